/*
 * Builds the user centre's rows and texts and runs its loading and logout. Plain functions turn
 * store settings, customer data, to-do counts and module checks into order shortcuts, service rows
 * and header texts. `createCentre` calls the row builders and writes the results into a
 * `CentreState` it is handed, reaching the outside through `CentreDeps`. `onShow` has to come
 * first, because it reads the login state that a pull-down or a retry then reuses. Loads may
 * overlap; the newest one alone may finish writing to the state.
 */
import { ModuleKeys } from '@shop/contract/enums/modules'
import type { StoreSettingsData } from '@shop/contract/api/setting'
import type { AssetsData, UserInfoData } from '@shop/contract/api/user'
import type { TodoCountsData } from '@shop/contract/api/order'
import { APP_PLATFORM } from '@shop/contract/defaults'
import { isNotLoggedIn } from '@/core/not-logged-in'
import { iconOf } from '@/components/glyph-icon/glyph-icon'

/** "版本更新" and "关于" share the glyph "bangzhu"; a question mark fits neither, so each gets its own. */
const ROW_ICONS: Readonly<Record<string, string>> = { help: 'upgrade', about: 'info-o' }

/**
 * The id is looked up before the icon: "help" gives "upgrade" directly, while "address" has no
 * entry and goes through `iconOf`.
 */
export const menuIconOf = (row: { id: string; icon: string }): string => ROW_ICONS[row.id] ?? iconOf(row.icon)

/** Latest `order/todoCounts` answer; a key it does not carry has no badge. */
export type OrderCounts = Partial<TodoCountsData>

export interface OrderNavRow {
  id: 'all' | 'payment' | 'delivery' | 'received'
  text: string
  icon: string
  badge: boolean
  count: number
}

/**
 * The ids double as keys into the counts, so renaming one silently loses its number.
 */
const ORDER_NAV: ReadonlyArray<Omit<OrderNavRow, 'count'>> = [
  { id: 'all', text: '全部订单', icon: 'qpdingdan', badge: false },
  { id: 'payment', text: '待支付', icon: 'daifukuan', badge: true },
  { id: 'delivery', text: '待发货', icon: 'daifahuo', badge: true },
  { id: 'received', text: '待收货', icon: 'daishouhuo', badge: true },
]

export interface MenuRow {
  id: string
  text: string
  icon: string
  type: 'link' | 'contact'
  /** page address, without the leading "/" */
  url?: string
  moduleKey?: string
  badge?: boolean
  appOnly?: boolean
  /**
   * The build step sets this to false to drop a row; rows that reach the screen have it true.
   */
  enabled: boolean
  count: number
}

/**
 * The order here is the order on the screen. The texts of `points` and `pointsMall` are replaced
 * while building, with the store's own name for points.
 */
const SERVICE_MENU: ReadonlyArray<Omit<MenuRow, 'enabled' | 'count'>> = [
  { id: 'address', text: '收货地址', icon: 'shouhuodizhi', type: 'link', url: 'pages/address/index' },
  { id: 'coupon', text: '领券中心', icon: 'lingquan', type: 'link', url: 'pages/coupon/index', moduleKey: ModuleKeys.MARKET_COUPON },
  { id: 'myCoupon', text: '优惠券', icon: 'youhuiquan', type: 'link', url: 'pages/my-coupon/index', moduleKey: ModuleKeys.MARKET_COUPON },
  { id: 'refund', text: '退换/售后', icon: 'shouhou', type: 'link', url: 'pages/refund/index', badge: true },
  { id: 'contact', text: '在线客服', icon: 'kefu', type: 'contact' },
  { id: 'points', text: '我的积分', icon: 'jifen', type: 'link', url: 'pages/points/log', moduleKey: ModuleKeys.MARKET_POINTS },
  { id: 'dealer', text: '分销中心', icon: 'fenxiao', type: 'link', url: 'pages/dealer/index', moduleKey: ModuleKeys.APPS_DEALER },
  { id: 'pointsMall', text: '积分商城', icon: 'points-mall', type: 'link', url: 'pages/points/mall/index', moduleKey: ModuleKeys.APPS_POINTS_MALL },
  { id: 'groupon', text: '我的拼团', icon: 'pintuan', type: 'link', url: 'pages/groupon/index?tab=1', moduleKey: ModuleKeys.APPS_GROUPON },
  { id: 'bargain', text: '我的砍价', icon: 'kanjia', type: 'link', url: 'pages/bargain/index?tab=1', moduleKey: ModuleKeys.APPS_BARGAIN },
  { id: 'orderCenter', text: '订单中心', icon: 'order-c', type: 'link', url: 'pages/order/center' },
  { id: 'help', text: '版本更新', icon: 'bangzhu', type: 'link', url: 'pages/help/index', appOnly: true },
  { id: 'about', text: '关于', icon: 'bangzhu', type: 'link', url: 'pages/user/about' },
]

