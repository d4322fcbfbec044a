import type { AppContext, Caller } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { readStoredFile } from '../../files.ts'
import { fenToYuan } from '../../money.ts'
import { cachedPoster, POSTERS_URL_PREFIX } from '../../posters/cache.ts'
import { GOODS_GONE, posterFacts } from './detail.ts'

/**
 * The share link a goods poster's code opens: the goods page on the host the app was reached at,
 * with the sharing customer as referee, as the app's own share links carry it.
 */
export function goodsShareLink(baseUrl: string, goodsId: number, userId: number | null): string {
  const query = new URLSearchParams({ goodsId: String(goodsId) })
  if (userId) query.set('refereeId', String(userId))
  return `${baseUrl}/#/pages/goods/detail?${query.toString()}`
}

/** The address of the goods' poster, drawn on first request and kept by its content. */
export async function goodsPoster(ctx: AppContext, goodsId: number, caller: Caller): Promise<string> {
  const facts = posterFacts(ctx.db, ctx.storeId, goodsId)
  if (!facts) throw new ApiError(GOODS_GONE)
  const picture = readStoredFile(ctx.settings.dataDir, facts.picturePath)
  if (!picture) throw new ApiError('很抱歉，商品图片暂不可用，请稍后再试')
  const name = await cachedPoster(ctx.settings.dataDir, {
    picture,
    title: facts.name,
    price: { amount: fenToYuan(facts.priceFen) },
    linePrice: facts.linePriceFen > facts.priceFen ? fenToYuan(facts.linePriceFen) : undefined,
    link: goodsShareLink(caller.baseUrl, goodsId, caller.user?.user_id ?? null),
    hint: '长按识别二维码',
  })
  return `${caller.baseUrl}${POSTERS_URL_PREFIX}${name}`
}
