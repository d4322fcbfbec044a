/*
 * Fills a store with the demo catalogue: categories and services first, then goods that refer to
 * their ids, then comments and coupons that refer to the goods. The ids returned for the goods
 * stay in the order of SEED_GOODS, and the later steps match the two lists by index, so no goods
 * may be skipped on the way. Yuan texts pass through fen before they are stored. The first of
 * DEMO_CUSTOMERS must already be in the store, since the coupon step looks that user up and hands
 * out coupons to them.
 */
import type { Db } from '../index.ts'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { CouponApplyRangeEnum, CouponExpireTypeEnum, CouponTypeEnum } from '@shop/contract/enums/coupon'
import { yuanToFen } from '../../money.ts'
import { DAY_MS, storeTime } from '../../store-time.ts'
import { insertCategory } from '../../areas/category/repository.ts'
import { insertGoods, parseProps, type NewSku } from '../../areas/goods/repository.ts'
import { insertComment } from '../../areas/comment/repository.ts'
import { insertCoupon, insertUserCoupon, takeOne } from '../../areas/coupon/repository.ts'
import { SEED_CATEGORIES, SEED_COMMENT_TEXTS, SEED_COMMENT_USERS, SEED_GOODS, type SeedGoods } from './catalogue-data.ts'
import { DEMO_CUSTOMERS } from './core.ts'

/** Picture files and sizes drawn by scripts/pictures/demo-catalogue.ts. */
export const CATALOGUE_PICTURES = {
  // Index 0 is goods-01.jpg: file numbers start at 1 and are padded to two digits.
  goods: (index: number) => ({ path: `demo-assets/catalogue/goods-${String(index + 1).padStart(2, '0')}.jpg`, width: 300, height: 300 }),
  /** the full-width banner of a first-level category */
  top: (index: number) => ({ path: `demo-assets/catalogue/category-${index + 1}.jpg`, width: 750, height: 250 }),
  sub: (index: number) => ({ path: `demo-assets/catalogue/sub-${String(index + 1).padStart(2, '0')}.jpg`, width: 160, height: 160 }),
}

/** A yuan text of the seed data in fen; seeds hold only valid ones. */
export const fen = (yuan: string): number => {
  const value = yuanToFen(yuan)
  // A mistyped price stops the seeding here instead of reaching the database as null.
  if (value === null) throw new Error(`not a yuan text: ${yuan}`)
  return value
}

/** Every combination of the groups' values, the first group varying slowest. */
function combinations(specs: Array<{ values: string[] }>): string[][] {
  // Starts from one empty combination, since starting from none would leave nothing to extend.
  // Values A, B and then 1, 2 grow it to [A], [B] and then [A,1], [A,2], [B,1], [B,2].
  return specs.reduce<string[][]>((acc, spec) => acc.flatMap((prefix) => spec.values.map((v) => [...prefix, v])), [[]])
}

function skusOf(g: SeedGoods): NewSku[] {
  const linePriceFen = g.linePrice ? fen(g.linePrice) : 0
  if (!g.specs) return [{ priceFen: fen(g.price), linePriceFen, stock: g.stock, weightG: g.weightG ?? 300, skuNo: '' }]
  // The index i ties each combination to its entry in skuPrices and skuStocks, so this order must
  // match the one the seed data was written in.
  return combinations(g.specs).map((values, i) => ({
    values,
    priceFen: fen(g.skuPrices?.[i] ?? g.price),
    linePriceFen,
    stock: g.skuStocks?.[i] ?? g.stock,
    weightG: g.weightG ?? 300,
  }))
}

/**
 * The texts are placed in the HTML as they are, so seed names and selling points have to stay free
 * of markup characters.
 */
const goodsContent = (g: SeedGoods, picture: string): string =>
  `<p><strong>${g.name}</strong></p><p>${g.sellingPoint}。</p><p><img src="${picture}" width="300" height="300" alt="${g.name}"></p>` +
  '<p>发货说明：付款后48小时内发货，偏远地区以物流为准。</p>'

/**
 * Opens no transaction and does not look for rows of an earlier run, so it is meant for a store
 * without a catalogue.
 */
