/*
 * Creates back-dated demo orders and drives them through the real order events to a requested
 * stage. DemoOrders.place resolves the goods, writes the order with its stock, lines, address and
 * log, then applies payment, shipping, receipt and comment in turn, returning as soon as the stage
 * is reached. Each step gets a time computed from the order's own, so the history reads as if it
 * had happened then. The goods, the customer, an address or shop, and the carriers have to be
 * seeded beforehand.
 */
import crypto from 'node:crypto'
import { DeliveryMethodEnum, DeliveryTypeEnum, OrderSourceEnum, OrderStatusEnum, OrderTypeEnum, PayStatusEnum } from '@shop/contract/enums/order'
import type { Db } from '../index.ts'
import { findSkuForSale, propsOf, specText } from '../../areas/checkout/repository.ts'
import { applyOrderEvent, type Actor, type OrderEvent } from '../../areas/order/events.ts'
import { insertOrder, insertOrderAddress, insertOrderExtract, insertOrderLines, insertOrderLog, newOrderNo } from '../../areas/order/repository.ts'
import { storeTime } from '../../store-time.ts'
import { takeSkuStock } from '../../areas/order/reservations.ts'
import { insertTrade, newOutTradeNo, TradeState } from '../../areas/cashier/repository.ts'
import { Payback } from '../../areas/refund/payback.ts'
import { PaymentSandbox } from '../../platform/payment-sandbox.ts'
import { insertComment } from '../../areas/comment/repository.ts'

/**
 * The actor for what shop staff would do, shipping and handing over pickups. It uses admin id 0,
 * as no particular admin account is involved in seeding.
 */
const SEED_ADMIN: Actor = { kind: 'admin', adminId: 0 }
const MINUTE = 60_000

/**
 * Goods are named rather than numbered, so the name has to match a seeded one exactly. Left out,
 * sku means the first SKU and num means one piece.
 */
export interface DemoLine {
  goodsName: string
  /** the SKU by its place among the goods' SKUs */
  sku?: number
  num?: number
}

/** How far a demo order got; each step happens after the one before. */
export type DemoStage = 'unpaid' | 'offline' | 'cancelled' | 'paid' | 'applyCancel' | 'shipped' | 'received' | 'commented'

/**
 * The input of DemoOrders.place. The presence of shopId decides between pickup and express, and it
 * also makes expressFen and parcels irrelevant.
 */
export interface DemoOrder {
  userId: number
  lines: DemoLine[]
  /** a pickup order collected at this shop; express to the customer's default address otherwise */
  shopId?: number
  /**
   * Also decides how far back the order has to lie: receipt comes 39 hours after placing and the
   * comment 43 hours after, so a later start would put those events in the future.
   */
  stage: DemoStage
  /** when it was placed */
  at: number
  /** parcels when shipped: the line indexes in each (one parcel with everything by default) */
  parcels?: number[][]
  /**
   * Express fee in fen, 600 when left out. A pickup order is charged 0 whatever is given here.
   */
  expressFen?: number
  remark?: string
}

/**
 * Places a demo order as a customer would have, at a time in the past, and moves it through the
 * order events to its stage: the same tables, ledgers and trades a real order has. Paid orders
 * are paid by WeChat Pay in the payment sandbox (so that they refund the way real ones do).
 */
export class DemoOrders {
  private readonly sandbox: PaymentSandbox
  /**
   * Public because the orders seed refunds through it, against the same sandbox that holds the
   * payments made here.
   */
  readonly payback: Payback
  private readonly skuOf: (goodsName: string, index: number) => { goodsId: number; skuId: number }

