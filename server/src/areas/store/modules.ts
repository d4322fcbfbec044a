import type { Db } from '../../db/index.ts'
import { prepared } from '../../db/statements.ts'

/** The keys of the store modules that are on, in key order. */
export function storeModuleKeys(db: Db, storeId: number): string[] {
  return prepared(db, 'SELECT module_key FROM store_modules WHERE store_id = ? ORDER BY module_key').pluck().all(storeId) as string[]
}

export const storeModules = (db: Db, storeId: number): Set<string> => new Set(storeModuleKeys(db, storeId))
