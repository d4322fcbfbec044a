/*
 * Answers setting/data with the store's setting groups, read from the database at each request.
 */
import { settingData } from '@shop/contract/api/setting'
import type { ApiRegistry } from '../../http/registry.ts'
import type { AppContext } from '../../http/context.ts'
import { readSettings } from './repository.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(settingData, () => ({ setting: readSettings(ctx.db, ctx.storeId) }))
}
