/** Values the app and the demo back end must agree on when no setting overrides them. */

/** The store this app serves. */
export const DEMO_STORE_ID = 10001

/**
 * The image-captcha code the app's phone login form sends in place of a typed one; back ends of
 * this app accept it from app clients. Overridable on both sides by a setting.
 */
export const APP_PRESET_CAPTCHA_CODE = 'Q7M4'

/** The platform name app clients send. */
export const APP_PLATFORM = 'APP'

/** The demo store's page style; the app shows it until the store's own has arrived. */
export const DEMO_APP_THEME = {
  mainBg: '#fa2209',
  mainBg2: '#ff6335',
  mainText: '#ffffff',
  viceBg: '#ffb100',
  viceBg2: '#ffd256',
  viceText: '#ffffff',
} as const
