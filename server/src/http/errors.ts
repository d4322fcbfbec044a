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
