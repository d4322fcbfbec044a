/*
 * Drives the group-buy routes end to end against a test shop: rows go in through the repository or
 * plain SQL, orders go through checkout and the cashier, and the answers are read back over the
 * routes. A typical test makes a goods with `grouponGoods`, hands its `buy` to `openGroup` for a
 * paid leader, then adds `taskId` to the same `buy` so that a second customer joins. The tests
 * share `shop`, `db` and the key counter, so several of them look up their own records by id or by
 * a fresh buyer.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { GrouponGoodsDetailData, GrouponListGoodsData, GrouponTaskBriefData, GrouponTaskDetailAnswer, MyGrouponTaskData } from '@shop/contract/api/groupon'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { ActiveTypeEnum, GrouponActiveStatusEnum, GrouponTaskStatusEnum } from '@shop/contract/enums/promotion'
import { makeGoods, type TestShop } from '../../test/helpers.ts'
import { makeBuyer, pickupChoices, useMoneyShop, type Customer } from '../../test/commerce.ts'
import { DAY_MS } from '../../store-time.ts'
import { insertGrouponGoods } from './repository.ts'
import { DEFAULT_GROUPON_SETTING, writeGrouponSetting } from './setting.ts'

describe('group-buy routes', () => {
  let shop: TestShop
  let db: TestShop['ctx']['db']
  // Goes up on each submit and is not reset between tests, so no two orders sent here carry the
  // same request key.
  let keys = 0
  // The callback fills both variables; the helpers below read them when called, not when defined,
  // so they work with the shop made later.
  useMoneyShop((made) => void ([shop, db] = [made, made.ctx.db]))

  // Leaving out `token` makes the call as a visitor who is not logged in, which several tests rely
  // on.
  const get = <T>(route: string, params: Record<string, unknown>, token?: string) => shop.call<T>(route, params, { method: 'GET', token })
  const pickup = () => pickupChoices(db)
  // The pickup choices and the key are spread after `params`, so they win over fields of the same
  // name. Without a `taskId` in `params` the order opens a new group; with one it asks for a place
  // in that group.
  const submit = (params: Record<string, unknown>, c: Customer) => shop.call<{ orderId: number }>('checkout/submit', { ...params, ...pickup(), requestKey: `groupon-key-${++keys}` }, { token: c.token })
  // Pays from the customer's balance, so a buyer who is to pay must be made with enough of it:
  // 100000 fen covers the 3000 fen group price.
  const pay = (orderId: number, c: Customer) => shop.call('cashier/orderPay', { orderId, method: 'balance', client: 'H5', extra: {} }, { token: c.token })

  /** A group buy of its own, running, in groups of `people`. */
  function grouponGoods(people = 3, start = -DAY_MS) {
    // `start` is an offset from now: the default of minus one day gives a group buy already
    // running, plus one day gives one that opens tomorrow. Both end 30 days from now.
    const now = Date.now()
    const g = makeGoods(db, { name: '拼团测试商品', priceFen: 5000, stock: 100 })
    // `prices` runs parallel to `steps`, so the single size `people` costs 3000 fen against the
    // goods' own 5000. That is the '30.00' the answers are checked for.
    const grouponGoodsId = insertGrouponGoods(db, DEMO_STORE_ID, {
      goodsId: g.goodsId,
      activeType: ActiveTypeEnum.NORMAL.value,
      startTime: now + start,
      endTime: now + 30 * DAY_MS,
      taskDurationMs: DAY_MS,
      steps: [people],
      skus: [{ goodsSkuId: g.skuIds[0], stock: 50, prices: [3000] }],
      sort: 0,
      now,
    })
    return { grouponGoodsId, buy: { mode: 'groupon', grouponGoodsId, goodsSkuId: g.skuIds[0], goodsNum: 1 } }
  }
  /** A group led by a new customer who has paid; gives it with its leader. */
  async function openGroup(buy: Record<string, unknown>) {
    // A new leader each time means the lookup by `leader_id` below can find one group only, even
    // when a test opens several on the same goods.
    const leader = makeBuyer(db, { balanceFen: 100000 })
    const placed = await submit(buy, leader)
    assert.equal((await pay(placed.data.orderId, leader)).status, 200)
    const taskId = db.prepare('SELECT task_id FROM groupon_tasks WHERE leader_id = ?').pluck().get(leader.userId) as number
    return { leader, taskId, orderId: placed.data.orderId }
  }

  it('lists running group buys before those to come and leaves ended ones out', async () => {
    // The one to come is made first, so a list in plain insertion order would not put the running
    // one ahead of it.
    const soon = grouponGoods(2, DAY_MS)
    const running = grouponGoods(2)
    const list = (await get<{ list: { data: GrouponListGoodsData[] } }>('groupon.goods/list', { page: 1 })).data.list.data
    const states = list.map((g) => g.active_status)
    // Compares the states with their own sorted copy: this fixes the order between states and says
    // nothing about the order within one state.
    assert.deepEqual(states, [...states].sort())
    assert.equal(list.find((g) => g.groupon_goods_id === soon.grouponGoodsId)?.active_status, GrouponActiveStatusEnum.STATE_SOON.value)
    assert.equal(list.find((g) => g.groupon_goods_id === running.grouponGoodsId)?.active_status, GrouponActiveStatusEnum.STATE_BEGIN.value)
    // No ended group buy is made here, so the shop must start with at least one. The length check
    // keeps the test from passing just because there was nothing to leave out.
    const ended = db.prepare("SELECT groupon_goods_id FROM groupon_goods WHERE end_time <= ?").pluck().all(Date.now()) as number[]
    assert.ok(ended.length > 0 && !list.some((g) => ended.includes(g.groupon_goods_id)))
  })

  it('offers the groups of a goods still forming with a seat free, and shows a group to anyone with its link', async () => {
    const { grouponGoodsId, buy } = grouponGoods(2)
    const open = await openGroup(buy)
    // Two groups of two on one goods: `open` stays at one of two seats, while `full` gets its
    // second paid member below and so must drop out of the list.
    const full = await openGroup(buy)
    const member = makeBuyer(db, { balanceFen: 100000 })
    const joined = await submit({ ...buy, taskId: full.taskId }, member)
    assert.equal((await pay(joined.data.orderId, member)).status, 200)

    const listed = (await get<{ list: GrouponTaskBriefData[] }>('groupon.task/listByGoods', { grouponGoodsId })).data.list
    assert.deepEqual(listed.map((t) => [t.task_id, t.people, t.joined_people]), [[open.taskId, 2, 1]])

    const asVisitor = (await get<GrouponTaskDetailAnswer>('groupon.task/detail', { taskId: full.taskId })).data
    assert.equal(asVisitor.detail.status, GrouponTaskStatusEnum.SUCCESS.value)
    assert.deepEqual(asVisitor.members.map((m) => m.is_leader), [true, false])
    assert.equal(asVisitor.goods.groupon_price, '30.00')
    // A visitor gets 0 as the order id, not null or a missing field.
    assert.deepEqual([asVisitor.isJoin, asVisitor.isLeader, asVisitor.orderId], [false, false, 0])
    const asMember = (await get<GrouponTaskDetailAnswer>('groupon.task/detail', { taskId: full.taskId }, member.token)).data
    assert.deepEqual([asMember.isJoin, asMember.isLeader, asMember.orderId], [true, false, joined.data.orderId])

    const mine = (await get<{ list: { data: MyGrouponTaskData[] } }>('groupon.task/myList', { page: 1 }, member.token)).data.list.data
    // `pay_price` is what this member's order came to, the group price of 3000 fen as '30.00'.
    assert.deepEqual(mine.map((t) => [t.task_id, t.is_leader, t.order_id, t.pay_price]), [[full.taskId, false, joined.data.orderId, '30.00']])
  })

  it('keeps an unpaid place out of the group and of the customer’s groups', async () => {
    const { buy } = grouponGoods(3)
    const group = await openGroup(buy)
    const visitor = makeBuyer(db)
    // The order is placed but never paid, so this buyer needs no balance.
    const placed = await submit({ ...buy, taskId: group.taskId }, visitor)
    assert.equal(placed.status, 200, placed.message)
    const seen = (await get<GrouponTaskDetailAnswer>('groupon.task/detail', { taskId: group.taskId }, visitor.token)).data
    // Only the leader counts as a member, yet the visitor's own order id is given, so the waiting
    // order can still be reached from the group.
    assert.deepEqual([seen.members.length, seen.isJoin, seen.orderId], [1, false, placed.data.orderId])
    assert.equal((await get<{ list: { total: number } }>('groupon.task/myList', { page: 1 }, visitor.token)).data.list.total, 0)
  })

  it('shows a group past its deadline failed before the sweep reaches it, and lets no one join it', async () => {
    const { buy } = grouponGoods(3)
    const group = await openGroup(buy)
    // Moves the group's time into the past, ending one second ago, and leaves its status column
    // alone. The failed status read below is therefore worked out from the deadline at reading
    // time.
    db.prepare('UPDATE groupon_tasks SET start_time = ?, end_time = ? WHERE task_id = ?').run(Date.now() - DAY_MS, Date.now() - 1000, group.taskId)
    const seen = (await get<GrouponTaskDetailAnswer>('groupon.task/detail', { taskId: group.taskId })).data
    assert.equal(seen.detail.status, GrouponTaskStatusEnum.FAIL.value)
    const mine = (await get<{ list: { data: MyGrouponTaskData[] } }>('groupon.task/myList', { page: 1 }, group.leader.token)).data.list.data
    assert.deepEqual(mine.map((t) => [t.task_id, t.status]), [[group.taskId, GrouponTaskStatusEnum.FAIL.value]])
    // The refusal comes at submit, before any payment, so a buyer without a balance is enough.
    const late = await submit({ ...buy, taskId: group.taskId }, makeBuyer(db))
    assert.equal(late.message, '很抱歉，该拼单已结束')
  })

  it('shows a tiered goods at its catalogue prices with its sizes, group stock and prices', async () => {
    const now = Date.now()
    const g = makeGoods(db, {
      name: '阶梯拼团商品',
      specs: [{ name: '颜色', values: ['红', '蓝'] }],
      skus: [
        { values: ['红'], priceFen: 10900, stock: 80 },
        { values: ['蓝'], priceFen: 11900, stock: 80 },
      ],
    })
    // Only the first SKU joins the group buy, with one price per size: 9900 fen for two people and
    // 8900 for five.
    const grouponGoodsId = insertGrouponGoods(db, DEMO_STORE_ID, {
      goodsId: g.goodsId,
      activeType: ActiveTypeEnum.STEPS.value,
      startTime: now - DAY_MS,
      endTime: now + DAY_MS,
      taskDurationMs: 12 * 3600_000,
      allowAloneBuy: false,
      steps: [2, 5],
      skus: [{ goodsSkuId: g.skuIds[0], stock: 6, prices: [9900, 8900] }],
      now,
    })
    const goods = (await get<{ goods: GrouponGoodsDetailData }>('groupon.goods/detail', { grouponGoodsId })).data.goods
    // Both SKUs appear at catalogue price, including the blue one that has no group price; the
    // group prices come apart from these, in `grouponSkus`.
    assert.deepEqual(goods.skuList.map((s) => s.goods_price), ['109.00', '119.00'])
    // The headline price is the 89.00 of the five-person group, not the 99.00 of the smaller one,
    // and 12 * 3600_000 ms comes back as 12 hours.
    assert.deepEqual([goods.steps, goods.groupon_price, goods.group_hours, goods.allow_alone_buy, goods.active_status], [[2, 5], '89.00', 12, false, GrouponActiveStatusEnum.STATE_BEGIN.value])
    assert.deepEqual(goods.grouponSkus, [{ goods_sku_id: g.skuIds[0], stock_num: 6, prices: [{ people: 2, groupon_price: '99.00' }, { people: 5, groupon_price: '89.00' }] }])
    // The row stays and only its status changes, yet the goods is then answered as if it did not
    // exist.
    db.prepare('UPDATE groupon_goods SET status = 20 WHERE groupon_goods_id = ?').run(grouponGoodsId)
    const withdrawn = await get('groupon.goods/detail', { grouponGoodsId })
    assert.deepEqual([withdrawn.status, withdrawn.message], [500, '很抱歉，拼团商品不存在'])
  })

  it('answers the store’s rules, its own once it has them', async () => {
    // Must run before the write below, and no earlier test may store a setting, or the defaults
    // would no longer be answered.
    assert.deepEqual((await get('groupon.setting/data', {})).data, { setting: DEFAULT_GROUPON_SETTING })
    writeGrouponSetting(db, DEMO_STORE_ID, { steps: ['开团', '成团'], describe: '店铺自己的规则' }, Date.now())
    assert.deepEqual((await get('groupon.setting/data', {})).data, { setting: { steps: ['开团', '成团'], describe: '店铺自己的规则' } })
  })

  it('refuses unknown records and bad input with a clear message, and the customer’s groups without a login', async () => {
    // Separates ids that are well formed but unknown (999999) from ones refused as input (-1,
    // 'a'), each with its own message. The last case is 401 because `get` is called without a
    // token.
    const cases: Array<[string, Record<string, unknown>, number, string]> = [
      ['groupon.task/detail', { taskId: 999999 }, 500, '很抱歉，拼单不存在'],
      ['groupon.task/detail', { taskId: -1 }, 500, '拼单ID不正确'],
      ['groupon.task/listByGoods', { grouponGoodsId: 999999 }, 500, '很抱歉，拼团商品不存在'],
      ['groupon.task/listByGoods', { grouponGoodsId: 'a' }, 500, '拼团商品ID不正确'],
      ['groupon.goods/list', { page: -2 }, 500, '页码不正确'],
      ['groupon.task/myList', { page: 1 }, 401, '很抱歉，您还没有登录'],
    ]
    for (const [route, params, status, message] of cases) {
      const res = await get(route, params)
      // The route is the assertion message, so a failure tells which case of the loop broke.
      assert.deepEqual([res.status, res.message], [status, message], route)
    }
  })
})
