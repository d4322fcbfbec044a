/*
 * Prices an order from stored records, then either shows the result or places it. One pricing pass
 * serves both paths: the preview turns it into yuan for the screen and writes nothing, while a
 * submit runs it again in strict mode inside a transaction and stores the figures it gets.
 * Reductions go on in a fixed order, full-amount discount, coupon, then points, each worked out on
 * what the one before left and split over the lines. The express fee is added last and is never
 * reduced. A submit looks up its request key before pricing, so a repeat does not meet its own
 * used coupon.
 */
import { storeModules } from '../store/modules.ts'
import crypto from 'node:crypto'
import type { CheckoutAnswer, CheckoutParams, SubmitParams } from '@shop/contract/api/checkout'
import type { StoreSettingsData } from '@shop/contract/api/setting'
import { MOBILE_PATTERN } from '@shop/contract/schema-kit'
import { ModuleKeys } from '@shop/contract/enums/modules'
import { DeliveryTypeEnum, OrderSourceEnum, OrderStatusEnum, OrderTypeEnum, PayStatusEnum, type DeliveryType } from '@shop/contract/enums/order'
import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan, yuanToFen } from '../../money.ts'
import { fileUrl } from '../../files.ts'
import { storeTime } from '../../store-time.ts'
import { readSettingGroup } from '../setting/repository.ts'
import { findAddress, findDefaultAddress, listView, ADDRESS_NOT_FOUND, type AddressRow } from '../address/repository.ts'
import { findShop, type ShopRow } from '../shop/repository.ts'
import { userCouponView, type UserCouponRow } from '../coupon/repository.ts'
import { changePoints, pointsOf } from '../ledger/ledger.ts'
import { PointsScene } from '../ledger/reasons.ts'
import { insertOrder, insertOrderAddress, insertOrderExtract, insertOrderLines, insertOrderLog, newOrderNo } from '../order/repository.ts'
import { useCoupon } from '../order/reservations.ts'
import { REQUEST_KEY_LIFETIME_MS } from '../order/sweep.ts'
import { MODES, type BoughtItem, type ModeLines } from './modes.ts'
import {
  activeFullDiscounts,
  defaultDeliveryTemplate,
  findHeldCoupon,
  findRequest,
  gradeDiscountOf,
  hasPickupShops,
  heldCoupons,
  propsOf,
  saveRequest,
  specText,
} from './repository.ts'
import {
  bestFullDiscount,
  checkCoupon,
  expressFee,
  gradePriceFen,
  pointsDeduction,
  shareByWeight,
  type CouponCheck,
  type FullDiscountRule,
  type HeldCoupon,
  type PointsDeduction,
  type PointsRule,
} from './pricing.ts'

const { EXPRESS, EXTRACT } = DeliveryTypeEnum

/**
 * One line's share of the order's money, in fen. Once pricing ends, payFen = totalFen - fullFen -
 * couponFen - pointsFen. The express fee belongs to the order and is in none of these.
 */
interface PricedLine {
  item: BoughtItem
  isUserGrade: boolean
  /**
   * The result of the grade calculation even when it is not charged; isUserGrade tells whether it
   * was lower than the item's price.
   */
  gradePriceFen: number
  /** paid per piece before the order's discounts */
  unitFen: number
  totalFen: number
  fullFen: number
  couponFen: number
  pointsFen: number
  /**
   * A count of points, not fen: the line's part of a deduction, or the price of its pieces in an
   * exchange. In an exchange pointsFen stays 0.
   */
  points: number
  payFen: number
}

/**
 * The result of one pricing pass, the single source for both the screen's answer and the stored
 * rows, so the two cannot follow different arithmetic.
 */
