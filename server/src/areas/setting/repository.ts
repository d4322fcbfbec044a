/*
 * Reads and writes a store's settings, kept as one JSON text per group in `store_settings`. The
 * parsed values are cast to the contract's types without a check, so whoever writes a group must
 * store the agreed shape.
 */
import type { Db } from '../../db/index.ts'
import { prepared } from '../../db/statements.ts'
import type { StoreSettingsData } from '@shop/contract/api/setting'

export type SettingGroupKey = keyof StoreSettingsData

export function readSettings(db: Db, storeId: number): StoreSettingsData {
  const rows = prepared(db, 'SELECT group_key, value FROM store_settings WHERE store_id = ?').all(storeId) as Array<{
    group_key: string
    value: string
  }>
  // A group without a row is just absent from the object here, whereas `readSettingGroup` throws.
  return Object.fromEntries(rows.map((r) => [r.group_key, JSON.parse(r.value) as unknown])) as StoreSettingsData
}

/** One group of the store's settings; every group is seeded, so a missing one is a fault. */
export function readSettingGroup<K extends SettingGroupKey>(db: Db, storeId: number, key: K): NonNullable<StoreSettingsData[K]> {
  const row = prepared(db, 'SELECT value FROM store_settings WHERE store_id = ? AND group_key = ?').pluck().get(storeId, key) as
    | string
    | undefined
  if (row === undefined) throw new Error(`setting group missing: ${key}`)
  return JSON.parse(row) as NonNullable<StoreSettingsData[K]>
}

export function writeSettingGroup<K extends SettingGroupKey>(db: Db, storeId: number, key: K, value: StoreSettingsData[K]): void {
  // Replaces the group as a whole: fields left out of `value` are not kept from the old row.
  db.prepare(
    `INSERT INTO store_settings (store_id, group_key, value) VALUES (?, ?, ?)
     ON CONFLICT (store_id, group_key) DO UPDATE SET value = excluded.value`,
  ).run(storeId, key, JSON.stringify(value))
}
