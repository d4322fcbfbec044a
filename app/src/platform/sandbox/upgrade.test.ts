/*
 * Exercises the upgrade check from a stubbed `fetch` through validation and version comparison to
 * the popup page, which a fake UI records in `opened`. The outcomes covered are a newer version,
 * no update, an unusable answer and a timeout; the last cases call the validator directly for its
 * handling of download addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const opened = vi.hoisted(() => [] as Array<{ path: string; query: Record<string, unknown> }>)

import { REQUEST_TIMEOUT_MS } from '@/core/request'
import { provideSandboxUi } from './ui'
import { readUpgradeInfo, sandboxCheckUpgrade, UPGRADE_INFO_PATH } from './upgrade'

/**
 * A valid offer by default; `over` replaces single fields, so each case states just what it
 * changes.
 */
const offer = (over: Record<string, unknown> = {}) => ({
  versionName: '0.2.0',
  versionCode: 120,
  title: '发现新版本',
  note: '修复了一些问题',
  downloadUrl: '/downloads/package/merrow_live_android.apk',
  ...over,
})

beforeEach(() => {
  // The array is a constant that the fake UI pushes into, so it is emptied in place.
  opened.length = 0
  provideSandboxUi({ modal: async () => true, openPage: (path, query) => opened.push({ path, query }) })
})
afterEach(() => vi.unstubAllGlobals())

describe('upgrade check stand-in', () => {
  it('opens the popup page with the offered version when it is newer', async () => {
    const fetchMock = vi.fn().mockResolvedValue(new Response(JSON.stringify(offer())))
    vi.stubGlobal('fetch', fetchMock)
    await expect(sandboxCheckUpgrade()).resolves.toEqual({ hasUpdate: true })
    expect(fetchMock.mock.calls[0][0]).toBe(UPGRADE_INFO_PATH)
    // The relative download address arrives made absolute against the page's location, and the
    // version code is not handed to the popup.
    expect(opened).toEqual([
      {
        path: 'pages/upgrade-popup/index',
        query: { versionName: '0.2.0', title: '发现新版本', note: '修复了一些问题', downloadUrl: `${location.origin}/downloads/package/merrow_live_android.apk` },
      },
    ])
  })

  // An update needs a code strictly above the package's own; an equal or lower one resolves with
  // `hasUpdate: false` rather than failing.
  it.each([110, 100])('opens nothing for version code %i', async (versionCode) => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(JSON.stringify(offer({ versionCode })))))
    await expect(sandboxCheckUpgrade()).resolves.toEqual({ hasUpdate: false })
    expect(opened).toEqual([])
  })

  // These fail at three different points: `fetch` itself rejects, `response.ok` is false, and the
  // version code is the string '120' where an integer number is required.
  it.each([
    ['the service cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the service answers 404', () => Promise.resolve(new Response('nope', { status: 404 }))],
    ['the answer is not a version', () => Promise.resolve(new Response(JSON.stringify({ versionCode: '120' })))],
  ])('fails when %s', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn().mockImplementation(answer))
    await expect(sandboxCheckUpgrade()).rejects.toMatchObject({ name: 'BridgeError' })
    expect(opened).toEqual([])
  })

  it('gives up after 60 s when the service does not answer', async () => {
    vi.useFakeTimers()
    // This `fetch` never settles by itself and rejects only when its signal aborts, so the check's
    // own timer has to end the wait.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    )
    let settled: unknown = null
    // The handler is attached before the clock moves, so the rejection is caught as it happens and
    // can be inspected afterwards.
    void sandboxCheckUpgrade().catch((error: unknown) => (settled = error))
    // One millisecond short of the limit nothing may have settled; the next one fires the abort.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // The timeout text is chosen because the signal is aborted, so the 'aborted' message of the
    // error itself does not appear.
    expect(settled).toMatchObject({ name: 'BridgeError', errMsg: '检查更新失败: 网络请求超时' })
    vi.useRealTimers()
  })

  // `javascript:alert(1)` parses as a URL but is refused for its protocol, while an absolute https
  // address is kept and the base ignored.
  it.each([
    ['javascript:alert(1)', null],
    ['https://dl.example/app.apk', 'https://dl.example/app.apk'],
  ])('takes the download address %s as %s', (downloadUrl, expected) => {
    expect(readUpgradeInfo(offer({ downloadUrl }), 'https://shop.example/')?.downloadUrl ?? null).toBe(expected)
  })
})
