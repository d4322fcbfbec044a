import type { Db } from '../index.ts'
import { readSettingGroup, writeSettingGroup } from '../../areas/setting/repository.ts'
import { recordOpeningRows } from '../../areas/ledger/ledger.ts'
import { regionTable } from '../../areas/region/regions.ts'
import { DAY_MS } from '../../time.ts'
import { DEMO_SETTINGS } from './core.ts'

/** Provinces the demo store ships to at the lower fee (江浙沪皖). */
const NEAR_PROVINCES = [310000, 320000, 330000, 340000]
/** Regions outside the demo store's delivery area: 西藏, 新疆, 台湾, 香港, 澳门. */
const OUTSIDE = [540000, 650000, 710000, 810000, 820000]

/**
 * What the checkout prices with in the demo store: the gold grade's price, two full-amount
 * reductions, the express fees by region, the points deduction rules, and the opening ledger rows
 * of customers seeded with a balance or points.
 */
export function seedCheckout(db: Db, storeId: number): void {
  const now = Date.now()
  db.prepare("UPDATE user_grades SET discount = 95 WHERE store_id = ? AND name = '黄金会员'").run(storeId)

  // a store seeded before the points deduction existed keeps its own texts and gets the new rules
  writeSettingGroup(db, storeId, 'points', { ...DEMO_SETTINGS.points, ...readSettingGroup(db, storeId, 'points') })

  const addReduction = db.prepare(
    `INSERT INTO full_discounts (store_id, name, min_price_fen, reduce_price_fen, start_time, end_time, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  addReduction.run(storeId, '满199减20', 19900, 2000, now - DAY_MS, now + 365 * DAY_MS, now)
  addReduction.run(storeId, '满399减50', 39900, 5000, now - DAY_MS, now + 365 * DAY_MS, now)

  const templateId = Number(
    db
      .prepare('INSERT INTO delivery_templates (store_id, name, method, is_default, create_time) VALUES (?, ?, 10, 1, ?)')
      .run(storeId, '按件计费（偏远地区不配送）', now).lastInsertRowid,
  )
  const others = regionTable()
    .provinces()
    .map((p) => p.id)
    .filter((id) => !NEAR_PROVINCES.includes(id) && !OUTSIDE.includes(id))
  const addRule = db.prepare(
    `INSERT INTO delivery_rules (template_id, region_ids, first, first_fee_fen, additional, additional_fee_fen, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  addRule.run(templateId, JSON.stringify(NEAR_PROVINCES), 1, 600, 1, 200, 10)
  addRule.run(templateId, JSON.stringify(others), 1, 1000, 1, 300, 20)

  recordOpeningRows(db, now)
}
