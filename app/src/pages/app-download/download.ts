import type { DownloadResult } from '@/platform'

export const PACKAGE_PATH = '/downloads/package/merrow_live_android.apk'
/** where the package is saved in the app's private download folder */
export const SAVE_AS = '_downloads/merrow_live_android.apk'

/** A fresh `v` on every download, so that no cached copy is served. */
export function packageUrl(downloadHost: string, random: () => number = Math.random): string {
  return `${downloadHost}${PACKAGE_PATH}?v=${random()}`
}

export interface DownloadDeps {
  downloadHost: string
  random(): number
  download(options: { url: string; saveAs: string; onProgress: (percent: number) => void }): Promise<DownloadResult>
  install(filePath: string): Promise<void>
  showLoading(text: string): void
  toast(text: string): void
  successToast(text: string): void
}

/**
 * "官方下载": download the package with the loading indicator showing its progress, then install
 * it. Each outcome's toast replaces the indicator.
 */
export async function downloadAndInstall(deps: DownloadDeps, onProgress: (percent: number) => void = () => {}): Promise<void> {
  deps.showLoading('下载中...')
  let result: DownloadResult
  try {
    result = await deps.download({
      url: packageUrl(deps.downloadHost, deps.random),
      saveAs: SAVE_AS,
      onProgress: (percent) => {
        onProgress(percent)
        deps.showLoading(`下载中... ${percent}%`)
      },
    })
  } catch (error) {
    console.log('下载失败:', error)
    deps.toast('下载失败')
    return
  }
  if (result.statusCode !== 200) {
    deps.toast('下载失败')
    return
  }
  try {
    await deps.install(result.tempFilePath)
    deps.successToast('安装成功')
  } catch (error) {
    const message = (error as { errMsg?: string; message?: string } | null)?.errMsg || (error as Error | null)?.message || ''
    deps.toast(`安装失败：${message}`)
  }
}
