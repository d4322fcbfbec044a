import { AppPackage } from '@/config'
import { REQUEST_TIMEOUT_MS } from '@/core/request'
import { BridgeError } from '../types'
import { sandboxUi } from './ui'

/** The version the upgrade service offers (served by the demo back end). */
export interface UpgradeInfo {
  versionName: string
  versionCode: number
  title: string
  note: string
  downloadUrl: string
}

export const UPGRADE_INFO_PATH = '/app-upgrade/latest.json'

/** The upgrade service stand-in: compares the offered version with this package's and shows the popup page. */
/** The offered version as the popup needs it, or null when the answer is not one. */
export function readUpgradeInfo(value: unknown, base: string): UpgradeInfo | null {
  if (typeof value !== 'object' || value === null) return null
  const v = value as Record<string, unknown>
  if (typeof v.versionCode !== 'number' || !Number.isInteger(v.versionCode) || typeof v.downloadUrl !== 'string') return null
  let downloadUrl: URL
  try {
    downloadUrl = new URL(v.downloadUrl, base)
  } catch {
    return null
  }
  if (downloadUrl.protocol !== 'https:' && downloadUrl.protocol !== 'http:') return null
  const text = (x: unknown): string => (typeof x === 'string' ? x : '')
  return { versionName: text(v.versionName), versionCode: v.versionCode, title: text(v.title), note: text(v.note), downloadUrl: downloadUrl.href }
}

/** The upgrade service stand-in: compares the offered version with this package's and shows the popup page. */
export async function sandboxCheckUpgrade(): Promise<{ hasUpdate: boolean }> {
  let info: UpgradeInfo | null
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(UPGRADE_INFO_PATH, { cache: 'no-store', signal: controller.signal })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    info = readUpgradeInfo(await response.json(), location.href)
  } catch (error) {
    throw new BridgeError(controller.signal.aborted ? '检查更新失败: 网络请求超时' : `检查更新失败: ${(error as Error).message}`)
  } finally {
    clearTimeout(timer)
  }
  if (!info) throw new BridgeError('检查更新失败: 版本信息无法识别')
  if (info.versionCode <= AppPackage.versionCode) return { hasUpdate: false }
  sandboxUi().openPage('pages/upgrade-popup/index', {
    versionName: info.versionName,
    title: info.title,
    note: info.note,
    downloadUrl: info.downloadUrl,
  })
  return { hasUpdate: true }
}