interface Priced {
  mode: ModeLines
  lines: PricedLine[]
  goodsTotalFen: number
  fullDiscount: FullDiscountRule | null
  coupons: Array<{ row: UserCouponRow & HeldCoupon; check: CouponCheck }>
  coupon: { row: UserCouponRow & HeldCoupon; check: CouponCheck } | null
  /** what the points could pay; used when `pointsUsed` */
  points: PointsDeduction
  pointsUsed: boolean
  /** points an exchange costs */
  exchangePoints: number
  deliveryTypes: DeliveryType[]
  delivery: DeliveryType
  address: AddressRow | undefined
  shop: ShopRow | undefined
  /**
   * False only when an express order has an address that no delivery rule covers or that has no
   * region_id. Pickup and a missing address leave it true.
   */
  isIntraRegion: boolean
  expressFen: number
  /**
   * The lines' payFen added up, plus expressFen.
   */
  payFen: number
}

const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0)

/** The checkout: prices a buy mode from the back end's own records, and places the order. */
export class CheckoutService {
  constructor(private readonly ctx: AppContext) {}

  private modules(): Set<string> {
    return storeModules(this.ctx.db, this.ctx.storeId)
  }

  /**
   * Works the order out for the choices. `strict` (the submit) refuses choices the order cannot
   * take; the preview shows what it can (points the order cannot use are not used).
   */
  private price(userId: number, p: CheckoutParams, now: number, strict: boolean): Priced {
    const { db, storeId } = this.ctx
    const mode = MODES[p.mode]({ db, storeId, userId, now }, p)
    const modules = this.modules()
    // An exchange turns off grade price, full discount, coupons and points deduction together.
    // Later steps rely on this: exchange points and deducted points can never meet in one order.
    const discounts = mode.storeDiscounts && !mode.exchange
    const grade = discounts && modules.has(ModuleKeys.USER_GRADE) ? gradeDiscountOf(db, userId) : 0

    const lines: PricedLine[] = mode.items.map((item) => {
      const gradeFen = gradePriceFen(item.priceFen, grade)
      // Strictly lower, so a grade that brings no saving is not marked as a grade price.
      const isUserGrade = gradeFen < item.priceFen
      // An exchange charges its own cash part per piece; otherwise the grade price wins where it
      // is lower, else the item's price.
      const unitFen = mode.exchange ? mode.exchange.cashPerPieceFen : isUserGrade ? gradeFen : item.priceFen
      const totalFen = unitFen * item.num
      return { item, isUserGrade, gradePriceFen: gradeFen, unitFen, totalFen, fullFen: 0, couponFen: 0, pointsFen: 0, points: 0, payFen: totalFen }
    })
    const goodsTotalFen = sum(lines.map((l) => l.totalFen))
    // A function, not a value, because the shares are filled in step by step and each call sees
    // only those set so far. For a line of 10000 with 1000 full discount and a 500 coupon it gives
    // 9000 after the first step and 8500 after the second.
    const remaining = () => lines.map((l) => l.totalFen - l.fullFen - l.couponFen - l.pointsFen)

    const fullDiscount = discounts && modules.has(ModuleKeys.MARKET_FULL_DISCOUNT) ? bestFullDiscount(activeFullDiscounts(db, storeId), goodsTotalFen, now) : null
    if (fullDiscount) {
      // The reduction is capped at the goods total, since a rule's reduction may exceed the amount
      // that met its threshold: 5000 off goods of 3000 shares out 3000.
      const shares = shareByWeight(Math.min(fullDiscount.reduce_price_fen, goodsTotalFen), lines.map((l) => l.totalFen))
      lines.forEach((l, i) => (l.fullFen = shares[i]))
    }

    const couponsOn = discounts && modules.has(ModuleKeys.MARKET_COUPON)
    // Taken before any coupon share is set. Both the coupon's threshold and the weights of its
    // split must use these amounts.
    const afterFull = remaining()
    const checkOn = (row: UserCouponRow & HeldCoupon) =>
      checkCoupon(row, lines.map((l, i) => ({ goodsId: l.item.sku.goods_id, amountFen: afterFull[i] })), now)
    // the list is for the screen: a submit only checks the coupon chosen
    const coupons = couponsOn && !strict ? heldCoupons(db, userId, now).map((row) => ({ row, check: checkOn(row) })) : []
    let coupon: Priced['coupon'] = null
    // An id of 0 means no coupon. A coupon that cannot be used is refused in the preview too, not
    // only on submit.
    if (p.couponId > 0) {
      if (!couponsOn) throw new ApiError('很抱歉，当前订单不能使用优惠券')
      const row = findHeldCoupon(db, userId, p.couponId)
      if (!row) throw new ApiError('很抱歉，优惠券不存在')
      // The lookup returns a coupon in whatever state, so use is tested here; its dates, goods and
      // threshold are left to checkOn.
      if (row.is_use === 1) throw new ApiError('很抱歉，该优惠券已使用')
      const check = checkOn(row)
      if (!check.usable) throw new ApiError(`很抱歉，该优惠券${check.text}`)
      coupon = { row, check }
      const shares = shareByWeight(check.deductionFen, check.lineIndexes.map((i) => afterFull[i]))
      check.lineIndexes.forEach((lineIndex, k) => (lines[lineIndex].couponFen = shares[k]))
    }

    const setting = readSettingGroup(db, storeId, 'points')
    // Points are measured against goods money after both discounts, without the express fee. With
    // 8500 left, a 50 percent limit and 100 points per yuan, 3000 held points pay 3000 fen; 6000
    // held points stop at the limit of 4250.
    const afterCoupon = remaining()
    const points =
      discounts && modules.has(ModuleKeys.MARKET_POINTS)
        ? pointsDeduction(pointsRuleOf(setting), sum(afterCoupon), pointsOf(db, userId))
        : { allowed: false, points: 0, moneyFen: 0 }
    if (strict && p.isUsePoints && !points.allowed) throw new ApiError('很抱歉，当前订单不能使用积分抵扣')
    // The preview drops a wish to use points that cannot be met; a submit has already thrown, so
    // the customer is not charged more than expected.
    const pointsUsed = p.isUsePoints && points.allowed
    if (pointsUsed) {
      // Money and points are split separately by the same weights. Both are whole numbers, so a
      // line's points need not convert exactly to its pointsFen.
      const money = shareByWeight(points.moneyFen, afterCoupon)
      const taken = shareByWeight(points.points, afterCoupon)
      lines.forEach((l, i) => {
        l.pointsFen = money[i]
        l.points = taken[i]
      })
    }
    const exchangePoints = mode.exchange ? sum(lines.map((l) => l.item.num * mode.exchange!.pointsPerPiece)) : 0
    if (mode.exchange) lines.forEach((l) => (l.points = l.item.num * mode.exchange!.pointsPerPiece))
    // Must follow the last share, because payFen has held the undiscounted total since the line
    // was built.
    for (const [i, left] of remaining().entries()) lines[i].payFen = left

    // Express is offered in every case; pickup only when the store has at least one active pickup
    // shop.
    const deliveryTypes: DeliveryType[] = [EXPRESS.value, ...(hasPickupShops(db, storeId) ? [EXTRACT.value] : [])]
    if (!deliveryTypes.includes(p.delivery as DeliveryType)) {
      throw new ApiError(p.delivery === EXTRACT.value ? '很抱歉，当前订单不支持上门自提' : '配送方式不正确')
    }
    let address: AddressRow | undefined
    // A chosen id that finds nothing is an error and never falls back to the default address,
    // which could send the parcel elsewhere.
    if (p.addressId > 0) {
      address = findAddress(db, storeId, userId, p.addressId)
      if (!address) throw new ApiError(ADDRESS_NOT_FOUND)
    } else if (!strict || p.delivery === EXPRESS.value) {
      // a pickup order that is placed has no use for the default address
      address = findDefaultAddress(db, storeId, userId)
    }
    let shop: ShopRow | undefined
    if (p.shopId > 0) {
      shop = findShop(db, storeId, p.shopId)
      // The shop is looked up whatever its state, so one disabled since the customer chose it is
      // refused here.
      if (!shop || shop.status !== 1 || shop.is_check !== 1) throw new ApiError('很抱歉，自提门店不存在或已停用')
    }
    let isIntraRegion = true
    let expressFen = 0
    if (p.delivery === EXPRESS.value && address) {
      // Fee 0 and null differ: 0 is delivery without charge, null is no delivery there. The parcel
      // is the whole order, so 3 pieces of 400 g weigh 1200 g and count as 2 started kg; with 800
      // for the first and 200 for each further one, the fee is 1000.
      const fee = address.region_id
        ? expressFee(
            defaultDeliveryTemplate(db, storeId),
            address,
            { pieces: sum(lines.map((l) => l.item.num)), grams: sum(lines.map((l) => l.item.num * l.item.sku.weight_g)) },
          )
        : null
      isIntraRegion = fee !== null
      // An uncovered address is priced at 0 so the preview can still show a total; checkDelivery
      // stops such an order on submit.
      expressFen = fee ?? 0
    }
    return {
      mode,
      lines,
      goodsTotalFen,
      fullDiscount,
      coupons,
      coupon,
      points,
      pointsUsed,
      exchangePoints,
      deliveryTypes,
      delivery: p.delivery as DeliveryType,
      address,
      shop,
      isIntraRegion,
      expressFen,
      payFen: sum(lines.map((l) => l.payFen)) + expressFen,
    }
  }

