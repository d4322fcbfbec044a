/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /** scheme and host of the shop back end; empty: the address the app is served from */
  readonly VITE_API_HOST?: string
  /** scheme and host of the shop's web pages (share links); empty: the app's own address */
  readonly VITE_WEB_HOST?: string
  /** the webinar platform's watch host; empty: the app's own address (the demo stand-in) */
  readonly VITE_WATCH_HOST?: string
  /** the webinar file host; empty: the app's own address (the demo back end) */
  readonly VITE_LIVE_FILE_HOST?: string
  /** domain of the viewer e-mail handed to the watch page */
  readonly VITE_VIEWER_EMAIL_DOMAIN?: string
  /** host of the Android package download; empty: the app's own address */
  readonly VITE_DOWNLOAD_HOST?: string
  /**
   * hosts besides the web host that a web-view address from outside the app (a shared address, a
   * deep link) may open: host names or origins, apart by commas
   */
  readonly VITE_WEB_VIEW_HOSTS?: string
  /** the image-captcha code the phone login form sends */
  readonly VITE_APP_CAPTCHA_CODE?: string
  /** addresses of the service agreement and the privacy policy */
  readonly VITE_TERMS_URL?: string
  readonly VITE_PRIVACY_URL?: string
  /** "sandbox" (default): stand-ins for WeChat, Alipay and the upgrade service */
  readonly VITE_BRIDGE?: string
  /** the id of the WeChat mini-program that carries out balance withdrawals */
  readonly VITE_WITHDRAW_MINI_APPID?: string
  /** "missing": the WeChat stand-in behaves as if WeChat were not installed */
  readonly VITE_SANDBOX_WECHAT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
