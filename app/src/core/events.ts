import mitt from 'mitt'

/** "syncRefresh" as an order detail sends it: the value, marked as the detail's own. */
export interface DetailSyncRefresh {
  value: boolean
  fromOrderDetail: true
}

/** App-wide events and their payloads. */
export type AppEvents = {
  /** after a login, a payment and order changes; order screens reload when next shown */
  syncRefresh: boolean | DetailSyncRefresh
  /** after a dealer application; the dealer centre reloads */
  dealerDataChanged: unknown
  /** a message from an embedded web page, handed on as one message */
  webviewMessage: unknown
}

export const appEvents = mitt<AppEvents>()

/** The value of a "syncRefresh", whoever sent it. */
export const syncRefreshValue = (e: AppEvents['syncRefresh']): boolean => (typeof e === 'boolean' ? e : e.value)

/** Whether an order detail sent the "syncRefresh". */
export const isFromOrderDetail = (e: AppEvents['syncRefresh']): boolean => typeof e !== 'boolean' && e.fromOrderDetail
