import { Type, type Static } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import type { Db } from '../../db/index.ts'

const Whole = () => Type.Integer({ minimum: 0, maximum: 1_000_000 })
const CouponIds = () => Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 10 })

/** What one sign-in or one cumulative rule gives; money in fen. */
const RewardKinds = {
  money: Type.Object({ enabled: Type.Boolean(), fen: Whole() }),
  coupon: Type.Object({ enabled: Type.Boolean(), couponIds: CouponIds() }),
}

/** The store's sign-in setting as the back office saves it. */
export const SigninSettingSchema = Type.Object({
  enabled: Type.Boolean(),
  page: Type.Object({
    bgColor: Type.String({ maxLength: 20 }),
    /** stored path or address */
    bgImage: Type.String({ maxLength: 300 }),
    shareTitle: Type.String({ maxLength: 60 }),
    shareDescribe: Type.String({ maxLength: 200 }),
  }),
  rulesDesc: Type.String({ maxLength: 5000 }),
  /** the daily reward: points grow by `increase` for each further day in a row, up to `max` (0: no cap) */
  daily: Type.Object({
    points: Type.Object({ enabled: Type.Boolean(), value: Whole(), increase: Whole(), max: Whole() }),
    ...RewardKinds,
  }),
  /** extra rewards on reaching a number of days signed in within one month */
  cumulative: Type.Object({
    enabled: Type.Boolean(),
    rules: Type.Array(
      Type.Object({ days: Type.Integer({ minimum: 1, maximum: 31 }), points: Type.Object({ enabled: Type.Boolean(), value: Whole() }), ...RewardKinds }),
      { maxItems: 31 },
    ),
  }),
})

export type SigninSetting = Static<typeof SigninSettingSchema>

/** The store's setting; null when the store has none or it is not a valid one. */
export function readSigninSetting(db: Db, storeId: number): SigninSetting | null {
  const text = db.prepare('SELECT setting FROM signin_settings WHERE store_id = ?').pluck().get(storeId) as string | undefined
  if (text === undefined) return null
  const value: unknown = JSON.parse(text)
  return Value.Check(SigninSettingSchema, value) ? value : null
}

export function writeSigninSetting(db: Db, storeId: number, setting: SigninSetting, now: number): void {
  if (!Value.Check(SigninSettingSchema, setting)) throw new Error(`invalid sign-in setting: ${Value.Errors(SigninSettingSchema, setting).First()?.message}`)
  const rules = [...setting.cumulative.rules].sort((a, b) => a.days - b.days)
  db.prepare(
    `INSERT INTO signin_settings (store_id, setting, update_time) VALUES (?, ?, ?)
     ON CONFLICT (store_id) DO UPDATE SET setting = excluded.setting, update_time = excluded.update_time`,
  ).run(storeId, JSON.stringify({ ...setting, cumulative: { ...setting.cumulative, rules } }), now)
}