/** Badge text: nothing for 0, the number up to 99, "99+" above. */
export function badgeText(count: number | undefined): string {
  // `!count` also catches undefined and NaN, so neither is ever printed as a badge.
  if (!count || count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}

/**
 * The cast lets a row id without a count key through; it then reads as 0.
 */
const countOf = (counts: OrderCounts, id: string): number => counts[id as keyof TodoCountsData] ?? 0

export function buildOrderNav(counts: OrderCounts): OrderNavRow[] {
  return ORDER_NAV.map((row) => ({ ...row, count: row.badge ? countOf(counts, row.id) : 0 }))
}

export interface MenuInput {
  pointsName: string
  isEnabledDealer: boolean
  isShowCustomerBtn: boolean
  counts: OrderCounts
  platform: string
  checkModule: (key: string) => boolean
}

/** The "我的服务" rows for this store and customer, in table order. */
export function buildServiceMenu(input: MenuInput): MenuRow[] {
  return SERVICE_MENU.map((row): MenuRow => {
    // The spread makes a copy, so the text and flag changes below never reach the shared table.
    // With a points name of "金币", the copies read "我的金币" and "金币商城".
    const built: MenuRow = { ...row, enabled: true, count: 0 }
    if (row.id === 'points') built.text = `我的${input.pointsName}`
    if (row.id === 'pointsMall') built.text = `${input.pointsName}商城`
    if (row.id === 'dealer' && !input.isEnabledDealer) built.enabled = false
    if (row.id === 'contact' && !input.isShowCustomerBtn) built.enabled = false
    if (row.badge) built.count = countOf(input.counts, row.id)
    if (row.appOnly && input.platform !== APP_PLATFORM) built.enabled = false
    return built
  }).filter((row) => row.enabled && (!row.moduleKey || input.checkModule(row.moduleKey)))
}

/**
 * `||` rather than `??`, so that an empty name falls back too.
 */
export const pointsNameOf = (settings: Partial<StoreSettingsData> | null): string => settings?.points?.points_name || '积分'

/** Below the nickname: the grade badge when grades are on and the customer has one, else the mobile. */
export function headerLine(userInfo: UserInfoData, checkModule: (key: string) => boolean): { grade: string } | { mobile: string } {
  // All three conditions are needed: a customer with `grade_id` 3 but no `grade` object still gets
  // the mobile, and a missing id counts as 0.
  if (checkModule(ModuleKeys.USER_GRADE) && (userInfo.grade_id ?? 0) > 0 && userInfo.grade) return { grade: userInfo.grade.name }
  return { mobile: userInfo.mobile }
}

/**
 * Needs a loaded customer without a mobile and the store's manual binding switched on; while
 * customer or settings are null the bar stays hidden.
 */
export function showBindBar(isLogin: boolean, userInfo: UserInfoData | null, settings: Partial<StoreSettingsData> | null): boolean {
  return isLogin && !!userInfo && !userInfo.mobile && Boolean(settings?.register?.isManualBind)
}

export type AssetsText = { balance: string; points: string; coupon: string }
/**
 * Dashes mean "not known", which keeps a visitor apart from a customer whose points are really
 * "0".
 */
export const NO_ASSETS: AssetsText = { balance: '--', points: '--', coupon: '--' }
export const assetsText = (assets: AssetsData): AssetsText => ({
  balance: assets.balance,
  points: String(assets.points),
  coupon: String(assets.coupon),
})

export const ASSET_MODULES = [ModuleKeys.MARKET_RECHARGE, ModuleKeys.MARKET_POINTS, ModuleKeys.MARKET_COUPON]

export interface CentreState {
  isLoading: boolean
  /** nothing is shown before the first complete load */
  isFirstload: boolean
  /** the first load failed; the customer can pull down or tap to try again */
  loadFailed: boolean
  isLogin: boolean
  settings: StoreSettingsData | null
  userInfo: UserInfoData | null
  assets: AssetsText
  counts: OrderCounts
  menu: MenuRow[]
  orderNav: OrderNavRow[]
}

/**
 * Each state gets its own copy of the dashes. The order shortcuts are there from the start with
 * zero counts, whereas the menu stays empty until a load completes.
 */
export const newCentreState = (): CentreState => ({
  isLoading: false,
  isFirstload: true,
  loadFailed: false,
  isLogin: false,
  settings: null,
  userInfo: null,
  assets: { ...NO_ASSETS },
  counts: {},
  menu: [],
  orderNav: buildOrderNav({}),
})

/**
 * `load` passes `userInfo`, `assets`, `counts` and `checkModule` on as bare functions, so an
 * implementation must not rely on `this` being the deps object.
 */
export interface CentreDeps {
  isLoggedIn(): boolean
  refreshCartTotal(): void
  settings(fresh: boolean): Promise<StoreSettingsData>
  isEnabledDealer(): Promise<boolean>
  isShowCustomerBtn(): Promise<boolean>
  /** `load`: show the loading indicator (first load only) */
  userInfo(load: boolean): Promise<UserInfoData>
  assets(load: boolean): Promise<AssetsData>
  counts(load: boolean): Promise<TodoCountsData>
  checkModule(key: string): boolean
  platform(): string
  stopPullDownRefresh(): void
  confirmLogout(): Promise<boolean>
  logout(): Promise<void>
}

/** The user centre's loading, 401 rule and logout, on a state object the screen makes reactive. */
export function createCentre(state: CentreState, deps: CentreDeps) {
  // Number of the newest load. If load 2 starts while load 1 waits, load 1 finds 1 !== 2 and
  // leaves the state alone.
  let latest = 0

  function showLoggedOut(): void {
    state.isLogin = false
    state.userInfo = null
    state.assets = { ...NO_ASSETS }
    state.counts = {}
  }

  async function load(fresh: boolean): Promise<void> {
    const id = ++latest
    const current = (): boolean => id === latest
    const isLogin = state.isLogin
    // Read before the requests start, because a completed load clears `isFirstload`; later loads
    // run without the indicator.
    const indicator = state.isFirstload
    state.isLoading = true
    // an expired login gives nothing and turns the screen to its logged-out form, without a message
    const userLoad = async <T>(run: (load: boolean) => Promise<T>): Promise<T | null> => {
      // A visitor causes no customer requests at all.
      if (!isLogin) return null
      try {
        return await run(indicator)
      } catch (error) {
        // Other errors reject the whole `Promise.all`, so the load fails as one instead of showing
        // half of its answers.
        if (!isNotLoggedIn(error)) throw error
        // An outdated load must not log out a screen that a newer load is already filling.
        if (current()) showLoggedOut()
        return null
      }
    }
    try {
      const [store, userInfo, assets, counts] = await Promise.all([
        Promise.all([deps.settings(fresh), deps.isEnabledDealer(), deps.isShowCustomerBtn()]),
        userLoad(deps.userInfo),
        userLoad(deps.assets),
        userLoad(deps.counts),
      ])
      if (!current()) return
      const [settings, isEnabledDealer, isShowCustomerBtn] = store
      state.settings = settings
      // Reads the state again, not the `isLogin` taken at the start: if the assets request found
      // the login expired while the user request succeeded, the customer's data must not be put
      // back.
      if (state.isLogin) {
        state.userInfo = userInfo
        state.assets = assets ? assetsText(assets) : { ...NO_ASSETS }
        state.counts = counts ?? {}
      }
      state.isFirstload = false
      state.loadFailed = false
      // Built after the counts are stored, since the refund badge is taken from `state.counts`.
      state.menu = buildServiceMenu({
        pointsName: pointsNameOf(settings),
        isEnabledDealer,
        isShowCustomerBtn,
        counts: state.counts,
        platform: deps.platform(),
        checkModule: deps.checkModule,
      })
      state.orderNav = buildOrderNav(state.counts)
    } catch (error) {
      if (!current()) return
      console.error('user centre load failed', error)
      // Once something has been shown, a failed reload keeps the old content and does not raise
      // `loadFailed`.
      if (state.isFirstload) state.loadFailed = true
    } finally {
      // Also runs after the early returns above. An outdated load leaves the indicator on, because
      // the newer one is still working.
      if (current()) {
        state.isLoading = false
        deps.stopPullDownRefresh()
      }
    }
  }

  /** Every showing: the cart badge, the login state, then the load. */
  function onShow(): Promise<void> {
    deps.refreshCartTotal()
    state.isLogin = deps.isLoggedIn()
    // Clears before loading, so the previous customer's data is not visible while the requests
    // run.
    if (!state.isLogin) showLoggedOut()
    return load(false)
  }

  // `true` reaches `deps.settings` alone, asking for fresh settings; the login state is not read
  // again here.
  const onPullDown = (): Promise<void> => load(true)

  // Declining the question changes nothing. If `deps.logout` rejects, the screen keeps its data
  // and the caller gets the error. Otherwise the data is cleared first, and `onShow` then reads
  // the login state anew and reloads.
  async function logout(): Promise<void> {
    if (!(await deps.confirmLogout())) return
    await deps.logout()
    showLoggedOut()
    await onShow()
  }

  return { onShow, onPullDown, logout, retry: () => load(true) }
}
