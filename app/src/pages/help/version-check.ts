export const CHECK_FAILED_TEXT = '检测失败，请重试'
export const UP_TO_DATE_TEXT = '当前已是最新版本'

export interface VersionCheckDeps {
  /** the platform's upgrade service; it shows its own page when a newer version exists */
  checkUpgrade(): Promise<{ hasUpdate: boolean }>
  toast(text: string): void
}

/** The "检测更新" button: one check at a time; the customer always hears how it ended. */
export function createVersionCheck(state: { isChecking: boolean }, deps: VersionCheckDeps) {
  return async function check(): Promise<void> {
    if (state.isChecking) return
    state.isChecking = true
    try {
      const { hasUpdate } = await deps.checkUpgrade()
      if (!hasUpdate) deps.toast(UP_TO_DATE_TEXT)
    } catch (error) {
      console.warn('upgrade check failed', error)
      deps.toast(CHECK_FAILED_TEXT)
    } finally {
      state.isChecking = false
    }
  }
}
