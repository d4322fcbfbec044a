export const WECHAT_AUTH_FAILED = '微信授权失败'
export const WECHAT_USERINFO_FAILED = '获取用户信息失败'

export interface WechatLoginForm {
  partyData: { oauth: 'WXOFFICIAL'; userInfo: Record<string, unknown>; encryptedData: Record<string, never>; iv: string }
  refereeId: number | null
}

export interface WechatLoginDeps {
  wechatLogin(): Promise<{ code: string }>
  wechatUserInfo(): Promise<Record<string, unknown>>
  /** the request client shows a refusal itself */
  loginWxOfficial(form: WechatLoginForm): Promise<string>
  refereeId(): number | null
  toast(text: string): void
  loggedIn(message: string): void
}

/** The WeChat app form's one button: authorise, read the profile, sign in with it. */
export function createWechatLogin(state: { isLoading: boolean }, deps: WechatLoginDeps) {
  return async function login(): Promise<void> {
    if (state.isLoading) return
    state.isLoading = true
    let loggedIn = false
    try {
      try {
        // the one-time code is not what the back end checks: it verifies the profile
        await deps.wechatLogin()
      } catch (error) {
        console.warn('wechat login failed', error)
        return deps.toast(WECHAT_AUTH_FAILED)
      }
      let userInfo: Record<string, unknown>
      try {
        userInfo = await deps.wechatUserInfo()
      } catch (error) {
        console.warn('wechat userInfo failed', error)
        return deps.toast(WECHAT_USERINFO_FAILED)
      }
      try {
        const message = await deps.loginWxOfficial({
          partyData: { oauth: 'WXOFFICIAL', userInfo, encryptedData: {}, iv: '' },
          refereeId: deps.refereeId(),
        })
        loggedIn = true
        deps.loggedIn(message)
      } catch (error) {
        console.warn('passport/loginWxOfficial failed', error)
      }
    } finally {
      // after a success the mark stays until the page is left
      if (!loggedIn) state.isLoading = false
    }
  }
}
