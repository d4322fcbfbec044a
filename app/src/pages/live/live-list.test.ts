/*
 * Exercises the live list controller against mocked deps: paging with its footer, reloads that
 * overlap a running request, and the ways into a room by typed link, scan and clipboard. The
 * controller changes the state object it is given, so cases call a method and then read that same
 * object. Deferred promises hold a request or a scan open until the case has reloaded or left the
 * screen, which fixes the order of events that these rules depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebinarEntryData } from '@shop/contract/api/live'
import { BridgeError } from '@/platform/types'
import { LiveListController, createLiveListState, footerText, type LiveListDeps } from './live-list'
import { deferred } from './live.fixture'

/**
 * Ids run on from the given start: entries(3, 11) yields '11', '12' and '13', so a second page can
 * follow the first without repeats.
 */
const entries = (n: number, from = 1): WebinarEntryData[] =>
  Array.from({ length: n }, (_, i) => ({ webinar_id: String(from + i), subject: `直播${from + i}`, img_url: '', webinar_state: 1 }))

/**
 * By default page 1 is full with 10 entries and any other page has 3, so the list ends after page
 * 2. Overrides are spread last and replace single deps.
 */
function setup(overrides: Partial<LiveListDeps> = {}) {
  const deps: LiveListDeps = {
    fetchPage: vi.fn(async ({ page }) => ({ data: { list: page === 1 ? entries(10) : entries(3, 11) } })),
    openWatch: vi.fn(),
    scan: vi.fn(),
    readClipboard: vi.fn(async () => ({ text: '', type: 'text/plain' })),
    modal: vi.fn(async () => true),
    toast: vi.fn(),
    ...overrides,
  }
  const state = createLiveListState()
  return { state, deps, list: new LiveListController(state, deps) }
}

// Puts console.log back after the cases that silence it, so the spies do not pile up.
afterEach(() => vi.restoreAllMocks())

