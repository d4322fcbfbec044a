/*
 * Drives the mounted quiz through its buttons and checks the texts drawn and the events emitted.
 * The start time is kept in localStorage under the webinar id and the countdown runs on the clock,
 * so each test begins with empty storage and fake timers. The confirmation dialog is mocked to
 * agree at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LiveAnswer from './live-answer.vue'

vi.mock('@/host/feedback', () => ({ modal: vi.fn(async () => true) }))

/**
 * The limit is in minutes, and correct_index counts from 0, so 2 means the third option.
 */
const file = {
  question_num: 2,
  answer_times: 3,
  time_limit: 3,
  question_list: [
    { title: '第一题', options: ['对', '错'], correct_index: 0 },
    { title: '第二题', options: ['甲', '乙', '丙'], correct_index: 2 },
  ],
}

beforeEach(() => {
  // Two tests use webinar '1'; a start time left by one would shorten or end the other's quiz.
  localStorage.clear()
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Real timers come back so that the fake clock does not reach other tests.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const optionsOf = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.option')
const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)

describe('LiveAnswer', () => {
  it('draws the quiz and emits complete, then close, after the last right answer', async () => {
    const wrapper = mount(LiveAnswer, { props: { show: true, answerData: file, webinarId: '1' } })
    expect(wrapper.text()).toContain('第 1 / 2 题')
    expect(wrapper.text()).toContain('剩余时间: 3分0秒')
    expect(wrapper.text()).toContain('答题次数: 0/3')
    expect(optionsOf(wrapper).map((o) => o.text())).toEqual(['A对', 'B错'])
    // The wrong option comes first, to show that a miss can be retried and still ends with both
    // questions counted as right.
    await optionsOf(wrapper)[1].trigger('click')
    await button(wrapper, '确认')!.trigger('click')
    expect(wrapper.text()).toContain('回答错误')
    await optionsOf(wrapper)[0].trigger('click')
    await button(wrapper, '确认')!.trigger('click')
    expect(wrapper.text()).toContain('回答正确')
    expect(optionsOf(wrapper)[0].classes()).toContain('right')
    await button(wrapper, '下一题')!.trigger('click')
    await optionsOf(wrapper)[2].trigger('click')
    await button(wrapper, '确认')!.trigger('click')
    expect(wrapper.text()).toContain('恭喜通关！')
    expect(wrapper.text()).toContain('答对 2 / 2 题')
    await button(wrapper, '我知道了')!.trigger('click')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['complete', 'close']))
    expect(wrapper.emitted('complete')![0]).toEqual([{ correctCount: 2, totalCount: 2, allCorrect: true }])
  })

  it('shows the time-out dialog with the limit in minutes, hiding the card', async () => {
    // Started ten minutes ago against a limit of three, so the time is already up when the quiz
    // opens.
    localStorage.setItem('live_answer_start_time_1', String(Date.now() - 10 * 60_000))
    const wrapper = mount(LiveAnswer, { props: { show: true, answerData: file, webinarId: '1' } })
    expect(wrapper.text()).toContain('答题超时')
    expect(wrapper.text()).toContain('答题时间已超过 3分钟')
    expect(wrapper.find('.card').exists()).toBe(false)
    await button(wrapper, '我知道了')!.trigger('click')
    expect(wrapper.emitted('timeout')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('draws an empty quiz as 第 1 / 0 题 and closes on a confirmed "✕"', async () => {
    // The text is not valid JSON; the quiz must then come up with no questions instead of failing.
    const wrapper = mount(LiveAnswer, { props: { show: true, answerData: '{oops', webinarId: '2' } })
    expect(wrapper.text()).toContain('第 1 / 0 题')
    expect(optionsOf(wrapper)).toHaveLength(0)
    await wrapper.find('.close').trigger('click')
    // Closing waits for the dialog's promise, so the event comes after the click has returned.
    await vi.waitFor(() => expect(wrapper.emitted('close')).toHaveLength(1))
  })

  it('stops its countdown when hidden, and the time left keeps shrinking from the first opening', async () => {
    const wrapper = mount(LiveAnswer, { props: { show: true, answerData: file, webinarId: '3' } })
    // The one pending timer is the countdown; hiding must clear it, not just stop drawing.
    expect(vi.getTimerCount()).toBe(1)
    await wrapper.setProps({ show: false })
    expect(vi.getTimerCount()).toBe(0)
    // Five seconds pass while hidden and still count: 3:00 less 5 seconds leaves 2:55.
    vi.advanceTimersByTime(5000)
    await wrapper.setProps({ show: true })
    expect(wrapper.text()).toContain('剩余时间: 2分55秒')
    wrapper.unmount()
    // Reopening started the countdown again, so unmounting has to clear it as well.
    expect(vi.getTimerCount()).toBe(0)
  })
})
