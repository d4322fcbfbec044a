/**
 * Every dialog of the app, the kit's popups included, behaves as one for the keyboard and screen
 * readers: it is announced as modal and by its heading, the focus moves into it and stays there
 * while it is open, Esc closes it where it can be closed, and the focus goes back where it was.
 * Installed once the first screen is mounted (a dialog already open then is taken in); screens only give their dialogs `role="dialog"` and a heading or an
 * `aria-label`, and mark the control that closes them with `data-dialog-dismiss` when the kit's
 * own close controls are not there.
 */

import { topDialog, visible } from './open-dialogs'

const FOCUSABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

/**
 * What Esc taps, the first found in this order: the screen's own mark, then the kit's cancel and
 * close controls (a notice, which has only its confirm button, is closed by reading it).
 */
const DISMISS = ['[data-dialog-dismiss]', '.van-dialog__cancel', '.van-dialog__confirm', '.van-action-sheet__cancel', '.van-share-sheet__cancel', '.van-popup__close-icon']
/** Headings that name a dialog that names nothing itself. */
const HEADINGS = 'h1, h2, h3, h4, h5, h6, .van-dialog__header, .van-action-sheet__header, .van-share-sheet__title'

export function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => visible(el))
}

let ids = 0

/** A dialog without a name that resolves is named by its heading, when it has one. */
export function nameDialog(dialog: HTMLElement): void {
  dialog.setAttribute('aria-modal', 'true')
  if (dialog.getAttribute('aria-label')?.trim()) return
  const labelledBy = dialog.getAttribute('aria-labelledby')
  const named = labelledBy?.split(/\s+/).some((id) => id && dialog.ownerDocument.getElementById(id)?.textContent?.trim())
  if (named) return
  const heading = dialog.querySelector<HTMLElement>(HEADINGS)
  if (heading?.textContent?.trim()) {
    heading.id ||= `dialog-title-${++ids}`
    dialog.setAttribute('aria-labelledby', heading.id)
  } else dialog.removeAttribute('aria-labelledby')
}

/** The control Esc taps for this dialog, if it can be closed. */
export function dismissControl(dialog: HTMLElement): HTMLElement | null {
  for (const selector of DISMISS) {
    const found = [...dialog.querySelectorAll<HTMLElement>(selector)].find(visible)
    if (found) return found
  }
  // a kit popup that closes on a tap beside it has its mask just before it
  const mask = dialog.previousElementSibling
  return mask instanceof HTMLElement && mask.matches('.van-overlay[role="button"]') ? mask : null
}

/** The kit's mask that closes its popup on a tap is a button: it is named as one. */
function nameMask(dialog: HTMLElement): void {
  const mask = dialog.previousElementSibling
  if (mask instanceof HTMLElement && mask.matches('.van-overlay[role="button"]') && !mask.hasAttribute('aria-label')) mask.setAttribute('aria-label', '关闭')
}

/**
 * `fallback` takes the focus when what opened the dialog has gone meanwhile (the order's "取消"
 * button after the order was cancelled): the page's heading, rather than nowhere.
 */
export function installDialogGuard(doc: Document = document, { fallback }: { fallback?: () => void } = {}): () => void {
  let current: HTMLElement | null = null
  let returnTo: HTMLElement | null = null
  /** the last control focused outside every dialog: what a dialog that opens goes back to */
  let lastOutside: HTMLElement | null = null
  const active = (d: Document): boolean => d.activeElement instanceof HTMLElement && d.activeElement !== d.body

  const giveBack = (): void => {
    if (returnTo && visible(returnTo)) returnTo.focus({ preventScroll: true })
    else if (returnTo && !topDialog(doc)) fallback?.()
  }

  const refresh = (): void => {
    const top = topDialog(doc)
    if (top === current) return
    if (!top) giveBack()
    // the kit's popup may have taken the focus itself before the guard sees it open
    if (top && !current) returnTo = active(doc) && !top.contains(doc.activeElement) ? (doc.activeElement as HTMLElement) : lastOutside
    if (!top) returnTo = null
    current = top
    if (!top) return
    nameDialog(top)
    nameMask(top)
    if (!top.contains(doc.activeElement)) (focusables(top)[0] ?? top).focus({ preventScroll: true })
  }

  const onKey = (event: KeyboardEvent): void => {
    refresh()
    const dialog = current
    if (!dialog) return
    if (event.key === 'Escape') {
      const dismiss = dismissControl(dialog)
      if (dismiss) {
        event.preventDefault()
        dismiss.click()
      }
      return
    }
    if (event.key !== 'Tab') return
    const items = focusables(dialog)
    if (items.length === 0) {
      event.preventDefault()
      dialog.focus()
      return
    }
    const first = items[0]
    const last = items[items.length - 1]
    const active = doc.activeElement
    if (event.shiftKey && (active === first || !dialog.contains(active))) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
      event.preventDefault()
      first.focus()
    }
  }

  // focus that lands outside the open dialog (a click on the page behind it) goes back in
  const onFocusIn = (event: FocusEvent): void => {
    if (event.target instanceof HTMLElement && !event.target.closest('[role="dialog"], [role="alertdialog"]')) lastOutside = event.target
    refresh()
    if (current && event.target instanceof Node && !current.contains(event.target)) (focusables(current)[0] ?? current).focus({ preventScroll: true })
  }

  let pending = false
  const observer = new MutationObserver(() => {
    if (pending) return
    pending = true
    requestAnimationFrame(() => {
      pending = false
      refresh()
    })
  })
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'role'] })
  doc.addEventListener('keydown', onKey, true)
  doc.addEventListener('focusin', onFocusIn, true)
  // a dialog that opened before the guard came is taken in at once
  refresh()
  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', onKey, true)
    doc.removeEventListener('focusin', onFocusIn, true)
  }
}
