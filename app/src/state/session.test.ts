/*
 * Runs a session from login through restart to expiry or logout on the real stores and local
 * storage. The spy on request.post decides what the back end answers; a test that logs in has to
 * give it an answer first, because a bare spy calls the real method. State and storage are checked
 * separately, since the logged-in test needs both and a restart keeps only storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { PassportRoutes } from '@shop/contract/routes'
import type { Envelope } from '@shop/contract/envelope'
import { LocalStore } from '@/core/local-store'
import { request, type RequestFailure } from '@/core/request'
import { useAppState } from './app-state'
import { addStoreUserIdParams, useUserState } from './user-state'
import { $checkModule, $checkModules, isLoggedIn } from './session'
import { fillState } from './fill'
import { SESSION_EXPIRE_SECONDS, StorageKeys } from './storage-keys'

const NOW = 1_750_000_000_000
/**
 * The overrides are spread last, so a test can spoil one field, such as the token, and keep the
 * rest valid.
 */
const sessionAnswer = (over: Record<string, unknown> = {}): Envelope =>
  ({ status: 200, message: '登录成功', data: { userId: 21, token: 'tk-21', nick_name: '林小满', avatar: 'https://img.example/a.png', ...over } })
/**
 * One shared object, so toBe can show that a caller receives this very failure and not a copy or a
 * wrapper.
 */
const refused: RequestFailure = {
  result: { status: 500, message: '短信验证码不正确', data: { isBindMobile: false } },
  errMsg: '短信验证码不正确',
  message: '短信验证码不正确',
  statusCode: 200,
}
const form = { mobile: '13800138001', smsCode: '123456' }

/**
 * Assigned again before each test, because restoreAllMocks takes the spy off afterwards.
 */
let post: ReturnType<typeof vi.spyOn>

/** A new app start on what storage holds now. */
function restart(): void {
  // The new Pinia must be active before fillState looks the stores up, or the old state would be
  // filled again.
  setActivePinia(createPinia())
  fillState()
}

/**
 * The spread copies the rows as they are now, so later writes do not change an earlier snapshot.
 */
const snapshot = () => ({ ...localStorage })

beforeEach(() => {
  // Must come before the first use of a store: both stores read a row from storage for their
  // initial state.
  localStorage.clear()
  // Only Date is replaced; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  post = vi.spyOn(request, 'post')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('addStoreUserIdParams', () => {
  it.each([
    ['inside the invitation window', true, 1],
    ['without an invitation', false, 0],
  ])('marks a login %s', (_name, invited, mchInvit) => {
    useAppState().SET_STORE_USER_ID(31)
    // Only the presence of a readable row matters for mchInvit; the time in it is not compared
    // again.
    if (invited) LocalStore.set(StorageKeys.MCH_INVITE_TIME, NOW - 1000, 200)
    expect(addStoreUserIdParams({ form: { mobile: '1' } })).toEqual({ form: { mobile: '1', storeUserId: 31, mchInvit } })
    // Without a form object the two fields go onto the data itself.
    expect(addStoreUserIdParams({ code: 'x' })).toEqual({ code: 'x', storeUserId: 31, mchInvit })
  })

  it('reads an invitation that has run out as none', () => {
    LocalStore.set(StorageKeys.MCH_INVITE_TIME, NOW, 200)
    // The row was stored for 200 seconds, so it is gone at exactly NOW + 200 000 ms.
    vi.setSystemTime(NOW + 200_000)
    expect(addStoreUserIdParams({ form: {} }).form).toEqual({ storeUserId: '', mchInvit: 0 })
  })
})

