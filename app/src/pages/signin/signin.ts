import { ApiStatus } from '@shop/contract/envelope'
import type { CumulativeRuleData, SigninHomeData, SigninRewardData } from '@shop/contract/api/signin'
import { isRequestFailure, type RequestFailure } from '@/core/request'
import { isNotLoggedIn } from '@/core/not-logged-in'
import { refusalOf } from '@/core/load-failure'

/** A reward kind as both popups draw it. */
export interface RewardItem {
  kind: 'points' | 'money' | 'coupon'
  picture: string
  label: string
  value: string
  unit: string
}

const PICTURES = {
  points: '/static/signin/points.png',
  money: '/static/signin/money.png',
  coupon: '/static/signin/coupon.png',
} as const

const item = (kind: RewardItem['kind'], value: string | number): RewardItem => ({
  kind,
  picture: PICTURES[kind],
  label: { points: '积分', money: '金额', coupon: '优惠券' }[kind],
  value: String(value),
  unit: { points: '', money: '元', coupon: '张' }[kind],
})

/** What a sign-in gave: points and money above 0, coupons when any were named, counted as given. */
export function rewardItems(reward: SigninRewardData | null): RewardItem[] {
  if (!reward) return []
  const items: RewardItem[] = []
  if (Number(reward.points) > 0) items.push(item('points', reward.points))
  if (Number(reward.money) > 0) items.push(item('money', reward.money))
  if (reward.couponIds.length > 0) items.push(item('coupon', reward.actualCouponNum))
  return items
}

/** The enabled reward kinds of a cumulative rule; coupons counted by the ids named. */
export function ruleItems(rule: CumulativeRuleData): RewardItem[] {
  const items: RewardItem[] = []
  if (rule.points.enabled) items.push(item('points', rule.points.value))
  if (rule.money.enabled) items.push(item('money', rule.money.value))
  if (rule.coupon.enabled) items.push(item('coupon', rule.coupon.couponIds.length))
  return items
}

export const isAchieved = (rule: CumulativeRuleData, currentMonthDays: number): boolean => currentMonthDays >= rule.days

/** "今" before today's sign-in, "明" after it. */
export const noticeDay = (isReport: boolean): string => (isReport ? '明' : '今')

export interface SigninState {
  isLoading: boolean
  /** the back end's reason when it refused the load */
  loadRefusal: string | null
  /** the sign-in button does nothing */
  disabled: boolean
  showRules: boolean
  showCumulative: boolean
  showSuccess: boolean
  home: SigninHomeData | null
  reward: SigninRewardData | null
  /** the data need a customer: the login page was opened */
  needsLogin: boolean
}

export const newSigninState = (): SigninState => ({
  isLoading: true,
  loadRefusal: null,
  disabled: true,
  showRules: false,
  showCumulative: false,
  showSuccess: false,
  home: null,
  reward: null,
  needsLogin: false,
})

export interface SigninDeps {
  home(): Promise<SigninHomeData>
  /** without the client's own prompt: the screen decides what it shows */
  report(): Promise<SigninRewardData>
  toast(text: string): void
  /** the request client's own report of a failure */
  prompt(failure: RequestFailure): void
  setShareCard(card: { title: string; desc: string }): void
  isLoggedIn(): boolean
  openLogin(): void
}

export function createSignin(state: SigninState, deps: SigninDeps) {
  async function load(): Promise<void> {
    state.isLoading = true
    try {
      const home = await deps.home()
      state.home = home
      state.disabled = home.isReport
      deps.setShareCard({ title: home.setting.page.shareTitle, desc: home.setting.page.shareDescribe })
    } catch (error) {
      if (isNotLoggedIn(error)) {
        state.needsLogin = true
        deps.openLogin()
      } else {
        // the request client has shown it; the screen stays as it was
        console.warn('signin/home failed', error)
        state.loadRefusal = refusalOf(error)
      }
    } finally {
      state.isLoading = false
    }
  }

  async function signIn(): Promise<void> {
    if (state.disabled) return
    state.disabled = true
    try {
      const reward = await deps.report()
      void load()
      state.reward = reward
      state.showSuccess = true
    } catch (error) {
      if (isRequestFailure(error) && Number(error.result?.status) === ApiStatus.FAIL) deps.toast(error.message)
      else if (isRequestFailure(error)) deps.prompt(error)
      else console.warn('signin/report failed', error)
    } finally {
      state.disabled = false
    }
  }

  /** Opening: a visitor goes to the login page first, and the data load once they are back logged in. */
  function onLoad(): void {
    if (deps.isLoggedIn()) void load()
    else {
      state.needsLogin = true
      state.isLoading = false
      deps.openLogin()
    }
  }

  function onShow(): void {
    if (state.needsLogin && deps.isLoggedIn()) {
      state.needsLogin = false
      void load()
    }
  }

  return { load, signIn, onLoad, onShow }
}