  /** The checkout data for the current choices. */
  preview(userId: number, p: CheckoutParams, baseUrl: string): CheckoutAnswer {
    const now = this.ctx.now()
    const priced = this.price(userId, p, now, false)
    const setting = readSettingGroup(this.ctx.db, this.ctx.storeId, 'points')
    // Usable coupons first, then the larger deduction. Sorting is stable, so ties keep the order
    // of the query, soonest to end first. The copy leaves priced.coupons as it was.
    const usableFirst = [...priced.coupons].sort((a, b) => Number(b.check.usable) - Number(a.check.usable) || b.check.deductionFen - a.check.deductionFen)
    const shop = priced.shop
    // The points figures tell what could be paid even when points are not used; only orderPayPrice
    // depends on isUsePoints.
    return {
      order: {
        goodsList: priced.lines.map((l) => ({
          goods_id: l.item.sku.goods_id,
          goods_sku_id: l.item.sku.goods_sku_id,
          goods_name: l.item.sku.goods_name,
          goods_image: fileUrl(baseUrl, l.item.sku.picture),
          skuInfo: { goods_props: propsOf(l.item.sku) },
          total_num: l.item.num,
          goods_price: fenToYuan(priced.mode.exchange ? l.unitFen : l.item.priceFen),
          line_price: fenToYuan(l.item.linePriceFen ?? l.item.sku.line_price_fen),
          is_user_grade: l.isUserGrade,
          grade_goods_price: fenToYuan(l.gradePriceFen),
          total_price: fenToYuan(l.totalFen),
        })),
        orderType: OrderTypeEnum.PHYSICAL.value,
        delivery: priced.delivery,
        deliveryTypes: priced.deliveryTypes,
        address: priced.address ? listView(priced.address) : null,
        extractShop: {
          shop_id: shop?.shop_id ?? 0,
          shop_name: shop?.shop_name ?? '',
          region: { province: shop?.province_name ?? '', city: shop?.city_name ?? '', region: shop?.region_name ?? '' },
          address: shop?.address ?? '',
          phone: shop?.phone ?? '',
        },
        orderTotalNum: sum(priced.lines.map((l) => l.item.num)),
        orderTotalPrice: fenToYuan(priced.goodsTotalFen),
        isUsePointsExchange: priced.mode.exchange !== null,
        pmPointsPrice: priced.exchangePoints,
        pmPaidPrice: fenToYuan(priced.mode.exchange ? priced.goodsTotalFen : 0),
        couponList: usableFirst.map(({ row, check }) => ({
          ...userCouponView(row, now, storeTime(this.ctx.db, this.ctx.storeId)),
          state: { value: check.usable, text: check.text },
        })),
        couponId: priced.coupon?.row.user_coupon_id ?? 0,
        couponMoney: fenToYuan(priced.coupon?.check.deductionFen ?? 0),
        fullDiscountId: priced.fullDiscount?.full_discount_id ?? 0,
        fullDiscountMoney: fenToYuan(sum(priced.lines.map((l) => l.fullFen))),
        isAllowPoints: priced.points.allowed,
        isUsePoints: priced.pointsUsed,
        pointsMoney: fenToYuan(priced.points.moneyFen),
        pointsNum: priced.points.points,
        isIntraRegion: priced.isIntraRegion,
        expressPrice: fenToYuan(priced.expressFen),
        orderPayPrice: fenToYuan(priced.payFen),
      },
      setting: {
        points_name: setting.points_name || '积分',
        points_describe: setting.describe ?? '',
        points_mall_rules_desc: setting.exchange_describe ?? '',
      },
    }
  }

