/*
 * Checks the cart's pure rules first, then the state and actions of `useCart`, without a real back
 * end. The rule tests pass plain line objects and compare prices in fen. The screen tests go
 * through `setup`, whose fake back end keeps its own list of lines: `update` and `clear` change
 * that list, and the next load reads it back. A test loads before it toggles, counts or deletes,
 * since a selection is kept only for lines the cart already holds.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CartLineData, CartListAnswer } from '@shop/contract/api/cart'
import { fenToYuan } from '@shop/contract/money'
import { maxCount, priceFen, shortageText, specText, totalFen } from './cart'
import { useCart, type CartDeps } from './useCart'

/**
 * A buyable line of one piece at 10.00 with ten in stock and no limit per order, since a
 * `max_buy_num` of 0 means none. The fields in `over` are spread last and win.
 */
const line = (cart_id: number, over: Partial<CartLineData> = {}): CartLineData => ({
  cart_id,
  goods_id: cart_id,
  goods_sku_id: cart_id,
  goods_num: 1,
  goods_name: `商品${cart_id}`,
  goods_image: '',
  goods_props: [],
  goods_price: '10.00',
  stock_num: 10,
  max_buy_num: 0,
  is_valid: true,
  invalid_text: '',
  ...over,
})

describe('cart rules', () => {
  // A text that is no price, such as 'x', counts 0, so one bad line cannot break a whole total.
  it.each([
    ['0.10', 10],
    ['12.5', 1250],
    ['129.00', 12900],
    ['x', 0],
  ])('reads %s as %i fen', (yuan, fen) => expect(priceFen(yuan)).toBe(fen))

  it('adds the chosen valid lines in fen, so 0.10 + 0.20 is 0.30', () => {
    const lines = [line(1, { goods_price: '0.10' }), line(2, { goods_price: '0.20' }), line(3, { goods_price: '5.00', is_valid: false })]
    expect(fenToYuan(totalFen(lines, new Set([1, 2, 3])))).toBe('0.30')
    expect(fenToYuan(totalFen([line(1, { goods_price: '19.90', goods_num: 3 })], new Set([1])))).toBe('59.70')
  })

  // A limit of 0 leaves the stock as the bound, and a stock of 0 still gives 1, because `maxCount`
  // raises the stock to at least one piece.
  it.each([
    [{ stock_num: 8, max_buy_num: 0 }, 8],
    [{ stock_num: 8, max_buy_num: 3 }, 3],
    [{ stock_num: 2, max_buy_num: 5 }, 2],
    [{ stock_num: 0, max_buy_num: 0 }, 1],
  ])('bounds %j at %i', (l, max) => expect(maxCount(l)).toBe(max))

  // Holding exactly the stock is no shortage, and an invalid line stays silent even with 2 pieces
  // against a stock of 0.
  it.each([
    [{ goods_num: 5, stock_num: 3, is_valid: true }, '库存仅剩3件'],
    [{ goods_num: 3, stock_num: 3, is_valid: true }, ''],
    [{ goods_num: 2, stock_num: 0, is_valid: false }, ''],
  ])('warns of a shortage for %j: "%s"', (l, text) => expect(shortageText(l)).toBe(text))

  it('writes the chosen values of each group', () => {
    expect(specText({ goods_props: [{ group: { name: '颜色' }, value: { name: '蓝' } }, { group: { name: '容量' }, value: { name: '500ml' } }] })).toBe('蓝；500ml')
  })
})

