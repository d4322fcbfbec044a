/**
 * Wraps keyboard focus around at a dialog's first and last focusable elements, leaving the steps
 * between to the browser.
 */
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** Keeps Tab and Shift+Tab inside the dialog the handler sits on (`@keydown` on its root). */
export function holdFocus(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return
  const box = event.currentTarget as HTMLElement
  // Hidden elements have no offsetParent, but neither do fixed ones, so the focused element is
  // kept regardless.
  const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.offsetParent !== null || el === document.activeElement)
  if (items.length === 0) {
    event.preventDefault()
    box.focus()
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const active = document.activeElement
  // From the box itself, Shift+Tab would step out of the dialog.
  if (event.shiftKey && (active === first || active === box)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && active === last) {
    event.preventDefault()
    first.focus()
  }
}
