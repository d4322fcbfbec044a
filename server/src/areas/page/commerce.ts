import type { Db } from '../../db/index.ts'
import type { PageItemData } from '@shop/contract/api/page'
import { goodsBlock, type GoodsBlockChoice, BLOCK_MAX_LIMIT, type BlockChoice } from '../goods/index.ts'
import { pointsMallBlock } from '../points-mall/index.ts'
import { bargainBlock } from '../bargain/index.ts'
import { grouponBlock } from '../groupon/index.ts'
import { sharpBlock } from '../sharp/index.ts'
import { shopBlock } from '../shop/index.ts'
import { offeredCoupons } from '../coupon/index.ts'
import { storeTime, type StoreTime } from '../../store-time.ts'

/** Who reads the page, and when: coupons carry the reader's state, promotions follow the clock. */
export interface PageReader {
  userId: number | null
  now: number
  baseUrl: string
}

type Raw = Record<string, unknown>
const asObject = (v: unknown): Raw => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Raw) : {})
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const whole = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined
}

/**
 * What the back office chose for a list element: `params.source` "choice" keeps the records named
 * in the element's stored `data` (by `idKey`), in their order; anything else takes the first
 * `params.auto.showNum`.
 */
export function blockChoice(params: unknown, stored: unknown, idKey: string): BlockChoice {
  const p = asObject(params)
  if (p.source === 'choice') {
    const ids = asList(stored).map((entry) => whole(asObject(entry)[idKey]) ?? whole(entry))
    // a choice that names nothing shows nothing, not the first records
    return { ids: ids.filter((id): id is number => id !== undefined).slice(0, BLOCK_MAX_LIMIT), limit: 0 }
  }
  return { limit: whole(asObject(p.auto).showNum) }
}

const chosenNothing = (c: BlockChoice): boolean => c.limit === 0 && (c.ids ?? []).length === 0

function goodsChoice(params: unknown, stored: unknown): GoodsBlockChoice {
  const choice = blockChoice(params, stored, 'goods_id')
  const auto = asObject(asObject(params).auto)
  return { ...choice, categoryId: whole(auto.category) ?? 0, sort: typeof auto.goodsSort === 'string' ? auto.goodsSort : 'all' }
}

/** A moment as the back office stores it (milliseconds, or a date text on the store's clock). */
function moment(v: unknown, time: StoreTime): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  const text = typeof v === 'string' ? /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)$/.exec(v.trim()) : null
  if (!text) return null
  const t = time.at(text[1] ?? '', text[2])
  return Number.isFinite(t) ? t : null
}

/**
 * The element with its content read now. Commerce elements keep only the back office's choice;
 * their lists come from the catalogue, the shops, the coupons and the promotions at each reading.
 * Other elements stay as they are.
 */
export function withCommerceData(db: Db, storeId: number, item: PageItemData, r: PageReader): PageItemData {
  const { params, data } = item
  switch (item.type) {
    case 'goods': {
      const choice = goodsChoice(params, data)
      return { ...item, data: chosenNothing(choice) ? [] : goodsBlock(db, storeId, choice, r.baseUrl) }
    }
    case 'goodsGroup': {
      const tabs = asList(asObject(params).tabs)
      return {
        ...item,
        data: tabs.map((tab) => {
          const t = asObject(tab)
          const choice = goodsChoice(t, t.data)
          return chosenNothing(choice) ? [] : goodsBlock(db, storeId, choice, r.baseUrl)
        }),
      }
    }
    case 'pointsMall': {
      const choice = blockChoice(params, data, 'pm_goods_id')
      return { ...item, data: chosenNothing(choice) ? [] : pointsMallBlock(db, storeId, r.baseUrl, choice) }
    }
    case 'shop': {
      const choice = blockChoice(params, data, 'shop_id')
      return { ...item, data: chosenNothing(choice) ? [] : shopBlock(db, storeId, choice, r.baseUrl) }
    }
    case 'coupon': {
      const choice = blockChoice(params, data, 'coupon_id')
      if (chosenNothing(choice)) return { ...item, data: [] }
      const all = offeredCoupons(db, storeId, r.userId, r.now)
      const picked = choice.ids?.length
        ? choice.ids.flatMap((id) => all.filter((c) => c.coupon_id === id))
        : all.slice(0, Math.min(choice.limit ?? 10, BLOCK_MAX_LIMIT))
      return { ...item, data: picked.map(({ coupon_id, name, coupon_type, reduce_price, discount, min_price, state }) => ({ coupon_id, name, coupon_type, reduce_price, discount, min_price, state })) }
    }
    case 'bargain': {
      const choice = blockChoice(params, data, 'active_id')
      return { ...item, data: chosenNothing(choice) ? [] : bargainBlock(db, storeId, r.now, r.baseUrl, choice) }
    }
    case 'groupon': {
      const choice = blockChoice(params, data, 'groupon_goods_id')
      return { ...item, data: chosenNothing(choice) ? [] : grouponBlock(db, storeId, r.now, r.baseUrl, choice) }
    }
    case 'sharp': {
      const choice = blockChoice(params, asObject(data).goodsIds ?? data, 'sharp_goods_id')
      const block = sharpBlock(db, storeId, r.now, r.baseUrl, chosenNothing(choice) ? {} : choice)
      return { ...item, data: chosenNothing(choice) ? { ...block, goodsList: { data: [] } } : block }
    }
    case 'countdown': {
      const time = storeTime(db, storeId)
      const end = moment(asObject(data).endTime, time)
      return { ...item, data: end !== null && end > r.now ? { status: true, countdownTime: time.dateTimeSeconds(end) } : { status: false, countdownTime: '' } }
    }
    default:
      return item
  }
}
