/*
 * Reads and writes a store's group-buy rules, kept as one row whose step list is JSON text; a
 * store with no row gets the default wording.
 */
import type { Db } from '../../db/index.ts'
import type { GrouponSettingData } from '@shop/contract/api/groupon'
import { grouponSettingRow, saveGrouponSetting } from './repository.ts'

/** What a store without rules of its own shows. */
export const DEFAULT_GROUPON_SETTING: GrouponSettingData = {
  steps: ['开团或参团', '邀请好友', '人满发货', '人不满退款'],
  describe: [
    '1. 开团：选择拼团商品和人数，支付后即开团成功，成为团长；',
    '2. 参团：通过好友分享的链接参与拼团，支付后即占得名额；',
    '3. 成团：在拼团有效期内凑齐人数即拼团成功，商家将尽快发货；',
    '4. 拼团失败：有效期结束仍未凑齐人数，拼团失败，已支付的款项将原路退回；',
    '5. 同一个团每人限参与一次，团满后再支付的订单将自动开启新团。',
  ].join('\n'),
}

export function readGrouponSetting(db: Db, storeId: number): GrouponSettingData {
  const row = grouponSettingRow(db, storeId)
  if (!row) return DEFAULT_GROUPON_SETTING
  const steps = JSON.parse(row.steps) as unknown
  // JSON that parses to something other than an array gives no steps, and each element becomes a
  // string, so the screen can rely on a list of strings.
  return { steps: Array.isArray(steps) ? steps.map(String) : [], describe: row.describe }
}

export function writeGrouponSetting(db: Db, storeId: number, setting: GrouponSettingData, now: number): void {
  saveGrouponSetting(db, storeId, JSON.stringify(setting.steps), setting.describe, now)
}
