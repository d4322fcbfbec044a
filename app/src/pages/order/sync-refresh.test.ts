/*
 * Checks when an order screen owes a refresh, by sending real events over the app's one event bus.
 * Every receiver is made through a helper that starts it listening and remembers it, and all are
 * stopped after each case, so none carries over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appEvents } from '@/core/events'
import { createRefreshDue, sendDetailSyncRefresh } from './sync-refresh'

describe('syncRefresh on the order screens', () => {
  const made: Array<ReturnType<typeof createRefreshDue>> = []
  const make = (ignoreOrderDetail: boolean) => {
    const due = createRefreshDue({ ignoreOrderDetail })
    due.listen()
    made.push(due)
    return due
  }
  // `splice(0)` empties the shared array while handing back its receivers, so none is stopped
  // again after a later case.
  afterEach(() => made.splice(0).forEach((d) => d.stop()))

  it('makes a refresh due once, for the next showing', () => {
    const list = make(false)
    expect(list.take()).toBe(false)
    appEvents.emit('syncRefresh', true)
    // The array is evaluated left to right: the first take returns true and clears the flag, the
    // second finds it cleared.
    expect([list.take(), list.take()]).toEqual([true, false])
  })

  it('takes the value of the last event', () => {
    const list = make(false)
    appEvents.emit('syncRefresh', true)
    appEvents.emit('syncRefresh', false)
    expect(list.take()).toBe(false)
  })

  it("lets the list hear an order detail's event and the detail ignore it", () => {
    const list = make(false)
    const detail = make(true)
    sendDetailSyncRefresh()
    expect([list.take(), detail.take()]).toEqual([true, false])
    // A plain `true` carries no mark of an order detail, so the detail hears this one.
    appEvents.emit('syncRefresh', true)
    expect(detail.take()).toBe(true)
  })

  it('hears nothing once stopped', () => {
    const list = make(false)
    list.stop()
    appEvents.emit('syncRefresh', true)
    expect(list.take()).toBe(false)
  })
})
