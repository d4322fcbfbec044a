import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { APP_PRESET_CAPTCHA_CODE } from '@shop/contract/defaults'
import { E2E_SMS_CODE, type RunningShop } from './shop.ts'

const pagesFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/src/host/pages.ts')

/** Every path of the app's page table, read from its source, so that new screens are swept too. */
export function pageTablePaths(): string[] {
  const paths = [...fs.readFileSync(pagesFile, 'utf8').matchAll(/\bpath:\s*'([^']+)'/g)].map((m) => m[1])
  return [...new Set(paths)]
}

export interface OpenOptions {
  /** the first-start consent is already given (default true) */
  consented?: boolean
  /** what local storage holds before the app starts */
  storage?: Record<string, string>
}

/**
 * Local storage that marks the demo store's promotion as already shown: a journey that taps beside
 * it would rest the pointer on it, and it waits then instead of closing itself.
 */
export const PROMOTE_SEEN = { 'Promote-Shown-1': JSON.stringify({ v: true, e: null }) }

/** A phone-sized browser tab on the shop, or on any other origin that serves the app. */
export async function openApp(browser: Browser, shop: Pick<RunningShop, 'url'>, address = '/', options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
  })
  const storage: Record<string, string> = { ...(options.storage ?? {}) }
  if (options.consented ?? true) storage['privacy-consent'] = '1'
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__e2e_seeded')) return
    sessionStorage.setItem('__e2e_seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, storage)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('[page error]', error.message))
  await page.goto(shop.url + address)
  return { context, page }
}

/** The page of the page host that is on top. */
export const topPage = (page: Page) => page.locator('.page-frame:visible').last()

/** The title of the navigation bar on top. */
export const barTitle = (page: Page) => topPage(page).locator('.nav-title')

/** The toast being shown. */
export const toastText = (page: Page) => page.locator('.van-toast:visible')

/** The dialog being shown. */
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** A finger pulling the top page down from near its top, as slowly as a person does. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const box = await topPage(page).locator('.page-scroll').boundingBox()
  if (!box) throw new Error('the top page has no scroll area to pull')
  const x = box.x + box.width / 2
  const top = box.y + 40
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', top)
  for (let y = top + 15; y <= top + 210; y += 15) {
    await touch('touchMove', y)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd')
  await cdp.detach()
}

/** Fills the login page's phone form with the server's fixed SMS code and submits it. */
export async function submitPhoneLogin(page: Page, mobile: string, smsCode: string): Promise<void> {
  await barTitle(page).getByText('会员登录', { exact: true }).waitFor()
  await topPage(page).getByPlaceholder('请输入手机号码').fill(mobile)
  await topPage(page).getByText('获取验证码').click()
  await topPage(page).getByText(/重新发送\(\d+\)秒/).waitFor()
  await topPage(page).getByPlaceholder('请输入短信验证码').fill(smsCode)
  await topPage(page).getByRole('button', { name: '登录' }).click()
}

/**
 * Logs a customer in through the back end (an SMS with the app's preset captcha code, then the
 * login) and gives the local storage rows of that session, for `openApp`'s `storage`.
 */
export async function apiSession(shop: RunningShop, mobile: string): Promise<Record<string, string>> {
  const api = async (route: string, body?: unknown) => {
    const res = await fetch(`${shop.url}/index.php?s=/api/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', platform: 'APP' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer = (await res.json()) as { status: number; message: string; data: Record<string, unknown> }
    if (answer.status !== 200) throw new Error(`${route}: ${answer.message}`)
    return answer.data
  }
  const captcha = await api('captcha/image')
  await api('captcha/sendSmsCaptcha', { form: { captchaKey: captcha.key, captchaCode: APP_PRESET_CAPTCHA_CODE, mobile } })
  const session = await api('passport/login', { form: { mobile, smsCode: E2E_SMS_CODE } })
  const row = (v: unknown) => JSON.stringify({ v, e: null })
  return { AccessToken: row(session.token), userId: row(session.userId), nickName: row(session.nick_name), avatar: row(session.avatar) }
}

/** A 1x1 PNG, the smallest picture the upload accepts. */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** On the personal-information form: chooses a new avatar, saves the form and waits for the user centre. */
export async function saveWithNewAvatar(page: Page): Promise<void> {
  const form = topPage(page)
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: TINY_PNG })
  await form.locator('img[src^="blob:"]').waitFor()
  await form.getByRole('button', { name: '保存' }).click()
  await toastText(page).filter({ hasText: '保存成功' }).waitFor()
  await page.waitForURL(/#\/pages\/user\/index$/)
}
