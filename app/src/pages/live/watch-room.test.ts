/*
 * Drives the live room controller through the calls a screen makes: load, show, hide, unload,
 * web-view messages and sharing. `setup` joins a fresh state object to mocked dependencies, so a
 * test acts on the controller and then reads either the state or the recorded calls. `onLoad`
 * comes first wherever a webinar id matters, since messages, file addresses and marks depend on
 * it. Files come from a stubbed `fetch`, and local marks go through the real `localStorage` path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/core/events'
import { BuildSettings } from '@/config'
import { WatchRoomController, createWatchRoomState, type WatchRoomDeps } from './watch-room'
import { roomQueryOf } from './link'
import { deferred } from './live.fixture'

const WATCH_HOST = BuildSettings.watchHost
const BASE = `${WATCH_HOST}/v3/lives/embedclientfull/watch/`

type Files = Record<string, unknown>

/** The file host: `/<store>/<webinar>/<name>.json` answered from a table; anything else is 404. */
function serveFiles(files: Files) {
  // Drops the host from the address, so a file is looked up as "/10001/1/config.json". Text is
  // served unchanged, which lets a test supply broken JSON; other values are serialised first.
  const fetch = vi.fn(async (url: string) => {
    const key = url.slice(BuildSettings.liveFileHost.length)
    if (!(key in files)) return new Response('', { status: 404 })
    const body = files[key]
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 })
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}
/**
 * Keeps the last path segment of each request in call order, so a test can check both which files
 * were asked for and in what sequence.
 */
const fetchedNames = (fetch: ReturnType<typeof serveFiles>) => fetch.mock.calls.map((c) => String(c[0]).split('/').pop())

/**
 * `session` is an object read again at each `isLoggedIn` call, so a test can log in or out halfway
 * by changing `loggedIn`.
 */
function setup(overrides: Partial<WatchRoomDeps> = {}, session = { loggedIn: true }) {
  const deps: WatchRoomDeps = {
    isLoggedIn: () => session.loggedIn,
    viewer: () => ({ userId: 7, nickName: '林小满', refereeId: null }),
    reportInvitation: vi.fn(async () => ({ data: {} })),
    reportAnswer: vi.fn(async () => ({ status: 200 })),
    openLogin: vi.fn(),
    openAddress: vi.fn(),
    switchHome: vi.fn(),
    replaceWithLiveList: vi.fn(),
    leave: vi.fn(),
    modal: vi.fn(async () => true),
    toast: vi.fn(),
    successToast: vi.fn(),
    copy: vi.fn(async () => {}),
    // Leaves out empty values and adds a fixed referee, so a room without a webinar id would share
    // just "refereeId=7".
    shareQuery: (values) => Object.entries({ ...values, refereeId: '7' }).filter(([, v]) => v).map(([k, v]) => `${k}=${v}`).join('&'),
    webHost: 'https://shop.example',
    watchHost: WATCH_HOST,
    viewerEmailDomain: 'viewer.test',
    // Fixes the random part of the delay before the configuration is fetched; a test that needs an
    // exact time overrides it.
    random: () => 0.5,
    ...overrides,
  }
  const state = createWatchRoomState()
  const room = new WatchRoomController(state, deps)
  return { state, deps, room, session }
}

