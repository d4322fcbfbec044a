import { asList, asObject, num, text } from '../read'

export interface DiyShop {
  shop_id: number
  logo_url: string
  shop_name: string
  addressText: string
  phone: string
}

/** The stores of the element; "门店地址：" reads province, city, district and street in one line. */
export function shopList(list: unknown): DiyShop[] {
  return asList(list).flatMap((entry) => {
    const s = asObject(entry)
    const id = num(s.shop_id)
    if (!Number.isInteger(id) || id <= 0) return []
    const r = asObject(s.region)
    return [{ shop_id: id, logo_url: text(s.logo_url), shop_name: text(s.shop_name), addressText: `${text(r.province)}${text(r.city)}${text(r.region)}${text(s.address)}`, phone: text(s.phone) }]
  })
}
