/**
 * The arithmetic of an order, in whole fen and points, with the rounding written out. Plain
 * functions of the back end's own records: nothing here reads an amount the app sent.
 */
import { CouponApplyRangeEnum } from '@shop/contract/enums/coupon'
import { percentOf } from '../../fen-shares.ts'
import { couponDeductionFen, type CouponTerms } from '../coupon/index.ts'

export interface FullDiscountRule {
  full_discount_id: number
  name: string
  min_price_fen: number
  reduce_price_fen: number
  start_time: number
  end_time: number
}

/** The reduction that takes most off a goods amount at `now`; on a tie the one with the lower threshold. */
export function bestFullDiscount(rules: FullDiscountRule[], amountFen: number, now: number): FullDiscountRule | null {
  let best: FullDiscountRule | null = null
  for (const r of rules) {
    if (r.start_time > now || r.end_time <= now || amountFen < r.min_price_fen) continue
    if (!best || r.reduce_price_fen > best.reduce_price_fen || (r.reduce_price_fen === best.reduce_price_fen && r.min_price_fen < best.min_price_fen)) best = r
  }
  return best
}

export interface HeldCoupon extends CouponTerms {
  user_coupon_id: number
  apply_range: number
  /** goods ids, when the range is "some goods" */
  goodsIds: number[]
  start_time: number
  end_time: number
}

export interface CouponCheck {
  usable: boolean
  /** why not, as the coupon card says it */
  text: string
  deductionFen: number
  /** indexes of the lines it applies to */
  lineIndexes: number[]
}

/**
 * Whether a held coupon can be used on these lines (their amounts after the full-amount
 * reduction) and what it takes off the lines it applies to.
 */
export function checkCoupon(c: HeldCoupon, lines: Array<{ goodsId: number; amountFen: number }>, now: number): CouponCheck {
  const none = (text: string): CouponCheck => ({ usable: false, text, deductionFen: 0, lineIndexes: [] })
  if (c.start_time > now) return none('未到使用时间')
  if (c.end_time <= now) return none('已过期')
  const lineIndexes = lines.flatMap((l, i) => (c.apply_range !== CouponApplyRangeEnum.SOME_GOODS.value || c.goodsIds.includes(l.goodsId) ? [i] : []))
  if (lineIndexes.length === 0) return none('不适用于所选商品')
  const base = lineIndexes.reduce((sum, i) => sum + lines[i].amountFen, 0)
  const deductionFen = couponDeductionFen(c, base)
  if (deductionFen <= 0) return none('未满足使用条件')
  return { usable: true, text: '', deductionFen, lineIndexes }
}

export interface PointsRule {
  enabled: boolean
  pointsPerYuan: number
  /** least amount points may pay part of */
  fullOrderPriceFen: number
  /** most of the amount points may pay, percent */
  maxMoneyRatio: number
}

export interface PointsDeduction {
  allowed: boolean
  /** points taken */
  points: number
  moneyFen: number
}

/**
 * What the customer's points may pay of `amountFen`: at most `maxMoneyRatio` percent of it
 * (half up to the fen) and at most what the points are worth (down to the fen); the points taken
 * are the fewest that pay that money.
 */
export function pointsDeduction(rule: PointsRule, amountFen: number, heldPoints: number): PointsDeduction {
  const none = { allowed: false, points: 0, moneyFen: 0 }
  if (!rule.enabled || heldPoints <= 0 || amountFen <= 0 || amountFen < rule.fullOrderPriceFen || rule.pointsPerYuan < 1) return none
  const cap = percentOf(amountFen, rule.maxMoneyRatio)
  const worth = Math.floor((heldPoints * 100) / rule.pointsPerYuan)
  const moneyFen = Math.min(cap, worth, amountFen)
  if (moneyFen <= 0) return none
  return { allowed: true, points: Math.ceil((moneyFen * rule.pointsPerYuan) / 100), moneyFen }
}

export interface DeliveryRule {
  region_ids: number[]
  first: number
  first_fee_fen: number
  additional: number
  additional_fee_fen: number
}

export const DELIVERY_BY_PIECES = 10
export const DELIVERY_BY_WEIGHT = 20

/**
 * The express fee of a parcel to a region by the template's first rule that covers the city or
 * the province; null when none does (outside the delivery area). By weight, each started kg
 * counts, at least one.
 */
export function expressFee(
  template: { method: number; rules: DeliveryRule[] } | null,
  region: { province_id: number; city_id: number },
  parcel: { pieces: number; grams: number },
): number | null {
  if (!template) return 0
  const rule = template.rules.find((r) => r.region_ids.includes(region.city_id) || r.region_ids.includes(region.province_id))
  if (!rule) return null
  const units = template.method === DELIVERY_BY_WEIGHT ? Math.max(1, Math.ceil(parcel.grams / 1000)) : parcel.pieces
  const steps = Math.max(0, Math.ceil((units - rule.first) / rule.additional))
  return rule.first_fee_fen + steps * rule.additional_fee_fen
}
