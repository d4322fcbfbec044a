/*
 * Runs an accessibility scan over the shop's screens, one test per row of a table. A hook logs a
 * customer in through the phone form and keeps what the browser stored, then gets a second session
 * for the demo customer through the API. Each test opens its row's address with the matching
 * storage, waits until the screen is ready, performs the row's optional action, lets requests and
 * animations end, and expects no findings. A separate test compares the rows with the app's page
 * table. The tests share one shop and both sessions, so an action must leave them usable for the
 * rows that follow.
 */
import { before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { E2E_SMS_CODE } from '../support/shop.ts'
import type { RunningShop } from '../support/shop.ts'
import { apiSession, pageTablePaths, submitPhoneLogin, topPage } from '../support/app.ts'
import { seriousFindings } from '../support/axe.ts'
import { journeyShop } from '../support/journey.ts'

/** The seeded promotion has been shown today, so it does not cover the screens. */
const PROMOTE_SEEN = { 'Promote-Shown-1': JSON.stringify({ v: true, e: null }) }
/**
 * Taken from the return type of `RunningShop.db`, so the queries below follow the support code
 * without naming a database driver here.
 */
type Db = ReturnType<RunningShop['db']>

/**
 * The localStorage entries that make up a login. The hook copies them out of the browser once, and
 * rows marked `session` get them put back.
 */
const SESSION_KEYS = ['AccessToken', 'userId', 'nickName', 'avatar']

/**
 * One row of the scan. With no flags set, a screen opens logged out, with the consent already
 * given and the promotion already seen. `session` and `demo` both supply login entries, so a row
 * sets one of them at most; with both, the demo customer's values would replace equal keys.
 */
interface Screen {
  /**
   * Ends the test's title, so it is worded to follow "finds nothing critical or serious on".
   */
  name: string
  /** where it opens; made from the demo store's rows when it names one of them */
  address: string | ((db: Db) => string)
  /** a text the screen shows once it is ready; without one, the screen is scanned once its requests are done */
  ready?: string
  /** opened by a logged-in customer */
  session?: boolean
  /** opened by the demo customer 13800138001, who has orders in every state */
  demo?: boolean
  /** opened before the first-start consent */
  firstStart?: boolean
  /** the seeded promotion comes up instead of having been seen today */
  promotion?: boolean
  /** the page the action ends on, when it opens another one */
  opens?: string
  /** what a customer does before the scan (opens a dialog, ...) */
  act?: (page: Page) => Promise<void>
}

/** The first of the demo customer's orders that the condition picks. */
const demoOrder = (db: Db, where: string): number =>
  db.prepare(`SELECT o.order_id FROM orders o JOIN users u ON u.user_id = o.user_id WHERE u.mobile = '13800138001' AND ${where} ORDER BY o.order_id LIMIT 1`).pluck().get() as number
/**
 * A condition for `demoOrder`. It refers to the alias `o` of that query's orders table, so it
 * works only where that alias is in scope.
 */
const TWO_PARCELS = '(SELECT COUNT(*) FROM order_delivery d WHERE d.order_id = o.order_id) = 2'
const demoAddress = (db: Db): number =>
  db.prepare("SELECT a.address_id FROM user_addresses a JOIN users u ON u.user_id = a.user_id WHERE u.mobile = '13800138001' ORDER BY a.address_id LIMIT 1").pluck().get() as number
/**
 * Goes from a condition to an order by `demoOrder`, then to one goods line of that order. There is
 * no ordering because any line of the order will do for the address.
 */
const demoLine = (db: Db, where: string): number => db.prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ? LIMIT 1').pluck().get(demoOrder(db, where)) as number

/** The checkout of a seeded goods, bought at once. */
const CHECKOUT = '/#/pages/checkout/index?mode=buyNow&goodsId=1&goodsNum=1&goodsSkuId=1'

/** The main screens, one row each. */
const SCREENS: Screen[] = [
  { name: 'the first-start consent', address: '/', ready: '服务协议和隐私政策', firstStart: true },
  { name: 'the consent\'s confirmation', address: '/', ready: '服务协议和隐私政策', firstStart: true, act: refuseConsent },
  { name: 'the home page', address: '/', ready: '店铺资讯' },
  { name: 'the promotion over the home page', address: '/', ready: '店铺资讯', promotion: true, act: (p) => p.locator('.promote-box').waitFor() },
  { name: 'a custom page', address: '/#/pages/custom/index?pageId=2', ready: '年货好礼' },
  { name: 'a template page', address: '/#/pages/custom/template?templateId=1', ready: '' },
  { name: 'the user centre, logged out', address: '/#/pages/user/index', ready: '点击登录账号' },
  { name: 'the user centre, logged in', address: '/#/pages/user/index', ready: '退出登录', session: true },
  { name: 'the logout question', address: '/#/pages/user/index', ready: '退出登录', session: true, act: logoutQuestion },
  { name: 'the login page', address: '/#/pages/login/index', ready: '获取验证码' },
  { name: 'personal information', address: '/#/pages/user/personal/index', ready: '头像', session: true },
  { name: 'mobile binding', address: '/#/pages/user/bind/index', ready: '绑定您的手机号', session: true },
  { name: 'the article list', address: '/#/pages/article/index', ready: '次浏览' },
  { name: 'an article', address: '/#/pages/article/detail?articleId=12', ready: '次浏览' },
  { name: 'the live list', address: '/#/pages/live/index', ready: '直播列表' },
  { name: 'a live room', address: '/#/pages/live/watch?webinar_id=600101', ready: '分享', session: true },
  { name: 'the app download page', address: '/#/pages/app-download/index', ready: '官方下载' },
  { name: 'about us', address: '/#/pages/user/about', ready: '服务协议' },
  { name: 'the version page', address: '/#/pages/help/index', ready: '检测更新' },
  { name: 'the category page', address: '/#/pages/category/index', ready: '全部分类' },
  { name: 'a goods list', address: '/#/pages/goods/list?categoryId=1', ready: '商品列表' },
  { name: 'the search page', address: '/#/pages/search/index', ready: '商品搜索' },
  { name: 'the cart', address: '/#/pages/cart/index', ready: '购物车', session: true },
  { name: 'the coupon centre', address: '/#/pages/coupon/index', ready: '领券中心' },
  { name: 'a goods page', address: '/#/pages/goods/detail?goodsId=21', ready: '商品描述' },
  { name: 'the SKU popup', address: '/#/pages/goods/detail?goodsId=21', ready: '商品描述', act: (p) => openOnGoodsPage(p, /选择：/, '选择商品规格') },
  { name: 'the promotion popup', address: '/#/pages/goods/detail?goodsId=1', ready: '商品描述', act: (p) => openOnGoodsPage(p, /领券：/, '优惠详情') },
  { name: 'the checkout', address: CHECKOUT, ready: '提交订单', session: true },
  { name: 'the checkout for pickup', address: CHECKOUT, ready: '提交订单', session: true, act: choosePickup },
  { name: 'the cashier', address: CHECKOUT, ready: '提交订单', session: true, act: openCashier, opens: 'pages/checkout/cashier/index' },
  { name: 'the wallet', address: '/#/pages/wallet/index', ready: '账户余额(元)', session: true },
  { name: 'the balance withdrawal', address: '/#/pages/wallet/balance/withdraw', ready: '提现说明', session: true },
  { name: 'the balance log', address: '/#/pages/wallet/balance/log', ready: '亲，暂无账单明细', session: true },
  { name: 'the points log', address: '/#/pages/points/log', ready: '亲，暂无相关数据', session: true },
  { name: 'the recharge centre', address: '/#/pages/wallet/recharge/index', ready: '立即充值', session: true },
  { name: 'the recharge records', address: '/#/pages/wallet/recharge/order', ready: '亲，暂无充值记录', session: true },
  { name: 'the daily sign-in', address: '/#/pages/signin/index', ready: '立即签到', session: true },
  { name: 'the points mall', address: '/#/pages/points/mall/index', ready: '我的兑换', session: true },
  { name: 'an exchange goods', address: '/#/pages/points/mall/goods/index?pmGoodsId=1', ready: '可用积分不足', session: true },
  { name: 'the flash-sale hall', address: '/#/pages/sharp/index', ready: '已抢' },
  { name: 'the group-buy hall', address: '/#/pages/groupon/index', ready: '拼团价' },
  { name: 'my group buys', address: '/#/pages/groupon/index?tab=1', ready: '我的拼团', session: true },
  { name: 'the bargain hall', address: '/#/pages/bargain/index', ready: '底价' },
  { name: 'my bargains', address: '/#/pages/bargain/index?tab=1', ready: '我的砍价', session: true },
  { name: 'a bargain task', address: '/#/pages/bargain/task?taskId=1', ready: '砍价记录' },
  { name: 'a flash-sale goods', address: '/#/pages/sharp/goods/index?activeTimeId=1&sharpGoodsId=1', ready: '秒杀活动已结束，下次记得早点来哦~' },
  { name: 'a group-buy goods', address: '/#/pages/groupon/goods/index?grouponGoodsId=1', ready: '可直接参与' },
  { name: 'a group', address: '/#/pages/groupon/task/index?taskId=1', ready: '拼团玩法' },
  { name: 'a bargain goods', address: '/#/pages/bargain/goods/index?activeId=1&goodsId=31', ready: '砍价规则' },
  { name: 'the order centre', address: '/#/pages/order/center', ready: '商城订单', demo: true },
  { name: 'the order list', address: '/#/pages/order/index', ready: '总金额', demo: true },
  { name: 'the pickup code', address: '/#/pages/order/index?dataType=delivery', ready: '核销码', demo: true, act: showPickupCode },
  { name: 'an order sent in two parcels', address: (db) => `/#/pages/order/detail?orderId=${demoOrder(db, TWO_PARCELS)}`, ready: '已发货2个包裹', demo: true },
  { name: 'the parcel tracking', address: (db) => `/#/pages/order/express/index?orderId=${demoOrder(db, TWO_PARCELS)}`, ready: '包裹2', demo: true },
  { name: 'the order comment', address: (db) => `/#/pages/order/comment/index?orderId=${demoOrder(db, 'o.order_status = 30 AND o.is_comment = 0')}`, ready: '确认提交', demo: true },
  { name: 'the after-sales list', address: '/#/pages/refund/index', ready: '查看详情', demo: true },
  {
    name: 'the after-sales application',
    // The inner query leaves out orders that already have a refund row, so the line picked comes
    // from an order nobody has applied for yet.
    address: (db) => `/#/pages/refund/apply?orderGoodsId=${demoLine(db, 'o.delivery_status = 20 AND NOT EXISTS (SELECT 1 FROM order_refunds r WHERE r.order_id = o.order_id)')}`,
    ready: '服务类型',
    demo: true,
  },
  {
    name: 'an approved return to send back',
    // The lowest matching refund is taken without filtering by customer, while the page opens with
    // the demo customer's session. The row therefore relies on the seeded data giving that refund
    // to the demo customer.
    address: (db) => `/#/pages/refund/detail?orderRefundId=${db.prepare("SELECT order_refund_id FROM order_refunds WHERE audit_status = 10 AND status = 0 AND type = 10 AND is_user_send = 0 ORDER BY order_refund_id LIMIT 1").pluck().get()}`,
    ready: '商家退货地址',
    demo: true,
  },
  { name: 'the pickup check, refused', address: (db) => `/#/pages/order/extract/check?orderId=${demoOrder(db, 'o.delivery_type = 20 AND o.delivery_status = 10')}`, ready: '很抱歉，订单不存在', session: true },
  { name: 'the goods comments', address: '/#/pages/comment/index?goodsId=21', ready: '全部' },
  { name: 'my coupons', address: '/#/pages/my-coupon/index', demo: true },
  { name: 'the address list', address: '/#/pages/address/index', demo: true },
  { name: 'a new address', address: '/#/pages/address/create', session: true },
  { name: 'an address to edit', address: (db) => `/#/pages/address/update?addressId=${demoAddress(db)}`, demo: true },
  { name: 'the pickup-shop chooser', address: '/#/pages/shop/extract', act: allowPosition },
  { name: 'a pickup shop', address: '/#/pages/shop/detail?shopId=1', ready: 'Quorvane' },
  { name: 'the dealer centre', address: '/#/pages/dealer/index', demo: true },
  { name: 'the dealer application', address: '/#/pages/dealer/apply', session: true, ready: '分销员' },
  { name: 'the dealer withdrawal', address: '/#/pages/dealer/withdraw/apply', demo: true },
  { name: 'the dealer withdrawals', address: '/#/pages/dealer/withdraw/list', demo: true },
  { name: 'the dealer poster', address: '/#/pages/dealer/poster', demo: true },
  { name: 'the dealer orders', address: '/#/pages/dealer/order', demo: true },
  { name: 'the dealer team', address: '/#/pages/dealer/team', demo: true },
  { name: 'a framed page', address: (db) => `/#/pages/web-view/index?src=${encodeURIComponent(`${origin(db)}/web/brand-story.html`)}` },
  { name: 'a framed document', address: (db) => `/#/pages/user/webview?title=${encodeURIComponent('服务协议')}&url=${encodeURIComponent(`${origin(db)}/legal/terms.html`)}` },
  {
    name: 'the upgrade prompt',
    address: `/#/pages/upgrade-popup/index?versionName=2.0.0&note=${encodeURIComponent('修复已知问题')}&downloadUrl=${encodeURIComponent('/download/app.apk')}`,
    ready: '发现新版本',
  },
  { name: 'a page that is not there', address: '/#/pages/nowhere/index', ready: '很抱歉，您访问的页面不存在' },
]

/**
 * Pages of the page table the scan does not open, each with the reason. Every other page must have
 * a row above: a new page fails the coverage check until it has one.
 */
const NOT_SCANNED: Record<string, string> = {}

/**
 * Filled by the `before` hook. The rows that frame a page of the shop itself need it, and they
 * read it through `origin` only when a test resolves their address, which is after the hook has
 * run.
 */
let shopOrigin = ''
/**
 * Takes the database only to be called like the other helpers in an address function; the result
 * comes from `shopOrigin`.
 */
const origin = (_db: Db): string => shopOrigin

/** Until the popups' fades have ended, axe reads their colours half way. */
async function settled(page: Page): Promise<void> {
  // Finished and paused animations pass. Endless ones, such as a spinner that repeats for ever,
  // are let through while running, because waiting for them would end in a timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
}

/**
 * Declines the first dialog and waits for the text of the second, so the scan reads the
 * confirmation and not the dialog it follows.
 */
async function refuseConsent(page: Page): Promise<void> {
  await page.getByRole('button', { name: '暂不同意' }).click()
  await page.getByText('确认提示').waitFor()
}

/**
 * Opens a popup from the goods page. The control is looked up inside the top page, but the dialog
 * in the whole document. Waiting for the dialog by its accessible name also means that one without
 * that name fails here, before the scan starts.
 */
async function openOnGoodsPage(page: Page, control: RegExp, dialog: string): Promise<void> {
  await topPage(page).getByRole('button', { name: control }).click()
  await page.getByRole('dialog', { name: dialog }).waitFor()
}

/**
 * Switches the checkout to pickup. The contact name field serves as the sign that the pickup form
 * has replaced the delivery one, which `openCashier` needs before it goes on.
 */
async function choosePickup(page: Page): Promise<void> {
  await topPage(page).getByRole('tab', { name: '上门自提' }).click()
  await topPage(page).getByPlaceholder('请填写联系人姓名').waitFor()
}

/** A pickup order placed (the customer has no address), and its cashier. */
async function openCashier(page: Page): Promise<void> {
  // The steps follow the form's dependencies: the pickup tab first, then the shop, then the
  // contact fields, and the submit button last. `topPage` is asked again at every step because the
  // shop chooser opens over the checkout and leaves again in between.
  await choosePickup(page)
  await topPage(page).getByText('请选择自提点').click()
  // The chooser asks for the position before it lists shops. `allowPosition` returns once a shop
  // is on screen, so the next line has something to click.
  await allowPosition(page)
  await topPage(page).getByRole('button', { name: /^选择门店：/ }).first().click()
  await topPage(page).getByPlaceholder('请填写联系人姓名').fill('无障碍')
  await topPage(page).getByPlaceholder('请填写联系电话').fill('13600136501')
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  // The payment button exists on the cashier, so its arrival shows that the order was accepted.
  // The order stays in the shop that the later rows use.
  await topPage(page).getByRole('button', { name: '确认支付' }).waitFor()
}

/**
 * Answers the position dialog and waits for the first shop. It serves as the whole action of the
 * chooser's row and as one step of `openCashier`.
 */
async function allowPosition(page: Page): Promise<void> {
  // The exact match matters: the refusing button is labelled 不允许, which contains 允许, so a
  // substring match would find both buttons and Playwright would reject the ambiguous click.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '允许', exact: true }).click()
  await topPage(page).getByText('Quorvane').first().waitFor()
}

/**
 * Waits for the image inside the dialog and not just for the dialog, so that the code itself is
 * part of what gets scanned.
 */
async function showPickupCode(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '核销码' }).first().click()
  await page.getByRole('dialog', { name: '自提核销二维码' }).getByRole('img').waitFor()
}