describe('paging', () => {
  it('loads 10 a page, appends, and ends the list with a short page', async () => {
    const { state, deps, list } = setup()
    await list.loadLiveList()
    expect(state.liveList).toHaveLength(10)
    expect(footerText(state)).toBe('上拉加载更多')
    // onReachBottom returns no promise. Loading is set before the request's first await, so the
    // footer can be read at once, but the end of the page has to be waited for.
    list.onReachBottom()
    expect(footerText(state)).toBe('加载中...')
    await vi.waitFor(() => expect(state.loading).toBe(false))
    expect(state.liveList.map((e) => e.webinar_id)).toEqual(entries(13).map((e) => e.webinar_id))
    expect(footerText(state)).toBe('没有更多了')
    // Three entries are fewer than the limit of 10, so hasMore is now false and this call must not
    // add a third request.
    list.onReachBottom()
    expect(deps.fetchPage).toHaveBeenCalledTimes(2)
    expect(vi.mocked(deps.fetchPage).mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
  })

  it('shows no list and no footer for an empty first page or one without a list; a page of 9 ends it', async () => {
    const empty = setup({ fetchPage: vi.fn(async () => ({ data: { list: [] } })) })
    await empty.list.loadLiveList()
    // An answer with data moves page on to 2 even when it brought no entries; hasMore false is
    // what stops further requests.
    expect(empty.state).toMatchObject({ liveList: [], hasMore: false, page: 2 })
    expect(footerText(empty.state)).toBe('')
    const noList = setup({ fetchPage: vi.fn(async () => ({ data: {} })) })
    await noList.list.loadLiveList()
    expect(noList.state).toMatchObject({ liveList: [], hasMore: false })
    // Nine is the largest page that still counts as short; ten would leave hasMore true and cost
    // one more request to find the end.
    const short = setup({ fetchPage: vi.fn(async () => ({ data: { list: entries(9) } })) })
    await short.list.loadLiveList()
    expect(footerText(short.state)).toBe('没有更多了')
  })

  it('keeps page and list after a failure, so the next bottom asks for the same page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const fetchPage = vi.fn().mockResolvedValueOnce({ data: { list: entries(10) } }).mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ data: { list: entries(2, 11) } })
    const { state, list } = setup({ fetchPage })
    await list.loadLiveList()
    // This is the request that fails. The page number moves on only after an answer, so the next
    // call asks for page 2 again.
    await list.loadLiveList()
    expect(state).toMatchObject({ page: 2, hasMore: true, loading: false })
    expect(state.liveList).toHaveLength(10)
    await list.loadLiveList()
    expect(fetchPage.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(state.liveList).toHaveLength(12)
  })

  it('makes one request when the first showing reloads while the opening request runs', async () => {
    const first = deferred<{ data: { list: WebinarEntryData[] } }>()
    const fetchPage = vi.fn(() => first.promise)
    const { state, list } = setup({ fetchPage })
    void list.loadLiveList()
    // The reload sets page to 1, the number the running request already has. Its own load returns
    // because loading is true, and the running answer still matches and fills the list.
    list.reload()
    first.resolve({ data: { list: entries(10) } })
    await vi.waitFor(() => expect(state.loading).toBe(false))
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(state).toMatchObject({ page: 2, hasMore: true })
    expect(state.liveList).toHaveLength(10)
  })

  it('drops a later page that arrives after a reload and starts again from page 1', async () => {
    const second = deferred<{ data: { list: WebinarEntryData[] } }>()
    const fetchPage = vi.fn().mockResolvedValueOnce({ data: { list: entries(10) } }).mockReturnValueOnce(second.promise).mockResolvedValue({ data: { list: entries(10) } })
    const { state, list } = setup({ fetchPage })
    await list.loadLiveList()
    list.onReachBottom()
    // Page goes back to 1 while the request for page 2 is out, and the reload's own load is held
    // back by the loading flag. When page 2 lands, its number no longer matches, so its entries
    // are dropped and page 1 is requested.
    list.reload()
    second.resolve({ data: { list: entries(10, 11) } })
    await vi.waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(3))
    await vi.waitFor(() => expect(state.loading).toBe(false))
    expect(fetchPage.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 1])
    // Ids 11 to 20 from the late page must not appear; only the ten of the new page 1 do.
    expect(state.liveList.map((e) => e.webinar_id)).toEqual(entries(10).map((e) => e.webinar_id))
    expect(state.page).toBe(2)
  })

  it('still loads page 1 for a reload when the later page it held back fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const second = deferred<{ data: { list: WebinarEntryData[] } }>()
    const fetchPage = vi.fn().mockResolvedValueOnce({ data: { list: entries(10) } }).mockReturnValueOnce(second.promise).mockResolvedValue({ data: { list: entries(10) } })
    const { state, list } = setup({ fetchPage })
    await list.loadLiveList()
    list.onReachBottom()
    list.reload()
    // The rejection takes the catch path, which makes the same page comparison. Without it the
    // reload would have emptied the list and nothing would ask for page 1.
    second.reject(new Error('offline'))
    await vi.waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(3))
    await vi.waitFor(() => expect(state.loading).toBe(false))
    expect(fetchPage.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 1])
    expect(state.liveList).toHaveLength(10)
    expect(state.page).toBe(2)
  })
})

describe('onEnterLive', () => {
  // One input for each reason roomQueryOf can refuse: empty, not a room link, and a room link
  // without a webinar.
  it.each([
    ['', '请输入观看链接'],
    ['https://h.example/#/pages/goods/detail?goodsId=1', '链接错误'],
    ['https://h.example/#/pages/live/watch?refereeId=5', '链接错误：缺少 webinar_id 参数'],
  ])('%j toasts %s and opens nothing', (input, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { state, deps, list } = setup()
    state.liveUrl = input
    list.onEnterLive()
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.openWatch).not.toHaveBeenCalled()
  })

  it('opens the room with every key of the link', () => {
    const { state, deps, list } = setup()
    state.liveUrl = ' https://h.example/#/pages/live/watch?webinarId=9&refereeId=5 '
    list.onEnterLive()
    // The blanks are trimmed, webinarId arrives as webinar_id, and refereeId is passed on so the
    // room still learns who invited the viewer.
    expect(deps.openWatch).toHaveBeenCalledWith({ webinar_id: '9', refereeId: '5' })
  })
})

