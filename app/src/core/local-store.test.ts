/*
 * Exercises the expiring key-value store on real `localStorage` with a clock the tests move by
 * hand. The clock is module state, so it is set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LocalStore } from './local-store'

let now = 1_700_000_000_000

beforeEach(() => {
  localStorage.clear()
  now = 1_700_000_000_000
  LocalStore.useClock(() => now)
})
afterEach(() => LocalStore.useClock(() => Date.now()))

describe('LocalStore', () => {
  it('keeps values of any JSON kind until they expire', () => {
    LocalStore.set('theme', { mainBg: '#fff' }, 10)
    LocalStore.set('id', 0)
    LocalStore.set('flag', false, 10)
    now += 9999
    expect(LocalStore.get('theme')).toEqual({ mainBg: '#fff' })
    expect(LocalStore.get('flag')).toBe(false)
    // Ten seconds are 10000 ms: at 9999 the value is still there, at exactly 10000 it has expired,
    // and reading it also deletes the entry.
    now += 1
    expect(LocalStore.get('theme')).toBeUndefined()
    expect(localStorage.getItem('theme')).toBeNull()
    now += 10 * 365 * 86400 * 1000
    expect(LocalStore.get('id')).toBe(0)
  })

  it('replaces and removes values', () => {
    LocalStore.set('k', 'a', 5)
    LocalStore.set('k', 'b')
    // Six seconds exceed the first value's five, so `b` survives only because the second write
    // replaced the expiry too.
    now += 6000
    expect(LocalStore.get('k')).toBe('b')
    LocalStore.remove('k')
    expect(LocalStore.get('k')).toBeUndefined()
  })

  it.each([
    ['text that is not JSON', '{oops'],
    ['a bare JSON value', '"token"'],
    ['an object of another shape', '{"value":1}'],
    ['a broken expiry', '{"v":1,"e":"tomorrow"}'],
    ['null', 'null'],
  ])('reads %s as absent', (_name, raw) => {
    // Written past the store, so the reader meets text it did not produce and must not throw.
    localStorage.setItem('k', raw)
    expect(LocalStore.get('k')).toBeUndefined()
  })
})