/**
 * Leaves the question unanswered on purpose of the scan, and so the customer stays logged in.
 * Confirming it would log out a session whose stored entries the later rows reuse.
 */
async function logoutQuestion(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByText('您确定要退出登录吗?').waitFor()
}

describe('accessibility of the main screens', () => {
  const journey = journeyShop()
  // Both maps are assigned in the `before` hook. The tests below are defined earlier than that but
  // read the maps only when they run.
  let session: Record<string, string>
  let demo: Record<string, string>

  // Checks one direction only: each page of the table needs a row or an entry in `NOT_SCANNED`.
  // Rows for addresses outside the table, like the page that is not there, do no harm.
  it('has a row for every page of the page table', () => {
    // Reduces an address to the form used in the page table. `/#/pages/goods/list?categoryId=1`
    // loses its leading `/#/` and its query and gives `pages/goods/list`; a bare `/` leaves
    // nothing and falls back to the home page's path.
    const pathOf = (s: Screen): string =>
      (typeof s.address === 'string' ? s.address : s.address(journey.shop.db())).replace(/^\/(#\/)?/, '').split('?')[0] || 'pages/index/index'
    // A row with `opens` counts for the page it ends on, not the one it starts from. The cashier's
    // row thus covers `pages/checkout/cashier/index`, while the other checkout rows cover the
    // checkout.
    const scanned = new Set(SCREENS.map((s) => s.opens ?? pathOf(s)))
    assert.deepEqual(pageTablePaths().filter((p) => !scanned.has(p) && !(p in NOT_SCANNED)), [])
  })

  // Logging in once and replaying the stored entries saves going through the phone form for every
  // row that needs a customer.
  before(async () => {
    shopOrigin = journey.shop.url
    const { page } = await journey.open('/#/pages/login/index')
    await submitPhoneLogin(page, '13600136501', E2E_SMS_CODE)
    // The entries are read only after the login has led to the home page; reading them sooner
    // could catch the storage before the login was written.
    await page.waitForURL(/#\/pages\/index\/index/)
    // The keys go in as an argument because the callback runs inside the browser, where this
    // module's constants do not exist. A missing entry becomes an empty string, which keeps the
    // map all strings.
    session = await page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k) ?? ''])), SESSION_KEYS)
    demo = await apiSession(journey.shop, '13800138001')
  })
  // Defines a test for each row, so one failing screen is reported by its name and does not stop
  // the others.
  for (const screen of SCREENS) {
    it(`finds nothing critical or serious on ${screen.name}`, async () => {
      // Later spreads win over earlier ones. The promotion's mark is left out for the row that
      // wants to see the promotion.
      const storage = { ...(screen.promotion ? {} : PROMOTE_SEEN), ...(screen.session ? session : {}), ...(screen.demo ? demo : {}) }
      // Address functions are resolved here and not while the table is built, since they query the
      // running shop's database.
      const address = typeof screen.address === 'string' ? screen.address : screen.address(journey.shop.db())
      const { page } = await journey.open(address, { storage, consented: !screen.firstStart })
      // Three ways to be ready: a text means waiting for its first match, an empty string means
      // waiting for the first `[data-diy]` element, and no value means waiting for the top page
      // alone. The empty string is thus a choice of its own and must not be dropped from the
      // template page's row.
      if (screen.ready) await page.getByText(screen.ready).first().waitFor()
      else if (screen.ready === '') await topPage(page).locator('[data-diy]').first().waitFor()
      else await topPage(page).waitFor()
      // Runs after the screen is ready, so that the controls it uses have been drawn; rows without
      // an action skip it.
      await screen.act?.(page)
      // the pictures and parts that come a moment later are part of the screen, faded in
      await page.waitForLoadState('networkidle')
      // Has to come after the network is idle, since parts that arrive late start their own fades.
      await settled(page)
      const findings = await seriousFindings(page)
      // The findings are also the failure message, so the report shows what was found and not just
      // that the list was not empty.
      assert.deepEqual(findings, [], JSON.stringify(findings, null, 2))
    })
  }
})
