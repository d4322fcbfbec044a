/*
 * Runs the connection logic against a fake browser that holds the online flag, the registered
 * handlers and a reload count, so going on and off line needs no real network events.
 */
import { describe, expect, it } from 'vitest'
import { followConnection } from './connection'

function browser(online: boolean) {
  const handlers: Record<string, () => void> = {}
  const b = {
    online,
    reloads: 0,
    deps: {
      isOnline: () => b.online,
      // Keeps one handler per event, enough for a single follower.
      listen: (event: string, handler: () => void) => void (handlers[event] = handler),
      reload: () => void b.reloads++,
    },
    go(online: boolean) {
      // The flag changes before the handler runs, so both tell the same state.
      b.online = online
      handlers[online ? 'online' : 'offline']()
    },
  }
  return b
}

describe('following the connection', () => {
  it('shows offline from the start when the app opens without a network', () => {
    expect(followConnection(browser(false).deps).value).toBe(true)
  })

  it('goes offline and, back online, clears the bar and loads the screen again once', () => {
    const b = browser(true)
    const offline = followConnection(b.deps)
    expect(offline.value).toBe(false)
    b.go(false)
    expect([offline.value, b.reloads]).toEqual([true, 0])
    b.go(true)
    expect([offline.value, b.reloads]).toEqual([false, 1])
  })

  it('does not reload for an online event while it was online', () => {
    const b = browser(true)
    followConnection(b.deps)
    b.go(true)
    expect(b.reloads).toBe(0)
  })
})
