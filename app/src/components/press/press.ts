import type { Directive } from 'vue'

/** Keys that tap a focused button. */
export function pressKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar'
}

const handlers = new WeakMap<HTMLElement, (event: KeyboardEvent) => void>()

function apply(el: HTMLElement, on: boolean): void {
  const handler = handlers.get(el)
  if (!on) {
    if (handler) el.removeEventListener('keydown', handler)
    handlers.delete(el)
    if (el.dataset.press) {
      el.removeAttribute('tabindex')
      el.removeAttribute('role')
      delete el.dataset.press
    }
    return
  }
  if (handler) return
  const onKey = (event: KeyboardEvent): void => {
    // keys typed into a field inside are the field's
    if (event.target !== el || !pressKey(event)) return
    event.preventDefault()
    el.click()
  }
  handlers.set(el, onKey)
  el.addEventListener('keydown', onKey)
  el.dataset.press = '1'
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
}

/**
 * `v-press` (or `v-press="false"` to switch it off): an element that cannot be a `<button>` (it
 * holds a kit part, or wraps other content) acts as one for the keyboard: it takes focus, is
 * announced as a button, and Enter or Space taps it.
 */
export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, binding) => apply(el, binding.value !== false),
  updated: (el, binding) => apply(el, binding.value !== false),
  beforeUnmount: (el) => apply(el, false),
}
