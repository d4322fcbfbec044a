import type { AppContext, Caller } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { readStoredFile } from '../../files.ts'
import { fenToYuan } from '../../money.ts'
import { cachedPoster, POSTERS_URL_PREFIX } from '../../posters/cache.ts'
import { GOODS_GONE, posterFacts } from '../goods/index.ts'

/**
 * A page link of the app on the host it was reached at, with the sharing customer as referee, as
 * the app's own share links carry it.
 */
export function appShareLink(baseUrl: string, pagePath: string, query: Record<string, number>, userId: number | null): string {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  if (userId) params.set('refereeId', String(userId))
  return `${baseUrl}/#/${pagePath}?${params.toString()}`
}

export interface PromotionPoster {
  goodsId: number
  /** the page the poster's code opens, and its query */
  pagePath: string
  query: Record<string, number>
  tag: string
  priceFen: number
  priceLabel: string
  linePriceFen: number
}

/** The address of a promotion's share poster: the goods' picture and name at the promotion's price. */
export async function promotionPoster(ctx: AppContext, caller: Caller, p: PromotionPoster): Promise<string> {
  const facts = posterFacts(ctx.db, ctx.storeId, p.goodsId)
  if (!facts) throw new ApiError(GOODS_GONE)
  const picture = readStoredFile(ctx.settings.dataDir, facts.picturePath)
  if (!picture) throw new ApiError('很抱歉，商品图片暂不可用，请稍后再试')
  const name = await cachedPoster(ctx.settings.dataDir, {
    picture,
    title: facts.name,
    tag: p.tag,
    price: { amount: fenToYuan(p.priceFen), label: p.priceLabel },
    linePrice: p.linePriceFen > p.priceFen ? fenToYuan(p.linePriceFen) : undefined,
    link: appShareLink(caller.baseUrl, p.pagePath, p.query, caller.user?.user_id ?? null),
    hint: '长按识别二维码',
  })
  return `${caller.baseUrl}${POSTERS_URL_PREFIX}${name}`
}
