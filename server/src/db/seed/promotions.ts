/*
 * Fills a demo store with promotions by calling the repositories of four areas, with every date
 * counted from one `now`. A single lookup turns a catalogue name into its goods id and SKUs, and
 * each seeder maps over those SKUs to set prices and stock. Group buys and bargains are played out
 * through open, join, pay and help calls at past moments, so their state comes from the order of
 * those calls. Goods and demo customers must already be in the database.
 */
import type { Db } from '../index.ts'
import { ActiveTypeEnum, GoodsBuyTypeEnum } from '@shop/contract/enums/promotion'
import { DAY_MS, HOUR_MS, storeTime } from '../../store-time.ts'
import { insertSharpActive, insertSharpGoods } from '../../areas/sharp/repository.ts'
import { addGrouponMember, failExpiredGrouponTasks, insertGrouponGoods, openGrouponTask, payGrouponMember } from '../../areas/groupon/repository.ts'
import { helpBargainTask, insertBargainActive, repeatableRandom, startBargainTask } from '../../areas/bargain/repository.ts'
import { insertPmCategory, insertPmGoods, insertPmRange } from '../../areas/points-mall/repository.ts'
import { DEMO_CUSTOMERS } from './core.ts'
import { fen as yuan } from './catalogue.ts'

/** Customers of the demo store who lead and join groups and help bargains (no mobile: they never log in). */
export const SEED_PROMOTION_USERS = ['阿杰', '小鹿', '米粒', '大橙子', '晴天', '木木', '豆豆', '安安']

/** The hours a flash-sale day starts a slot at; each runs until the next, the last until midnight. */
export const SHARP_SLOT_HOURS = [0, 8, 10, 12, 14, 16, 18, 20, 22]

/**
 * SKUs come in ascending id order, and the price lists below are matched to them by position, so a
 * second price belongs to the second SKU.
 */
interface SeedGoodsRef {
  goodsId: number
  skus: Array<{ id: number; priceFen: number }>
}

/**
 * The demo store's promotions on catalogue goods, relative to `now`: flash-sale days for
 * yesterday, today and tomorrow that repeat daily, group buys of every type with forming, filled
 * and failed groups, bargains running and at their floor, and the points mall.
 */
export function seedPromotions(db: Db, storeId: number, now: number = Date.now()): void {
  const goodsId = db.prepare('SELECT goods_id FROM goods WHERE store_id = ? AND goods_name = ?').pluck()
  const skusOf = db.prepare('SELECT goods_sku_id AS id, goods_price_fen AS priceFen FROM goods_skus WHERE goods_id = ? ORDER BY goods_sku_id')
  // Throws on an unknown name, so a goods renamed in the catalogue stops the seed instead of
  // leaving a promotion without goods.
  const goods = (name: string): SeedGoodsRef => {
    const id = goodsId.get(storeId, name) as number | undefined
    if (id === undefined) throw new Error(`promotions seed: no goods ${name}`)
    return { goodsId: id, skus: skusOf.all(id) as SeedGoodsRef['skus'] }
  }
  const addUser = db.prepare("INSERT INTO users (store_id, mobile, nick_name, platform, create_time) VALUES (?, NULL, ?, 'APP', ?)")
  // The ids keep the order of the names, and the group and bargain seeders take them apart by
  // position, so a name moved in SEED_PROMOTION_USERS changes who plays which part.
  // `lastInsertRowid` may be a bigint by type, hence `Number`.
  const users = SEED_PROMOTION_USERS.map((name) => Number(addUser.run(storeId, name, now - 30 * DAY_MS).lastInsertRowid))
  const customerId = (mobile: string) => db.prepare('SELECT user_id FROM users WHERE store_id = ? AND mobile = ?').pluck().get(storeId, mobile) as number
  const demoCustomer = customerId(DEMO_CUSTOMERS[0].mobile)

  seedSharp(db, storeId, now, goods)
  seedGroupon(db, storeId, now, goods, users, demoCustomer)
  seedBargain(db, storeId, now, goods, users, demoCustomer)
  seedPointsMall(db, storeId, now, goods)
}

