/*
 * Runs the cart endpoints against one test shop with two logged-in customers. Cases change the
 * cart through shop.call and then compare the answer with the stored rows, so that a refusal is
 * also shown to have changed nothing. Goods are made anew in the cases, while the cart table is
 * shared and is cleared first wherever its content matters. Stock and sale status are sometimes
 * changed directly in the database, to reach states that cart/add itself would refuse.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CartLineData } from '@shop/contract/api/cart'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { makeGoods, makeShop, userIdOf, type TestShop } from '../../test/helpers.ts'

/**
 * cartTotal counts pieces, not lines: lines of 5 and 1 give 6.
 */
interface CartList {
  list: CartLineData[]
  cartTotal: number
}

describe('cart', () => {
  let shop: TestShop
  let token: string
  let other: string
  before(async () => {
    shop = await makeShop()
    token = await shop.login('13700070001')
    other = await shop.login('13700070002')
  })
  after(() => shop.close())

  // Reads the stored lines oldest first, the reverse of the order in which cart/list answers.
  const rows = (mobile = '13700070001') =>
    shop.ctx.db.prepare('SELECT goods_sku_id, goods_num FROM cart WHERE user_id = ? ORDER BY cart_id').all(userIdOf(shop.ctx.db, mobile))
  // Empties the carts of both customers, not just the one whose token is the default.
  const clearAll = () => shop.ctx.db.prepare('DELETE FROM cart').run()
  const list = async (t = token) => (await shop.call<CartList>('cart/list', {}, { token: t })).data

  describe('cart/add', () => {
    it('adds a line with the SKU, and the same SKU again grows that one line', async () => {
      clearAll()
      const g = makeGoods(shop.ctx.db, {
        name: '保温杯',
        specs: [{ name: '颜色', values: ['蓝', '白'] }],
        skus: [
          { values: ['蓝'], priceFen: 12900, linePriceFen: 19900, stock: 10 },
          { values: ['白'], priceFen: 10900, stock: 10 },
        ],
      })
      const first = await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[1], goodsNum: 2 }, { token })
      assert.deepEqual(first, { status: 200, message: '加入购物车成功', data: { cartTotal: 2 } })
      // The same SKU again adds to its line: 2 + 3 = 5. The other SKU below gets a line of its
      // own, although the goods is the same.
      await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[1], goodsNum: 3 }, { token })
      await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 1 }, { token })
      assert.deepEqual(rows(), [
        { goods_sku_id: g.skuIds[1], goods_num: 5 },
        { goods_sku_id: g.skuIds[0], goods_num: 1 },
      ])
      const cart = await list()
      assert.equal(cart.cartTotal, 6)
      // The blue SKU was added last, so it comes first. Prices are stored in fen and answered as
      // yuan text, 12900 as 129.00.
      const [newest, older] = cart.list
      assert.deepEqual(
        [newest.goods_name, newest.goods_price, newest.line_price, newest.goods_props.map((p) => `${p.group.name}:${p.value.name}`)],
        ['保温杯', '129.00', '199.00', ['颜色:蓝']],
      )
      assert.deepEqual([older.goods_num, older.goods_price, older.is_valid, older.invalid_text], [5, '109.00', true, ''])
      assert.match(older.goods_image, /^http:\/\/.+\/demo-assets\/goods-1\.jpg$/)
    })

    it('refuses counts past the stock, the limit per order or below one, and changes nothing', async () => {
      clearAll()
      // The limit of 3 counts what the cart already holds: 2 there plus 2 more is 4, which the
      // stock of 5 would still allow.
      const g = makeGoods(shop.ctx.db, { stock: 5, maxBuyNum: 3 })
      // The other goods is there to reach the stock check, with 5 asked for and 4 left.
      const roomy = makeGoods(shop.ctx.db, { stock: 4 })
      await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 2 }, { token })
      // Malformed counts share one message, and 1e12 is treated as malformed rather than as
      // exceeding the stock. 2 ** 53 is one past the largest safe integer, so it is refused as an
      // id instead of being looked up. A SKU of another goods is answered like an unknown one.
      const cases: Array<[string, Record<string, unknown>, string]> = [
        ['above the limit with what the cart holds', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 2 }, '很抱歉，该商品每单限购3件'],
        ['above the stock', { goodsId: roomy.goodsId, goodsSkuId: roomy.skuIds[0], goodsNum: 5 }, '很抱歉，该商品库存不足，仅剩4件'],
        ['zero', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 0 }, '商品数量不正确，至少1件'],
        ['negative', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: -3 }, '商品数量不正确，至少1件'],
        ['huge', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 1e12 }, '商品数量不正确，至少1件'],
        ['a fraction', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 1.5 }, '商品数量不正确，至少1件'],
        ['a text', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 'two' }, '商品数量不正确，至少1件'],
        ['without a count', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0] }, '商品数量不正确，至少1件'],
        ['without a SKU', { goodsId: g.goodsId, goodsNum: 1 }, '请选择商品规格'],
        ['a SKU of another goods', { goodsId: g.goodsId, goodsSkuId: roomy.skuIds[0], goodsNum: 1 }, '很抱歉，商品规格不存在'],
        ['an unknown goods', { goodsId: 999999, goodsSkuId: g.skuIds[0], goodsNum: 1 }, '很抱歉，商品规格不存在'],
        ['an id past any id', { goodsId: 2 ** 53, goodsSkuId: g.skuIds[0], goodsNum: 1 }, '商品ID不正确'],
      ]
      for (const [label, params, message] of cases) {
        // The extra parameter must not change the outcome, so the expected message still has to
        // come from the case's own values.
        const res = await shop.call('cart/add', { ...params, extra: 'ignored' }, { token })
        assert.deepEqual([res.status, res.message], [500, message], label)
      }
      assert.deepEqual(rows(), [{ goods_sku_id: g.skuIds[0], goods_num: 2 }])
    })

    it('refuses goods that are off sale, deleted or sold out', async () => {
      clearAll()
      // Off-sale and deleted goods share one message, so a customer cannot tell them apart.
      for (const [options, message] of [
        [{ status: GoodsSaleStatusEnum.OFF_SALE.value }, '很抱歉，该商品已下架'],
        [{ status: GoodsSaleStatusEnum.DELETED.value }, '很抱歉，该商品已下架'],
        [{ stock: 0 }, '很抱歉，该商品已售罄'],
      ] as const) {
        const g = makeGoods(shop.ctx.db, options)
        const res = await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 1 }, { token })
        assert.equal(res.message, message)
      }
      assert.deepEqual(rows(), [])
    })

    it('needs a customer', async () => {
      const g = makeGoods(shop.ctx.db)
      // Without a token the call ends with 401, unlike the 500 of a refused cart change.
      const res = await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 1 })
      assert.equal(res.status, 401)
    })
  })

  describe('cart/update and cart/clear', () => {
    it('sets a count within the bounds and refuses one outside them', async () => {
      clearAll()
      const g = makeGoods(shop.ctx.db, { stock: 6, maxBuyNum: 4 })
      await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 1 }, { token })
      const cartId = (await list()).list[0].cart_id
      // An update sets the count instead of adding to it: the line goes from 1 to 4, and exactly
      // the limit is allowed.
      const ok = await shop.call('cart/update', { cartId, goodsNum: 4 }, { token })
      assert.deepEqual(ok.data, { cartTotal: 4 })
      for (const [goodsNum, message] of [
        [5, '很抱歉，该商品每单限购4件'],
        [0, '商品数量不正确，至少1件'],
        [-1, '商品数量不正确，至少1件'],
      ] as const) {
        assert.equal((await shop.call('cart/update', { cartId, goodsNum }, { token })).message, message)
      }
      // The stock falls below what the cart holds. Asking for 3 is then within the limit of 4 but
      // above the 2 left.
      shop.ctx.db.prepare('UPDATE goods_skus SET stock_num = 2 WHERE goods_sku_id = ?').run(g.skuIds[0])
      assert.equal((await shop.call('cart/update', { cartId, goodsNum: 3 }, { token })).message, '很抱歉，该商品库存不足，仅剩2件')
      // The refused updates leave the line at 4, even though that is now more than the stock.
      assert.deepEqual(rows(), [{ goods_sku_id: g.skuIds[0], goods_num: 4 }])
    })

    it("treats another customer's line like a missing one: not listed, changed or deleted", async () => {
      clearAll()
      const g = makeGoods(shop.ctx.db)
      await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 2 }, { token: other })
      await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 1 }, { token })
      const theirs = (await list(other)).list[0].cart_id
      const mine = (await list()).list[0].cart_id
      assert.deepEqual((await list()).list.map((l) => l.cart_id), [mine])
      // A foreign line gets the same answer as the unknown id 424242, so its existence is not
      // revealed. The mixed list must fail as a whole, without deleting the caller's own line.
      for (const [route, params] of [
        ['cart/update', { cartId: theirs, goodsNum: 1 }],
        ['cart/clear', { cartIds: [theirs] }],
        ['cart/clear', { cartIds: [mine, theirs] }],
        ['cart/update', { cartId: 424242, goodsNum: 1 }],
      ] as const) {
        const res = await shop.call(route, params, { token })
        assert.deepEqual([res.status, res.message], [500, '很抱歉，购物车中没有该商品'], `${route} ${JSON.stringify(params)}`)
      }
      assert.deepEqual(rows('13700070002'), [{ goods_sku_id: g.skuIds[0], goods_num: 2 }])
      assert.deepEqual(rows(), [{ goods_sku_id: g.skuIds[0], goods_num: 1 }])
    })

    it('deletes the chosen lines and answers the new total', async () => {
      clearAll()
      const a = makeGoods(shop.ctx.db)
      const b = makeGoods(shop.ctx.db)
      const c = makeGoods(shop.ctx.db)
      for (const g of [a, b, c]) await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 2 }, { token })
      // Newest first, so the ids are those of c, b and a. Clearing the first two leaves the 2
      // pieces of a.
      const ids = (await list()).list.map((l) => l.cart_id)
      const res = await shop.call('cart/clear', { cartIds: ids.slice(0, 2) }, { token })
      assert.deepEqual([res.message, res.data], ['删除成功', { cartTotal: 2 }])
      assert.deepEqual(rows(), [{ goods_sku_id: a.skuIds[0], goods_num: 2 }])
      // An empty list, a text, a repeated id and a negative id are refused. The repeated id is
      // that of the remaining line, so it is the repetition that fails, not a missing line.
      for (const cartIds of [[], 'all', [ids[2], ids[2]], [-1]]) {
        assert.equal((await shop.call('cart/clear', { cartIds }, { token })).status, 500, JSON.stringify(cartIds))
      }
      assert.equal(rows().length, 1)
    })
  })

  describe('cart/list and cart/total', () => {
    it('marks lines that cannot be bought now and still counts them on the badge', async () => {
      clearAll()
      const gone = makeGoods(shop.ctx.db)
      const empty = makeGoods(shop.ctx.db)
      const fine = makeGoods(shop.ctx.db)
      for (const g of [gone, empty, fine]) await shop.call('cart/add', { goodsId: g.goodsId, goodsSkuId: g.skuIds[0], goodsNum: 1 }, { token })
      // Changed after the goods are in the cart, because cart/add refuses goods that are off sale
      // or sold out.
      shop.ctx.db.prepare('UPDATE goods SET status = ? WHERE goods_id = ?').run(GoodsSaleStatusEnum.OFF_SALE.value, gone.goodsId)
      shop.ctx.db.prepare('UPDATE goods_skus SET stock_num = 0 WHERE goods_sku_id = ?').run(empty.skuIds[0])
      const cart = await list()
      // Invalid lines keep their place in the newest-first order and carry the reason as text.
      assert.deepEqual(
        cart.list.map((l) => [l.goods_id, l.is_valid, l.invalid_text]),
        [
          [fine.goodsId, true, ''],
          [empty.goodsId, false, '已售罄'],
          [gone.goodsId, false, '已下架'],
        ],
      )
      // Three lines of one piece each, so the two that cannot be bought still count. The other
      // customer's total stays at 0.
      assert.deepEqual((await shop.call('cart/total', {}, { token })).data, { cartTotal: 3 })
      assert.deepEqual((await shop.call('cart/total', {}, { token: other })).data, { cartTotal: 0 })
    })
  })
})
