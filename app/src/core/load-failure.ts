import { ApiStatus } from '@shop/contract/envelope'
import { isRequestFailure } from './request'

/** What a screen whose first load failed without a refusal says: no answer came, or the server broke. */
export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试'

/**
 * The back end's reason when it answered and refused (unknown goods, a wrong buy mode, a link
 * without lines); null when the load failed: no answer, a time-out, a 5xx or an answer that is no
 * envelope. Only a failure is worth a retry and may blame the network. A refusal without a text
 * reads as the back end's general one.
 */
export function refusalOf(error: unknown): string | null {
  if (!isRequestFailure(error) || !error.result) return null
  if (error.statusCode >= 500 || Number(error.result.status) === ApiStatus.NOT_LOGGED_IN) return null
  return error.result.message || error.message || '请求失败，请稍后再试'
}
