import { getStorageText, setStorageText } from '@/core/storage'

/** The consent texts' version: a new version asks again. */
export const CONSENT_VERSION = '1'
const CONSENT_KEY = 'privacy-consent'

export const hasConsented = (): boolean => getStorageText(CONSENT_KEY) === CONSENT_VERSION
export const recordConsent = (): void => setStorageText(CONSENT_KEY, CONSENT_VERSION)