type GoodsLookup = (name: string) => SeedGoodsRef

function seedSharp(db: Db, storeId: number, now: number, goods: GoodsLookup): void {
  const offers: Array<{ name: string; price: string[]; limit: number }> = [
    { name: '真无线降噪蓝牙耳机 Pro', price: ['299.00'], limit: 1 },
    { name: '316不锈钢保温杯', price: ['89.00'], limit: 2 },
    { name: '每日坚果礼盒 混合装', price: ['59.90', '32.90'], limit: 3 },
    { name: '挂耳咖啡 混合装 30片', price: ['49.00'], limit: 2 },
    { name: '精华护手霜 3支装', price: ['29.90'], limit: 2 },
    { name: '10000mAh 充电宝 超薄', price: ['59.00'], limit: 1 },
    { name: '羊绒围巾 纯色 180cm', price: ['199.00'], limit: 1 },
    { name: '触屏保暖手套 加绒', price: ['19.90'], limit: 0 },
  ]
  const sharpIds = offers.map((o, i) => {
    const g = goods(o.name)
    return insertSharpGoods(db, storeId, {
      goodsId: g.goodsId,
      limitNum: o.limit,
      // a goods whose SKUs differ in price keeps the difference; one price fits all others
      skus: g.skus.map((s, k) => ({ goodsSkuId: s.id, seckillPriceFen: yuan(o.price[k] ?? o.price[0]) })),
      sort: i,
      now,
    })
  })
  const time = storeTime(db, storeId)
  const today = time.dayStart(now)
  const yesterday = time.dayStart(now, -1)
  const tomorrow = time.dayStart(now, 1)
  // slots begin on the hour of the store's clock, the last one ends at midnight
  const hourOf = (day: number, hour: number) => (hour === 24 ? time.dayStart(day, 1) : time.at(time.date(day), `${String(hour).padStart(2, '0')}:00`))
  // The last slot has no successor, so its end falls back to hour 24, which `hourOf` turns into
  // the next day's start. With eight goods, slot 0 offers goods 0, 1 and 2 with stock 10, 20 and
  // 30; slot 7 wraps to goods 7, 0 and 1 with 20, 30 and 10.
  const dayOf = (day: number) =>
    SHARP_SLOT_HOURS.map((hour, i) => ({
      startTime: hourOf(day, hour),
      endTime: hourOf(day, SHARP_SLOT_HOURS[i + 1] ?? 24),
      // three goods a slot, moving on by one each slot
      goods: [0, 1, 2].map((k) => ({ sharpGoodsId: sharpIds[(i + k) % sharpIds.length], stock: 10 + ((i + k) % 3) * 10 })),
    }))
  insertSharpActive(db, storeId, { day: yesterday, slots: dayOf(yesterday), now })
  const { activeTimeIds } = insertSharpActive(db, storeId, { day: today, repeatDaily: true, slots: dayOf(today), now })
  insertSharpActive(db, storeId, { day: tomorrow, repeatDaily: true, slots: dayOf(tomorrow), now })

  // today's slots that have begun show sales: the first goods nearly gone, the second half gone
  const sell = db.prepare(
    `UPDATE sharp_slot_stock SET stock_num = stock_num - (seckill_stock * ? / 100)
     WHERE active_time_id = ? AND sharp_goods_id = (SELECT sharp_goods_id FROM sharp_slot_goods WHERE active_time_id = ? ORDER BY sort LIMIT 1 OFFSET ?)`,
  )
  // Derives sales from the stock already taken, summed over the stock rows of the goods, so it
  // must run after both `sell` calls of the slot. A stock of 10 cut by 80 percent leaves 2 and
  // counts 8 sold.
  const count = db.prepare(
    `UPDATE sharp_slot_goods SET sales_actual = (SELECT SUM(seckill_stock - stock_num) FROM sharp_slot_stock s
       WHERE s.active_time_id = sharp_slot_goods.active_time_id AND s.sharp_goods_id = sharp_slot_goods.sharp_goods_id)
     WHERE active_time_id = ?`,
  )
  activeTimeIds.forEach((timeId, i) => {
    // Ids and hours are paired by index, so `activeTimeIds` has to follow the slot order. At 11:00
    // the slots of 0, 8 and 10 get sales and the one of 12 is skipped.
    if (hourOf(today, SHARP_SLOT_HOURS[i] ?? 0) > now) return
    sell.run(80, timeId, timeId, 0)
    sell.run(50, timeId, timeId, 1)
    count.run(timeId)
  })
}