  /**
   * Places the order in one IMMEDIATE transaction: prices it again, takes stock, coupon and
   * points, writes the order with its lines and their snapshot. A retry with the same request key
   * within a day gets the first answer and places nothing.
   */
  submit(userId: number, p: SubmitParams): { orderId: number; message: string } {
    const { db, storeId } = this.ctx
    const { requestKey, linkman, phone, remark, ...choices } = p
    // Entries are sorted so that the order of the fields does not change the hash. The request key
    // is left out, as it is what the hash is stored under.
    const paramsHash = crypto.createHash('sha256').update(JSON.stringify(Object.entries({ ...choices, linkman, phone, remark }).sort())).digest('hex')
    // The write lock is held from the start, so prices, stock and balances read here cannot change
    // before the writes. An error at any step undoes everything, including the request row, so the
    // same key can be tried again.
    return db
      .transaction(() => {
        // Read inside the transaction, so time spent waiting for the lock counts towards expiry
        // checks.
        const now = this.ctx.now()
        const earlier = findRequest(db, userId, requestKey, now - REQUEST_KEY_LIFETIME_MS)
        if (earlier) {
          // The same key with other choices is a different order, and the earlier answer would
          // mislead.
          if (earlier.params_hash !== paramsHash) throw new ApiError('该订单已提交，请返回重新下单')
          return { orderId: earlier.order_id, message: earlier.message }
        }
        const priced = this.price(userId, choices, now, true)
        const extract = this.checkDelivery(priced, linkman.trim(), phone.trim())
        const message = '订单提交成功'
        const orderId = insertOrder(db, {
          store_id: storeId,
          user_id: userId,
          order_no: newOrderNo(now, storeTime(db, storeId)),
          order_type: OrderTypeEnum.PHYSICAL.value,
          order_source: priced.mode.source,
          source_id: priced.mode.sourceId,
          source_keys: JSON.stringify(priced.mode.sourceKeys),
          delivery_type: priced.delivery,
          order_status: OrderStatusEnum.NORMAL.value,
          pay_status: PayStatusEnum.PENDING.value,
          pay_price: priced.payFen,
          total_price_fen: priced.goodsTotalFen,
          full_discount_id: priced.fullDiscount?.full_discount_id ?? 0,
          full_discount_money_fen: sum(priced.lines.map((l) => l.fullFen)),
          coupon_id: priced.coupon?.row.user_coupon_id ?? 0,
          coupon_money_fen: priced.coupon?.check.deductionFen ?? 0,
          points_num: priced.pointsUsed ? priced.points.points : priced.exchangePoints,
          points_money_fen: priced.pointsUsed ? priced.points.moneyFen : 0,
          express_price_fen: priced.expressFen,
          expire_time: now + this.ctx.settings.orderPayMinutes * 60_000,
          buyer_remark: remark.trim(),
          create_time: now,
          update_time: now,
        })
        priced.mode.reserve(db, orderId, now)
        if (priced.coupon) useCoupon(db, userId, priced.coupon.row.user_coupon_id, orderId, now)
        // At most one of the two is above 0, and it is the same figure the order row holds in
        // points_num.
        const points = priced.pointsUsed ? priced.points.points : priced.exchangePoints
        if (points > 0) {
          const scene = priced.mode.source === OrderSourceEnum.POINTS_MALL.value ? PointsScene.POINTS_MALL : PointsScene.ORDER_DEDUCT
          changePoints(db, -points, { storeId, userId, scene, orderId, requestNo: requestKey, now })
        }
        insertOrderLines(
          db,
          orderId,
          storeId,
          userId,
          priced.lines.map((l) => ({
            goods_id: l.item.sku.goods_id,
            goods_sku_id: l.item.sku.goods_sku_id,
            goods_name: l.item.sku.goods_name,
            image_path: l.item.sku.picture,
            goods_props: JSON.stringify(propsOf(l.item.sku)),
            spec_text: specText(l.item.sku),
            goods_price_fen: l.item.priceFen,
            line_price_fen: l.item.linePriceFen ?? l.item.sku.line_price_fen,
            is_user_grade: l.isUserGrade ? 1 : 0,
            grade_goods_price_fen: l.gradePriceFen,
            total_num: l.item.num,
            total_price_fen: l.totalFen,
            full_discount_money_fen: l.fullFen,
            coupon_money_fen: l.couponFen,
            points_money_fen: l.pointsFen,
            points_num: l.points,
            total_pay_price_fen: l.payFen,
          })),
          now,
        )
        // A pickup order stores the shop and contact, and no address even if one was chosen.
        if (extract) insertOrderExtract(db, orderId, extract)
        else if (priced.address) insertOrderAddress(db, orderId, priced.address)
        insertOrderLog(db, { orderId, event: 'create', actor: `user:${userId}`, orderStatus: OrderStatusEnum.NORMAL.value, payStatus: PayStatusEnum.PENDING.value, describe: '用户下单', now })
        priced.mode.placed?.(db, orderId, now)
        // Saved with the order in one transaction, so a key on record always has its order.
        saveRequest(db, userId, requestKey, { params_hash: paramsHash, order_id: orderId, message }, now)
        return { orderId, message }
      })
      .immediate()
  }