describe('useCart', () => {
  function setup(lines: CartLineData[], over: Partial<CartDeps> = {}) {
    // What the fake back end holds. Each change makes a new array, so the lines already handed to
    // the cart stay as they were.
    let current = lines
    const deps: CartDeps = {
      isLoggedIn: () => true,
      list: vi.fn(async (): Promise<CartListAnswer> => ({ list: current, cartTotal: current.reduce((s, l) => s + l.goods_num, 0) })),
      update: vi.fn(async (cartId: number, goodsNum: number) => {
        current = current.map((l) => (l.cart_id === cartId ? { ...l, goods_num: goodsNum } : l))
        return current.reduce((s, l) => s + l.goods_num, 0)
      }),
      clear: vi.fn(async (ids: number[]) => {
        current = current.filter((l) => !ids.includes(l.cart_id))
        return current.reduce((s, l) => s + l.goods_num, 0)
      }),
      setBadge: vi.fn(),
      confirm: vi.fn(async () => true),
      toast: vi.fn(),
      openCheckout: vi.fn(),
      ...over,
    }
    return { cart: useCart(deps), deps }
  }

  it('selects only lines that can be bought, and select all takes every such line', async () => {
    const { cart } = setup([line(1), line(2, { is_valid: false, invalid_text: '已下架' }), line(3)])
    await cart.load()
    // `toggle` adds 2 to a copy of the selection, and `keepSelection` takes it out again because
    // the line is invalid.
    cart.toggle(2)
    expect([...cart.selected.value]).toEqual([])
    cart.toggleAll()
    expect([...cart.selected.value].sort()).toEqual([1, 3])
    expect(cart.allSelected.value).toBe(true)
    cart.toggle(1)
    expect(cart.allSelected.value).toBe(false)
    cart.toggleAll()
    cart.toggleAll()
    expect(cart.selected.value.size).toBe(0)
    expect(cart.parts.value.invalid.map((l) => l.cart_id)).toEqual([2])
  })

  it('follows a changed count in the total and the badge, and goes back to the stored count when refused', async () => {
    const refuse = vi.fn(async () => Promise.reject(new Error('库存不足')))
    const { cart, deps } = setup([line(1, { goods_price: '2.50' })])
    await cart.load()
    cart.toggle(1)
    // An accepted count causes no reload: the total comes from the line changed on screen, 250 × 4
    // = 1000 fen, and the badge from the answer of `update`.
    await cart.changeCount(cart.lines.value[0], 4)
    expect(fenToYuan(cart.total.value)).toBe('10.00')
    expect(deps.setBadge).toHaveBeenLastCalledWith(4)
    // This back end holds 4 pieces and refuses the update: 9 shows at first, then the old lines
    // return and a reload reads 4 again.
    const again = setup([line(1, { goods_price: '2.50', goods_num: 4 })], { update: refuse })
    await again.cart.load()
    await again.cart.changeCount(again.cart.lines.value[0], 9)
    expect(again.cart.lines.value[0].goods_num).toBe(4)
  })

  it('deletes after the confirmation only, and drops deleted lines from the selection', async () => {
    const { cart, deps } = setup([line(1), line(2)])
    await cart.load()
    cart.toggleAll()
    // Swapping the mock after `setup` works because `useCart` looks up `deps.confirm` at the
    // moment of the call.
    deps.confirm = vi.fn(async () => false)
    await cart.remove([1])
    expect(deps.clear).not.toHaveBeenCalled()
    deps.confirm = vi.fn(async () => true)
    await cart.remove([1])
    expect(deps.clear).toHaveBeenCalledWith([1])
    expect(cart.lines.value.map((l) => l.cart_id)).toEqual([2])
    expect([...cart.selected.value]).toEqual([2])
    expect(deps.setBadge).toHaveBeenLastCalledWith(1)
  })

  it('opens the checkout with the chosen lines, and says so when none is chosen', async () => {
    const { cart, deps } = setup([line(5), line(7), line(9, { is_valid: false })])
    await cart.load()
    cart.checkout()
    expect(deps.toast).toHaveBeenCalledWith('请选择要结算的商品')
    cart.toggleAll()
    cart.checkout()
    expect(deps.openCheckout).toHaveBeenCalledWith({ mode: 'cart', cartIds: '5,7' })
  })

  it('shows the logged-out form without asking the back end, and a failed first load as failed', async () => {
    const out = setup([], { isLoggedIn: () => false })
    await out.cart.load()
    expect([out.cart.loggedIn.value, out.deps.list]).toEqual([false, out.deps.list])
    expect(out.deps.list).not.toHaveBeenCalled()
    expect(out.deps.setBadge).toHaveBeenCalledWith(0)
    // The cart has never loaded when the list rejects, so the state turns to 'error'; after a
    // successful load it would stay 'done'.
    const failing = setup([], { list: vi.fn(async () => Promise.reject(new Error('网络'))) })
    await failing.cart.load()
    expect(failing.cart.state.value).toBe('error')
  })
})
