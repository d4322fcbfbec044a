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
