import { rowOf, rowsOf } from '../../db/statements.ts'
import type { ShopDetailData, ShopItemData } from '@shop/contract/api/shop'
import type { Db } from '../../db/index.ts'
import { fileUrl } from '../../files.ts'
import type { RegionColumns } from '../region/index.ts'
import { distanceMetres, type Position } from './distance.ts'
import { blockPick, type BlockChoice } from '../goods/index.ts'

export const SHOP_PAGE_SIZE = 15

export interface ShopRow extends RegionColumns {
  shop_id: number
  store_id: number
  shop_name: string
  logo_path: string
  linkman: string
  phone: string
  shop_hours: string
  summary: string
  address: string
  longitude: number
  latitude: number
  is_check: number
  status: number
  sort: number
  create_time: number
}

const baseView = (row: ShopRow, baseUrl: string) => ({
  shop_id: row.shop_id,
  shop_name: row.shop_name,
  logo_url: fileUrl(baseUrl, row.logo_path),
  phone: row.phone,
  shop_hours: row.shop_hours,
  region: { province: row.province_name, city: row.city_name, region: row.region_name },
  address: row.address,
  longitude: row.longitude,
  latitude: row.latitude,
})

export const shopView = (row: ShopRow, baseUrl: string, from?: Position): ShopItemData => ({
  ...baseView(row, baseUrl),
  distance: from ? distanceMetres(from, row) : null,
})

/** Open shops that hand out pickup orders: nearest first from a position, else in the store's order. */
export function listPickupShops(db: Db, storeId: number, page: number, baseUrl: string, from?: Position) {
  const rows = db
    .prepare('SELECT * FROM shops WHERE store_id = ? AND status = 1 AND is_check = 1 ORDER BY sort ASC, shop_id ASC')
    .all(storeId) as ShopRow[]
  const items = rows.map((row) => shopView(row, baseUrl, from))
  // a stable sort keeps the store's order between shops at the same distance
  if (from) items.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
  const total = items.length
  return {
    data: items.slice((page - 1) * SHOP_PAGE_SIZE, page * SHOP_PAGE_SIZE),
    total,
    per_page: SHOP_PAGE_SIZE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / SHOP_PAGE_SIZE)),
  }
}

/** Any shop of the store, closed ones too: an order placed for pickup there still shows it. */
/** Every shop of the store, open or not, in the store's order: what the back office picks from. */
export const listStoreShops = (db: Db, storeId: number): Array<{ shop_id: number; shop_name: string }> =>
  rowsOf<{ shop_id: number; shop_name: string }>(db, 'SELECT shop_id, shop_name FROM shops WHERE store_id = ? ORDER BY sort, shop_id', storeId)

export function findShop(db: Db, storeId: number, shopId: number): ShopRow | undefined {
  return rowOf<ShopRow>(db, 'SELECT * FROM shops WHERE store_id = ? AND shop_id = ?', storeId, shopId)
}

export const shopDetailView = (row: ShopRow, baseUrl: string): ShopDetailData => ({ ...baseView(row, baseUrl), summary: row.summary })

/** The shops of a designed page's store element: those chosen that are open, or the first open ones. */
export function shopBlock(db: Db, storeId: number, choice: BlockChoice, baseUrl: string): ShopItemData[] {
  const pick = blockPick(choice, 'shop_id', 'sort ASC, shop_id ASC')
  const rows = db
    .prepare(`SELECT * FROM shops WHERE store_id = @storeId AND status = 1 AND ${pick.where} ORDER BY ${pick.order} LIMIT @limit`)
    .all({ storeId, ids: pick.ids, limit: pick.limit }) as ShopRow[]
  return rows.map((row) => shopView(row, baseUrl))
}
