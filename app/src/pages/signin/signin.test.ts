/*
 * Runs the sign-in screen's logic and its calendar without a back end. setup() gives each test a
 * new state object and mock dependencies, and createSignin changes that state, so a test drives
 * the returned methods and then reads the state and the mocks. The reward helpers are called
 * directly as plain functions, while the calendar is mounted as a component and read through its
 * CSS classes. Only the feedback toast is mocked at module level, because the calendar takes no
 * dependencies object through which a mock could come.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ApiStatus } from '@shop/contract/envelope'
import type { CumulativeRuleData, SigninHomeData, SigninRewardData } from '@shop/contract/api/signin'
import Calendar from './components/Calendar.vue'
import { createSignin, isAchieved, newSigninState, noticeDay, rewardItems, ruleItems, type SigninDeps } from './signin'

/**
 * vi.mock is lifted above the imports, so the function its factory returns has to be lifted too; a
 * plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/host/feedback', () => ({ toast }))

const makeHome = (overrides: Partial<SigninHomeData> = {}): SigninHomeData => ({
  setting: { page: { bgColor: '#ff7a45', bgImage: '', shareTitle: '每日签到领积分', shareDescribe: '天天领' }, options: { rulesDesc: '规则' } },
  pointsSetting: { points_name: '积分' },
  isReport: false,
  nowReward: { points: 5 },
  currentMonthDays: 0,
  continuousDays: 0,
  signinLogs: [],
  cumulativeInfo: { enabled: true, currentDays: 3, ruleList: [] },
  ...overrides,
})
/**
 * The transport succeeded (statusCode 200) and the refusal sits in result.status, the field signIn
 * compares with ApiStatus.FAIL to choose between toast and prompt.
 */
const failure = (status: number, message: string) => ({ errMsg: message, message, statusCode: 200, result: { status, message, data: {} } })
const reward = (r: Partial<SigninRewardData> = {}): SigninRewardData => ({ points: 5, money: '0.10', couponIds: [], actualCouponNum: 0, ...r })

function setup(overrides: Partial<SigninDeps> = {}) {
  const state = newSigninState()
  // Shared by the two mocks below: once report has run, home answers isReport true, as a reload
  // after a real sign-in would.
  let signed = false
  const deps = {
    home: vi.fn(async () => makeHome({ isReport: signed })),
    report: vi.fn(async () => {
      signed = true
      return reward()
    }),
    toast: vi.fn(),
    prompt: vi.fn(),
    setShareCard: vi.fn(),
    isLoggedIn: vi.fn(() => true),
    openLogin: vi.fn(),
    ...overrides,
  }
  return { state, deps, signin: createSignin(state, deps) }
}

