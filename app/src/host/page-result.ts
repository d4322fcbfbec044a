import type { AddressListItemData } from '@shop/contract/api/address'
import type { ShopItemData } from '@shop/contract/api/shop'
import type { PageQuery } from './address'
import { usePageContext } from './lifecycle'
import { getCurrentPages } from './navigation'

/** What a page opened to choose something hands back to the page that opened it. */
export interface PageResults {
  /** a delivery address from `pages/address/index` */
  address: AddressListItemData
  /** a pickup shop from `pages/shop/extract` */
  extractShop: ShopItemData
}
export type ResultKind = keyof PageResults

/** The query a page is opened with to choose something for the checkout: `{ from: 'checkout' }`. */
export const CHOOSE_QUERY = { from: 'checkout' } as const

export const isChoosing = (query: PageQuery): boolean => query.from === CHOOSE_QUERY.from

type Handlers = { [K in ResultKind]?: (value: PageResults[K]) => void }

/** Who waits for which choice, by page; a page leaves the board when it is unloaded. */
export class ResultBoard {
  private readonly waiting = new Map<number, Handlers>()

  listen<K extends ResultKind>(pageId: number, kind: K, handler: (value: PageResults[K]) => void): void {
    const handlers = this.waiting.get(pageId) ?? {}
    handlers[kind] = handler as Handlers[K]
    this.waiting.set(pageId, handlers)
  }

  forget(pageId: number): void {
    this.waiting.delete(pageId)
  }

  /**
   * Hands the choice to the page just below the chooser on the stack, if that page waits for this
   * kind; true when it was taken.
   */
  deliver<K extends ResultKind>(stack: readonly { id: number }[], chooserId: number, kind: K, value: PageResults[K]): boolean {
    const at = stack.findIndex((e) => e.id === chooserId)
    const opener = at > 0 ? stack[at - 1] : undefined
    const handler = opener ? (this.waiting.get(opener.id)?.[kind] as ((v: PageResults[K]) => void) | undefined) : undefined
    if (!handler) return false
    handler(value)
    return true
  }
}

const board = new ResultBoard()

/**
 * The opener (the checkout): what to do with a choice made on a page it opens with `CHOOSE_QUERY`.
 * The handler runs before the chooser goes back, so the opener's next `onPageShow` sees the choice.
 */
export function onPageResult<K extends ResultKind>(kind: K, handler: (value: PageResults[K]) => void): void {
  const ctx = usePageContext()
  board.listen(ctx.entry.id, kind, handler)
  ctx.add('unload', () => board.forget(ctx.entry.id))
}

/** The chooser: hands a choice to the page that opened it; false when no page below waits for it. */
export function usePageResult() {
  const ctx = usePageContext()
  return {
    handBack: <K extends ResultKind>(kind: K, value: PageResults[K]): boolean => board.deliver(getCurrentPages(), ctx.entry.id, kind, value),
  }
}
