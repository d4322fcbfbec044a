import type { Directive } from 'vue'

/**
 * `v-tabs-without-panels` on a tab strip whose tabs filter the content below instead of showing
 * panels of their own: the kit points each tab at a panel it draws only for tabs with content, and
 * a reference to a missing panel is an error for screen readers.
 */
function unlink(root: HTMLElement): void {
  for (const tab of root.querySelectorAll('[role="tab"][aria-controls]')) {
    const id = tab.getAttribute('aria-controls')
    if (id && !root.ownerDocument.getElementById(id)) tab.removeAttribute('aria-controls')
  }
}

const observers = new WeakMap<HTMLElement, MutationObserver>()

export const vTabsWithoutPanels: Directive<HTMLElement> = {
  mounted(el) {
    unlink(el)
    const observer = new MutationObserver(() => unlink(el))
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-controls'] })
    observers.set(el, observer)
  },
  beforeUnmount(el) {
    observers.get(el)?.disconnect()
  },
}