describe('Login', () => {
  it('posts the form with the referral fields and saves the session for 30 days', async () => {
    useAppState().SET_STORE_USER_ID(31)
    post.mockResolvedValue(sessionAnswer())
    const user = useUserState()
    const answer = await user.Login(form)
    expect(answer.message).toBe('登录成功')
    expect(post).toHaveBeenCalledWith(PassportRoutes.login, { form: { ...form, storeUserId: 31, mchInvit: 0 } }, undefined)
    expect([user.token, user.userId, user.nick_name, user.avatar]).toEqual(['tk-21', 21, '林小满', 'https://img.example/a.png'])
    expect(isLoggedIn()).toBe(true)
    // The constant is in seconds and e in milliseconds: 2 592 000 s times 1000 is 30 days. All
    // four rows must end together.
    for (const key of [StorageKeys.TOKEN, StorageKeys.USER_ID, StorageKeys.NICK_NAME, 'avatar'])
      expect(JSON.parse(localStorage.getItem(key)!).e).toBe(NOW + SESSION_EXPIRE_SECONDS * 1000)
  })

  it('asks WeChat logins to prompt their failures', async () => {
    post.mockResolvedValue(sessionAnswer())
    await useUserState().LoginWxOfficial({ partyData: { oauth: 'APP' } })
    // The inner objectContaining lets the added referral fields pass without checking them here.
    expect(post).toHaveBeenCalledWith(PassportRoutes.loginWxOfficial, expect.objectContaining({ form: expect.objectContaining({ partyData: { oauth: 'APP' } }) }), { isPrompt: true })
  })

  it('leaves state and storage untouched when the login fails, and passes the failure on', async () => {
    LocalStore.set(StorageKeys.NICK_NAME, '旧昵称')
    // Makes the user store start with the old nickname, so the check below can tell an untouched
    // state from a blanked one.
    restart()
    post.mockRejectedValue(refused)
    const before = snapshot()
    // Login saves only after the post has resolved, so a rejection leaves before the first write.
    await expect(useUserState().Login(form)).rejects.toBe(refused)
    expect(snapshot()).toEqual(before)
    expect(useUserState().$state).toEqual({ token: '', userId: null, nick_name: '旧昵称', avatar: '' })
  })

  // Both fields are checked before anything is stored, which is why storage stays empty although
  // the envelope says status 200.
  it.each([
    ['without a token', { token: '' }],
    ['without a user id', { userId: 0 }],
  ])('does not take an answer %s as a login', async (_name, over) => {
    // Muted because saveSession prompts the failure itself before it throws.
    vi.spyOn(request, 'prompt').mockImplementation(() => {})
    post.mockResolvedValue(sessionAnswer(over))
    await expect(useUserState().Login(form)).rejects.toMatchObject({ message: '登录失败，请稍后再试' })
    expect(localStorage.length).toBe(0)
    expect(isLoggedIn()).toBe(false)
  })
})

describe('Logout', () => {
  async function loggedIn(): Promise<void> {
    // Queued for one call only, so the logout that follows needs its own answer.
    post.mockResolvedValueOnce(sessionAnswer())
    await useUserState().Login(form)
    // Forgets the login's call, so later expectations on post see the logout alone.
    post.mockClear()
  }

  it('calls nothing while logged out', async () => {
    // The user id is null here, and Logout asks the back end only for an id above 0.
    await useUserState().Logout()
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['answers', () => Promise.resolve({ status: 200, message: '', data: {} })],
    ['fails', () => Promise.reject(refused)],
  ])('ends the session when the back end %s, after the request has ended', async (_name, outcome) => {
    await loggedIn()
    let finish: () => void = () => {}
    // The request hangs until finish is called and only then answers or fails, which lets the test
    // look at the state in between.
    post.mockImplementation(() => new Promise<void>((r) => (finish = r)).then(outcome))
    // The failing case is caught inside Logout and reported as a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Not awaited here: the promise cannot settle before finish runs further down.
    const done = useUserState().Logout()
    expect(post).toHaveBeenCalledWith(PassportRoutes.logout, {}, { isPrompt: false, load: false })
    // The session is still held while the request is under way, because EndSession comes after the
    // await.
    expect(isLoggedIn()).toBe(true)
    finish()
    await done
    expect(isLoggedIn()).toBe(false)
    expect([useUserState().token, useUserState().userId]).toEqual(['', null])
    expect(localStorage.getItem(StorageKeys.TOKEN)).toBeNull()
    expect(localStorage.getItem(StorageKeys.USER_ID)).toBeNull()
    // nickname and avatar stay
    expect(LocalStore.get(StorageKeys.NICK_NAME)).toBe('林小满')
    expect(LocalStore.get('avatar')).toBe('https://img.example/a.png')
  })
})

