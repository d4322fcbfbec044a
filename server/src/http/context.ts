import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import type { Secrets } from '../secrets.ts'

/** What every area is built with. */
export interface AppContext {
  db: Db
  settings: Settings
  log: FastifyBaseLogger
  /** milliseconds since the epoch; tests move it */
  now: () => number
  /** generated or configured secrets, never sent to clients */
  secrets: Secrets
  /** the store this demo back end serves */
  storeId: number
}

export interface AuthUser {
  user_id: number
  store_id: number
}

/** Who is calling: taken from the request's headers. */
export interface Caller {
  user: AuthUser | null
  /** the token as it came, for logout */
  token: string | null
  ip: string
  /** "APP" for the phone app */
  platform: string
  storeId: number
  /** scheme and host the request came to, for absolute file addresses */
  baseUrl: string
}

export type LoggedInCaller = Caller & { user: AuthUser }
