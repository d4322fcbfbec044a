import { ApiStatus } from '@shop/contract/envelope'

/** A refusal the customer can read: answered as `{ status, message, data }`. */
export class ApiError extends Error {
  readonly status: number
  readonly data: Record<string, unknown>

  constructor(message: string, options: { status?: number; data?: Record<string, unknown> } = {}) {
    super(message)
    this.name = 'ApiError'
    this.status = options.status ?? ApiStatus.FAIL
    this.data = options.data ?? {}
  }
}

export class NotLoggedInError extends ApiError {
  constructor(message = '很抱歉，您还没有登录') {
    super(message, { status: ApiStatus.NOT_LOGGED_IN })
  }
}

/** Bad input: nothing was changed. */
export class InvalidInputError extends ApiError {}

export class NotFoundError extends ApiError {}

const REQUEST_REFUSALS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求数据不是有效的JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求数据不是有效的JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求数据过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求数据格式',
}

/** A failure of the framework itself (body parsing, limits) as an answer without its details. */
export function requestErrorAnswer(error: { code?: string; statusCode?: number }): { status: number; message: string; data: Record<string, never> } {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : ApiStatus.FAIL
  const message = REQUEST_REFUSALS[error.code ?? ''] ?? (status === ApiStatus.FAIL ? '服务器繁忙，请稍后再试' : '请求不正确')
  return { status, message, data: {} }
}