/**
 * Sets up the offers, then replays groups against them. Leader plus members reaching `people`
 * fills a group, and one still short after the 24 hours of `taskDurationMs` is failed by the last
 * call.
 */
function seedGroupon(db: Db, storeId: number, now: number, goods: GoodsLookup, users: number[], demoCustomer: number): void {
  const { NORMAL, PULL_NEW, STEPS } = ActiveTypeEnum
  const running = { startTime: now - 7 * DAY_MS, endTime: now + 365 * DAY_MS, taskDurationMs: 24 * HOUR_MS, now }
  // `prices` holds one list per SKU with one price per entry of `steps`, and SKUs beyond the lists
  // take the first list. For the cup, groups of 2, 3 and 5 pay 109.00, 99.00 and 89.00.
  const offer = (name: string, activeType: number, steps: number[], prices: string[][], extra: Partial<typeof running> & { salesInitial?: number; sort: number }) => {
    const g = goods(name)
    return insertGrouponGoods(db, storeId, {
      ...running,
      ...extra,
      goodsId: g.goodsId,
      activeType,
      steps,
      skus: g.skus.map((s, k) => ({ goodsSkuId: s.id, stock: 50, prices: (prices[k] ?? prices[0]).map(yuan) })),
    })
  }
  const nuts = offer('每日坚果礼盒 混合装', NORMAL.value, [3], [['69.90'], ['39.90']], { salesInitial: 1260, sort: 1 })
  const pecan = offer('碧根果 奶油味 500g', NORMAL.value, [2], [['29.90']], { salesInitial: 860, sort: 2 })
  const cookies = offer('手工黄油曲奇 礼罐装', PULL_NEW.value, [2], [['45.00'], ['49.00'], ['49.00']], { salesInitial: 320, sort: 3 })
  const cup = offer('316不锈钢保温杯', STEPS.value, [2, 3, 5], [['109.00', '99.00', '89.00']], { salesInitial: 2100, sort: 4 })
  offer('挂耳咖啡 混合装 30片', STEPS.value, [3, 5], [['65.00', '59.00']], { salesInitial: 540, sort: 5 })
  offer('正山小种 红茶 礼盒 200g', NORMAL.value, [2], [['139.00']], { startTime: now + DAY_MS, sort: 6 })
  const ended = offer('黄山毛峰 特级 100g', NORMAL.value, [3], [['68.00']], { startTime: now - 20 * DAY_MS, endTime: now - DAY_MS, sort: 7 })

  const [ajie, xiaolu, mili, chengzi, qingtian, mumu] = users
  // Joins follow 20 minutes apart, so a group opened four hours ago gains its first member 3 hours
  // 40 minutes ago. Paying names the task and order 0 but no user, so each member is paid before
  // the next one joins.
  const group = (grouponGoodsId: number, people: number, leader: number, members: number[], openedAt: number) => {
    const taskId = openGrouponTask(db, storeId, { grouponGoodsId, leaderId: leader, orderId: 0, people, now: openedAt })
    members.forEach((userId, i) => {
      const at = openedAt + (i + 1) * 20 * 60_000
      addGrouponMember(db, { taskId, userId, orderId: 0, now: at })
      payGrouponMember(db, { taskId, orderId: 0, now: at })
    })
    return taskId
  }
  // forming
  group(nuts, 3, ajie, [xiaolu], now - 4 * HOUR_MS)
  group(cup, 5, chengzi, [qingtian, mumu], now - 2 * HOUR_MS)
  group(cup, 2, mili, [], now - HOUR_MS)
  group(cookies, 2, qingtian, [], now - 3 * HOUR_MS)
  // filled
  group(nuts, 3, demoCustomer, [mili, chengzi], now - 2 * DAY_MS)
  // Opened more than 24 hours ago, yet complete 20 minutes later, so the deadline did not catch
  // it.
  group(pecan, 2, xiaolu, [mumu], now - 26 * HOUR_MS)
  group(cup, 3, ajie, [xiaolu, mili], now - 3 * DAY_MS)
  // failed at their deadline
  group(nuts, 3, mumu, [], now - 3 * DAY_MS)
  group(ended, 3, chengzi, [ajie], now - 5 * DAY_MS)
  // Has to come after every group is in place, since it settles whatever is overdue at `now`.
  failExpiredGrouponTasks(db, storeId, now)
}

