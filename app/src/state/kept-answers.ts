import { purgeCustomerAnswers } from '@/core/offline-cache'

/**
 * Deletes the answers kept for reading offline of every customer but the session `keepToken`
 * (none: of all): at logout, at account cancellation, when the back end ends a session, and at a
 * start or login that finds another customer's answers left on the phone.
 */
export function forgetKeptAnswers(keepToken = ''): Promise<void> {
  // the Cache API exists only on secure origins (https, localhost)
  if (typeof caches === 'undefined') return Promise.resolve()
  return purgeCustomerAnswers(caches, keepToken).then(
    () => undefined,
    (error) => console.warn('kept answers could not be deleted', error),
  )
}
