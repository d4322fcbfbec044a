/*
 * Checks that a request started ahead of time is handed over at most once, and that the taker's
 * own request steps in otherwise.
 */
import { describe, expect, it, vi } from 'vitest'
import { earlyRequest } from './early-request'

describe('earlyRequest', () => {
  it('hands the started request to the first taker of the same key only', async () => {
    const early = earlyRequest<string, number>()
    const ask = vi.fn(async () => 1)
    early.start('a', async () => 7)
    expect(await early.take('a', ask)).toBe(7)
    expect(await early.take('a', ask)).toBe(1)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('asks afresh for another key or after a failed start', async () => {
    const early = earlyRequest<string, number>()
    early.start('a', async () => 7)
    // Taking `b` also discards the answer held for `a`; without that, the next start would be
    // ignored.
    expect(await early.take('b', async () => 2)).toBe(2)
    early.start('a', () => Promise.reject(new Error('offline')))
    expect(await early.take('a', async () => 3)).toBe(3)
  })
})
