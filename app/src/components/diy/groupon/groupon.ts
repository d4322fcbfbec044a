/*
 * Reads the group-buy goods of a content list into typed records with plain defaults, and picks
 * the tag colour from the nested content style.
 */
import { asList, asObject, colour, num, text, type Raw } from '../read'

export interface DiyGroupon {
  groupon_goods_id: number
  goods_image: string
  goods_name: string
  show_people: number
  active_sales: number
  groupon_price: string
  original_price: string
}

export function grouponList(list: unknown): DiyGroupon[] {
  return asList(list).flatMap((entry) => {
    const g = asObject(entry)
    const id = num(g.groupon_goods_id)
    // The id must be a whole number above 0; an entry with 0, 2.5 or no id is dropped, not
    // repaired.
    if (!Number.isInteger(id) || id <= 0) return []
    return [
      {
        groupon_goods_id: id,
        goods_image: text(g.goods_image),
        goods_name: text(g.goods_name),
        show_people: num(g.show_people),
        active_sales: num(g.active_sales),
        groupon_price: text(g.groupon_price),
        original_price: text(g.original_price),
      },
    ]
  })
}

export const tagColorOf = (itemStyle: Raw): string => colour(asObject(itemStyle.content).tagColor, '#fa2209')