/**
 * Creates the bargain offers, then replays each task through start and help calls at past times.
 * The starter's own cut counts toward `helpsNeeded`, so an offer needing 5 is at its floor after
 * four friends.
 */
function seedBargain(db: Db, storeId: number, now: number, goods: GoodsLookup, users: number[], demoCustomer: number): void {
  // One generator with a fixed seed serves every start and help, so the same sequence of calls
  // gives the same cuts; inserting a bargain in the middle shifts the numbers drawn by those after
  // it.
  const random = repeatableRandom(20260118)
  // The floor is kept at least `helpsNeeded` fen below the SKU's price, which leaves one fen or
  // more for each cut. With 5 cuts, a SKU at 4900 fen and a floor of 49.00 gets 4895.
  const active = (name: string, floor: string, helpsNeeded: number, extra: { isFloorBuy?: boolean; salesInitial: number; sort: number }) => {
    const g = goods(name)
    return insertBargainActive(db, storeId, {
      goodsId: g.goodsId,
      startTime: now - 7 * DAY_MS,
      endTime: now + 365 * DAY_MS,
      taskDurationMs: 48 * HOUR_MS,
      helpsNeeded,
      skus: g.skus.map((s) => ({ goodsSkuId: s.id, floorPriceFen: Math.min(yuan(floor), s.priceFen - helpsNeeded), stock: 30 })),
      now,
      ...extra,
    })
  }
  const earbuds = active('真无线降噪蓝牙耳机 Pro', '199.00', 8, { salesInitial: 126, sort: 1 })
  const scarf = active('羊绒围巾 纯色 180cm', '99.00', 6, { salesInitial: 88, sort: 2 })
  const kettle = active('家用保温壶 2L 大容量', '49.00', 5, { salesInitial: 64, sort: 3 })
  const tea = active('正山小种 红茶 礼盒 200g', '88.00', 4, { isFloorBuy: true, salesInitial: 45, sort: 4 })
  active('无火香薰 藤条扩香 200ml', '29.00', 5, { salesInitial: 210, sort: 5 })

  const skuOf = (activeId: number) => db.prepare('SELECT goods_sku_id FROM bargain_active_skus WHERE active_id = ? ORDER BY goods_sku_id LIMIT 1').pluck().get(activeId) as number
  // Friends help 15 minutes apart from the start; with seven of them the last comes after 105
  // minutes, well inside the 48 hours of the task.
  const bargain = (activeId: number, userId: number, helpers: number[], startedAt: number) => {
    const { taskId } = startBargainTask(db, storeId, { activeId, userId, goodsSkuId: skuOf(activeId), now: startedAt, random })
    helpers.forEach((helper, i) => helpBargainTask(db, storeId, { taskId, userId: helper, now: startedAt + (i + 1) * 15 * 60_000, random }))
    return taskId
  }
  const [ajie, xiaolu, mili, chengzi, qingtian, mumu, doudou, anan] = users
  // in progress
  bargain(earbuds, demoCustomer, [ajie, xiaolu, mili], now - 5 * HOUR_MS)
  bargain(scarf, ajie, [qingtian, mumu], now - 8 * HOUR_MS)
  bargain(tea, mili, [anan], now - 2 * HOUR_MS)
  // at the floor: the customer's own cut and every friend's
  bargain(kettle, demoCustomer, [chengzi, qingtian, mumu, doudou], now - 20 * HOUR_MS)
  bargain(earbuds, xiaolu, [ajie, mili, chengzi, qingtian, mumu, doudou, anan], now - 30 * HOUR_MS)
}