describe('logged-in test', () => {
  it('holds exactly while a saved session is held', async () => {
    expect(isLoggedIn()).toBe(false)
    post.mockResolvedValue(sessionAnswer())
    await useUserState().Login(form)
    // From here on the session comes from the stored rows, not from the login's own writes to
    // state.
    restart()
    expect(isLoggedIn()).toBe(true)
    // The last millisecond in which the row is still readable.
    vi.setSystemTime(NOW + SESSION_EXPIRE_SECONDS * 1000 - 1)
    expect(isLoggedIn()).toBe(true)
    vi.setSystemTime(NOW + SESSION_EXPIRE_SECONDS * 1000)
    // the running app sees the expiry too, and the next start begins logged out
    expect(isLoggedIn()).toBe(false)
    restart()
    expect([useUserState().token, useUserState().userId]).toEqual(['', null])
  })
})

describe('state fill', () => {
  it('takes the stored session, referral, theme and modules', () => {
    LocalStore.set(StorageKeys.TOKEN, 'tk', 100)
    LocalStore.set(StorageKeys.USER_ID, 5, 100)
    LocalStore.set(StorageKeys.REFEREE_ID, 9)
    LocalStore.set(StorageKeys.APP_THEME, { mainBg: '#123456', mainText: '#fff' })
    LocalStore.set(StorageKeys.MODULES, ['apps-dealer', 'market-points'])
    restart()
    const app = useAppState()
    // Store id and platform come from the config and a constant, so no row is stored for them
    // above.
    expect([app.storeId, app.platform, app.refereeId, app.appTheme?.mainBg, app.modules]).toEqual(['10001', 'APP', 9, '#123456', ['apps-dealer', 'market-points']])
    expect([useUserState().token, useUserState().userId]).toEqual(['tk', 5])
    expect($checkModule('apps-dealer')).toBe(true)
    expect($checkModule('user-grade')).toBe(false)
    expect($checkModules(['user-grade', 'market-points'])).toBe(true)
    // An empty list has no enabled key, so asking for nothing gives false rather than true.
    expect($checkModules([])).toBe(false)
  })

  it('reads unreadable and foreign values as absent', () => {
    // Written past LocalStore on purpose: this row is not JSON, while the next ones have the { v,
    // e } wrapper but a value of the wrong type or range.
    localStorage.setItem(StorageKeys.TOKEN, 'tk-plain-text')
    localStorage.setItem(StorageKeys.USER_ID, JSON.stringify({ v: 'abc', e: null }))
    localStorage.setItem(StorageKeys.REFEREE_ID, JSON.stringify({ v: -1, e: null }))
    localStorage.setItem(StorageKeys.APP_THEME, JSON.stringify({ v: 'red', e: null }))
    localStorage.setItem(StorageKeys.MODULES, JSON.stringify({ v: [1, 'apps-dealer', null], e: null }))
    localStorage.setItem(StorageKeys.NICK_NAME, '{bad')
    restart()
    const app = useAppState()
    expect([app.refereeId, app.appTheme, app.modules]).toEqual([null, null, ['apps-dealer']])
    expect(useUserState().$state).toEqual({ token: '', userId: null, nick_name: '', avatar: '' })
  })

  it('holds no half session when only the token is readable', () => {
    // The user id row is missing, so storedSession gives neither value to state, although the
    // token row itself stays in storage.
    LocalStore.set(StorageKeys.TOKEN, 'tk', 100)
    restart()
    expect(useUserState().token).toBe('')
    expect(isLoggedIn()).toBe(false)
  })
})

describe('RememberNickName', () => {
  it('keeps a saved nickname for the next start', () => {
    useUserState().RememberNickName('新昵称')
    expect(useUserState().nick_name).toBe('新昵称')
    // fillState does not touch the nickname; the new user store reads it from storage as its
    // initial value.
    restart()
    expect(useUserState().nick_name).toBe('新昵称')
  })
})

describe('EndSession', () => {
  it('ends the session here without asking the back end, and keeps nickname and avatar', async () => {
    post.mockResolvedValue(sessionAnswer())
    await useUserState().Login(form)
    // Drops the login's call, so the check below is about EndSession alone.
    post.mockClear()
    useUserState().EndSession()
    expect(post).not.toHaveBeenCalled()
    expect(isLoggedIn()).toBe(false)
    // Repeating the check after a restart shows that the stored rows are gone too, not only the
    // state.
    restart()
    expect(isLoggedIn()).toBe(false)
    expect(useUserState().nick_name).toBe('林小满')
  })
})