export function seedCatalogue(db: Db, storeId: number): void {
  const now = Date.now()
  const subIds = new Map<string, number>()
  // Counts on across all categories because the sub-category pictures are numbered in one run,
  // while the sort value j starts again under each parent.
  let subIndex = 0
  SEED_CATEGORIES.forEach((top, i) => {
    const parentId = insertCategory(db, storeId, { name: top.name, image: CATALOGUE_PICTURES.top(i), sort: i, now })
    top.subs.forEach((sub, j) => {
      subIds.set(sub.name, insertCategory(db, storeId, { name: sub.name, parentId, image: CATALOGUE_PICTURES.sub(subIndex++), sort: j, now }))
    })
  })
  // a category the back office has created but not filled yet
  insertCategory(db, storeId, { name: '新品预告', sort: SEED_CATEGORIES.length, now })

  const addService = db.prepare('INSERT INTO goods_services (store_id, name, summary, is_default, sort) VALUES (?, ?, ?, ?, ?)')
  const serviceIds = [
    ['七天无理由退货', '签收后7天内，商品完好可申请退货'],
    ['48小时发货', '付款后48小时内发出'],
    ['正品保证', '假一赔十'],
  ].map(([name, summary], i) => Number(addService.run(storeId, name, summary, 1, i).lastInsertRowid))

  // Goods off sale or deleted are inserted as well, which keeps goodsIds[i] the id of
  // SEED_GOODS[i].
  const goodsIds = SEED_GOODS.map((g, i) => {
    const picture = CATALOGUE_PICTURES.goods(i)
    const status = g.state === 'off' ? GoodsSaleStatusEnum.OFF_SALE.value : g.state === 'deleted' ? GoodsSaleStatusEnum.DELETED.value : GoodsSaleStatusEnum.ON_SALE.value
    return insertGoods(db, storeId, {
      name: g.name,
      sellingPoint: g.sellingPoint,
      categoryIds: [subIds.get(g.sub)!],
      images: [picture],
      specs: g.specs,
      skus: skusOf(g),
      content: goodsContent(g, picture.path),
      salesInitial: g.sales,
      maxBuyNum: g.maxBuyNum ?? 0,
      status,
      sort: 100 + i,
      serviceIds,
      now,
    })
  })

  seedComments(db, storeId, goodsIds, now)
  seedCoupons(db, storeId, goodsIds, now)
}

function seedComments(db: Db, storeId: number, goodsIds: number[], now: number): void {
  const addUser = db.prepare("INSERT INTO users (store_id, mobile, nick_name, platform, create_time) VALUES (?, NULL, ?, 'APP', ?)")
  const users = SEED_COMMENT_USERS.map((name) => Number(addUser.run(storeId, name, now).lastInsertRowid))
  // All comments of a goods quote the same options, those of its SKU with the lowest id.
  const firstSku = db.prepare('SELECT goods_props FROM goods_skus WHERE goods_id = ? ORDER BY goods_sku_id LIMIT 1').pluck()
  // the best sellers of each category carry comments; scores mostly good, as in a real shop
  const scores = [10, 10, 10, 20, 10, 30, 10, 10, 20, 10, 10, 10]
  // Runs over the comments of all goods, so their dates spread over 40 days before starting again
  // at today.
  let n = 0
  SEED_GOODS.forEach((g, i) => {
    if (g.sales < 2000 || g.state) return
    // Between 3 and 11 comments. Everything below derives from i and k rather than chance, so each
    // run gives the same mix. Goods 6 gets 3 + 6 = 9 comments; its fourth (k = 3) has scores[9],
    // which is 10, and two photos, because 9 divides by 3 and k is odd.
    const count = 3 + (i % 9)
    for (let k = 0; k < count; k++) {
      const score = scores[(i + k) % scores.length] as 10 | 20 | 30
      const texts = SEED_COMMENT_TEXTS[score]
      const props = parseProps(firstSku.get(goodsIds[i]) as string)
      // about one comment in three has the buyer's photos
      const images = (i + k) % 3 === 0 ? [CATALOGUE_PICTURES.goods(i), CATALOGUE_PICTURES.goods((i + 7) % SEED_GOODS.length)].slice(0, 1 + (k % 2)) : []
      insertComment(db, storeId, {
        goodsId: goodsIds[i],
        userId: users[(i + k) % users.length],
        score,
        content: texts[(i + k) % texts.length],
        goodsProps: JSON.stringify(props),
        images,
        now: now - (n++ % 40) * DAY_MS - k * 3600_000,
      })
    }
  })
}

