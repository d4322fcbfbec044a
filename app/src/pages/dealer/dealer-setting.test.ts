/*
 * Checks when `DealerSetting` asks the back end and when it answers from `LocalStore`, with the
 * request mocked and the store's clock read from a variable that the tests move by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStore } from '@/core/local-store'
import { makeDealerSetting, ok } from './dealer.fixture'

/**
 * Hoisted because `vi.mock` is lifted above the imports, before an ordinary constant would have
 * its value.
 */
const api = vi.hoisted(() => ({ data: vi.fn() }))
vi.mock('@/api/dealer/setting', () => api)

import { DEALER_SETTING_KEY, DealerSetting } from './dealer-setting'

describe('DealerSetting', () => {
  let now = 1_000_000
  beforeEach(() => {
    localStorage.clear()
    LocalStore.useClock(() => now)
    api.data.mockReset().mockImplementation(async () => ok({ setting: makeDealerSetting() }))
  })

  it('asks afresh on every read and keeps the answer under "Dealer-Setting" for 1800 s', async () => {
    await DealerSetting.data()
    await DealerSetting.item('basic')
    expect(api.data).toHaveBeenCalledTimes(2)
    // At 1799 s after the last write the copy is still given; one second more makes 1800 s and it
    // is gone, so the limit itself no longer counts as fresh.
    now += 1799_000
    expect(LocalStore.get(DEALER_SETTING_KEY)).toEqual(makeDealerSetting())
    now += 1000
    expect(LocalStore.get(DEALER_SETTING_KEY)).toBeUndefined()
  })

  it('gives the kept copy while it is fresh only when asked to', async () => {
    await DealerSetting.data()
    expect(await DealerSetting.item('settlement', true)).toEqual({ pay_type: [20, 30, 40], min_money: '10.00' })
    expect(api.data).toHaveBeenCalledTimes(1)
  })

  it('stays unanswered for the screen when the request fails', async () => {
    api.data.mockRejectedValueOnce({ errMsg: 'x', message: 'x', statusCode: 0 })
    await expect(DealerSetting.data()).rejects.toMatchObject({ statusCode: 0 })
  })
})