  /** The delivery checks of a submit; the pickup snapshot when the order is collected. */
  private checkDelivery(priced: Priced, linkman: string, phone: string) {
    if (priced.delivery === EXPRESS.value) {
      if (!priced.address) throw new ApiError('请先选择收货地址')
      // Without this check an address outside the area would be placed with an express fee of 0.
      if (!priced.isIntraRegion) throw new ApiError('很抱歉，您的收货地址不在配送范围内')
      return null
    }
    if (!priced.shop) throw new ApiError('请选择自提门店')
    if (!linkman) throw new ApiError('请填写联系人姓名')
    if (!new RegExp(MOBILE_PATTERN).test(phone)) throw new ApiError('请填写正确的联系电话')
    const s = priced.shop
    // Copies the shop's name and address as text, so a later edit of the shop leaves the order's
    // pickup details alone.
    return { shop_id: s.shop_id, shop_name: s.shop_name, shop_address: `${s.province_name}${s.city_name}${s.region_name}${s.address}`, linkman, phone }
  }
}

/** The store's points deduction rules; a store that has not set them takes no points. */
function pointsRuleOf(setting: NonNullable<StoreSettingsData['points']>): PointsRule {
  // Without discount settings enabled is false and the fallbacks go unused. With them, an
  // unreadable least amount becomes 0, meaning no minimum, and a missing ratio becomes 0 percent,
  // which allows no deduction.
  const d = setting.discount
  return {
    enabled: setting.is_shopping_discount === true && d !== undefined,
    pointsPerYuan: d?.points_per_yuan ?? 100,
    fullOrderPriceFen: yuanToFen(d?.full_order_price ?? '0.00') ?? 0,
    maxMoneyRatio: d?.max_money_ratio ?? 0,
  }
}