  constructor(
    private readonly db: Db,
    private readonly storeId: number,
  ) {
    // the sandbox's notices are never sent here: its secret only signs them
    this.sandbox = new PaymentSandbox(db, crypto.randomBytes(16).toString('hex'), () => Date.now(), async () => ({ statusCode: 500, body: 'not sent' }), () => null)
    this.payback = new Payback(this.sandbox)
    const goods = db.prepare('SELECT goods_id FROM goods WHERE store_id = ? AND goods_name = ? AND status = 10').pluck()
    // Ordered by id, so that a SKU's index means the same one on each run. Index 0 is the SKU with
    // the lowest id.
    const skus = db.prepare('SELECT goods_sku_id FROM goods_skus WHERE goods_id = ? ORDER BY goods_sku_id').pluck()
    this.skuOf = (goodsName, index) => {
      const goodsId = goods.get(storeId, goodsName) as number | undefined
      const skuId = goodsId === undefined ? undefined : (skus.all(goodsId) as number[])[index]
      // Covers both an unknown or unlisted goods name and an index past the last SKU, which reads
      // as undefined.
      if (goodsId === undefined || skuId === undefined) throw new Error(`demo order of goods not on sale: ${goodsName}`)
      return { goodsId, skuId }
    }
  }

  /**
   * Passes the step's own time on, so that the event is applied as of then and not as of the
   * seeding.
   */
  private event(orderId: number, event: OrderEvent, actor: Actor, at: number): void {
    applyOrderEvent(this.db, this.storeId, orderId, event, actor, at)
  }

