/*
 * Drives the launch helpers against real Pinia stores and real local storage, replacing only the
 * clock and, where a log line matters, the console. Launch queries and deep link texts go in at
 * one end; the checks then read the app state, the stored rows and the addresses handed to the
 * opener. Each test starts from empty storage and a fresh Pinia, and a second Pinia within a test
 * stands for a restart of the app over the same storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import Hashids from 'hashids'
import { LocalStore } from '@/core/local-store'
import { encodeScene } from '@/core/scene'
import { useAppState } from './app-state'
import { useUserState } from './user-state'
import { handleAppArguments, onStartupQuery, setRefereeId } from './launch'
import { StorageKeys } from './storage-keys'

const hashids = new Hashids()
const NOW = 1_750_000_000_000

/** What local storage holds under a key, expiry included. */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as { v: unknown; e: number | null } | null

// Storage must be empty before a store is first used, because stores read their initial state from
// it; a leftover row would leak into the next test.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // Only `Date` is faked, so timers stay real while the tests await the decoder, which the launch
  // code imports on demand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('onStartupQuery: referee', () => {
  // The scene's uid counts only when `refereeId` is absent or empty. "0" and "abc" are present, so
  // they block the fallback to 5 and then fail the test for a number above 0, leaving no referee.
  it.each([
    ['refereeId "0" with a scene uid of 5', { refereeId: '0', scene: encodeScene({ uid: 5 }) }, null],
    ['no refereeId and a scene uid of 5', { scene: encodeScene({ uid: 5 }) }, 5],
    ['an empty refereeId and a scene uid of 5', { refereeId: '', scene: encodeScene({ uid: 5, oid: 9 }) }, 5],
    ['refereeId 12', { refereeId: '12' }, 12],
    ['a refereeId that is no number', { refereeId: 'abc', scene: encodeScene({ uid: 5 }) }, null],
    ['a negative refereeId', { refereeId: '-4' }, null],
    ['a scene that is not ours', { scene: '%E0%A4%A' }, null],
    ['nothing', {}, null],
  ])('%s', async (_name, query, referee) => {
    await onStartupQuery(query)
    expect(useAppState().refereeId).toBe(referee)
    expect(stored(StorageKeys.REFEREE_ID)?.v ?? null).toBe(referee)
  })

  it.each([null, 'refereeId=5', 42, ['refereeId']])('takes %j for an empty query', async (query) => {
    await expect(onStartupQuery(query)).resolves.toBeUndefined()
    expect(useAppState().refereeId).toBeNull()
  })
})

describe('onStartupQuery: invitation time', () => {
  it('stores a time 100 s ago for the remaining 200 s', async () => {
    await onStartupQuery({ t: hashids.encode(NOW - 100_000) })
    // Of the 300,000 ms window 100,000 have passed, so the row gets 200 s and expires at NOW +
    // 200,000.
    expect(stored(StorageKeys.MCH_INVITE_TIME)).toEqual({ v: NOW - 100_000, e: NOW + 200_000 })
    vi.setSystemTime(NOW + 199_999)
    expect(LocalStore.get(StorageKeys.MCH_INVITE_TIME)).toBe(NOW - 100_000)
    // The expiry is exclusive: the row is readable one millisecond before it and gone at that very
    // millisecond.
    vi.setSystemTime(NOW + 200_000)
    expect(LocalStore.get(StorageKeys.MCH_INVITE_TIME)).toBeUndefined()
  })

  // At exactly 300,000 ms the remainder is 0, and only a remainder above 0 is stored.
  it.each([300_000, 300_001, 86_400_000])('stores nothing for a time %i ms ago', async (ago) => {
    await onStartupQuery({ t: hashids.encode(NOW - ago) })
    expect(localStorage.getItem(StorageKeys.MCH_INVITE_TIME)).toBeNull()
  })

  it('gives a future time a window longer than 300 s', async () => {
    await onStartupQuery({ t: hashids.encode(NOW + 60_000) })
    // The age is -60,000 ms, so the remainder is 300,000 + 60,000.
    expect(stored(StorageKeys.MCH_INVITE_TIME)?.e).toBe(NOW + 360_000)
  })

  it('logs a value that cannot be decoded and stores nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await onStartupQuery({ t: 'not-hashids!' })
    expect(error).toHaveBeenCalledWith('setMchInviteTime encode failed:', expect.any(Error))
    expect(localStorage.getItem(StorageKeys.MCH_INVITE_TIME)).toBeNull()
  })
})

