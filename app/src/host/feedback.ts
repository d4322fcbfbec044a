import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { whenIdleAfterLoad } from './idle'

/** Toasts share one instance: a message replaces the request loading indicator, which must then not close it. */
let requestLoadingOnScreen = false

/** A short text over the page that goes away by itself. */
export function toast(text: string, duration = 1800): void {
  if (!text) return
  requestLoadingOnScreen = false
  showToast({ message: text, duration, wordBreak: 'break-word' })
}

export function successToast(text: string, duration = 1800): void {
  requestLoadingOnScreen = false
  showSuccessToast({ message: text, duration })
}

export function errorToast(text: string, duration = 1800): void {
  requestLoadingOnScreen = false
  showFailToast({ message: text, duration })
}

/** The dialog loads with its first use: most visits never show one. */
const loadDialog = () =>
  Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([dialog]) => dialog)

/** For a screen whose first tap may ask a question: the dialog's code arrives once the screen is idle. */
export function readyModalWhenIdle(): void {
  // a failed fetch here is fetched again, and reported, by the modal that needs it
  whenIdleAfterLoad(() => void loadDialog().catch(() => {}))
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

/**
 * A modal dialog; true when confirmed, false when cancelled. The browser's back button closes it
 * (and leaves the page): a question counts as cancelled, a notice as read. The dialog guard
 * (`dialog-guard.ts`) names it by its title, holds the focus in it and closes it on Esc the same way.
 */
export async function modal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content,
    messageAlign: 'left' as const,
    confirmButtonText: options.confirmText ?? '确认',
    confirmButtonColor: options.confirmColor,
    className: 'host-modal',
    closeOnPopstate: true,
  }
  const { showConfirmDialog, showDialog } = await loadDialog()
  const notice = options.showCancel === false
  let onPop: (() => void) | null = null
  const closedByBack = new Promise<boolean>((resolve) => {
    onPop = () => resolve(notice)
    window.addEventListener('popstate', onPop, { once: true })
  })
  const answered = notice
    ? showDialog(base).then(() => true)
    : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' }).then(
        () => true,
        () => false,
      )
  try {
    return await Promise.race([answered, closedByBack])
  } finally {
    if (onPop) window.removeEventListener('popstate', onPop)
  }
}

let loadingCount = 0
let loadingTimer: ReturnType<typeof setTimeout> | null = null

/**
 * The loading indicator. Requests that end quickly show nothing (no flicker); overlapping
 * requests share one indicator.
 */
export function showLoading(text = '加载中...', delay = 300): void {
  loadingCount += 1
  if (loadingCount > 1) return
  loadingTimer = setTimeout(() => {
    loadingTimer = null
    showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    requestLoadingOnScreen = true
  }, delay)
}

export function hideLoading(): void {
  if (loadingCount === 0) return
  loadingCount -= 1
  if (loadingCount > 0) return
  if (loadingTimer) {
    clearTimeout(loadingTimer)
    loadingTimer = null
  } else if (requestLoadingOnScreen) {
    requestLoadingOnScreen = false
    closeToast()
  }
}

/** A loading indicator a screen shows at once and hides itself ("正在提交..."). */
export function showLoadingNow(text: string): void {
  requestLoadingOnScreen = false
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

export function hideLoadingNow(): void {
  closeToast()
}
