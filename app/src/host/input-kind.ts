/**
 * Whether the customer last used the keys or a pointer. The focus a dialog takes by itself says
 * nothing of who is there; what came before does (`:focus-visible` would count a page nobody has
 * touched yet as keyboard use).
 */
export type InputKind = 'keyboard' | 'pointer' | 'none'

let last: InputKind = 'none'
let watched = false

export function watchInputKind(doc: Document = document): void {
  if (watched) return
  watched = true
  doc.addEventListener('keydown', () => (last = 'keyboard'), true)
  doc.addEventListener('pointerdown', () => (last = 'pointer'), true)
}

export const lastInputKind = (): InputKind => last