function seedCoupons(db: Db, storeId: number, goodsIds: number[], now: number): void {
  // Fixed periods are counted from the start of the store's day, so they cover whole days whatever
  // the hour of seeding.
  const today = storeTime(db, storeId).dayStart(now)
  const goodsOf = (pick: (g: SeedGoods) => boolean) => goodsIds.filter((_, i) => pick(SEED_GOODS[i]))
  const digital = goodsOf((g) => g.sub === '耳机' || g.sub === '数码配件')
  const tea = goodsOf((g) => g.sub === '绿茶' || g.sub === '红茶')
  const base = { now }
  const { FULL_DISCOUNT, DISCOUNT } = CouponTypeEnum
  const { RECEIVE, FIXED_TIME } = CouponExpireTypeEnum
  const welcome = insertCoupon(db, storeId, {
    ...base,
    name: '新人专享券',
    couponType: FULL_DISCOUNT.value,
    reducePriceFen: 1000,
    minPriceFen: 9900,
    expireType: RECEIVE.value,
    expireDay: 30,
    describe: '1. 全场商品可用；\n2. 每人限领1张，不可与其他优惠叠加。',
    sort: 1,
  })
  insertCoupon(db, storeId, {
    ...base,
    name: '年货节满199减30',
    couponType: FULL_DISCOUNT.value,
    reducePriceFen: 3000,
    minPriceFen: 19900,
    expireType: FIXED_TIME.value,
    startTime: today - DAY_MS,
    endTime: today + 31 * DAY_MS,
    totalNum: 500,
    describe: '年货节期间全场通用。',
    sort: 2,
  })
  // A discount of 85 is the 8.5折 of the name: the buyer pays 85 percent.
  insertCoupon(db, storeId, {
    ...base,
    name: '数码影音8.5折券',
    couponType: DISCOUNT.value,
    discount: 85,
    expireType: RECEIVE.value,
    expireDay: 7,
    applyRange: CouponApplyRangeEnum.SOME_GOODS.value,
    goodsIds: digital,
    totalNum: 200,
    limitPerUser: 2,
    describe: '1. 仅限耳机、数码配件类商品；\n2. 每人限领2张。',
    sort: 3,
  })
  insertCoupon(db, storeId, {
    ...base,
    name: '茶叶专场9折券',
    couponType: DISCOUNT.value,
    discount: 90,
    minPriceFen: 10000,
    expireType: FIXED_TIME.value,
    startTime: today,
    endTime: today + DAY_MS,
    applyRange: CouponApplyRangeEnum.SOME_GOODS.value,
    goodsIds: tea,
    totalNum: 100,
    sort: 4,
  })
  insertCoupon(db, storeId, { ...base, name: '无门槛5元券', couponType: FULL_DISCOUNT.value, reducePriceFen: 500, expireType: RECEIVE.value, expireDay: 15, totalNum: 50, sort: 5 })
  // With a total of 1, the single take further down uses it up.
  const goneId = insertCoupon(db, storeId, {
    ...base,
    name: '直播间秒杀券',
    couponType: FULL_DISCOUNT.value,
    reducePriceFen: 2000,
    minPriceFen: 10000,
    expireType: RECEIVE.value,
    expireDay: 3,
    totalNum: 1,
    sort: 6,
  })
  const lapsed = insertCoupon(db, storeId, {
    ...base,
    name: '双十二狂欢券',
    couponType: FULL_DISCOUNT.value,
    reducePriceFen: 1200,
    minPriceFen: 12000,
    expireType: FIXED_TIME.value,
    startTime: today - 20 * DAY_MS,
    endTime: today - 10 * DAY_MS,
    sort: 7,
  })

  // the first demo customer holds one coupon of each state, and took the last live-room coupon
  const holder = db.prepare('SELECT user_id FROM users WHERE store_id = ? AND mobile = ?').pluck().get(storeId, DEMO_CUSTOMERS[0].mobile) as number
  // takeOne has to succeed before the customer's copy is inserted, so the coupon's count and the
  // copies held stay in step. It returns the id of the copy.
  const give = (couponId: number, start: number, end: number): number => {
    const coupon = db.prepare('SELECT * FROM coupons WHERE coupon_id = ?').get(couponId) as Parameters<typeof insertUserCoupon>[3]
    if (!takeOne(db, couponId)) throw new Error('seed coupon gone')
    return insertUserCoupon(db, storeId, holder, coupon, start, end, now)
  }
  give(goneId, now, now + 3 * DAY_MS)
  // The period began five days ago and lasts the coupon's 30 days, so the use two days ago falls
  // inside it.
  const used = give(welcome, now - 5 * DAY_MS, now + 25 * DAY_MS)
  db.prepare('UPDATE user_coupons SET is_use = 1, use_time = ? WHERE user_coupon_id = ?').run(now - 2 * DAY_MS, used)
  // Does not go through give, which would date the copy now. This one is dated 15 days ago, inside
  // the period that ran from 20 to 10 days ago, and the count is raised by hand.
  const expired = db.prepare('SELECT * FROM coupons WHERE coupon_id = ?').get(lapsed) as Parameters<typeof insertUserCoupon>[3]
  db.prepare('UPDATE coupons SET receive_num = receive_num + 1 WHERE coupon_id = ?').run(lapsed)
  insertUserCoupon(db, storeId, holder, expired, expired.start_time, expired.end_time, now - 15 * DAY_MS)
}
