/**
 * The app's one polite live region. Every spoken update (a page that opens, a price or a total
 * that changes) goes through it, so a screen reader hears them in turn and never two regions at
 * once. The region is made on first use, outside the page frames, so no page change removes it.
 */

const REGION_ID = 'app-live-region'
/** a screen reader reads a region's change only after it has seen the region itself */
const SETTLE_MS = 100

let pending: ReturnType<typeof setTimeout> | null = null

export function liveRegion(doc: Document = document): HTMLElement {
  const found = doc.getElementById(REGION_ID)
  if (found) return found
  const region = doc.createElement('div')
  region.id = REGION_ID
  region.className = 'visually-hidden'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  doc.body.appendChild(region)
  return region
}

/**
 * Says `text` politely. The region is emptied first: the same words twice in a row (the same
 * total after two changes) are read again. The last of several quick calls wins.
 */
export function announce(text: string, doc: Document = document): void {
  const words = text.trim()
  if (!words) return
  const region = liveRegion(doc)
  region.textContent = ''
  if (pending) clearTimeout(pending)
  pending = setTimeout(() => {
    pending = null
    region.textContent = words
  }, SETTLE_MS)
}
