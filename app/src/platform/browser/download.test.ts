/*
 * Tests the browser download against a fake fetch and a fake clock, so that minutes pass at once.
 * slowPackage plays a body whose chunks arrive at set moments and which obeys the abort signal.
 * The tests advance the clock and check that the time-out restarts with arriving data rather than
 * limiting the whole download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/core/request'
import { browserBridge } from './index'

/** A package answer whose body hands out the given chunks at the given moments (ms after the start). */
function slowPackage(chunks: Array<[at: number, bytes: number]>, signal: AbortSignal, contentLength = 0) {
  // -1 until the first read, from which the chunk moments are counted.
  let started = -1
  let next = 0
  const aborted = () => new DOMException('The operation was aborted.', 'AbortError')
  const reader = {
    read: () =>
      new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
        if (started < 0) started = Date.now()
        if (signal.aborted) return reject(aborted())
        // Rejects a read still waiting for its chunk; for a read already settled this has no
        // effect.
        signal.addEventListener('abort', () => reject(aborted()))
        if (next >= chunks.length) return resolve({ done: true, value: undefined })
        const [at, bytes] = chunks[next++]
        // Waits only for what is left: a chunk due at 100000 and asked for at 50000 comes 50000 ms
        // later.
        setTimeout(() => resolve({ done: false, value: new Uint8Array(bytes) }), Math.max(0, started + at - Date.now()))
      }),
  }
  return { ok: true, status: 200, headers: new Headers({ 'content-length': String(contentLength) }), body: { getReader: () => reader } }
}

const fetchMock = vi.fn()
beforeEach(() => {
  // Replaces Date as well as the timers, so slowPackage's Date.now() moves with the advanced
  // clock.
  vi.useFakeTimers()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fetchMock.mockReset()
})

const download = (onProgress?: (p: number) => void) =>
  browserBridge.downloadFile({ url: 'https://dl.example/app.apk', saveAs: '_downloads/app.apk', onProgress })

describe('file download', () => {
  it('finishes a download that keeps sending, however long it takes in all', async () => {
    // The gaps of 50 s stay under the time-out although the total of 150 s does not.
    fetchMock.mockImplementation((_url: string, init: RequestInit) =>
      Promise.resolve(slowPackage([[50_000, 10], [100_000, 10], [150_000, 20]], init.signal!, 40)),
    )
    const progress: number[] = []
    const done = download((p) => progress.push(p))
    await vi.advanceTimersByTimeAsync(150_000)
    const result = await done
    expect(result).toMatchObject({ statusCode: 200, tempFilePath: '_downloads/app.apk' })
    expect(result.file?.size).toBe(40)
    // Of 40 bytes, 10, 20 and then 40 have arrived.
    expect(progress).toEqual([25, 50, 100])
  })

  it.each([
    ['no answer comes', () => new Promise(() => {}), 0],
    ['the data stop coming', (init: RequestInit) => Promise.resolve(slowPackage([[1000, 10], [10 * REQUEST_TIMEOUT_MS, 10]], init.signal!)), 1000],
  ])('gives up 60 s after the last data when %s', async (_name, answer, lastDataAt) => {
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      const pending = answer(init)
      // a real fetch rejects its answer when aborted
      return Promise.race([pending, new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))])
    })
    let settled: unknown = null
    // The handler is attached before the clock moves, so the rejection is caught when it happens.
    void download().catch((error: unknown) => (settled = error))
    // One millisecond short of the limit. In the second case the chunk at 1000 restarts the wait,
    // so the limit falls at 1000 plus the time-out.
    await vi.advanceTimersByTimeAsync(lastDataAt + REQUEST_TIMEOUT_MS - 1)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // The abort error is turned into the bridge's own time-out message.
    expect(settled).toMatchObject({ name: 'BridgeError', errMsg: '下载超时，请检查网络后重试' })
  })

  it('reports the status of a refused download without a file', async () => {
    fetchMock.mockResolvedValue(new Response('nope', { status: 404 }))
    await expect(download()).resolves.toEqual({ statusCode: 404, tempFilePath: '', file: null })
  })
})
