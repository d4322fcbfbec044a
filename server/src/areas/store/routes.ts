/*
 * Answers the store data call from the store's row, its module keys and its time zone, reading the
 * row and the keys anew on each call.
 */
import { storeData } from '@shop/contract/api/setting'
import type { ApiRegistry } from '../../http/registry.ts'
import type { AppContext } from '../../http/context.ts'
import { fileUrl } from '../../files.ts'
import { storeModuleKeys } from './modules.ts'
import { findStore } from './repository.ts'
import { storeTime } from '../../store-time.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(storeData, (_params, caller) => {
    const store = findStore(ctx.db, ctx.storeId)
    const modules = storeModuleKeys(ctx.db, ctx.storeId)
    // Stored picture paths become addresses under the caller's base URL, and the dealer flag
    // counts as on only when it is exactly 1.
    return {
      storeInfo: {
        store_id: store.store_id,
        store_name: store.store_name,
        describe: store.describe,
        logo_url: fileUrl(caller.baseUrl, store.logo_path),
        image_url: fileUrl(caller.baseUrl, store.image_path),
        time_zone: storeTime(ctx.db, ctx.storeId).zone,
      },
      modules,
      dealer: { enabled: store.dealer_enabled === 1 },
    }
  })
}
