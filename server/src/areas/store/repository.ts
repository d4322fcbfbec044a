/*
 * Reads one store's row by its id, with on/off columns left as numbers for the caller to
 * interpret.
 */
import type { Db } from '../../db/index.ts'

export interface StoreRow {
  store_id: number
  store_name: string
  describe: string
  logo_path: string
  image_path: string
  dealer_enabled: number
}

export const findStore = (db: Db, storeId: number): StoreRow => db.prepare('SELECT * FROM stores WHERE store_id = ?').get(storeId) as StoreRow
