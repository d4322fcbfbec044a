/*
 * Tests `ResultBoard` on plain lists of ids, without mounting pages, and the query check that
 * tells whether a page was opened to choose for the checkout.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AddressListItemData } from '@shop/contract/api/address'
import { isChoosing, ResultBoard } from './page-result'

const address: AddressListItemData = {
  address_id: 7,
  name: '张三',
  phone: '13800138000',
  province_id: 330000,
  city_id: 330100,
  region_id: 330106,
  detail: '文三路100号',
  region: ['浙江省', '杭州市', '西湖区'],
}
/**
 * Ids run bottom first, as on the real stack, so `stack(1, 2, 3)` has page 3 on top.
 */
const stack = (...ids: number[]) => ids.map((id) => ({ id }))

describe('page results', () => {
  // Chooser 3 is at index 2, so page 2 at index 1 gets the address. Page 1 waits for the same kind
  // but is never asked.
  it('hands the choice to the page just below the chooser', () => {
    const board = new ResultBoard()
    const checkout = vi.fn()
    const further = vi.fn()
    board.listen(1, 'address', further)
    board.listen(2, 'address', checkout)
    expect(board.deliver(stack(1, 2, 3), 3, 'address', address)).toBe(true)
    expect(checkout).toHaveBeenCalledWith(address)
    expect(further).not.toHaveBeenCalled()
  })

  // A chooser at index 0 and one that is not found (index -1) both fail the `at > 0` test, so
  // there is no opener. In the middle case there is an opener, but its only handler is for
  // `extractShop`.
  it.each([
    ['the chooser is alone on the stack', stack(3), 3],
    ['the page below waits for another kind', stack(2, 3), 3],
    ['the chooser is not on the stack', stack(1, 2), 3],
  ])('takes nothing when %s', (_title, pages, chooser) => {
    const board = new ResultBoard()
    const shopHandler = vi.fn()
    board.listen(2, 'extractShop', shopHandler)
    expect(board.deliver(pages, chooser, 'address', address)).toBe(false)
    expect(shopHandler).not.toHaveBeenCalled()
  })

  it('forgets a page that was unloaded', () => {
    const board = new ResultBoard()
    const handler = vi.fn()
    board.listen(2, 'address', handler)
    board.forget(2)
    expect(board.deliver(stack(2, 3), 3, 'address', address)).toBe(false)
  })

  it.each([
    [{ from: 'checkout' }, true],
    [{ from: 'user' }, false],
    [{}, false],
  ])('reads the choosing query %o as %s', (query, choosing) => {
    expect(isChoosing(query)).toBe(choosing)
  })
})
