import { ModuleKeys } from '@shop/contract/enums/modules'

export interface CenterRow {
  name: string
  /** the glyph of the app's icon font ("icon-" and this) */
  glyph: string
  color: string
  path: string
  query?: Record<string, string>
  moduleKey?: string
}

/** The order centre's rows, in order; a row with a module key shows only while the store has that module. */
export const CENTER_ROWS: readonly CenterRow[] = [
  { name: '商城订单', glyph: 'qpdingdan', color: 'rgb(253 65 0)', path: 'pages/order/index' },
  { name: '充值订单', glyph: 'jifen', color: 'rgb(191, 150, 7)', path: 'pages/wallet/recharge/order', moduleKey: ModuleKeys.MARKET_RECHARGE },
  { name: '我的拼团', glyph: 'qpdingdan', color: 'rgb(16, 183, 52)', path: 'pages/groupon/index', query: { tab: '1' }, moduleKey: ModuleKeys.APPS_GROUPON },
  { name: '我的砍价', glyph: 'qpdingdan', color: 'rgb(37, 189, 221)', path: 'pages/bargain/index', query: { tab: '1' }, moduleKey: ModuleKeys.APPS_BARGAIN },
]

export const centerRows = (hasModule: (key: string) => boolean): CenterRow[] => CENTER_ROWS.filter((r) => !r.moduleKey || hasModule(r.moduleKey))
