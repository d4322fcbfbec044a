import type { GoodsDetailData } from '@shop/contract/api/goods'
import type { PageQuery } from '@/host/address'

/** Live mode: the live room opened the page from a goods link of its stream. */
export function liveModeOf(query: PageQuery): { isFromLive: boolean; webinarId: string } {
  const isFromLive = query.from === 'live'
  return { isFromLive, webinarId: isFromLive ? (query.webinar_id ?? '') : '' }
}

export const hasLinePrice = (g: Pick<GoodsDetailData, 'line_price_min'>): boolean => Number(g.line_price_min) > 0