describe('sign-in screen', () => {
  it('loads the page data, keeps the button inactive until then and sets the share card', async () => {
    const { state, deps, signin } = setup()
    expect(state.disabled).toBe(true)
    await signin.load()
    expect([state.isLoading, state.disabled]).toEqual([false, false])
    expect(deps.setShareCard).toHaveBeenCalledWith({ title: '每日签到领积分', desc: '天天领' })
  })

  it('signs in once however often the button is tapped, reloads and opens the success popup', async () => {
    const { state, deps, signin } = setup()
    await signin.load()
    // The first call sets state.disabled before it awaits report, so the second and third return
    // at their first line.
    await Promise.all([signin.signIn(), signin.signIn(), signin.signIn()])
    expect(deps.report).toHaveBeenCalledTimes(1)
    expect(state.showSuccess).toBe(true)
    // signIn starts the reload without awaiting it, so the new home data may arrive after signIn
    // has resolved.
    await vi.waitFor(() => expect(state.home?.isReport).toBe(true))
    expect(state.disabled).toBe(true)
    expect(noticeDay(state.home!.isReport)).toBe('明')
  })

  it.each([
    ['a refusal of the back end is toasted here', failure(ApiStatus.FAIL, '您今天已经签到过了，明天再来吧'), 'toast'],
    ['another failure is left to the request client', { errMsg: 'x', message: '网络请求失败，请检查网络连接', statusCode: 0 }, 'prompt'],
  ] as const)('%s, and the button works again', async (_label, error, shownBy) => {
    // The rejection skips the reload and the popup, so the button is enabled again by signIn's
    // finally block.
    const { state, deps, signin } = setup({ report: vi.fn(async () => Promise.reject(error)) })
    await signin.load()
    await signin.signIn()
    expect(deps[shownBy]).toHaveBeenCalledTimes(1)
    // Exactly one of the two channels may speak, or the customer would see the same failure twice.
    expect(deps[shownBy === 'toast' ? 'prompt' : 'toast']).not.toHaveBeenCalled()
    expect([state.disabled, state.showSuccess]).toEqual([false, false])
  })

  it('sends a visitor to the login page and loads once they come back logged in', async () => {
    const isLoggedIn = vi.fn(() => false)
    const { state, deps, signin } = setup({ isLoggedIn })
    signin.onLoad()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    expect(deps.home).not.toHaveBeenCalled()
    isLoggedIn.mockReturnValue(true)
    signin.onShow()
    await vi.waitFor(() => expect(state.home).not.toBeNull())
    // The first onShow cleared needsLogin, so this one starts no second load and home stays at one
    // call.
    signin.onShow()
    expect(deps.home).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['points, money and coupons counted as given', reward({ points: 5, money: '1.00', couponIds: [3, 4], actualCouponNum: 1 }), ['积分5', '金额1.00元', '优惠券1张']],
    ['nothing at all', reward({ points: 0, money: '0.00', couponIds: [] }), []],
    ['named coupons none of which could be given', reward({ points: 0, money: '0.00', couponIds: [9], actualCouponNum: 0 }), ['优惠券0张']],
  ] as const)('the success card shows %s', (_label, r, expected) => {
    // Points have an empty unit, hence 积分5. Money of "0.00" converts to 0 and is left out, while
    // coupon id 9 with an actual count of 0 still gives 优惠券0张, because the row depends on the ids
    // named.
    expect(rewardItems(r).map((i) => `${i.label}${i.value}${i.unit}`)).toEqual(expected)
  })

  it('shows a cumulative rule’s enabled kinds, and its achieved mark from its day count on', () => {
    const rule: CumulativeRuleData = { days: 10, points: { enabled: true, value: 50 }, money: { enabled: false, value: '1.00' }, coupon: { enabled: true, couponIds: [1, 2] } }
    expect(ruleItems(rule).map((i) => `${i.label}${i.value}${i.unit}`)).toEqual(['积分50', '优惠券2张'])
    // The bound is inclusive: with rule.days at 10, day count 10 achieves the rule and 9 does not.
    expect([isAchieved(rule, 10), isAchieved(rule, 9)]).toEqual([true, false])
  })
})

describe('sign-in calendar part', () => {
  const today = '20260318'

  it('shows 今天 in today’s cell even when today is signed in, and checks the other signed-in days', () => {
    const wrapper = mount(Calendar, { props: { signinLogs: ['20260317', '20260318'], today } })
    const cells = wrapper.findAll('.calendar-day')
    // Holds only while the first .calendar-day cell is the 1st of the month; a blank leading cell
    // with that class would shift every lookup.
    const cell = (day: number) => cells[day - 1]
    expect(wrapper.find('.calendar-title').text()).toBe('2026年3月')
    expect(cell(18).find('b').text()).toBe('今天')
    expect(cell(18).find('.calendar-check').exists()).toBe(false)
    expect(cell(17).find('.calendar-check').exists()).toBe(true)
    expect(cell(16).text()).toBe('16')
    expect(cell(16).classes()).toContain('is-past')
  })

  it('marks the store’s day as today, not the phone’s, and the phone’s day when the back end sends none', () => {
    // Months count from 0, so this is 17 March at 23:30 on the phone, while the store's day below
    // is already the 18th.
    vi.useFakeTimers({ now: new Date(2026, 2, 17, 23, 30) })
    try {
      // Turns the index into a day number; with no cell marked, findIndex gives -1 and the result
      // is 0, which matches no day.
      const todayCell = (props: { signinLogs: string[]; today?: string }) =>
        mount(Calendar, { props })
          .findAll('.calendar-day')
          .findIndex((c) => c.classes().includes('is-today')) + 1
      expect(todayCell({ signinLogs: [], today: '20260318' })).toBe(18)
      expect(todayCell({ signinLogs: [] })).toBe(17)
    } finally {
      // In a finally block so that a failed expectation cannot leave the fake clock running for
      // later tests.
      vi.useRealTimers()
    }
  })

  it('greys an arrow at the limit and toasts past the last year', async () => {
    // December 2050 is the last month on offer, so one step right would enter 2051: the title
    // stays and the toast appears.
    const wrapper = mount(Calendar, { props: { signinLogs: [], today: '20501201' } })
    const [left, right] = wrapper.findAll('.calendar-arrow')
    await right.trigger('click')
    expect(toast).toHaveBeenCalledWith('日期超出范围啦~')
    expect(wrapper.find('.calendar-title').text()).toBe('2050年12月')
    await left.trigger('click')
    expect(wrapper.find('.calendar-title').text()).toBe('2050年11月')
    expect(left.classes()).toContain('is-off')
  })
})
