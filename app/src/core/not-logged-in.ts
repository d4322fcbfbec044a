import { ApiStatus } from '@shop/contract/envelope'
import { isRequestFailure } from '@/core/request'

/** The back end no longer knows the session: it expired or was ended elsewhere. */
export const isNotLoggedIn = (error: unknown): boolean =>
  isRequestFailure(error) && Number(error.result?.status) === ApiStatus.NOT_LOGGED_IN
