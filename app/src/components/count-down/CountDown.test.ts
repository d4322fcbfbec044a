/*
 * Mounts the countdown under a fake clock and checks its rendered text, attributes and emitted
 * events. Each case sets the system time before mounting, because the time left is measured from
 * it, then advances the timers, changes the `date` prop or switches the store zone and expects the
 * display to follow. The store zone outlives a mounted component, so it is cleared after each case
 * together with the fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'
import { setStoreZone } from '@/state/store-zone'

afterEach(() => {
  vi.useRealTimers()
  setStoreZone('')
})

describe('CountDown', () => {
  it('runs down each second as text with unit words, stops at zero and says it has finished', async () => {
    vi.useFakeTimers()
    // 10:30:00 in China time (+08:00) is 02:30:00Z, so the countdown starts with two seconds left.
    vi.setSystemTime(Date.parse('2026-12-24T02:29:58Z'))
    const wrapper = mount(CountDown, { props: { date: '2026-12-24 10:30:00', separator: 'zh', theme: 'text', textColor: '#666666' } })
    expect(wrapper.text()).toBe('00时00分02秒')
    expect(wrapper.attributes('role')).toBe('timer')
    expect(wrapper.attributes('style')).toContain('color: #666666')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('00时00分01秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('00时00分00秒')
    expect(wrapper.emitted('finish')).toHaveLength(1)
    // Running on past zero must neither change the text nor emit `finish` again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.text()).toBe('00时00分00秒')
    expect(wrapper.emitted('finish')).toHaveLength(1)
  })

  it('draws each number on its own background in the custom theme, and starts again for a new moment', async () => {
    vi.useFakeTimers()
    const now = 1_800_000_000_000
    vi.setSystemTime(now)
    const wrapper = mount(CountDown, { props: { date: now + 3_725_000, customNumColor: '#fff', customNumBgColor: 'rgb(250, 34, 9)' } })
    const numbers = wrapper.findAll('.count-down-num')
    // 3,725 s is 3,600 + 2 × 60 + 5.
    expect(numbers.map((n) => n.text())).toEqual(['01', '02', '05'])
    expect(numbers[0].attributes('style')).toContain('background: rgb(250, 34, 9)')
    await wrapper.setProps({ date: now + 60_000 })
    expect(wrapper.text()).toBe('00:01:00')
  })

  it('counts to a time on the clock of the store’s zone once store data has named it', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(Date.parse('2026-12-24T01:29:58Z'))
    const wrapper = mount(CountDown, { props: { date: '2026-12-24 10:30:00', separator: 'zh', theme: 'text' } })
    // China time until then: an hour and two seconds
    expect(wrapper.text()).toBe('01时00分02秒')
    // 10:30 in Tokyo (+09:00) is 01:30:00Z, an hour earlier than in China, which leaves two
    // seconds.
    setStoreZone('Asia/Tokyo')
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('00时00分02秒')
  })
})
