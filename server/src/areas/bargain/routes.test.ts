/*
 * Exercises the bargain API from request to answer against a test shop: an activity is inserted
 * straight into the database, then customers start, cut, view and buy through the routes. The
 * tests share `shop` and `db`, so each one makes its own activity and customers through `bargain`
 * and `makeBuyer` and looks up its own records by ID. Cut sizes are random here, which is why the
 * checks rest on sums, patterns and prices read back, not on fixed amounts.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BargainActiveDetailAnswer, BargainHelpData, BargainListGoodsData, BargainTaskData, BargainTaskDetailAnswer } from '@shop/contract/api/bargain'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { BargainTaskStatusEnum } from '@shop/contract/enums/promotion'
import { makeGoods, type TestShop } from '../../test/helpers.ts'
import { commerceSnapshot, makeBuyer, pickupChoices, useMoneyShop, type Customer } from '../../test/commerce.ts'
import { DAY_MS } from '../../store-time.ts'
import { insertBargainActive } from './repository.ts'

describe('bargain routes', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  let keys = 0
  // The callback fills both variables with the shop it is handed, so `db` and `shop` belong to the
  // same context; `void` drops the array that the assignment would otherwise return.
  useMoneyShop((made) => void ([shop, db] = [made, made.ctx.db]))

  // The token is optional here because some views are also read without a login; `post` takes a
  // whole customer, since each change below is made by one.
  const get = <T>(route: string, params: Record<string, unknown>, token?: string) => shop.call<T>(route, params, { method: 'GET', token })
  const post = <T>(route: string, params: Record<string, unknown>, c: Customer) => shop.call<T>(route, params, { method: 'POST', token: c.token })

  /** A bargain of its own: 100.00 down to 40.00 in `helps` cuts, the own first one included. */
  function bargain(options: { helps?: number; isFloorBuy?: boolean; isSelfCut?: boolean } = {}) {
    // The activity began a day ago and lasts 30 more days, while a bargain on it lasts one day. A
    // bargain can therefore run out while its activity still runs.
    const now = Date.now()
    const g = makeGoods(db, { name: '砍价测试商品', priceFen: 10000, stock: 20 })
    // The gap is 10000 - 4000 = 6000 fen. With three cuts the average is 2000, so the first cut
    // falls between 1000 and 3000 fen. The activity's stock of 5 differs from the goods' 20, which
    // lets a test tell the two apart.
    const activeId = insertBargainActive(db, DEMO_STORE_ID, {
      goodsId: g.goodsId,
      startTime: now - DAY_MS,
      endTime: now + 30 * DAY_MS,
      taskDurationMs: DAY_MS,
      helpsNeeded: options.helps ?? 3,
      isFloorBuy: options.isFloorBuy,
      isSelfCut: options.isSelfCut,
      skus: [{ goodsSkuId: g.skuIds[0], floorPriceFen: 4000, stock: 5 }],
      sort: 0,
      now,
    })
    return { activeId, goodsId: g.goodsId, goodsSkuId: g.skuIds[0] }
  }
  const start = async (b: ReturnType<typeof bargain>, owner: Customer) => {
    // The refusal text is passed as the assertion message, so a failed start shows its reason and
    // not just a status.
    const res = await post<{ taskId: number }>('bargain.task/partake', { activeId: b.activeId, goodsSkuId: b.goodsSkuId }, owner)
    assert.equal(res.status, 200, res.message)
    return res
  }
  const detail = async (taskId: number, c?: Customer) => (await get<BargainTaskDetailAnswer>('bargain.task/detail', { taskId }, c?.token)).data

  it('lists the running bargains in the hall with their sales and end', async () => {
    const b = bargain()
    const list = (await get<{ list: { data: BargainListGoodsData[] } }>('bargain.active/list', { page: 1 })).data.list.data
    // Looked up by ID because the hall can list other running activities too. Nobody has started
    // this one, hence no helps and no sales.
    const mine = list.find((a) => a.active_id === b.activeId)
    assert.deepEqual([mine?.floor_price, mine?.original_price, mine?.helpsCount, mine?.active_sales], ['40.00', '100.00', 0, 0])
  })

  it('starts one bargain per customer and activity, with the customer’s own first cut', async () => {
    const b = bargain()
    const owner = makeBuyer(db)
    const started = await start(b, owner)
    // The amount is random, so only its form is checked. The route names an amount only when the
    // cut is above zero, so this also shows that leaving out `isSelfCut` keeps the own cut on.
    assert.match(started.message, /^发起砍价成功，您自己砍掉了\d+\.\d{2}元$/)
    // The second start runs into the unique constraint on inserting the task, which
    // `startBargainTask` turns into this message.
    const again = await post('bargain.task/partake', { activeId: b.activeId, goodsSkuId: b.goodsSkuId }, owner)
    assert.deepEqual([again.status, again.message], [500, '很抱歉，您已参与过该砍价活动'])
    const view = await detail(started.data.taskId, owner)
    // `isCut` is true for the owner because their first cut is stored as a help like a friend's,
    // and it counts in `help_count`.
    assert.deepEqual([view.isCreater, view.isCut, view.task.help_count, view.task.status], [true, true, 1, BargainTaskStatusEnum.NORMAL.value])
    const mine = (await get<{ list: { data: BargainTaskData[] } }>('bargain.task/list', { page: 1 }, owner.token)).data.list.data
    assert.deepEqual(mine.map((t) => t.task_id), [started.data.taskId])
  })

  it('lets each friend with the link help once, never below the floor, and shows who cut what', async () => {
    const b = bargain({ helps: 3 })
    const owner = makeBuyer(db)
    const { data } = await start(b, owner)
    const [a, c, d] = [makeBuyer(db), makeBuyer(db), makeBuyer(db)]
    const seen = await detail(data.taskId, a)
    assert.deepEqual([seen.isCreater, seen.isCut], [false, false])
    // The owner's cut and these two make up the three needed, so the last one takes whatever is
    // left and lands exactly on 40.00.
    for (const friend of [a, c]) assert.equal((await post('bargain.task/helpCut', { taskId: data.taskId }, friend)).status, 200)
    // The order of checks in `helpBargainTask` decides each message: the owner is refused first,
    // then a repeated helper, and only then is the floor looked at. That is why `a` hears about
    // the earlier cut although the price is at the floor by now.
    const refusals: Array<[Customer, string]> = [
      [a, '您已经帮忙砍过了'],
      [owner, '不能为自己的砍价助力哦'],
      [d, '已砍至底价，无需再砍'],
    ]
    for (const [who, message] of refusals) assert.equal((await post('bargain.task/helpCut', { taskId: data.taskId }, who)).message, message)
    const view = await detail(data.taskId, a)
    assert.deepEqual([view.task.actual_price, view.task.cut_money, view.task.is_floor, view.task.progress, view.isCut], ['40.00', '60.00', true, 100, true])
    const helps = (await get<{ list: BargainHelpData[] }>('bargain.task/helpList', { taskId: data.taskId })).data.list
    assert.equal(helps.length, 3)
    // Helps come newest first, so the owner's opening cut is the last entry.
    assert.equal(helps.at(-1)?.is_creator, true)
    // Summed in whole fen, rounding each amount, because yuan as floating-point numbers would not
    // add up exactly. The cuts must total 10000 - 4000 = 6000.
    assert.equal(helps.reduce((sum, h) => sum + Math.round(Number(h.cut_money) * 100), 0), 6000)
  })

  it('shows the activity with its SKUs at their floor price, who bargains on it and the caller’s own bargain', async () => {
    const b = bargain()
    const owner = makeBuyer(db)
    const { data } = await start(b, owner)
    const detailOf = async (c?: Customer) => (await get<BargainActiveDetailAnswer>('bargain.active/detail', { activeId: b.activeId, goodsId: b.goodsId }, c?.token)).data
    const seen = await detailOf(owner)
    // The floor price stands as the selling price and the original as the line price; the stock is
    // the activity's 5, not the goods' 20.
    assert.deepEqual(seen.goods.skuList.map((s) => [s.goods_sku_id, s.goods_price, s.line_price, s.stock_num]), [[b.goodsSkuId, '40.00', '100.00', 5]])
    assert.deepEqual([seen.active.floor_price, seen.active.original_price, seen.active.helps_needed, seen.active.is_start, seen.active.is_end], ['40.00', '100.00', 3, true, false])
    assert.deepEqual([seen.isPartake, seen.taskId, seen.helpList.map((h) => h.task_id)], [true, data.taskId, [data.taskId]])
    const other = await detailOf(makeBuyer(db))
    // A task ID of 0 stands for "no bargain of one's own", for a customer without one and for a
    // caller without a login.
    assert.deepEqual([other.isPartake, other.taskId], [false, 0])
    const anonymous = await detailOf()
    assert.deepEqual([anonymous.isPartake, anonymous.taskId], [false, 0])
  })

  it('refuses help once the bargain has ended, and shows it ended', async () => {
    const b = bargain({ helps: 5 })
    const { data } = await start(b, makeBuyer(db))
    // One second past the bargain's day, with four of the five cuts still open, so the end time
    // alone causes the refusal.
    shop.advance(DAY_MS + 1000)
    const friend = makeBuyer(db)
    assert.equal((await post('bargain.task/helpCut', { taskId: data.taskId }, friend)).message, '很抱歉，砍价任务已结束')
    assert.equal((await detail(data.taskId)).task.status, BargainTaskStatusEnum.EXPIRED.value)
    // Takes back exactly what was added, so the shop's clock is not left a day ahead.
    shop.advance(-(DAY_MS + 1000))
  })

  it('sells a bargain to its owner only, at the price reached, and then shows it bought', async () => {
    const b = bargain({ helps: 4 })
    const owner = makeBuyer(db, { balanceFen: 100000 })
    const { data } = await start(b, owner)
    // The order names the task but no price; the server works the price out from the task.
    const buy = { mode: 'bargain', taskId: data.taskId, goodsSkuId: b.goodsSkuId, ...pickupChoices(db) }
    const other = makeBuyer(db, { balanceFen: 100000 })
    const before = commerceSnapshot(db)
    const refused = await post('checkout/submit', { ...buy, requestKey: `bargain-key-${++keys}` }, other)
    assert.deepEqual([refused.status, refused.message], [500, '很抱歉，这不是您的砍价任务'])
    // The refused submit must leave the commerce data as it was, so the owner's purchase below
    // starts from the same state.
    assert.deepEqual(commerceSnapshot(db), before)
    // After the owner's cut alone, 6000 / 4 = 1500 on average, the price lies between 77.50 and
    // 92.50. It is above the floor, which is allowed as `isFloorBuy` is not set.
    const reached = (await detail(data.taskId)).task.actual_price
    const placed = await post<{ orderId: number }>('checkout/submit', { ...buy, requestKey: `bargain-key-${++keys}` }, owner)
    assert.equal(placed.status, 200, placed.message)
    assert.equal(db.prepare('SELECT total_price_fen FROM orders WHERE order_id = ?').pluck().get(placed.data.orderId), Math.round(Number(reached) * 100))
    const view = await detail(data.taskId, owner)
    assert.deepEqual([view.task.status, view.task.order_id], [BargainTaskStatusEnum.BOUGHT.value, placed.data.orderId])
    // This customer never helped and cuts are still open, so only the purchase can be the reason.
    assert.equal((await post('bargain.task/helpCut', { taskId: data.taskId }, other)).message, '该砍价商品已被购买')
  })

  it('refuses unknown records and bad input with a clear message, changing nothing', async () => {
    const c = makeBuyer(db)
    const before = commerceSnapshot(db)
    const tasks = db.prepare('SELECT COUNT(*) FROM bargain_tasks').pluck().get()
    // The activity is checked before the SKU, so the unknown SKU case needs activity 1 to exist
    // and be running in the shop.
    const cases: Array<[string, 'GET' | 'POST', Record<string, unknown>, string]> = [
      ['bargain.task/detail', 'GET', { taskId: 999999 }, '很抱歉，砍价任务不存在'],
      ['bargain.task/helpList', 'GET', { taskId: 999999 }, '很抱歉，砍价任务不存在'],
      ['bargain.task/helpCut', 'POST', { taskId: 999999 }, '很抱歉，砍价任务不存在'],
      ['bargain.task/helpCut', 'POST', { taskId: '1 OR 1=1' }, '砍价任务ID不正确'],
      ['bargain.task/partake', 'POST', { activeId: 999999, goodsSkuId: 1 }, '很抱歉，砍价活动不存在'],
      ['bargain.task/partake', 'POST', { activeId: 1 }, '请选择商品规格'],
      ['bargain.task/partake', 'POST', { activeId: 1, goodsSkuId: 999999 }, '很抱歉，商品规格不存在'],
      ['bargain.active/detail', 'GET', { activeId: 999999 }, '很抱歉，砍价活动不存在或已下架'],
      ['bargain.active/detail', 'GET', { activeId: 'x' }, '砍价活动ID不正确'],
    ]
    for (const [route, method, params, message] of cases) {
      const res = await shop.call(route, params, { method, token: c.token })
      // The route and its parameters label the assertion, as all cases share one test.
      assert.deepEqual([res.status, res.message], [500, message], `${route} ${JSON.stringify(params)}`)
    }
    assert.deepEqual(commerceSnapshot(db), before)
    assert.equal(db.prepare('SELECT COUNT(*) FROM bargain_tasks').pluck().get(), tasks)
  })
})
