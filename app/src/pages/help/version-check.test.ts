/*
 * Runs the button's check through each of its endings and through an overlapping call, with a
 * plain object as state and mocks as deps. Every case builds its own state, so a flag left set in
 * one cannot block another.
 */
import { describe, expect, it, vi } from 'vitest'
import { createVersionCheck } from './version-check'

describe('version check', () => {
  it.each([
    ['a failed check', () => Promise.reject(new Error('offline')), '检测失败，请重试'],
    ['no newer version', () => Promise.resolve({ hasUpdate: false }), '当前已是最新版本'],
  ])('reads "检测更新" again after %s and says so', async (_name, checkUpgrade, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const state = { isChecking: false }
    const toast = vi.fn()
    const check = createVersionCheck(state, { checkUpgrade, toast })
    // Not awaited yet: the flag is set before the first await inside check, so it can be seen as
    // true while the promise is pending.
    const running = check()
    expect(state.isChecking).toBe(true)
    await running
    expect(state.isChecking).toBe(false)
    expect(toast).toHaveBeenCalledWith(text)
    vi.restoreAllMocks()
  })

  it('leaves a newer version to the upgrade page, silently', async () => {
    const toast = vi.fn()
    await createVersionCheck({ isChecking: false }, { checkUpgrade: async () => ({ hasUpdate: true }), toast })()
    expect(toast).not.toHaveBeenCalled()
  })

  it('runs one check at a time', async () => {
    // This promise never settles, so isChecking stays true and the second call returns before it
    // reaches checkUpgrade.
    const checkUpgrade = vi.fn(() => new Promise<{ hasUpdate: boolean }>(() => {}))
    const check = createVersionCheck({ isChecking: false }, { checkUpgrade, toast: vi.fn() })
    void check()
    void check()
    expect(checkUpgrade).toHaveBeenCalledTimes(1)
  })
})