  /** Places the order and brings it to its stage; gives its id. Run inside a transaction. */
  place(spec: DemoOrder): number {
    const { db, storeId } = this
    const user = { kind: 'user', userId: spec.userId } as const
    // All lines are resolved before the first insert, so a wrong name or SKU throws before this
    // order has written anything.
    const items = spec.lines.map((l) => {
      const { goodsId, skuId } = this.skuOf(l.goodsName, l.sku ?? 0)
      const sku = findSkuForSale(db, storeId, goodsId, skuId)
      if (!sku) throw new Error(`demo order of a missing SKU: ${l.goodsName}`)
      return { sku, num: l.num ?? 1 }
    })
    const pickup = spec.shopId !== undefined
    const expressFen = pickup ? 0 : (spec.expressFen ?? 600)
    // Goods total in fen without express. Two pieces at 4500 and one at 3000 give 12000, and with
    // 600 express the order's pay_price is 12600.
    const goodsFen = items.reduce((sum, i) => sum + i.sku.goods_price_fen * i.num, 0)
    const at = spec.at
    const orderId = insertOrder(db, {
      store_id: storeId,
      user_id: spec.userId,
      order_no: newOrderNo(at, storeTime(db, storeId)),
      order_type: OrderTypeEnum.PHYSICAL.value,
      order_source: OrderSourceEnum.MAIN.value,
      source_id: 0,
      source_keys: '{}',
      delivery_type: pickup ? DeliveryTypeEnum.EXTRACT.value : DeliveryTypeEnum.EXPRESS.value,
      order_status: OrderStatusEnum.NORMAL.value,
      pay_status: PayStatusEnum.PENDING.value,
      pay_price: goodsFen + expressFen,
      total_price_fen: goodsFen,
      full_discount_id: 0,
      full_discount_money_fen: 0,
      coupon_id: 0,
      coupon_money_fen: 0,
      points_num: 0,
      points_money_fen: 0,
      express_price_fen: expressFen,
      // a demo order still to pay keeps a week's deadline, so that a fresh demo store shows one
      expire_time: spec.stage === 'unpaid' ? Math.max(at, Date.now()) + 7 * 24 * 60 * MINUTE : at + 30 * MINUTE,
      buyer_remark: spec.remark ?? '',
      create_time: at,
      update_time: at,
    })
    // Stock is taken when the order is placed, whatever its stage, so the seeded goods need enough
    // stock for all demo orders together.
    for (const i of items) takeSkuStock(db, i.sku.goods_id, i.sku.goods_sku_id, i.num, i.sku.goods_name)
    // No discount, coupon or points apply, so each line's pay price is its unit price times the
    // quantity. The lines add up to goodsFen, and the express fee stays on the order alone.
    insertOrderLines(
      db,
      orderId,
      storeId,
      spec.userId,
      items.map((i) => ({
        goods_id: i.sku.goods_id,
        goods_sku_id: i.sku.goods_sku_id,
        goods_name: i.sku.goods_name,
        image_path: i.sku.picture,
        goods_props: JSON.stringify(propsOf(i.sku)),
        spec_text: specText(i.sku),
        goods_price_fen: i.sku.goods_price_fen,
        line_price_fen: i.sku.line_price_fen,
        is_user_grade: 0,
        grade_goods_price_fen: i.sku.goods_price_fen,
        total_num: i.num,
        total_price_fen: i.sku.goods_price_fen * i.num,
        full_discount_money_fen: 0,
        coupon_money_fen: 0,
        points_money_fen: 0,
        points_num: 0,
        total_pay_price_fen: i.sku.goods_price_fen * i.num,
      })),
      at,
    )
    if (pickup) {
      // The shop's name and joined address are copied onto the order, along with the customer's
      // nickname and mobile as the contact for the pickup.
      const shop = db.prepare('SELECT * FROM shops WHERE shop_id = ?').get(spec.shopId) as { shop_id: number; shop_name: string; province_name: string; city_name: string; region_name: string; address: string }
      const buyer = db.prepare('SELECT nick_name, mobile FROM users WHERE user_id = ?').get(spec.userId) as { nick_name: string; mobile: string | null }
      insertOrderExtract(db, orderId, {
        shop_id: shop.shop_id,
        shop_name: shop.shop_name,
        shop_address: `${shop.province_name}${shop.city_name}${shop.region_name}${shop.address}`,
        linkman: buyer.nick_name,
        phone: buyer.mobile ?? '',
      })
    } else {
      // Prefers the default address and falls back to the oldest id, so a customer without a
      // default can still order.
      const address = db.prepare('SELECT * FROM user_addresses WHERE user_id = ? ORDER BY is_default DESC, address_id LIMIT 1').get(spec.userId) as Parameters<typeof insertOrderAddress>[2] | undefined
      if (!address) throw new Error('demo express order of a customer without an address')
      insertOrderAddress(db, orderId, address)
    }
    insertOrderLog(db, { orderId, event: 'create', actor: `user:${spec.userId}`, orderStatus: OrderStatusEnum.NORMAL.value, payStatus: PayStatusEnum.PENDING.value, describe: '用户下单', now: at })

    // From here each stage returns once it is reached. The unpaid, offline and cancelled stages
    // branch off before payment, so they get no trade.
    if (spec.stage === 'unpaid') return orderId
    if (spec.stage === 'offline') {
      this.event(orderId, { name: 'chooseOffline' }, user, at + MINUTE)
      return orderId
    }
    if (spec.stage === 'cancelled') {
      this.event(orderId, { name: 'cancel' }, user, at + 5 * MINUTE)
      return orderId
    }
    // The amount has to equal the pay_price written above, since it goes into both the sandbox
    // payment and the trade.
    this.pay(orderId, spec.userId, goodsFen + expressFen, at + 2 * MINUTE)
    if (spec.stage === 'paid') return orderId
    if (spec.stage === 'applyCancel') {
      this.event(orderId, { name: 'requestCancel' }, user, at + 10 * MINUTE)
      return orderId
    }
    // Three hours after placing. The later steps count from here: receipt 36 hours on, the comment
    // 40 hours on.
    const shippedAt = at + 3 * 3600_000
    // Collecting at the shop takes the place of parcels, and the receipt step below is skipped for
    // pickups. Stages 'shipped' and 'received' therefore run the same events for a pickup order.
    if (pickup) this.event(orderId, { name: 'extract' }, SEED_ADMIN, shippedAt)
    else this.ship(orderId, spec.parcels ?? [items.map((_, i) => i)], shippedAt)
    if (spec.stage === 'shipped') return orderId
    if (!pickup) this.event(orderId, { name: 'receipt' }, user, shippedAt + 36 * 3600_000)
    if (spec.stage === 'commented') this.comment(orderId, spec.userId, shippedAt + 40 * 3600_000)
    return orderId
  }