describe('onStartupQuery: store user', () => {
  it('keeps the first store user id for good', async () => {
    await onStartupQuery({ suid: hashids.encode(31) })
    // The new store picks 31 up from storage, so the later 45 finds an id already in place.
    setActivePinia(createPinia())
    await onStartupQuery({ suid: hashids.encode(45) })
    expect(useAppState().storeUserId).toBe(31)
    expect(stored(StorageKeys.STORE_USER_ID)).toEqual({ v: 31, e: null })
  })

  // The first text decodes to an empty list and returns quietly; the second makes the decoder
  // throw, which is caught and logged.
  it.each([
    ['a text that does not re-encode', 'aaaa', false],
    ['characters outside the alphabet', '1-2', true],
  ])('stores nothing for %s', async (_name, suid, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await onStartupQuery({ suid })
    expect(localStorage.getItem(StorageKeys.STORE_USER_ID)).toBeNull()
    expect(useAppState().storeUserId).toBe('')
    if (logged) expect(error).toHaveBeenCalledWith('SetStoreUserId encode failed:', expect.any(Error))
    else expect(error).not.toHaveBeenCalled()
  })
})

describe('SetRefereeId', () => {
  it('lets the last valid referee win', () => {
    const app = useAppState()
    app.SetRefereeId(7, null)
    app.SetRefereeId('9', null)
    app.SetRefereeId(0, null)
    app.SetRefereeId('x', null)
    expect(app.refereeId).toBe(9)
    expect(stored(StorageKeys.REFEREE_ID)).toEqual({ v: 9, e: null })
  })

  it('ignores the logged-in customer as their own referee', () => {
    // The logged-in id is the number 7 and the referee arrives as the text "7", so the match has
    // to hold across types; the earlier 3 survives.
    useUserState().SET_USER_ID(7)
    setRefereeId('3')
    setRefereeId('7')
    const app = useAppState()
    expect(app.refereeId).toBe(3)
    expect(stored(StorageKeys.REFEREE_ID)?.v).toBe(3)
  })
})

describe('SetStoreUserId', () => {
  it('sets only when no store user id is stored yet', () => {
    const app = useAppState()
    // The row is written after the store was created, so state still holds '' while storage
    // already blocks the 9.
    LocalStore.set(StorageKeys.STORE_USER_ID, 8)
    app.SetStoreUserId(9)
    expect(app.storeUserId).toBe('')
    // a fresh start takes the stored one
    setActivePinia(createPinia())
    expect(useAppState().storeUserId).toBe(8)
    expect(LocalStore.get(StorageKeys.STORE_USER_ID)).toBe(8)
  })
})

describe('handleAppArguments', () => {
  const run = (text: string) => {
    const opened: string[] = []
    handleAppArguments(text, (address) => opened.push(address))
    return opened
  }

  it('sets the referee and pushes the page with its query as it came', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(run('merrowlive://pages/live/watch?webinar_id=88&refereeId=7')).toEqual(['/pages/live/watch?webinar_id=88&refereeId=7'])
    expect(useAppState().refereeId).toBe(7)
    expect(log).toHaveBeenCalledWith('App唤起参数:', 'merrowlive://pages/live/watch?webinar_id=88&refereeId=7')
  })

  it('acts on the same text again at each call', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    run('merrowlive://pages/user/about')
    expect(run('merrowlive://pages/user/about')).toEqual(['/pages/user/about'])
  })

  // Logging comes after the empty check but before parsing, so even a foreign scheme is logged. A
  // link without a page still sets its referee, here 6, and opens nothing.
  it.each([
    ['an empty text', '', [], null, false],
    ['another scheme', 'https://x.example/pages/user/about?refereeId=7', [], null, true],
    ['the scheme alone', 'merrowlive://', [], null, true],
    ['no page path', 'merrowlive://?refereeId=6', [], 6, true],
    ['referee 0', 'merrowlive://pages/user/about?refereeId=0', ['/pages/user/about?refereeId=0'], null, true],
  ])('%s', (_name, text, opened, referee, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(run(text)).toEqual(opened)
    expect(useAppState().refereeId).toBe(referee)
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0)
  })
})