describe('scan', () => {
  const link = 'https://h.example/#/pages/live/watch?webinar_id=9'
  // Digits are tried only after the text has failed as a room link; they are trimmed and used as
  // the webinar_id themselves.
  it.each([
    ['a room link encoded twice', encodeURIComponent(encodeURIComponent(link)), { webinar_id: '9' }],
    ['digits only', ' 12345 ', { webinar_id: '12345' }],
  ])('opens the room for %s', async (_case, result, query) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { deps, list } = setup({ scan: vi.fn(async () => ({ result })) })
    await list.scan()
    expect(deps.openWatch).toHaveBeenCalledWith(query)
  })

  // The first two scans succeed but hold nothing usable. The last two reject: the toast takes
  // errMsg, else message, and an object with neither falls back to the fixed words.
  it.each([
    ['an empty result', async () => ({ result: '' }), '扫码结果为空'],
    ['another text', async () => ({ result: 'hello' }), '链接错误'],
    ['a scanner failure', async () => Promise.reject(new BridgeError('scanCode:fail cancel')), '扫码失败: scanCode:fail cancel'],
    ['a failure without a message', async () => Promise.reject({}), '扫码失败: 未知错误'],
  ])('toasts for %s', async (_case, scan, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { deps, list } = setup({ scan: vi.fn(scan) })
    await list.scan()
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.openWatch).not.toHaveBeenCalled()
  })

  it.each([
    ['a code read', async () => ({ result: link })],
    ['a cancel', async () => Promise.reject(new BridgeError('scanCode:fail cancel'))],
  ])('does nothing with %s that arrives after the screen has gone', async (_case, outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const scanned = deferred<void>()
    // The comma expression waits for the deferred first and only then produces the code or the
    // rejection, so both arrive after onUnload. Each path has its own check of the disposed flag,
    // hence one row for each.
    const { deps, list } = setup({ scan: vi.fn(async () => (await scanned.promise, outcome())) })
    const scanning = list.scan()
    list.onUnload()
    scanned.resolve()
    await scanning
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.openWatch).not.toHaveBeenCalled()
  })
})

describe('clipboard', () => {
  const link = 'https://h.example/#/pages/live/watch?webinar_id=9&refereeId=5'

  it('offers a room link on the clipboard and opens it on "观看直播"', async () => {
    const { state, deps, list } = setup({ readClipboard: vi.fn(async () => ({ text: link, type: 'text/plain' })) })
    await list.checkClipboard()
    // The question shows the trimmed link on its own line, so the customer sees what would be
    // opened.
    expect(deps.modal).toHaveBeenCalledWith({
      title: '提示',
      content: `检测到直播间链接，是否观看直播？\n${link}`,
      confirmText: '观看直播',
      cancelText: '取消',
    })
    // The link is stored before entering because onEnterLive reads it from the state, as it does
    // for typed text.
    expect(state.liveUrl).toBe(link)
    expect(deps.openWatch).toHaveBeenCalledWith({ webinar_id: '9', refereeId: '5' })
  })

  it('opens nothing on "取消", and asks nothing for other texts or a failed read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const cancelled = setup({ readClipboard: vi.fn(async () => ({ text: link, type: 'text/plain' })), modal: vi.fn(async () => false) })
    await cancelled.list.checkClipboard()
    expect(cancelled.deps.openWatch).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('[Live] 用户取消打开')
    // Neither reaches the question: the first text is not a room link, and the failed read returns
    // from the catch.
    for (const readClipboard of [async () => ({ text: 'my secret password', type: 'text/plain' }), async () => Promise.reject(new BridgeError('denied'))]) {
      const other = setup({ readClipboard: vi.fn(readClipboard) })
      await other.list.checkClipboard()
      expect(other.deps.modal).not.toHaveBeenCalled()
    }
    // Joins every argument logged in this case. Text that is not a room link may be logged only as
    // its length, so the words themselves must not turn up anywhere.
    expect(log.mock.calls.flat().join(' ')).not.toContain('my secret password')
    expect(log).toHaveBeenCalledWith('[Live] 获取剪切板失败:', expect.any(BridgeError))
  })
})
