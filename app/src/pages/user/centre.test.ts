/*
 * Checks the user centre in two layers. The pure functions for badges, menu rows, order
 * navigation, the header line and the binding bar are called with small inputs and compared by
 * value. The page object from createCentre is driven through onShow, onPullDown, retry and logout,
 * with centre() supplying a new state and dependencies that succeed unless a test overrides them.
 * Those tests read the same state object the page writes to, so they see what the screen would
 * draw after a load, a failure, a lost session or overlapping loads.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StoreSettingsData } from '@shop/contract/api/setting'
import type { UserInfoData } from '@shop/contract/api/user'
import { ModuleKeys } from '@shop/contract/enums/modules'
import type { RequestFailure } from '@/core/request'
import { GLYPH_ICONS } from '@/components/glyph-icon/glyph-icon'
import {
  badgeText,
  buildOrderNav,
  buildServiceMenu,
  createCentre,
  headerLine,
  menuIconOf,
  newCentreState,
  showBindBar,
  type CentreDeps,
  type MenuInput,
} from './centre'

/**
 * Stands for a store with every module on. A row that depends on a key outside ModuleKeys would be
 * missing from the full menu.
 */
const ALL_MODULES = Object.values(ModuleKeys) as string[]

/**
 * The defaults switch every condition on, so a test names just the one it turns off and a missing
 * row can be traced to that override.
 */
const menuInput = (overrides: Partial<MenuInput> = {}): MenuInput => ({
  pointsName: '积分',
  isEnabledDealer: true,
  isShowCustomerBtn: true,
  counts: {},
  platform: 'APP',
  checkModule: (key) => ALL_MODULES.includes(key),
  ...overrides,
})

/**
 * Keeps the order of the rows, so comparing with a list of ids checks the sequence as well as the
 * presence.
 */
const ids = (rows: Array<{ id: string }>) => rows.map((r) => r.id)

