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

/**
 * The demo store's page style; the app shows it until the store's own has arrived. Chosen so that
 * its colours read as they are: white on the reds and the reds on white at 4.5:1, dark on the amber.
 */
export const DEMO_APP_THEME = {
  mainBg: '#e0200a',
  mainBg2: '#d54212',
  mainText: '#ffffff',
  viceBg: '#ffb100',
  viceBg2: '#ffd256',
  viceText: '#333333',
} as const