/**
 * Creates the categories first, because the goods below carry their ids. The points ranges include
 * both ends and meet without gaps, and the last is open upwards, written as an end of 0.
 */
function seedPointsMall(db: Db, storeId: number, now: number, goods: GoodsLookup): void {
  const category = (name: string, sort: number) => insertPmCategory(db, storeId, { name, sort, now })
  const picks = category('精选好物', 1)
  const snacks = category('茶饮零食', 2)
  const digital = category('数码周边', 3)
  const care = category('个护美妆', 4)
  const home = category('居家日用', 5)
  ;[
    { name: '500以下', startValue: 0, endValue: 499 },
    { name: '500-999', startValue: 500, endValue: 999 },
    { name: '1000-2999', startValue: 1000, endValue: 2999 },
    { name: '3000以上', startValue: 3000, endValue: 0 },
  ].forEach((r, i) => insertPmRange(db, storeId, { ...r, sort: i }))

  const { POINTS, POINTS_AND_MONEY } = GoodsBuyTypeEnum
  const exchanges: Array<{ name: string; categoryId: number; points: number[]; money?: string; sales: number }> = [
    { name: '真无线降噪蓝牙耳机 Pro', categoryId: picks, points: [5000], money: '199.00', sales: 36 },
    { name: '羊绒围巾 纯色 180cm', categoryId: picks, points: [3800], sales: 52 },
    { name: '316不锈钢保温杯', categoryId: home, points: [2000], money: '49.00', sales: 140 },
    { name: '车载香薰 出风口款', categoryId: home, points: [400], sales: 310 },
    { name: '大豆蜡香薰蜡烛 礼盒', categoryId: home, points: [1200], sales: 75 },
    { name: '编织数据线 1.5m 3条装', categoryId: digital, points: [300], sales: 980 },
    { name: '有线入耳式耳机 Type-C', categoryId: digital, points: [450], sales: 620 },
    { name: '桌面手机支架 可折叠', categoryId: digital, points: [200], money: '9.90', sales: 430 },
    { name: '20W快充充电器 套装', categoryId: digital, points: [500], money: '19.90', sales: 270 },
    { name: '全麦苏打饼干 1kg', categoryId: snacks, points: [280], sales: 860 },
    { name: '祁门红茶 袋泡 50包', categoryId: snacks, points: [600], sales: 240 },
    { name: '燕麦坚果脆 早餐麦片 1kg', categoryId: snacks, points: [300], money: '9.90', sales: 390 },
    { name: '每日坚果礼盒 混合装', categoryId: snacks, points: [1800, 1000], sales: 210 },
    { name: '润唇膏 3支装', categoryId: care, points: [350], sales: 720 },
    { name: '氨基酸洁面乳 120g', categoryId: care, points: [800], money: '19.00', sales: 180 },
    { name: '精华护手霜 3支装', categoryId: care, points: [900], sales: 460 },
  ]
  // `money` decides both the buy type and the paid price, so the two agree: '9.90' gives
  // POINTS_AND_MONEY with 990 fen, none gives POINTS with 0. Stock cycles through 20, 30, 40 and
  // 50 by position.
  exchanges.forEach((e, i) => {
    const g = goods(e.name)
    insertPmGoods(db, storeId, {
      goodsId: g.goodsId,
      categoryId: e.categoryId,
      buyType: e.money ? POINTS_AND_MONEY.value : POINTS.value,
      skus: g.skus.map((s, k) => ({ goodsSkuId: s.id, pointsPrice: e.points[k] ?? e.points[0], paidPriceFen: e.money ? yuan(e.money) : 0, stock: 20 + (i % 4) * 10 })),
      salesInitial: e.sales,
      sort: i,
      now,
    })
  })
}
