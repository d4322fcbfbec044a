/*
 * Runs the dealer centre's loading on fake timers, with a stubbed fetch and a listener set held by
 * the test, so the delay, the reload on a data change and the clean-up can each be observed. The
 * fallback for a blank referee name is checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CENTER_LOAD_DELAY_MS, createCenter, newCenterState } from './center'
import { refereeShown } from '@shop/contract/dealer-rules'
import { makeDealerSetting } from './dealer.fixture'

/**
 * The words must be present: the load reads the title from them before it clears the loading mark.
 */
const answer = (isDealer: boolean) => ({
  isDealer,
  user: { avatar_url: '', nick_name: '陈晓芸' },
  dealer: isDealer ? { money: '1.00', freeze_money: '0.00', total_money: '0.00' } : null,
  refereeName: '',
  setting: { background: '', words: makeDealerSetting().words },
})

describe('dealer centre loading', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(fetch = vi.fn(async () => answer(true))) {
    const listeners = new Set<() => void>()
    const state = newCenterState()
    const deps = {
      fetch,
      setTitle: vi.fn(),
      onDataChanged: vi.fn((l: () => void) => {
        // Holding listeners in a set lets a test fire the event itself and see from the size
        // whether listening has stopped.
        listeners.add(l)
        return () => listeners.delete(l)
      }),
    }
    return { state, deps, listeners, center: createCenter(state, deps) }
  }

  it('loads 10 ms after each showing and sets the title from the answer', async () => {
    const { state, deps, center } = setup()
    center.shown()
    // The async advance also lets pending promises settle, so state can be read right after it.
    await vi.advanceTimersByTimeAsync(CENTER_LOAD_DELAY_MS - 1)
    expect(deps.fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect([state.isLoading, state.data?.isDealer]).toEqual([false, true])
    expect(deps.setTitle).toHaveBeenCalledWith('分销中心')
    center.shown()
    await vi.advanceTimersByTimeAsync(CENTER_LOAD_DELAY_MS)
    expect(deps.fetch).toHaveBeenCalledTimes(2)
  })

  it('loads again on "dealerDataChanged", listening once however often shown, until unloaded', async () => {
    // The second showing cancels the first timer, so one load takes the first answer (false) and
    // the event takes the second (true). Two timed loads would leave the event the default false.
    const fetch = vi.fn(async () => answer(false)).mockResolvedValueOnce(answer(false)).mockResolvedValueOnce(answer(true))
    const { state, deps, listeners, center } = setup(fetch)
    center.shown()
    center.shown()
    await vi.advanceTimersByTimeAsync(CENTER_LOAD_DELAY_MS)
    expect(listeners.size).toBe(1)
    listeners.forEach((l) => l())
    // The event loads without the delay, so advancing by 0 is enough.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.data?.isDealer).toBe(true)
    center.unloaded()
    expect(listeners.size).toBe(0)
    expect(deps.onDataChanged).toHaveBeenCalledTimes(1)
  })

  // The load catches the rejection itself, so the state simply stays as it started.
  it('keeps its loading mark when the first load fails, so nothing shows', async () => {
    const { state, center } = setup(vi.fn(async () => Promise.reject(new Error('offline'))))
    center.shown()
    await vi.advanceTimersByTimeAsync(CENTER_LOAD_DELAY_MS)
    expect([state.isLoading, state.data]).toEqual([true, null])
  })
})

describe('the referee a centre names', () => {
  it.each([
    ['陈晓芸', '陈晓芸'],
    ['', '平台'],
    ['  ', '平台'],
  ])('%j reads %s', (name, shown) => expect(refereeShown(name)).toBe(shown))
})