describe('badgeText', () => {
  // An absent, zero or negative count gives an empty text. 99 is the last number shown as it is,
  // and from 100 on the text stays 99+.
  it.each([
    [undefined, ''],
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%s → %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('service menu', () => {
  it('shows every row in table order for a store with everything on', () => {
    expect(ids(buildServiceMenu(menuInput()))).toEqual([
      'address', 'coupon', 'myCoupon', 'refund', 'contact', 'points', 'dealer', 'pointsMall', 'groupon', 'bargain', 'orderCenter', 'help', 'about',
    ])
  })

  it.each([
    ['coupons off', ModuleKeys.MARKET_COUPON, ['coupon', 'myCoupon']],
    ['points off', ModuleKeys.MARKET_POINTS, ['points']],
    ['distribution module off', ModuleKeys.APPS_DEALER, ['dealer']],
    ['points mall off', ModuleKeys.APPS_POINTS_MALL, ['pointsMall']],
    ['group buys off', ModuleKeys.APPS_GROUPON, ['groupon']],
    ['bargains off', ModuleKeys.APPS_BARGAIN, ['bargain']],
  ])('drops the rows of a disabled module (%s)', (_name, off, missing) => {
    const rows = ids(buildServiceMenu(menuInput({ checkModule: (key) => key !== off })))
    for (const id of missing) expect(rows).not.toContain(id)
    // The total guards the other rows: with coupons off two ids go and 11 must remain, so a module
    // that hid an unrelated row would fail here.
    expect(rows).toHaveLength(13 - missing.length)
  })

  // The dealer row has two conditions, the module and the store's offer; the module stays on here
  // to show that either one alone can hide it.
  it('hides the dealer row when distribution is not offered, even with its module on', () => {
    expect(ids(buildServiceMenu(menuInput({ isEnabledDealer: false })))).not.toContain('dealer')
  })

  it('hides the customer-service row when the store offers none', () => {
    expect(ids(buildServiceMenu(menuInput({ isShowCustomerBtn: false })))).not.toContain('contact')
  })

  it('names the points rows after the store points', () => {
    const rows = buildServiceMenu(menuInput({ pointsName: '金豆' }))
    expect(rows.find((r) => r.id === 'points')?.text).toBe('我的金豆')
    expect(rows.find((r) => r.id === 'pointsMall')?.text).toBe('金豆商城')
  })

  it('gives the refund row its count and the others none', () => {
    // payment belongs to the order navigation. It is given here to show that it does not leak into
    // a service row.
    const rows = buildServiceMenu(menuInput({ counts: { refund: 3, payment: 9 } }))
    expect(rows.find((r) => r.id === 'refund')?.count).toBe(3)
    expect(rows.filter((r) => r.id !== 'refund').every((r) => r.count === 0)).toBe(true)
  })

  it('opens the contact row through the customer-service button, the others by address', () => {
    const rows = buildServiceMenu(menuInput())
    expect(rows.find((r) => r.id === 'contact')).toMatchObject({ type: 'contact' })
    // The contact row carries no address, so code that opens rows by url has to look at type
    // first.
    expect(rows.find((r) => r.id === 'contact')?.url).toBeUndefined()
    expect(rows.find((r) => r.id === 'groupon')).toMatchObject({ type: 'link', url: 'pages/groupon/index?tab=1' })
  })

  it('has a Vant icon for every glyph it names', () => {
    const rows = [...buildServiceMenu(menuInput()), ...buildOrderNav({})]
    // The second argument is the failure message, so a missing glyph is reported by name.
    for (const row of rows) expect(GLYPH_ICONS[row.icon], row.icon).toBeTruthy()
  })

  it('draws every service row with an icon of its own', () => {
    const icons = buildServiceMenu(menuInput({ platform: 'APP' })).map(menuIconOf)
    expect(icons).toContain('upgrade')
    expect(icons).toContain('info-o')
    // A set drops duplicates, so two rows sharing an icon would make its size smaller than the
    // list.
    expect(new Set(icons).size).toBe(icons.length)
  })
})

describe('order navigation', () => {
  it('counts the badge rows only, with 0 for a missing key', () => {
    // The count stays raw at 120, since shortening it to 99+ is left to badgeText. The "all" row
    // has no badge and stays at 0, as does delivery, whose key is missing.
    expect(buildOrderNav({ payment: 2, received: 120 }).map((r) => [r.id, r.count])).toEqual([
      ['all', 0],
      ['payment', 2],
      ['delivery', 0],
      ['received', 120],
    ])
  })
})

/**
 * The default customer has both a grade and a mobile number, so the header can show either and the
 * binding bar stays hidden; tests remove one of them to reach the other cases.
 */
const user = (overrides: Partial<UserInfoData> = {}): UserInfoData => ({
  user_id: 1,
  nick_name: '林小满',
  avatar_id: 0,
  avatar_url: '',
  mobile: '138****8001',
  grade_id: 2,
  grade: { grade_id: 2, name: '黄金会员' },
  balance: '128.50',
  points: 360,
  ...overrides,
})

describe('header line', () => {
  it.each([
    ['grade when grades are on', user(), true, { grade: '黄金会员' }],
    ['mobile when grades are off', user(), false, { mobile: '138****8001' }],
    ['mobile without a grade', user({ grade_id: 0, grade: null }), true, { mobile: '138****8001' }],
    ['mobile when the grade is gone', user({ grade: null }), true, { mobile: '138****8001' }],
    ['mobile when the answer has no grade fields', user({ grade_id: undefined, grade: undefined }), true, { mobile: '138****8001' }],
  ])('shows the %s', (_name, info, gradesOn, expected) => {
    // Answers true for USER_GRADE alone, so a header that asked about a different module would
    // fail the grade case.
    expect(headerLine(info, (key) => gradesOn && key === ModuleKeys.USER_GRADE)).toEqual(expected)
  })
})

describe('mobile binding bar', () => {
  // Only the one field is filled in, hence the double cast; a function that starts reading other
  // settings needs them added here.
  const settings = (isManualBind: boolean) => ({ register: { isManualBind } }) as unknown as StoreSettingsData
  // The bar needs all three conditions. The first row meets them, and each later row changes just
  // one: manual binding off, a mobile already bound, or logged out.
  it.each([
    [true, user({ mobile: '' }), true, true],
    [true, user({ mobile: '' }), false, false],
    [true, user(), true, false],
    [false, user({ mobile: '' }), true, false],
  ])('logged in %s, mobile %j, manual binding %s → %s', (isLogin, info, bind, expected) => {
    expect(showBindBar(isLogin, info, settings(bind))).toBe(expected)
  })
})

const SETTINGS = { points: { points_name: '积分' }, register: { isManualBind: true } } as unknown as StoreSettingsData
/**
 * The 401 is in result.status while statusCode is 200, so a check of statusCode alone would not
 * recognise the lost session.
 */
const notLoggedIn: RequestFailure = { result: { status: 401, message: '请先登录', data: {} }, errMsg: '请先登录', message: '请先登录', statusCode: 200 }

/**
 * Every default succeeds for a logged-in customer. The state returned is the very object handed to
 * createCentre, so tests can read it after each step.
 */
function centre(overrides: Partial<CentreDeps> = {}) {
  const state = newCentreState()
  const deps: CentreDeps = {
    isLoggedIn: () => true,
    refreshCartTotal: vi.fn(),
    settings: vi.fn(async () => SETTINGS),
    isEnabledDealer: async () => true,
    isShowCustomerBtn: async () => true,
    userInfo: vi.fn(async () => user()),
    assets: vi.fn(async () => ({ balance: '128.50', points: 360, coupon: 2 })),
    counts: vi.fn(async () => ({ payment: 1, delivery: 0, received: 100, refund: 2 })),
    checkModule: (key) => ALL_MODULES.includes(key),
    platform: () => 'APP',
    stopPullDownRefresh: vi.fn(),
    confirmLogout: async () => true,
    logout: vi.fn(async () => {}),
    ...overrides,
  }
  return { state, deps, page: createCentre(state, deps) }
}

describe('user centre loading', () => {
  it('loads the customer, assets and counts, with the indicator only the first time', async () => {
    const { state, deps, page } = centre()
    await page.onShow()
    expect(deps.refreshCartTotal).toHaveBeenCalled()
    // Assets arrive as a mix of strings and numbers and are stored as text: points 360 becomes
    // "360" and coupon 2 becomes "2".
    expect(state).toMatchObject({ isFirstload: false, isLoading: false, isLogin: true, assets: { balance: '128.50', points: '360', coupon: '2' } })
    // The order is all, payment, delivery, received. The refund count of 2 is absent here and
    // shows up in the service menu instead.
    expect(state.orderNav.map((r) => r.count)).toEqual([0, 1, 0, 100])
    expect(state.menu.find((r) => r.id === 'refund')?.count).toBe(2)
    // The argument asks for the loading indicator: true while nothing has been shown yet, false on
    // the second visit.
    expect(deps.userInfo).toHaveBeenLastCalledWith(true)
    await page.onShow()
    expect(deps.userInfo).toHaveBeenLastCalledWith(false)
    // Called after each load, even one started by onShow, so the count matches the two loads.
    expect(deps.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it('asks nothing about the customer while logged out and shows "--"', async () => {
    const { state, deps, page } = centre({ isLoggedIn: () => false })
    await page.onShow()
    expect(deps.userInfo).not.toHaveBeenCalled()
    expect(deps.assets).not.toHaveBeenCalled()
    expect(deps.counts).not.toHaveBeenCalled()
    // "--" marks an unknown amount, which keeps a visitor from reading it as a balance of 0.
    expect(state).toMatchObject({ isLogin: false, userInfo: null, assets: { balance: '--', points: '--', coupon: '--' }, counts: {} })
    // The service menu does not depend on the login, so a visitor still gets all 13 rows.
    expect(state.menu).toHaveLength(13)
  })

  // One 401 is enough: the other two requests succeed, yet their answers must not leave a
  // half-filled customer on screen.
  it.each(['userInfo', 'assets', 'counts'] as const)('turns to the logged-out form when %s answers 401', async (which) => {
    const { state, page } = centre({ [which]: vi.fn().mockRejectedValue(notLoggedIn) })
    await page.onShow()
    // isFirstload turns false, so a lost session counts as a finished load and the page is drawn
    // in its logged-out form, not as a failure.
    expect(state).toMatchObject({ isLogin: false, isFirstload: false, userInfo: null, counts: {} })
    expect(state.assets.balance).toBe('--')
    expect(state.orderNav.every((r) => r.count === 0)).toBe(true)
  })

  it('keeps what it showed when a later load fails, and ends the pull-down', async () => {
    // The first load succeeds and the second rejects with an ordinary error, which unlike a 401
    // must not log the customer out.
    const counts = vi.fn().mockResolvedValueOnce({ payment: 4, delivery: 0, received: 0, refund: 0 }).mockRejectedValueOnce(new Error('offline'))
    const { state, deps, page } = centre({ counts })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await page.onShow()
    await page.onPullDown()
    expect(state.orderNav[1].count).toBe(4)
    // loadFailed stays false because there is earlier content to keep; it is raised only when the
    // first load leaves the page blank.
    expect(state).toMatchObject({ isLogin: true, isLoading: false, loadFailed: false })
    expect(deps.stopPullDownRefresh).toHaveBeenCalledTimes(2)
    vi.restoreAllMocks()
  })

  it('stays blank with a way to retry when the first load fails', async () => {
    // Fails once and then succeeds for every later call, so the retry gets its settings.
    const settings = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(SETTINGS)
    const { state, page } = centre({ settings })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await page.onShow()
    // isFirstload remains true after the failure, so the retry still counts as a first load.
    expect(state).toMatchObject({ isFirstload: true, loadFailed: true, isLoading: false })
    await page.retry()
    expect(state).toMatchObject({ isFirstload: false, loadFailed: false })
    vi.restoreAllMocks()
  })

  it('drops a badge the latest answer lacks and shows it again when it returns', async () => {
    // The middle answer lacks the key altogether. Merging new counts over old ones would keep the
    // 5, so each answer has to replace the previous one whole.
    const counts = vi
      .fn()
      .mockResolvedValueOnce({ payment: 5 })
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({ payment: 6 })
    const { state, page } = centre({ counts })
    // Looks the row up again on each call, so it stays right even if a load replaces the orderNav
    // array.
    const payment = () => state.orderNav.find((r) => r.id === 'payment')?.count
    await page.onShow()
    expect(payment()).toBe(5)
    await page.onShow()
    expect(payment()).toBe(0)
    await page.onShow()
    expect(payment()).toBe(6)
  })

  it('applies only the latest of overlapping loads', async () => {
    // Replaced by the promise's own resolve once the first load asks for counts, which lets the
    // test decide when that answer arrives.
    let answerFirst: (v: { payment: number }) => void = () => {}
    const counts = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ payment: 2 })
    const { state, page } = centre({ counts })
    // Left pending on purpose. The first load must reach counts before the second does, because
    // the once-only answers are handed out in call order.
    const first = page.onShow()
    await page.onPullDown()
    // The older answer arrives last. Applied, it would turn the payment badge from 2 to 9.
    answerFirst({ payment: 9 })
    // Waits until the older load has run to its end; without this the check could pass before that
    // load had a chance to overwrite anything.
    await first
    expect(state.orderNav[1].count).toBe(2)
  })

  it('fetches fresh settings on pull-down only', async () => {
    const { deps, page } = centre()
    await page.onShow()
    await page.onPullDown()
    // The argument is the request for fresh data: an ordinary visit passes false and a pull-down
    // passes true.
    expect(deps.settings).toHaveBeenNthCalledWith(1, false)
    expect(deps.settings).toHaveBeenNthCalledWith(2, true)
  })
})

describe('user centre logout', () => {
  it('logs out after confirmation and shows the logged-out header whatever the reload does', async () => {
    let loggedIn = true
    // Settings succeed for the first visit only, so the reload after the logout fails and cannot
    // be what clears the customer.
    const settings = vi.fn().mockResolvedValueOnce(SETTINGS).mockRejectedValue(new Error('offline'))
    const { state, deps, page } = centre({
      // Reads the variable at each call, so the page sees the logout as soon as the mock below has
      // run.
      isLoggedIn: () => loggedIn,
      settings,
      logout: vi.fn(async () => {
        loggedIn = false
      }),
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await page.onShow()
    expect(state.isLogin).toBe(true)
    await page.logout()
    expect(deps.logout).toHaveBeenCalledTimes(1)
    // The logged-out header must come from the logout itself; if it waited for the reload, the old
    // customer would still be showing here.
    expect(state).toMatchObject({ isLogin: false, userInfo: null, assets: { balance: '--' } })
    vi.restoreAllMocks()
  })

  it('changes nothing when the dialog is cancelled', async () => {
    // A dialog that resolves to false stands for a cancel, so logout must stop before the session
    // is touched.
    const { state, deps, page } = centre({ confirmLogout: async () => false })
    await page.onShow()
    await page.logout()
    expect(deps.logout).not.toHaveBeenCalled()
    expect(state.isLogin).toBe(true)
  })
})