/**
 * Waits one timer turn, by which time promise chains that are already resolved have run. It uses
 * the ordinary `setTimeout`, so under fake timers it would hang; those tests advance the clock
 * instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Many tests use webinar 1, so a watched time or quiz mark left in storage would change the next
  // result.
  localStorage.clear()
  // Besides keeping the output quiet, this makes the console methods spies, which later tests
  // check for warnings and logged failures.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('opening', () => {
  it('reports the invitation first and loads the watch page only when it has settled', async () => {
    // Holding the report open makes the moment between request and answer observable: the address
    // must still be empty then.
    const report = deferred<{ data: unknown }>()
    const { state, deps, room } = setup({ reportInvitation: vi.fn(() => report.promise) })
    room.onLoad({ webinar_id: '600101', refereeId: '5' })
    // The inviter arrives as the text '5' and is reported as a number, while the webinar id stays
    // text.
    expect(deps.reportInvitation).toHaveBeenCalledWith({ referee_id: 5, webinar_id: '600101' })
    expect(state.liveUrl).toBe('')
    report.resolve({ data: {} })
    await settle()
    expect(state.liveUrl).toBe(`${BASE}600101?email=7@viewer.test&nickname=${encodeURIComponent('林小满')}`)
    expect(room.room.webinarId).toBe('600101')
  })

  // A referee of '0' counts as none, so the viewer's stored 9 is used; without either, 0 is
  // reported. A real `referee_id` of 4 wins over the stored 9.
  it.each([
    ['a query refereeId of 0', { refereeId: '0' }, 9, 9],
    ['no inviter at all', {}, null, 0],
    ['referee_id', { referee_id: '4' }, 9, 4],
  ])('with %s reports the right inviter', async (_case, query, stored, expected) => {
    const { deps, room } = setup({ viewer: () => ({ userId: 7, nickName: '', refereeId: stored }) })
    // Nothing is awaited before the check, so the report has to start within `onLoad` itself.
    room.onLoad({ webinar_id: '1', ...query })
    expect(deps.reportInvitation).toHaveBeenCalledWith({ referee_id: expected, webinar_id: '1' })
  })

  // The first address already has a query, so the viewer's values are joined with "&" and not a
  // second "?". In the second, "100%" is an invalid escape that `decodeURIComponent` rejects, so
  // the raw text is used.
  it.each([
    ['a url with a query, joined with "&"', { url: encodeURIComponent(`${BASE}9?lang=zh`) }, `${BASE}9?lang=zh&email=7@viewer.test&nickname=`],
    ['a url that cannot be decoded, as it came', { url: `${BASE}9?p=100%` }, `${BASE}9?p=100%&email=7@viewer.test&nickname=`],
    ['webinar_id and url: webinar_id wins', { webinar_id: '3', url: encodeURIComponent('https://other.example/x') }, `${BASE}3?email=7@viewer.test&nickname=`],
  ])('loads %s', async (_case, query, prefix) => {
    const { state, room } = setup()
    room.onLoad(query)
    await settle()
    expect(state.liveUrl.startsWith(prefix)).toBe(true)
  })

  // The id is not derived from the address, so rooms opened by a url alone share the one mark key
  // with an empty id.
  it('keeps the webinar id empty when opened with a url alone', async () => {
    const { state, deps, room } = setup()
    room.onLoad({ url: encodeURIComponent(`${BASE}9`) })
    await settle()
    expect(deps.reportInvitation).toHaveBeenCalledWith({ referee_id: 0, webinar_id: '' })
    expect(room.room._generateCacheKey('watched_duration')).toBe('live__watched_duration')
    expect(state.liveUrl).not.toBe('')
  })

  // The invitation is still reported once in each case; the address is judged afterwards, and
  // `liveUrl` stays empty so that no foreign page loads.
  it.each([
    ['neither webinar_id nor url', {}],
    ['a url on another host', { url: encodeURIComponent('https://phish.example/watch') }],
    ['a url that is no address', { url: 'javascript:alert(1)' }],
  ])('with %s still reports, then says "直播间不存在" and leaves', async (_case, query) => {
    const { state, deps, room } = setup()
    room.onLoad(query)
    await settle()
    expect(deps.reportInvitation).toHaveBeenCalledTimes(1)
    expect(deps.modal).toHaveBeenCalledWith({ title: '提示', content: '直播间不存在', showCancel: false })
    expect(deps.leave).toHaveBeenCalled()
    expect(state.liveUrl).toBe('')
  })
})

describe('the account refusal', () => {
  // The refusal code can come in a resolved answer or in a rejected one, and as a number or as
  // text; all three forms must lead to the same dialog.
  it.each([
    ['an answer with data.status 10086', { reportInvitation: vi.fn(async () => ({ data: { status: 10086 } })) }],
    ['a failure whose result.status is "10086"', { reportInvitation: vi.fn(async () => Promise.reject({ result: { status: '10086' } })) }],
    ['a failure whose result.status is 10086', { reportInvitation: vi.fn(async () => Promise.reject({ result: { status: 10086 } })) }],
  ])('after %s shows "账号异常", no web view, then the live list', async (_case, deps) => {
    const { state, deps: d, room } = setup(deps)
    room.onLoad({ webinar_id: '1' })
    await settle()
    expect(d.modal).toHaveBeenCalledWith({ title: '账号异常', content: '当前用户无法观看直播，请联系客服', cancelText: '取消', confirmText: '确认' })
    expect(d.replaceWithLiveList).toHaveBeenCalled()
    expect(state.liveUrl).toBe('')
  })

  // Just the refusal code blocks the room. A report that fails with status 500 must not keep the
  // viewer out.
  it('lets any other failure through to the watch page', async () => {
    const { state, room } = setup({ reportInvitation: vi.fn(async () => Promise.reject({ result: { status: 500 }, statusCode: 200 })) })
    room.onLoad({ webinar_id: '1' })
    await settle()
    expect(state.liveUrl).toContain(`${BASE}1?`)
  })
})

describe('login', () => {
  // One redirect is allowed per opening, so hiding and showing again while logged out does not
  // reopen the login page and trap the viewer there.
  it('redirects once per opening, stays empty without a login, and builds after one', async () => {
    const { state, deps, room, session } = setup({}, { loggedIn: false })
    room.onLoad({ webinar_id: '8', refereeId: '5' })
    room.onShow()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    // The login page gets the id as `webinarId`, not under the room's own query name `webinar_id`.
    expect(deps.openLogin).toHaveBeenCalledWith({ webinarId: '8' })
    room.onHide()
    room.onShow()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    expect(deps.reportInvitation).not.toHaveBeenCalled()
    expect(state.isLogin).toBe(false)
    session.loggedIn = true
    // The query given to `onLoad` must have been kept, because the report made after the login
    // still carries referee 5 and webinar 8.
    room.onShow()
    await settle()
    expect(deps.reportInvitation).toHaveBeenCalledWith({ referee_id: 5, webinar_id: '8' })
    expect(state.liveUrl).toContain(`${BASE}8?`)
    // Showing a room that is already built must not report the invitation a second time.
    room.onShow()
    expect(deps.reportInvitation).toHaveBeenCalledTimes(1)
    // Losing the session after a successful login allows one more redirect, which brings the total
    // to two.
    session.loggedIn = false
    room.onShow()
    expect(state.isLogin).toBe(false)
    expect(deps.openLogin).toHaveBeenCalledTimes(2)
  })
})

describe('messages', () => {
  it('handles only the last message of a web-view batch', () => {
    const { deps, room } = setup()
    room.onLoad({ webinar_id: '123' })
    // Goods 1 and 2 are dropped without being opened. The 123 in the resulting address comes from
    // `onLoad`, not from the message.
    room.handleMessage([
      { type: 'vhOpenHref', href: 'https://h/#/pages/goods/detail?goodsId=1' },
      { type: 'vhOpenHref', href: 'https://h/#/pages/goods/detail?goodsId=2' },
      { type: 'vhOpenHref', href: 'https://h/#/pages/goods/detail?goodsId=3' },
    ])
    expect(deps.openAddress).toHaveBeenCalledTimes(1)
    expect(deps.openAddress).toHaveBeenCalledWith('/pages/goods/detail?goodsId=3&from=live&webinar_id=123')
  })

  it('warns about an empty batch and about unknown types', () => {
    const { room } = setup()
    room.handleMessage([])
    expect(console.warn).toHaveBeenCalledWith('web-view message data 为空或不是数组')
    room.handlePostMessage({ type: 'chat', text: 'hi' })
    expect(console.warn).toHaveBeenCalledWith('未处理的消息类型:', 'chat')
    expect(console.warn).toHaveBeenCalledWith('完整消息内容:', { type: 'chat', text: 'hi' })
  })

  it('takes app-wide "webviewMessage" events until the screen is unloaded', () => {
    const { deps, room } = setup()
    room.onLoad({ webinar_id: '1' })
    // The event carries a single message, not a batch, and is handled without passing through
    // `handleMessage`.
    appEvents.emit('webviewMessage', { type: 'vhCustomToolsEntryClick', goodsId: 4 })
    expect(deps.openAddress).toHaveBeenCalledWith('/pages/goods/detail?goodsId=4')
    // If the listener outlived the screen, the next event would open goods 5 from a room that is
    // gone.
    room.onUnload()
    appEvents.emit('webviewMessage', { type: 'vhCustomToolsEntryClick', goodsId: 5 })
    expect(deps.openAddress).toHaveBeenCalledTimes(1)
  })

  it('drops goods links to other pages and opens the home tab for a tool without goods', () => {
    const { deps, room } = setup()
    room.handlePostMessage({ type: 'vhOpenHref', href: 'https://h/#/pages/user/index' })
    // With neither `href` nor `data` there is no link to judge, so nothing opens.
    room.handlePostMessage({ type: 'vhOpenHref' })
    expect(deps.openAddress).not.toHaveBeenCalled()
    room.handlePostMessage({ type: 'vhCustomToolsEntryClick' })
    expect(deps.switchHome).toHaveBeenCalled()
  })

  // A malformed goods id is not the same as a missing one: it opens neither a goods page nor the
  // home tab. `{ id: 3 }` is refused too, since the id inside an object is not looked up.
  it('acts on no goods message whose goods id is not a positive whole number', () => {
    const { deps, room } = setup()
    room.handlePostMessage({ type: 'vhOpenHref', href: 'https://h/#/pages/goods/detail?goodsId=1%26x%3D2' })
    room.handlePostMessage({ type: 'vhOpenHref', href: 'https://h/#/pages/goods/detail?goodsId=-1' })
    for (const goodsId of ['2/../../pages/user/index', -4, 1.5, { id: 3 }]) room.handlePostMessage({ type: 'vhCustomToolsEntryClick', goodsId })
    expect(deps.openAddress).not.toHaveBeenCalled()
    expect(deps.switchHome).not.toHaveBeenCalled()
  })
})

describe('webinar state and the watch reward', () => {
  // The answer and question files are present as well, so a wrong request for them would succeed
  // and show up in the fetched names.
  const files = { '/10001/1/config.json': { condition_duration: 5 }, '/10001/1/answer.json': [3, '7'], '/10001/1/question.json': { question_list: [] } }

  it('fetches the configuration after the random delay of an on-air report and starts the badge', async () => {
    vi.useFakeTimers()
    const fetch = serveFiles(files)
    const { state, room } = setup({ random: () => 0.4 })
    room.onLoad({ webinar_id: '1' })
    room.handlePostMessage({ type: 'webinarInfo', data: { webinarType: 1, webinarStatus: 'live' } })
    // With a random value of 0.4 the request is due at 400 ms, so at 399 ms there must be none.
    await vi.advanceTimersByTimeAsync(399)
    expect(fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchedNames(fetch)).toEqual(['config.json'])
    // Five minutes with nothing watched before gives 300 seconds; two ticks then leave 298.
    expect(state).toMatchObject({ showRewardCountdown: true, remainTime: 300 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.remainTime).toBe(298)
    // Hiding stops the count, and showing the room again does not resume it by itself. Ten more
    // seconds pass, yet 298 remain and the stored time is still 2.
    room.onHide()
    await vi.advanceTimersByTimeAsync(5000)
    room.onShow()
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.remainTime).toBe(298)
    expect(localStorage.getItem('live_1_watched_duration')).toBe('2')
  })

  // Being on air takes both type 1 and status "live", so type 2 starts nothing. An end counts only
  // after an earlier report.
  it.each([
    ['on air with type 2', { webinarType: 2, webinarStatus: 'live' }],
    ['a first report of an ended webinar', { webinarType: 3, webinarStatus: 'end' }],
    ['no data', undefined],
  ])('starts nothing for %s', async (_case, data) => {
    vi.useFakeTimers()
    const fetch = serveFiles(files)
    const { room } = setup()
    room.onLoad({ webinar_id: '1' })
    room.handlePostMessage({ type: 'webinarInfo', data })
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('starts nothing when the configuration arrives after the screen is gone', async () => {
    vi.useFakeTimers()
    serveFiles(files)
    const { state, room } = setup()
    room.onLoad({ webinar_id: '1' })
    room.handlePostMessage({ type: 'webinarInfo', data: { webinarType: 1, webinarStatus: 'live' } })
    // The unload falls inside the delay, so whatever was scheduled must not bring up the badge
    // afterwards.
    room.onUnload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.showRewardCountdown).toBe(false)
  })

  it('starts nothing for a missing or unreadable configuration', async () => {
    vi.useFakeTimers()
    // The text lacks quotes and a closing brace, so parsing fails; webinar 404 has no entry and
    // gets a 404 status. `fetchJsonFile` gives null for both, which `conditionMinutes` reads as 0
    // minutes.
    serveFiles({ '/10001/2/config.json': '{condition_duration: 5' })
    for (const id of ['2', '404']) {
      const { state, room } = setup()
      room.onLoad({ webinar_id: id })
      room.handlePostMessage({ type: 'webinarInfo', data: { webinarType: 1, webinarStatus: 'live' } })
      await vi.advanceTimersByTimeAsync(1000)
      expect(state.showRewardCountdown).toBe(false)
    }
  })
})

describe('live end and the quiz', () => {
  const end = { type: 'webinarInfo', data: { webinarType: 3, webinarStatus: 'end' } }
  const onAir = { type: 'webinarInfo', data: { webinarType: 1, webinarStatus: 'live' } }
  const files = { '/10001/1/config.json': { condition_duration: 5 }, '/10001/1/answer.json': [3, '7'], '/10001/1/question.json': { question_num: 1, question_list: [] } }

  // Brings a room to its end: the on-air report has to come first, because a first report that is
  // already an end starts nothing. Real timers are used, so `settle` works here.
  async function endedRoom(overrides: Partial<WatchRoomDeps> = {}, fileTable: Files = files) {
    const fetch = serveFiles(fileTable)
    const ctx = setup(overrides)
    ctx.room.onLoad({ webinar_id: '1' })
    await settle()
    ctx.room.handlePostMessage(onAir)
    ctx.room.handlePostMessage(end)
    // Polls until the first request is made; the `settle` after it lets the answer list and the
    // questions that depend on it finish.
    await vi.waitFor(() => expect(fetch.mock.calls.length).toBeGreaterThan(0))
    await settle()
    return { ...ctx, fetch }
  }

  it('opens the quiz for a customer on the answer list (numeric text entries count)', async () => {
    const { state, fetch } = await endedRoom()
    // `config.json` is absent although the room was reported on air: the end came before the
    // delayed request was made. The order also shows that the answer list is read before the
    // questions.
    expect(fetchedNames(fetch)).toEqual(['answer.json', 'question.json'])
    expect(state).toMatchObject({ showAnswerModal: true, answerData: { question_num: 1, question_list: [] }, showRewardCountdown: false })
  })

  it('does not fetch the questions for a customer off the list', async () => {
    // User 8 is not on the list `[3, '7']`, so the second request is never made.
    const { state, fetch } = await endedRoom({ viewer: () => ({ userId: 8, nickName: '', refereeId: null }) })
    expect(fetchedNames(fetch)).toEqual(['answer.json'])
    expect(state.showAnswerModal).toBe(false)
  })

  it('opens nothing when the question file is missing', async () => {
    // The list does contain user 7, here as a number, so the missing question file is what keeps
    // the quiz closed.
    const { state } = await endedRoom({}, { '/10001/1/answer.json': [7] })
    expect(state.showAnswerModal).toBe(false)
  })

  it('marks the completion before reporting it, keeps the mark on a failed report, and offers no second quiz', async () => {
    const reportAnswer = vi.fn(async () => {
      // Runs while the report is being made, so it proves the mark was written first. Should it
      // fail, the error would be logged in place of the status 500, and the later check on the log
      // would catch it.
      expect(localStorage.getItem('live_1_open_question_modal')).toBe('"1"')
      throw { result: { status: 500 } }
    })
    const { state, room, fetch } = await endedRoom({ reportAnswer })
    // The report rejects, yet this call must resolve: the viewer has finished the quiz whether or
    // not the report arrived.
    await room.handleAnswerComplete()
    expect(reportAnswer).toHaveBeenCalledWith({ webinar_id: '1' })
    expect(console.log).toHaveBeenCalledWith('答题上报失败:', { result: { status: 500 } })
    room.closeAnswer()
    expect(state.showAnswerModal).toBe(false)
    // Clears the recorded calls but keeps the table of files, so the next check counts only
    // requests caused by the second end report.
    fetch.mockClear()
    room.handlePostMessage(end)
    await settle()
    expect(fetch).not.toHaveBeenCalled()
    expect(state.showAnswerModal).toBe(false)
  })
})

describe('sharing', () => {
  it('copies a room link that the live list opens again', async () => {
    const { deps, room } = setup()
    room.onLoad({ webinar_id: '600101' })
    await room.handleShare()
    const link = vi.mocked(deps.copy).mock.calls[0][0]
    expect(link).toBe('https://shop.example/#/pages/live/watch?webinar_id=600101&refereeId=7')
    expect(deps.successToast).toHaveBeenCalledWith('分享链接已复制')
    // Reads the copied link back through the live list's own parser, so a change to the link
    // format on either side fails here.
    expect(roomQueryOf(link)).toEqual({ ok: true, query: { webinar_id: '600101', refereeId: '7' } })
    // A message share needs the whole page path, while a timeline share takes the bare query
    // without path or "?".
    expect(room.shareMessage()).toEqual({ title: '直播间', path: '/pages/live/watch?webinar_id=600101&refereeId=7' })
    expect(room.shareTimeline()).toEqual({ title: '直播间', query: 'webinar_id=600101&refereeId=7' })
  })

  it('builds the link without "?" for an empty share query, and says so when copying fails', async () => {
    const { deps, room } = setup({ shareQuery: () => '', copy: vi.fn(async () => Promise.reject(new Error('denied'))) })
    // The copy is rejected, but `handleShare` still resolves; the failure shows as a toast and the
    // success toast must stay away.
    await room.handleShare()
    expect(deps.copy).toHaveBeenCalledWith('https://shop.example/#/pages/live/watch')
    expect(deps.successToast).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('复制失败，请稍后重试')
  })

  it('toasts "直播加载失败" when the web view fails', () => {
    const { deps, room } = setup()
    // The reason passed in does not reach the viewer, who sees the same fixed text.
    room.onWebViewError({ reason: 'HTTP 404' })
    expect(deps.toast).toHaveBeenCalledWith('直播加载失败')
  })
})
