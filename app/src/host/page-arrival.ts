import { APP_NAME } from '@/config/app-name'
import { announce } from '@/core/announce'
import { topDialog } from './open-dialogs'

/**
 * What a page does for the keyboard and screen readers when it comes to the top (opened, shown
 * again after a back, or its tab chosen): the window's title becomes the bar's title, the focus
 * moves to the page's heading and the title is said in the app's live region. A screen that sets
 * its title at run time is named once the title arrives.
 */

/** The window's title for a bar title; the app's name while the screen has not named itself. */
export function pageTitle(barTitle: string): string {
  return barTitle.trim() || APP_NAME
}

/** The page's heading: its first h1 (the bar's title, or the screen's own title bar), else the page. */
export function headingOf(frame: HTMLElement): HTMLElement {
  return frame.querySelector<HTMLElement>('h1') ?? frame.querySelector<HTMLElement>('h2') ?? frame
}

/**
 * Moves the focus to the page's heading, unless a dialog holds it or the screen has already put it
 * on one of its own controls (the search page focuses its box).
 */
export function focusHeading(frame: HTMLElement, doc: Document = document): boolean {
  if (topDialog(doc)) return false
  const active = doc.activeElement
  if (active && active !== doc.body && frame.contains(active) && !active.matches('h1, h2, .page-frame')) return false
  const heading = headingOf(frame)
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
  heading.focus({ preventScroll: true })
  return doc.activeElement === heading
}

/** The page on top takes the focus at its heading (the skip link; a dialog whose opener has gone). */
export function focusTopPage(doc: Document = document): void {
  const frame = doc.querySelector<HTMLElement>('.page-frame[data-top]')
  if (frame) focusHeading(frame, doc)
}

export class PageArrival {
  private unnamed = false

  constructor(
    private readonly frame: () => HTMLElement | null,
    private readonly doc: Document = document,
  ) {}

  shown(barTitle: string): void {
    this.doc.title = pageTitle(barTitle)
    const frame = this.frame()
    if (frame) focusHeading(frame, this.doc)
    this.unnamed = !barTitle.trim()
    if (!this.unnamed) announce(barTitle, this.doc)
  }

  /** The screen named itself (or renamed itself) while on top. */
  renamed(barTitle: string): void {
    this.doc.title = pageTitle(barTitle)
    if (this.unnamed && barTitle.trim()) {
      this.unnamed = false
      announce(barTitle, this.doc)
    }
  }
}
