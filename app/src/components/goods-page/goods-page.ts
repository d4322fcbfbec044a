import type { GoodsDetailData } from '@shop/contract/api/goods'
import { GoodsSpecTypeEnum } from '@shop/contract/enums/goods'

/** The cart badge: nothing for an empty cart, "99+" above 99. */
export function badgeText(total: number): string {
  if (!Number.isFinite(total) || total <= 0) return ''
  return total > 99 ? '99+' : String(Math.floor(total))
}

/** Goods of several options show the "选择：" row with every group's name. */
export const specRowNames = (g: { spec_type: number; specList: ReadonlyArray<{ spec_name: string }> }): string[] | null =>
  g.spec_type === GoodsSpecTypeEnum.MULTI.value ? g.specList.map((s) => s.spec_name) : null

export const hasDescription = (content: string): boolean => content.trim() !== ''

/** A picture slider's slides: the video first when there is one, then the pictures. */
export type Slide = { kind: 'video'; url: string; cover: string } | { kind: 'picture'; url: string; width: number; height: number }

export function slidesOf(g: Pick<GoodsDetailData, 'video' | 'videoCover' | 'goods_images'>): Slide[] {
  const pictures: Slide[] = g.goods_images.filter((p) => p.preview_url).map((p) => ({ kind: 'picture', url: p.preview_url, width: p.width, height: p.height }))
  return g.video ? [{ kind: 'video', url: g.video, cover: g.videoCover }, ...pictures] : pictures
}
