/**
 * Which of the app's dialogs are open, and the one on top: what the page's arrival and the dialog
 * guard both ask, kept apart from the guard so the first load need not carry the guard.
 */

/** Toasts are popups of the kit too, but they never take the focus. */
const NOT_DIALOGS = '.van-toast'

export function visible(el: Element): boolean {
  if (!el.isConnected) return false
  if (getComputedStyle(el).visibility === 'hidden') return false
  for (let node: Element | null = el; node; node = node.parentElement) if (getComputedStyle(node).display === 'none') return false
  return true
}

export function openDialogs(root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')].filter((el) => !el.matches(NOT_DIALOGS) && visible(el))
}

/** The dialog on top: the one drawn highest, the later one of two at the same height. */
export function topDialog(root: ParentNode = document): HTMLElement | null {
  const zOf = (el: HTMLElement): number => {
    for (let node: HTMLElement | null = el; node; node = node.parentElement) {
      const z = Number.parseInt(getComputedStyle(node).zIndex, 10)
      if (Number.isFinite(z)) return z
    }
    return 0
  }
  let top: HTMLElement | null = null
  for (const el of openDialogs(root)) if (!top || zOf(el) >= zOf(top)) top = el
  return top
}
