/*
 * Gives the demo customers delivery addresses by matching each listed mobile to a user of the
 * store and resolving the region ids to a chain. The users must exist before this runs.
 */
import type { Db } from '../db/index.ts'
import { regionColumns, regionTable } from '../areas/region/index.ts'

/** Delivery addresses of the demo customers, by mobile; the first of each is the default. */
export const DEMO_ADDRESSES = [
  { mobile: '13800138001', name: '林小满', phone: '13800138001', region: [330000, 330100, 330106], detail: '文三路90号东部软件园1号楼6层' },
  { mobile: '13800138001', name: '林小满', phone: '13800138001', region: [310000, 310100, 310115], detail: '世纪大道100号环球金融中心28层' },
  { mobile: '13900139002', name: '周一鸣', phone: '13900139002', region: [110000, 110100, 110108], detail: '中关村大街27号中关村大厦10层' },
] as const

export function seedAddresses(db: Db, storeId: number): void {
  const regions = regionTable()
  const userOf = db.prepare('SELECT user_id FROM users WHERE store_id = ? AND mobile = ?').pluck()
  const hasDefault = db.prepare('SELECT COUNT(*) FROM user_addresses WHERE user_id = ? AND is_default = 1').pluck()
  const insert = db.prepare(
    `INSERT INTO user_addresses (store_id, user_id, name, phone, province_id, city_id, region_id, province_name, city_name,
       region_name, detail, is_default, create_time, update_time)
     VALUES (@storeId, @userId, @name, @phone, @province_id, @city_id, @region_id, @province_name, @city_name,
       @region_name, @detail, @isDefault, @now, @now)`,
  )
  const now = Date.now()
  for (const a of DEMO_ADDRESSES) {
    const userId = userOf.get(storeId, a.mobile) as number | undefined
    // A mobile with no user in this store is skipped, while an unknown region throws and stops the
    // seeding.
    if (!userId) continue
    const chain = regions.chain(a.region[0], a.region[1], a.region[2])
    if (!chain) throw new Error(`demo address in an unknown region: ${a.detail}`)
    // Counted again for each row: for 13800138001 the first address finds 0 defaults and stores 1,
    // the second finds 1 and stores 0. A default the customer already has is therefore kept.
    const isDefault = hasDefault.get(userId) === 0 ? 1 : 0
    insert.run({ storeId, userId, name: a.name, phone: a.phone, detail: a.detail, ...regionColumns(chain), isDefault, now })
  }
}
