import type { PointsMallDetailAnswer, PointsMallHomeData } from '@shop/contract/api/points-mall'
import type { AppContext, Caller } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { fileUrl, readStoredFile } from '../../files.ts'
import { fenToYuan } from '../../money.ts'
import { cachedPoster, POSTERS_URL_PREFIX } from '../../posters/cache.ts'
import { pointsOf } from '../ledger/index.ts'
import { readSettingGroup } from '../setting/index.ts'
import { findPmGoods, firstPicture, pmGoodsDetail, PM_GOODS_GONE } from './detail.ts'
import { listPmCategories, listPmGoods, listPmRanges } from './repository.ts'

/** The link a poster's code opens: the exchange goods page, the sharing customer as referee. */
export function pmGoodsShareLink(baseUrl: string, pmGoodsId: number, userId: number | null): string {
  const query = new URLSearchParams({ pmGoodsId: String(pmGoodsId) })
  if (userId) query.set('refereeId', String(userId))
  return `${baseUrl}/#/pages/points/mall/goods/index?${query.toString()}`
}

/** The points mall's routes: its page data, the goods by category and points range, a goods and its poster. */
export class PointsMallService {
  constructor(private readonly ctx: AppContext) {}

  private pointsName(): string {
    return readSettingGroup(this.ctx.db, this.ctx.storeId, 'points').points_name || '积分'
  }

  private personal(caller: Caller) {
    return { isLogin: caller.user !== null, personal: { points: caller.user ? pointsOf(this.ctx.db, caller.user.user_id) : 0 }, pointsSetting: { points_name: this.pointsName() } }
  }

  home(caller: Caller): PointsMallHomeData {
    const { db, storeId } = this.ctx
    const s = readSettingGroup(db, storeId, 'points_mall')
    return {
      ...this.personal(caller),
      setting: { pageTitle: s.pageTitle || '积分商城', pageBgImage: fileUrl(caller.baseUrl, s.pageBgImage ?? ''), rulesDesc: s.rulesDesc ?? '' },
      categoryList: listPmCategories(db, storeId),
      rangeList: listPmRanges(db, storeId),
    }
  }

  list(p: { page: number; categoryId: number; rangeValues: '' | number[] }, baseUrl: string) {
    const range = Array.isArray(p.rangeValues) ? { start: p.rangeValues[0], end: p.rangeValues[1] } : null
    return listPmGoods(this.ctx.db, this.ctx.storeId, { page: p.page, categoryId: p.categoryId, range }, baseUrl)
  }

  detail(pmGoodsId: number, caller: Caller): PointsMallDetailAnswer {
    const g = findPmGoods(this.ctx.db, this.ctx.storeId, pmGoodsId)
    if (!g) throw new ApiError(PM_GOODS_GONE)
    return { goods: pmGoodsDetail(this.ctx.db, g, caller.baseUrl), ...this.personal(caller) }
  }

  /** The poster: the goods picture, its name, what it costs in points (and money), a code of its page. */
  async poster(pmGoodsId: number, caller: Caller): Promise<string> {
    const { db, storeId, settings } = this.ctx
    const g = findPmGoods(db, storeId, pmGoodsId)
    if (!g) throw new ApiError(PM_GOODS_GONE)
    const picture = readStoredFile(settings.dataDir, firstPicture(db, g.goods_id))
    if (!picture) throw new ApiError('很抱歉，商品图片暂不可用，请稍后再试')
    const money = g.paid_price_min_fen > 0 ? `+${fenToYuan(g.paid_price_min_fen)}元` : ''
    const name = await cachedPoster(settings.dataDir, {
      picture,
      title: g.goods_name,
      // the poster writes "￥" before a price: an exchange shows its cost as the tag instead
      tag: `${g.points_price_min}${this.pointsName()}${money}兑换`,
      link: pmGoodsShareLink(caller.baseUrl, pmGoodsId, caller.user?.user_id ?? null),
      hint: '长按识别二维码',
    })
    return `${caller.baseUrl}${POSTERS_URL_PREFIX}${name}`
  }
}
