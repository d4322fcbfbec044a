import type { CaptchaImageData } from '@shop/contract/api/captcha'
import type { SmsCaptchaForm } from '@/api/captcha'
import { validateSmsLogin, validateSmsSend } from '@/core/validation'
import { newCountdownState, type CountdownState } from '@/components/sms-code/sms-countdown'
import { isNotLoggedIn } from '@/core/not-logged-in'

export interface BindMobileState extends CountdownState {
  mobile: string
  captchaCode: string
  smsCode: string
  captcha: CaptchaImageData | null
  /** a captcha picture is on its way; without one and without this, the last load failed */
  captchaLoading: boolean
  isLoading: boolean
}

export const newBindMobileState = (): BindMobileState => ({
  ...newCountdownState(),
  mobile: '',
  captchaCode: '',
  smsCode: '',
  captcha: null,
  captchaLoading: false,
  isLoading: false,
})

export interface BindMobileDeps {
  fetchCaptcha(): Promise<CaptchaImageData>
  /** answer messages; failures are shown by the request client */
  sendSms(form: SmsCaptchaForm): Promise<string>
  bindMobile(form: { smsCode: string; mobile: string }): Promise<string>
  toast(text: string): void
  startCountdown(): void
  /** back to the user centre, the only screen that opens this one */
  back(): void
  /** the session is gone: the login page returns here afterwards */
  openLogin(): void
}

export const BOUND_RETURN_DELAY_MS = 2000

/** The binding screen's steps, on a state object the screen makes reactive. */
export function createBindMobile(state: BindMobileState, deps: BindMobileDeps) {
  let returnTimer: ReturnType<typeof setTimeout> | null = null

  let captchaLoads = 0
  async function loadCaptcha(): Promise<void> {
    captchaLoads += 1
    state.captchaLoading = true
    try {
      state.captcha = await deps.fetchCaptcha()
      // the typed code belonged to the picture that was replaced
      state.captchaCode = ''
    } catch (error) {
      console.warn('captcha/image failed', error)
    } finally {
      captchaLoads -= 1
      state.captchaLoading = captchaLoads > 0
    }
  }

  async function sendSmsCode(): Promise<void> {
    if (state.isLoading || state.smsState) return
    const refused = validateSmsSend(state)
    if (refused) return deps.toast(refused)
    state.isLoading = true
    const form = { captchaKey: state.captcha?.key ?? '', captchaCode: state.captchaCode, mobile: state.mobile }
    // a captcha is good for one check, so every attempt shows a fresh picture
    void loadCaptcha()
    try {
      deps.toast(await deps.sendSms(form))
      deps.startCountdown()
    } catch {
      // the request client showed why
    } finally {
      state.isLoading = false
    }
  }

  async function submit(): Promise<void> {
    // once bound, a second tap would only meet the used-up code
    if (state.isLoading || returnTimer) return
    const refused = validateSmsLogin(state)
    if (refused) return deps.toast(refused)
    state.isLoading = true
    try {
      deps.toast(await deps.bindMobile({ smsCode: state.smsCode, mobile: state.mobile }))
      returnTimer ??= setTimeout(() => {
        returnTimer = null
        deps.back()
      }, BOUND_RETURN_DELAY_MS)
    } catch (error) {
      // the request client showed why, but for a lost session; the form stays as typed
      if (isNotLoggedIn(error)) deps.openLogin()
    } finally {
      state.isLoading = false
    }
  }

  /** the screen closed: no return is pending any more */
  function dispose(): void {
    if (returnTimer) clearTimeout(returnTimer)
    returnTimer = null
  }

  return { loadCaptcha, sendSmsCode, submit, dispose }
}
