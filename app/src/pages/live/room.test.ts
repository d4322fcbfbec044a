/*
 * Checks one webinar's room object: its state codes, local marks, watch address and file
 * downloads. Marks go through `localStorage` and downloads through the global `fetch`, so storage
 * is cleared before each test, and stubs, spies and fake timers are undone after it. The download
 * tests share one rule: whatever goes wrong, the caller gets null and a log entry, not a
 * rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuildSettings } from '@/config'
import { LiveRoom, WebinarState, webinarStateBadge } from './room'

beforeEach(() => localStorage.clear())
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('WebinarState', () => {
  // The text '1' reads as unknown, so a code has to be a number before it is looked up.
  it.each([
    [1, '直播中', 'rgba(255, 82, 82, 0.9)'],
    [2, '预约中', 'rgba(82, 196, 26, 0.9)'],
    [3, '已结束', 'rgba(153, 153, 153, 0.9)'],
    [4, '点播', 'rgba(114, 46, 209, 0.9)'],
    [5, '回放', 'rgba(250, 173, 20, 0.9)'],
    [0, '未知', ''],
    [6, '未知', ''],
    ['1', '未知', ''],
  ])('code %s reads %s', (code, name, color) => {
    expect(webinarStateBadge(code)).toEqual({ name, color })
  })

  it('names the on-air and ended codes the room acts on', () => {
    expect([WebinarState.LIVE.value, WebinarState.END.value]).toEqual([1, 3])
  })
})

describe('LiveRoom marks', () => {
  it('keeps marks straight in storage under live_<webinarId>_<name>, without expiry', () => {
    const room = new LiveRoom('123')
    room.setCache('watched_duration', 42)
    expect(room._generateCacheKey('watched_duration')).toBe('live_123_watched_duration')
    expect(localStorage.getItem('live_123_watched_duration')).toBe('42')
    // A second room object reads the mark back, which shows that it lives in storage and not in
    // the instance.
    expect(new LiveRoom('123').getCache('watched_duration', 0)).toBe(42)
    expect(new LiveRoom('')._generateCacheKey('watched_duration')).toBe('live__watched_duration')
  })

  // The stored text is parsed first and then tested for truth, so 0 and "" give the fallback just
  // like an absent mark. Text that does not parse is returned itself, while a parsed object is
  // refused.
  it.each([
    ['0', 'fallback'],
    ['""', 'fallback'],
    ['"1"', '1'],
    ['1', 1],
    ['not json', 'not json'],
    ['{"a":1}', 'fallback'],
  ])('a stored %s reads back as %s', (stored, expected) => {
    localStorage.setItem('live_9_open_question_modal', stored)
    expect(new LiveRoom('9').getCache('open_question_modal', 'fallback')).toBe(expected)
  })

  it('gives the fallback for an absent mark', () => {
    expect(new LiveRoom('9').getCache('open_question_modal', '')).toBe('')
  })
})

describe('LiveRoom state', () => {
  // The mark depends on the state held before, not on a difference: the first 3 follows 0 and
  // leaves it down, the second 3 follows 3 and raises it. The later 1 follows 0, which adds
  // nothing but does not lower it either.
  it('raises the status-change mark from the second report on, equal or not, and never lowers it', () => {
    const room = new LiveRoom('1')
    room.setStatus(3)
    expect(room.isStatusChange).toBe(false)
    room.setStatus(3)
    expect(room.isStatusChange).toBe(true)
    room.setStatus(0)
    room.setStatus(1)
    expect(room.isStatusChange).toBe(true)
    expect(room.status).toBe(1)
  })

  it('does not raise the mark when the state held before was 0', () => {
    const room = new LiveRoom('1')
    room.setStatus(0)
    room.setStatus(1)
    expect(room.isStatusChange).toBe(false)
  })

  it('builds the watch URL on the watch host and keeps a link id to one path segment', () => {
    const room = new LiveRoom()
    room.setWebinarId('600101')
    expect(room.createBaseWatchUrl()).toBe(`${BuildSettings.watchHost}/v3/lives/embedclientfull/watch/600101`)
    // Unescaped, "?" and "#" would end the path and let the id add its own query; encoded, they
    // stay inside the segment.
    room.setWebinarId('1?email=x#y')
    expect(room.createBaseWatchUrl()).toBe(`${BuildSettings.watchHost}/v3/lives/embedclientfull/watch/1%3Femail%3Dx%23y`)
    expect(room.storeId).toBe('10001')
  })
})

describe('LiveRoom.fetchJsonFile', () => {
  // Builds a new `Response` for each call, because a body can be read only once.
  const answer = (status: number, body: string) => vi.fn(async (_url: string, _init?: RequestInit) => new Response(body || null, { status }))

  it('GETs /<storeId>/<webinarId>/<name>.json on the file host without the shop headers', async () => {
    const fetch = answer(200, '{"condition_duration":5}')
    vi.stubGlobal('fetch', fetch)
    await expect(new LiveRoom('77').fetchJsonFile('config')).resolves.toEqual({ condition_duration: 5 })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe(`${BuildSettings.liveFileHost}/10001/77/config.json`)
    expect(init?.method).toBe('GET')
    expect(init?.headers).toBeUndefined()
    // An empty id leaves an empty segment, hence the double slash; the request is still sent.
    await new LiveRoom('').fetchJsonFile('answer')
    expect(fetch.mock.calls[1][0]).toBe(`${BuildSettings.liveFileHost}/10001//answer.json`)
  })

  // The 404 row has a readable body, yet the status alone rejects it. Broken JSON is caught by an
  // inner handler, whose message starts with the file name.
  it.each([
    ['404', 404, '{"a":1}', 'fetchJsonFile failed:'],
    ['an empty body', 200, '', 'fetchJsonFile failed:'],
    ['text that is not JSON', 200, '{oops', 'question json格式化失败'],
  ])('gives null for %s and logs it', async (_case, status, body, log) => {
    vi.stubGlobal('fetch', answer(status, body))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(new LiveRoom('1').fetchJsonFile('question')).resolves.toBeNull()
    expect(error.mock.calls[0][0]).toBe(log)
  })

  it('gives null on a transport failure, and the body unchanged with parsing off', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(new LiveRoom('1').fetchJsonFile('config')).resolves.toBeNull()
    expect(error.mock.calls[0][0]).toBe('fetchJsonFile failed [2]:')
    vi.stubGlobal('fetch', answer(200, '[1,2]'))
    await expect(new LiveRoom('1').fetchJsonFile('answer', false)).resolves.toBe('[1,2]')
  })

  it('gives up after 60 seconds', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // This stub settles only when the signal aborts, so the promise can end solely through the
    // room's own timeout.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    )
    const pending = new LiveRoom('1').fetchJsonFile('config')
    await vi.advanceTimersByTimeAsync(60000)
    await expect(pending).resolves.toBeNull()
  })

  // `encodeURIComponent` leaves dots alone, and URL resolution would fold "/10001/../config.json"
  // into "/config.json", another folder's file. The id is therefore refused before any request.
  it('does not ask the file host for a dot-segment id', async () => {
    const fetch = answer(200, '{}')
    vi.stubGlobal('fetch', fetch)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(new LiveRoom('..').fetchJsonFile('config')).resolves.toBeNull()
    expect(fetch).not.toHaveBeenCalled()
  })
})
