/** The pause between the login's success message and leaving the login page. */
export const RETURN_DELAY_MS = 2000

export interface LoginReturnDeps {
  toast(text: string): void
  /** tells the order screens to reload when next shown */
  syncRefresh(): void
  /** back one page, or the home tab when the login page is alone on the stack */
  backOrHome(): void
}

/** What every login form does after a successful login; `cancel` when the page closes first. */
export function createLoginReturn(deps: LoginReturnDeps) {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    done(message: string): void {
      deps.toast(message)
      deps.syncRefresh()
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        deps.backOrHome()
      }, RETURN_DELAY_MS)
    },
    cancel(): void {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
