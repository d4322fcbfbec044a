/**
 * Rules of the distribution forms that the app checks before sending and the back end checks
 * again on receipt, so both read a value the same way.
 */

/**
 * An applicant's mobile: an optional "+", a digit, 8 to 12 digits, blanks or "-", and a digit.
 * Only the beginning is tested: "13800000000abc" passes.
 */
export const APPLY_MOBILE_PATTERN = /^\+?\d[\d\s-]{8,12}\d/

export const isApplyMobile = (text: string): boolean => APPLY_MOBILE_PATTERN.test(text)

/**
 * A resident identity number by its form: 18 characters, a first digit 1-9, five digits, a year of
 * 18xx, 19xx or 20xx, a month 01-12, a day 01-31, three digits and a digit or X. The check
 * character is not verified.
 */
export const CERT_NO_PATTERN = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export const isCertNo = (text: string): boolean => CERT_NO_PATTERN.test(text)

/** A store's opening hours as the form sends them: "08:00-18:00". */
export const SHOP_HOURS_PATTERN = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/

export const shopHoursText = (start: string, end: string): string => `${start}-${end}`

/** The referee named for a customer nobody invited: the shop's platform itself. */
export const NO_REFEREE_NAME = '平台'

/** The referee a centre names: the inviter's nickname, the platform when nobody invited. */
export const refereeShown = (name: string): string => name.trim() || NO_REFEREE_NAME