  /** Pays the order by WeChat Pay in the sandbox: the provider's paid record, the trade and the event. */
  private pay(orderId: number, userId: number, amountFen: number, at: number): void {
    // This number ties the sandbox's payment to the shop's trade, so both rows have to carry the
    // same one.
    const outTradeNo = newOutTradeNo(at)
    const providerTradeNo = `SBWX${crypto.randomBytes(10).toString('hex')}`
    this.db
      .prepare(
        `INSERT INTO sandbox_payments (out_trade_no, method, amount_fen, payer_user_id, state, provider_trade_no, notify_url, paid_time, create_time)
         VALUES (?, 'wechat', ?, ?, 20, ?, '', ?, ?)`,
      )
      .run(outTradeNo, amountFen, userId, providerTradeNo, at, at)
    // The trade is stored as already paid before the pay event is applied, with the same amount
    // and provider number as the sandbox row.
    insertTrade(this.db, { store_id: this.storeId, user_id: userId, order_id: orderId, method: 'wechat', amount_fen: amountFen, out_trade_no: outTradeNo, state: TradeState.PAID, provider_trade_no: providerTradeNo, pay_time: at }, at)
    this.event(orderId, { name: 'pay', method: 'wechat' }, { kind: 'system' }, at)
  }

  private ship(orderId: number, parcels: number[][], at: number): void {
    // Sorted by id so that parcel index i finds the line placed as number i in the spec.
    const lines = this.db.prepare('SELECT order_goods_id, total_num FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').all(orderId) as Array<{ order_goods_id: number; total_num: number }>
    const carriers = this.db.prepare('SELECT express_id, express_code FROM express_companies WHERE store_id = ? ORDER BY sort, express_id').all(this.storeId) as Array<{ express_id: number; express_code: string }>
    this.event(
      orderId,
      {
        name: 'ship',
        parcels: parcels.map((indexes, n) => {
          // Carriers are dealt out in turn and wrap around. With seven of them, parcel 0 gets the
          // first, parcel 1 the second and parcel 7 the first again.
          const carrier = carriers[n % carriers.length]
          // The tracking number joins carrier code, order id padded to six digits, parcel number
          // and four random digits: order 12 by SF starts with SF0000121 for its first parcel. A
          // line goes into its parcel with its full quantity, so parcels split an order by line
          // and not by piece.
          return {
            method: DeliveryMethodEnum.MANUAL.value,
            expressId: carrier.express_id,
            expressNo: `${carrier.express_code}${String(orderId).padStart(6, '0')}${n + 1}${crypto.randomInt(1000, 9999)}`,
            goods: indexes.map((i) => ({ orderGoodsId: lines[i].order_goods_id, num: lines[i].total_num })),
          }
        }),
      },
      SEED_ADMIN,
      at,
    )
  }

  private comment(orderId: number, userId: number, at: number): void {
    // The event moves the order on first; the reviews themselves are written below, one for each
    // line.
    this.event(orderId, { name: 'comment' }, { kind: 'user', userId }, at)
    const lines = this.db.prepare('SELECT order_goods_id, goods_id, goods_props FROM order_goods WHERE order_id = ?').all(orderId) as Array<{ order_goods_id: number; goods_id: number; goods_props: string }>
    for (const l of lines) {
      insertComment(this.db, this.storeId, { goodsId: l.goods_id, userId, score: 10, content: '包装很用心，物流也快，直播间下单很划算，会回购。', goodsProps: l.goods_props, orderId, orderGoodsId: l.order_goods_id, now: at })
      // Marks the line as reviewed right after its review is stored, which keeps flag and review
      // in step.
      this.db.prepare('UPDATE order_goods SET is_comment = 1 WHERE order_goods_id = ?').run(l.order_goods_id)
    }
  }
}
