/*
 * Checks the watch-reward countdown together with a real `LiveRoom`, whose stored seconds decide
 * where the count starts. A configuration sets the needed time, the seconds already watched are
 * taken off, and a one-second interval then changes the shared state object and the stored mark.
 * Fake timers have to be in place before the interval is created, or advancing the clock would not
 * move it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LiveRoom } from './room'
import { RewardCountdown, conditionMinutes, countdownText, type RewardState } from './reward'

/**
 * A function, not a constant: the countdown writes into the object it is given, so each test needs
 * its own.
 */
const freshState = (): RewardState => ({ conditionDuration: 0, remainTime: 0, showRewardCountdown: false, isCountdownComplete: false })

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('countdownText', () => {
  it.each([
    [245, '4:05'],
    [720, '12:00'],
    [9, '0:09'],
    [0, '0:00'],
  ])('%i seconds read %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })
})

describe('conditionMinutes', () => {
  // `[1]` passes the object check but has no `condition_duration`, so it becomes NaN and then 0,
  // as 'x' does.
  it.each([[{ condition_duration: 5 }, 5], [{ condition_duration: 0 }, 0], [{}, 0], [{ condition_duration: -2 }, 0], [{ condition_duration: 'x' }, 0], [null, 0], [[1], 0]])(
    '%j asks for %s minutes',
    (config, minutes) => {
      expect(conditionMinutes(config)).toBe(minutes)
    },
  )
})

describe('RewardCountdown', () => {
  it('counts down from the stored watched seconds and stores each tick', () => {
    const room = new LiveRoom('5')
    // Five minutes need 300 seconds, and 120 are stored, so 180 remain; three ticks leave 177 and
    // store 123.
    room.setCache('watched_duration', 120)
    const state = freshState()
    const reward = new RewardCountdown(state, room)
    reward.handleConfigData({ condition_duration: 5 })
    expect(state).toMatchObject({ showRewardCountdown: true, conditionDuration: 5, remainTime: 180, isCountdownComplete: false })
    vi.advanceTimersByTime(3000)
    expect(state.remainTime).toBe(177)
    expect(room.getCache('watched_duration', 0)).toBe(123)
  })

  it('shows "观看达标" one tick after the time reads 0:00, then stops', () => {
    const room = new LiveRoom('5')
    // With 58 of 60 seconds stored, two ticks reach 0 and store 60. Completion comes on the third
    // tick, which finds nothing left to subtract, so the stored value stays 60.
    room.setCache('watched_duration', 58)
    const state = freshState()
    const reward = new RewardCountdown(state, room)
    reward.handleConfigData({ condition_duration: 1 })
    vi.advanceTimersByTime(2000)
    expect(state).toMatchObject({ remainTime: 0, isCountdownComplete: false })
    vi.advanceTimersByTime(1000)
    expect(state.isCountdownComplete).toBe(true)
    expect(reward.running).toBe(false)
    expect(room.getCache('watched_duration', 0)).toBe(60)
  })

  it('is complete at once, with no timer, when enough was watched before', () => {
    const room = new LiveRoom('5')
    room.setCache('watched_duration', 400)
    const state = freshState()
    const reward = new RewardCountdown(state, room)
    reward.handleConfigData({ condition_duration: 5 })
    expect(state).toMatchObject({ showRewardCountdown: true, remainTime: 0, isCountdownComplete: true })
    expect(reward.running).toBe(false)
  })

  it.each([[{ condition_duration: 0 }], [{}], [{ condition_duration: -1 }]])('shows no badge for %j', (config) => {
    const state = freshState()
    new RewardCountdown(state, new LiveRoom('5')).handleConfigData(config)
    expect(state.showRewardCountdown).toBe(false)
  })

  it('runs one timer at most when restarted', () => {
    const state = freshState()
    const reward = new RewardCountdown(state, new LiveRoom('5'))
    reward.handleConfigData({ condition_duration: 5 })
    reward.handleConfigData({ condition_duration: 5 })
    vi.advanceTimersByTime(1000)
    // A second interval left running would take two seconds off here and read 298.
    expect(state.remainTime).toBe(299)
    reward.stop()
    vi.advanceTimersByTime(5000)
    expect(state.remainTime).toBe(299)
  })
})
