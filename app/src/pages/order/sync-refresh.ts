import { appEvents, isFromOrderDetail, syncRefreshValue, type AppEvents } from '@/core/events'

/**
 * "syncRefresh" as an order screen hears it: a refresh falls due, to be taken when the screen is
 * shown next. An order detail does not hear its own kind (it reloads itself), the list hears all.
 */
export function createRefreshDue(options: { ignoreOrderDetail: boolean }) {
  let canReset = false
  const handler = (e: AppEvents['syncRefresh']): void => {
    if (options.ignoreOrderDetail && isFromOrderDetail(e)) return
    canReset = syncRefreshValue(e)
  }
  return {
    listen: () => appEvents.on('syncRefresh', handler),
    stop: () => appEvents.off('syncRefresh', handler),
    /** whether a refresh is due; it is no longer due afterwards */
    take(): boolean {
      const due = canReset
      canReset = false
      return due
    },
  }
}

/** Tells the order screens that an order changed; sent by an order detail, marked as its own. */
export const sendDetailSyncRefresh = (): void => appEvents.emit('syncRefresh', { value: true, fromOrderDetail: true })
