import { AppPackage } from '@/config'
import { openPage } from '@/host/navigation'
import { BridgeError } from '../types'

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
export async function sandboxCheckUpgrade(): Promise<{ hasUpdate: boolean }> {
  let info: UpgradeInfo
  try {
    const response = await fetch(UPGRADE_INFO_PATH, { cache: 'no-store' })
    if (!response.ok) throw new Error(String(response.status))
    info = (await response.json()) as UpgradeInfo
  } catch (error) {
    throw new BridgeError(`检查更新失败: ${(error as Error).message}`)
  }
  if (!(info.versionCode > AppPackage.versionCode)) return { hasUpdate: false }
  openPage('pages/upgrade-popup/index', {
    versionName: info.versionName,
    title: info.title,
    note: info.note,
    downloadUrl: info.downloadUrl,
  })
  return { hasUpdate: true }
}
