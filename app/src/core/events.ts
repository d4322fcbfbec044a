import mitt from 'mitt'

/** App-wide events and their payloads. */
export type AppEvents = {
  /** after a login, a payment and order changes; order screens reload when next shown */
  syncRefresh: boolean
  /** after a dealer application; the dealer centre reloads */
  dealerDataChanged: unknown
  /** a message from an embedded web page, handed on as one message */
  webviewMessage: unknown
}

export const appEvents = mitt<AppEvents>()
