/*
 * Drives `ApiClient` and `startEarlyGet` against a mocked global `fetch`, from the address,
 * headers and body sent to the envelope or `RequestFailure` that comes back. Whatever the client
 * would show is pushed to the shared `events` list, so a test can check its order as well as its
 * presence. The list and the mock are renewed before each test. The module's map of early GETs is
 * not, so a test that leaves one unadopted needs a route of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient, OFFLINE_MESSAGE, REQUEST_TIMEOUT_MS, startEarlyGet, type RequestFailure } from './request'

const events: string[] = []
let fetchMock: ReturnType<typeof vi.fn>

/**
 * `sessionRejected` and `isOffline` are optional and left out here; a test that needs them adds
 * them with `configure`, which merges them over these values.
 */
function client(): ApiClient {
  return new ApiClient({
    apiUrl: () => 'https://api.test/index.php?s=/api/',
    token: () => 'tok123',
    storeId: () => 10001,
    platform: () => 'APP',
    toast: (message) => events.push(`toast:${message}`),
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('loaded'),
  })
}

/**
 * `status` is the HTTP status; the envelope's own status sits in `body`, and the two may differ.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

/**
 * Turns the expected rejection into a value to inspect. The last throw stands outside the `try`,
 * so a request that succeeds by mistake fails the test instead of being returned as a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise
  } catch (error) {
    return error as RequestFailure
  }
  throw new Error('the request succeeded')
}

beforeEach(() => {
  // Emptied in place, because the clients' callbacks push to this same array.
  events.length = 0
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Only the time-out test installs fake timers; restoring them here works even when that test
  // fails halfway.
  vi.useRealTimers()
})

describe('request client', () => {
  it('sends a GET with the route, query values, token and store, and gives the answer', async () => {
    fetchMock.mockResolvedValue(json({ status: 200, message: 'success', data: { list: [1] } }))
    const answer = await client().get('order/list', { dataType: 'all', page: 2, skip: undefined, name: '直播 &' })
    expect(answer).toEqual({ status: 200, message: 'success', data: { list: [1] } })
    const [url, init] = fetchMock.mock.calls[0]
    // `skip` is undefined and left out. The `&` inside the name becomes `%26`, otherwise it would
    // begin a new parameter.
    expect(url).toBe('https://api.test/index.php?s=/api/order/list&dataType=all&page=2&name=%E7%9B%B4%E6%92%AD%20%26')
    expect(init.method).toBe('GET')
    expect(init.headers).toMatchObject({ 'Access-Token': 'tok123', storeId: '10001', platform: 'APP' })
    expect(events).toEqual(['loading', 'loaded'])
  })

  // With `load: false` and a successful answer no callback runs at all, not even `hideLoading`,
  // hence the empty list at the end.
  it('sends a POST body as JSON, nested forms included', async () => {
    fetchMock.mockResolvedValue(json({ status: 200, message: '登录成功', data: {} }))
    await client().post('passport/login', { form: { mobile: '13800138001', smsCode: '1234' } }, { load: false })
    const [, init] = fetchMock.mock.calls[0]
    expect(init.method).toBe('POST')
    expect(init.headers['Content-Type']).toBe('application/json')
    expect(JSON.parse(init.body)).toEqual({ form: { mobile: '13800138001', smsCode: '1234' } })
    expect(events).toEqual([])
  })

  // The refusal travels in an HTTP 200, so `statusCode` is 200 while `result.status` is 500.
  // `loaded` appears once although `endLoading` runs in both the `catch` and the `finally`: the
  // first run clears its flag.
  it('fails with the answer as result when the back end refuses, and shows its message', async () => {
    fetchMock.mockResolvedValue(json({ status: 500, message: '很抱歉，商品库存不足', data: { goodsId: 3 } }))
    const failure = await failureOf(client().post('order/submit', {}))
    expect(failure).toMatchObject({
      result: { status: 500, message: '很抱歉，商品库存不足', data: { goodsId: 3 } },
      message: '很抱歉，商品库存不足',
      errMsg: '很抱歉，商品库存不足',
      statusCode: 200,
    })
    // the loading indicator goes first: it shares the toast with the message
    expect(events).toEqual(['loading', 'loaded', 'toast:很抱歉，商品库存不足'])
  })

  // A 401 stays silent even with `isPrompt: true`, since the screens act on it themselves.
  // `prompt` compares the status as a number, so '401' as text is silent too.
  it.each([
    ['isPrompt false', { isPrompt: false }, { status: 500, message: '失败', data: {} }],
    ['401', {}, { status: 401, message: '请先登录', data: {} }],
    ['401 as text', { isPrompt: true }, { status: '401', message: '请先登录', data: {} }],
  ])('shows nothing for %s', async (_name, options, answer) => {
    fetchMock.mockResolvedValue(json(answer))
    const failure = await failureOf(client().get('user/info', {}, options))
    expect(failure.result?.status).toBe(answer.status)
    // Only toasts are looked for, because the loading indicator still shows by default.
    expect(events.filter((e) => e.startsWith('toast'))).toEqual([])
  })

  // `isEnvelope` accepts a status of digits only and the client hands it on unconverted. The empty
  // list also survives, as only null or undefined data is replaced by `{}`.
  it('keeps a status that arrives as text, such as the refused account', async () => {
    fetchMock.mockResolvedValue(json({ status: '10086', message: '账号异常', data: [] }))
    const failure = await failureOf(client().get('live/report', {}, { isPrompt: false }))
    expect(failure.result).toEqual({ status: '10086', message: '账号异常', data: [] })
  })

  // `fetch` rejects while the client's abort signal is still unused, which is how `exchange` tells
  // a lost connection from a time-out.
  it('reports a back end that cannot be reached with statusCode 0 and a readable message', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const failure = await failureOf(client().get('store/data'))
    expect(failure).toMatchObject({ statusCode: 0, message: '网络请求失败，请检查网络连接', result: undefined })
    expect(events).toEqual(['loading', 'loaded', 'toast:网络请求失败，请检查网络连接'])
  })

  it('says the phone is offline when a request cannot be sent without a network', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const offline = client()
    // The `fetch` error is the same as in the previous test; only this answer changes the message.
    // It is asked after the request has failed, so being offline does not stop a request from
    // being tried.
    offline.configure({ isOffline: () => true })
    const failure = await failureOf(offline.post('cart/add', { goodsId: 1 }))
    expect(failure).toMatchObject({ statusCode: 0, message: OFFLINE_MESSAGE, result: undefined })
    expect(events).toEqual(['loading', 'loaded', `toast:${OFFLINE_MESSAGE}`])
  })

  it('gives up after 60 seconds', async () => {
    // Has to come before the request, because `exchange` starts its abort timer as soon as it is
    // called.
    vi.useFakeTimers()
    // This `fetch` never answers and rejects only when its signal is aborted, so nothing but the
    // client's own timer can end the request.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    let settled: RequestFailure | null = null
    // Not awaited: the request must stay pending while the test moves the clock.
    void failureOf(client().get('goods/list', {}, { load: false })).then((f) => (settled = f))
    // At 59999 ms nothing has settled; one more millisecond reaches 60000 and the abort fires. The
    // async form also lets the promise callbacks run before the next check.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject({ statusCode: 0, message: '网络请求超时，请稍后再试' })
    expect(events).toEqual(['toast:网络请求超时，请稍后再试'])
  })

  // The first two rows parse as JSON and are refused by `isEnvelope`, which takes no arrays; the
  // last two already fail in `response.json()`. There `response.ok` picks the text, so the 502
  // reads as a server fault and not as unreadable data.
  it.each([
    ['a JSON answer of another shape', () => json({ code: 0, msg: 'ok' }), '服务器返回的数据无法识别（200）', 200],
    ['a JSON list', () => json([{ status: 200 }]), '服务器返回的数据无法识别（200）', 200],
    ['a page that is not JSON', () => new Response('<html>ok</html>', { status: 200 }), '服务器返回的数据无法识别（200）', 200],
    ['a gateway error page', () => new Response('<html>Bad Gateway</html>', { status: 502 }), '服务器异常（502），请稍后再试', 502],
  ])('fails on %s', async (_name, answer, message, statusCode) => {
    fetchMock.mockResolvedValue(answer())
    const failure = await failureOf(client().get('page/detail', {}, { isPrompt: false }))
    expect(failure).toMatchObject({ message, statusCode, result: undefined })
  })

  // Both requests use one client and one address. The abort controller, the timer and the loading
  // flag belong to a single exchange, so the first failure must not affect the second.
  it('shares nothing between a failed and a later request', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('down')).mockResolvedValueOnce(json({ status: 200, message: '', data: { ok: 1 } }))
    const api = client()
    await failureOf(api.get('a/b', {}, { isPrompt: false }))
    await expect(api.get('a/b')).resolves.toMatchObject({ data: { ok: 1 } })
  })
})

describe('upload', () => {
  const file = (size: number, name = 'a.png') => new File([new Uint8Array(size)], name, { type: 'image/png' })

  it('uploads each file in turn and answers per file, in order', async () => {
    fetchMock
      .mockResolvedValueOnce(json({ status: 200, message: '', data: { fileInfo: { file_id: 11 } } }))
      .mockResolvedValueOnce(json({ status: 200, message: '', data: { fileInfo: { file_id: 12 } } }))
    // Each upload is awaited before the next one starts, so the first mocked answer belongs to the
    // first file.
    const answers = await client().urlFileUpload({ name: 'file', files: [file(10), file(20, 'b.png')], maxSize: 2097152, data: { test: 123, checkLogin: 1 } })
    expect(answers.map((a) => a.data.fileInfo.file_id)).toEqual([11, 12])
    const body = fetchMock.mock.calls[1][1].body as FormData
    // The number 1 comes back as text, because form fields are appended as strings.
    expect(body.get('checkLogin')).toBe('1')
    expect((body.get('file') as File).name).toBe('b.png')
  })

  it('refuses a file above the size limit without sending it', async () => {
    // 3000 bytes exceed the limit of 2048. Below 1048576 the limit is shown in K, here 2048 / 1024
    // = 2. The check runs before anything is sent for that file.
    const failure = await failureOf(client().urlFileUpload({ name: 'file', files: [file(3000)], maxSize: 2048, data: {} }))
    expect(failure).toMatchObject({ statusCode: 0, message: '图片大小不能超过2K' })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('a session the back end has ended', () => {
  // The callback receives the token the refused request carried. Without a token there is no
  // session to end, and a status other than 401 says nothing about the session.
  it.each([
    ['a 401 to a request with a token', 'tok123', 401, ['tok123']],
    ['a 401 to a request without a token', '', 401, []],
    ['another refusal', 'tok123', 500, []],
  ])('%s: sessionRejected gets %#', async (_name, token, status, rejected) => {
    const seen: string[] = []
    const api = client()
    api.configure({ token: () => token, sessionRejected: (t) => seen.push(t) })
    fetchMock.mockResolvedValue(json({ status, message: '很抱歉，您还没有登录', data: {} }))
    await failureOf(api.get('user/info'))
    expect(seen).toEqual(rejected)
  })
})

describe('a GET started before the client was wired', () => {
  // Must agree with the values in `client()`: an early GET is found by its full address and
  // identity headers. The store number becomes text on both sides.
  const WHO = { apiUrl: 'https://api.test/index.php?s=/api/', token: 'tok123', storeId: 10001, platform: 'APP' }
  const PAGE = { status: 200, message: 'success', data: { pageData: { items: [] } } }

  it('is adopted by the client\'s own GET of the same address, which asks nothing more', async () => {
    fetchMock.mockResolvedValueOnce(json(PAGE))
    startEarlyGet(WHO, 'page/detail', { pageId: 0 })
    expect(await client().get('page/detail', { pageId: 0 })).toEqual(PAGE)
    expect(fetchMock).toHaveBeenCalledOnce()
    // once only: the next GET asks again
    fetchMock.mockResolvedValueOnce(json(PAGE))
    await client().get('page/detail', { pageId: 0 })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  // The first row changes the address and the second the token header, so neither key matches and
  // both requests go out. The early answer stays in the map unadopted, which is why each row has
  // its own route.
  it.each([
    ['other parameters', 'page/one', { ...WHO }, { pageId: 7 }],
    ['another session', 'page/two', { ...WHO, token: '' }, { pageId: 0 }],
  ])('is not taken for a GET with %s', async (_name, route, who, params) => {
    fetchMock.mockImplementation(() => Promise.resolve(json(PAGE)))
    startEarlyGet(who, route, { pageId: 0 })
    await client().get(route, params)
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('is asked again when it failed, and a failure of that shows as usual', async () => {
    // The first rejection goes to the early GET, the second to the client's repeat of it. Only the
    // second is shown to the user.
    fetchMock.mockRejectedValueOnce(new TypeError('offline')).mockRejectedValueOnce(new TypeError('offline'))
    startEarlyGet(WHO, 'page/detail', { pageId: 0 })
    const failure = await failureOf(client().get('page/detail', { pageId: 0 }))
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(failure.message).toBe('网络请求失败，请检查网络连接')
    expect(events).toContain('toast:网络请求失败，请检查网络连接')
  })
})
