/*
 * Turns an untyped list into bargain rows, converting each field on its own and dropping entries
 * without a positive whole `active_id`.
 */
import { asList, asObject, num, text } from '../read'

export interface DiyBargain {
  active_id: number
  goods_id: number
  goods_image: string
  goods_name: string
  helpsCount: number
  /**
   * One entry per item of `helpList`, in order; an item without a picture address gives an empty
   * text, so the length still matches.
   */
  avatars: string[]
  floor_price: string
  original_price: string
}

export function bargainList(list: unknown): DiyBargain[] {
  return asList(list).flatMap((entry) => {
    const b = asObject(entry)
    const id = num(b.active_id)
    if (!Number.isInteger(id) || id <= 0) return []
    return [
      {
        active_id: id,
        goods_id: num(b.goods_id),
        goods_image: text(b.goods_image),
        goods_name: text(b.goods_name),
        helpsCount: num(b.helpsCount),
        avatars: asList(b.helpList).map((h) => text(asObject(asObject(h).user).avatar_url)),
        floor_price: text(b.floor_price),
        original_price: text(b.original_price),
      },
    ]
  })
}
