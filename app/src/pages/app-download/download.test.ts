/*
 * Checks the download and install sequence against mocked dependencies: the address requested, the
 * progress shown and the toast that ends each outcome. Setup takes the result of the download and
 * the behaviour of the installer, so a test can make either step fail on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadResult } from '@/platform'
import { BridgeError } from '@/platform/types'
import { PACKAGE_PATH, SAVE_AS, downloadAndInstall, packageUrl, type DownloadDeps } from './download'

function setup(result: DownloadResult | Error, install: () => Promise<void> = async () => {}) {
  const deps: DownloadDeps = {
    downloadHost: 'https://dl.example',
    random: vi.fn().mockReturnValueOnce(0.25).mockReturnValueOnce(0.75),
    download: vi.fn(async ({ onProgress }) => {
      // An Error rejects the transfer itself, while a result with another status still resolves;
      // the two reach the failure toast by different branches.
      if (result instanceof Error) throw result
      // A single progress report before the result is enough to see both the caller's callback and
      // the loading text updated.
      onProgress(50)
      return result
    }),
    install: vi.fn(install),
    showLoading: vi.fn(),
    toast: vi.fn(),
    successToast: vi.fn(),
  }
  return deps
}

const saved: DownloadResult = { statusCode: 200, tempFilePath: SAVE_AS, file: new Blob(['x']) }

describe('app download', () => {
  it('downloads with a fresh v each time into the download folder, showing progress', async () => {
    const deps = setup(saved)
    const progress = vi.fn()
    await downloadAndInstall(deps, progress)
    await downloadAndInstall(deps)
    const urls = vi.mocked(deps.download).mock.calls.map((c) => c[0].url)
    // The two queued random values show that v is drawn anew for each download.
    expect(urls).toEqual([`https://dl.example${PACKAGE_PATH}?v=0.25`, `https://dl.example${PACKAGE_PATH}?v=0.75`])
    expect(vi.mocked(deps.download).mock.calls[0][0].saveAs).toBe('_downloads/merrow_live_android.apk')
    // The slice keeps the first download's texts; the second download repeats them.
    expect(vi.mocked(deps.showLoading).mock.calls.slice(0, 2)).toEqual([['下载中...'], ['下载中... 50%']])
    expect(progress).toHaveBeenCalledWith(50)
    expect(deps.install).toHaveBeenCalledWith(SAVE_AS)
    expect(deps.successToast).toHaveBeenCalledWith('安装成功')
  })

  it.each([
    ['status 404', { statusCode: 404, tempFilePath: '', file: null }],
    ['a failed transfer', new BridgeError('下载失败: offline')],
  ])('shows "下载失败" and installs nothing after %s', async (_case, result) => {
    // Silences the log written when the transfer rejects.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const deps = setup(result)
    await downloadAndInstall(deps)
    expect(deps.toast).toHaveBeenCalledWith('下载失败')
    expect(deps.install).not.toHaveBeenCalled()
  })

  it('reports an install failure with the installer message (a browser cannot install)', async () => {
    const deps = setup(saved, async () => Promise.reject(new BridgeError('浏览器无法安装应用')))
    await downloadAndInstall(deps)
    expect(deps.toast).toHaveBeenCalledWith('安装失败：浏览器无法安装应用')
    expect(deps.successToast).not.toHaveBeenCalled()
  })

  it('builds the package address on the download host', () => {
    // A fixed random function makes the whole address predictable.
    expect(packageUrl('http://127.0.0.1:9', () => 0.5)).toBe('http://127.0.0.1:9/downloads/package/merrow_live_android.apk?v=0.5')
  })
})
