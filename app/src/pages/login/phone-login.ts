/*
 * Runs a login by phone number and SMS code on one state object that its three steps share. The
 * fetched captcha supplies the key sent with the preset code when an SMS is requested; the login
 * then submits the mobile number and the typed SMS code. Sending and submitting both hold
 * `isLoading`, so neither starts while the other is waiting.
 */
import type { CaptchaImageData } from '@shop/contract/api/captcha'
import type { SmsCaptchaForm } from '@/api/captcha'
import { validateSmsLogin, validateSmsSend } from '@/core/validation'
import { newCountdownState, type CountdownState } from '@/components/sms-code/sms-countdown'

export interface PhoneLoginState extends CountdownState {
  mobile: string
  smsCode: string
  /** the preset code the app sends in place of a typed one */
  captchaCode: string
  captcha: CaptchaImageData | null
  /** a request is under way */
  isLoading: boolean
  /** a login was submitted and has not failed */
  disabled: boolean
}

export const newPhoneLoginState = (captchaCode: string): PhoneLoginState => ({
  ...newCountdownState(),
  mobile: '',
  smsCode: '',
  captchaCode,
  captcha: null,
  isLoading: false,
  disabled: false,
})

export interface PhoneLoginForm {
  smsCode: string
  mobile: string
  isParty: false
  partyData: Record<string, never>
  refereeId: number | null
}

export interface PhoneLoginDeps {
  fetchCaptcha(): Promise<CaptchaImageData>
  /** the back end's answer message; failures are shown by the request client */
  sendSms(form: SmsCaptchaForm): Promise<string>
  login(form: PhoneLoginForm): Promise<string>
  refereeId(): number | null
  toast(text: string): void
  startCountdown(): void
  loggedIn(message: string): void
}

/** The phone form's steps, on a state object the screen makes reactive. */
export function createPhoneLogin(state: PhoneLoginState, deps: PhoneLoginDeps) {
  // Never rejects: a failed fetch is logged and the captcha already in the state stays, so callers
  // may leave the promise unawaited.
  async function loadCaptcha(): Promise<void> {
    try {
      state.captcha = await deps.fetchCaptcha()
    } catch (error) {
      console.warn('captcha/image failed', error)
    }
  }

  async function sendSmsCode(): Promise<void> {
    if (state.isLoading || state.smsState) return
    const refused = validateSmsSend(state)
    if (refused) return deps.toast(refused)
    state.isLoading = true
    try {
      const message = await deps.sendSms({ captchaKey: state.captcha?.key ?? '', captchaCode: state.captchaCode, mobile: state.mobile })
      deps.toast(message)
      deps.startCountdown()
    } catch {
      // Not awaited, so `isLoading` drops before the new captcha arrives; a quick retry still
      // sends the old key.
      void loadCaptcha()
    } finally {
      state.isLoading = false
    }
  }

  async function submit(): Promise<void> {
    if (state.isLoading || state.disabled) return
    const refused = validateSmsLogin(state)
    if (refused) return deps.toast(refused)
    state.isLoading = true
    // Outlives a success, unlike `isLoading`: only the catch lowers it, so a second tap after a
    // login does nothing. An error thrown by `loggedIn` also ends in that catch and allows another
    // submit.
    state.disabled = true
    try {
      const message = await deps.login({
        smsCode: state.smsCode,
        mobile: state.mobile,
        isParty: false,
        partyData: {},
        refereeId: deps.refereeId(),
      })
      deps.loggedIn(message)
    } catch {
      state.disabled = false
    } finally {
      state.isLoading = false
    }
  }

  return { loadCaptcha, sendSmsCode, submit }
}
