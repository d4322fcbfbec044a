import crypto from 'node:crypto'
import type { AppContext } from '../http/context.ts'
import {
  addressFailures,
  countFailure,
  endSession,
  type FailureCount,
  forgetOperatorFailures,
  hasLoggedInFrom,
  insertAdminLog,
  insertSession,
  liveSession,
  operatorFailures,
  touchSession,
} from './repository.ts'

export const SESSION_COOKIE = 'shop_admin'
/** the browser's mark before a login, which the login form's cross-site token is made from */
export const LOGIN_COOKIE = 'shop_admin_login'
export const SESSION_LIFETIME_MS = 8 * 3600_000
/** a session left alone this long ends */
export const SESSION_IDLE_MS = 2 * 3600_000

/**
 * Wrong passwords of one operator name from one address that pass without a wait; each further one
 * doubles the wait. The password is one for all operators, so a guesser could try it under ever new
 * names: the address as a whole has a looser count of its own, which holds back every name there
 * but those that have logged in from it before.
 */
export const FREE_FAILURES = 3
export const FREE_ADDRESS_FAILURES = 10
export const FIRST_WAIT_MS = 2_000
export const LONGEST_WAIT_MS = 15 * 60_000
/** a count that has not grown for this long starts again from nothing */
export const FAILURES_FORGOTTEN_MS = 3600_000

export interface AdminSession {
  session_id: number
  operator: string
  ip: string
  create_time: number
}

const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex')

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(sha256(a), 'hex')
  const y = Buffer.from(sha256(b), 'hex')
  return crypto.timingSafeEqual(x, y)
}

export type LoginResult = { ok: true; token: string } | { ok: false; message: string; waitMs?: number }

/** How long to wait before the next try after `failures` wrong passwords, `free` of them without a wait. */
export function waitAfter(failures: number, free = FREE_FAILURES): number {
  if (failures < free) return 0
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - free))
}

const waitLeft = (row: FailureCount | undefined, free: number, now: number): number =>
  !row || now - row.last_time >= FAILURES_FORGOTTEN_MS ? 0 : Math.max(0, row.last_time + waitAfter(row.failures, free) - now)

/**
 * The back office's sessions: one password (the `SHOP_ADMIN_PASSWORD` setting), an operator name
 * that every action is recorded under, random tokens kept only as their SHA-256, and wrong
 * passwords slowed down per operator name and address.
 */
export class AdminSessions {
  constructor(private readonly ctx: AppContext) {}

  private get password(): string {
    const password = this.ctx.settings.adminPassword
    if (!password) throw new Error('the back office is off without SHOP_ADMIN_PASSWORD')
    return password
  }

  /** The wait still due before the operator may try again from the address; 0 when it may. */
  waitFor(operator: string, ip: string, now: number): number {
    const { db } = this.ctx
    const ownWait = waitLeft(operatorFailures(db, operator, ip), FREE_FAILURES, now)
    if (hasLoggedInFrom(db, operator, ip)) return ownWait
    return Math.max(ownWait, waitLeft(addressFailures(db, ip), FREE_ADDRESS_FAILURES, now))
  }

  login(operator: string, password: string, ip: string): LoginResult {
    const { db } = this.ctx
    const now = this.ctx.now()
    return db
      .transaction((): LoginResult => {
        const name = operator.trim()
        if (!name || name.length > 20 || /\p{Cc}/u.test(name)) return { ok: false, message: '请填写操作员姓名（最多20个字）' }
        const wait = this.waitFor(name, ip, now)
        // a try that must wait is not even checked: guessing cannot go faster than the waits
        if (wait > 0) return { ok: false, message: `密码错误次数过多，请${Math.ceil(wait / 1000)}秒后再试`, waitMs: wait }
        if (!sameText(password, this.password)) {
          countFailure(db, name, ip, now, FAILURES_FORGOTTEN_MS)
          this.writeLog(0, name, 'login.failed', 0, '密码错误', ip, now)
          return { ok: false, message: '密码错误' }
        }
        // the address's count stays: a guesser who shares it gains nothing from an operator's login
        forgetOperatorFailures(db, name, ip)
        const token = crypto.randomBytes(32).toString('base64url')
        const sessionId = insertSession(db, sha256(token), name, ip, now, now + SESSION_LIFETIME_MS)
        this.writeLog(sessionId, name, 'login', 0, '登录后台', ip, now)
        return { ok: true, token }
      })
      .immediate()
  }

  /** The live session of a token; refreshes its last use. */
  find(token: string | undefined): AdminSession | undefined {
    if (!token) return undefined
    const now = this.ctx.now()
    const row = liveSession(this.ctx.db, sha256(token), now)
    if (!row || now - row.last_seen >= SESSION_IDLE_MS) return undefined
    touchSession(this.ctx.db, row.session_id, now)
    return { session_id: row.session_id, operator: row.operator, ip: row.ip, create_time: row.create_time }
  }

  logout(session: AdminSession, ip: string): void {
    endSession(this.ctx.db, session.session_id)
    this.writeLog(session.session_id, session.operator, 'logout', 0, '退出后台', ip, this.ctx.now())
  }

  /** The cross-site token of forms for a session token (or a login mark): only its holder can make it. */
  formToken(secretOf: string): string {
    return crypto.createHmac('sha256', this.ctx.secrets.adminForms).update(`form:${secretOf}`).digest('base64url')
  }

  checkFormToken(secretOf: string | undefined, sent: string | undefined): boolean {
    if (!secretOf || !sent) return false
    const expected = Buffer.from(this.formToken(secretOf))
    const given = Buffer.from(sent)
    return expected.length === given.length && crypto.timingSafeEqual(expected, given)
  }

  writeLog(sessionId: number, operator: string, action: string, targetId: number, describe: string, ip: string, now: number): void {
    insertAdminLog(this.ctx.db, { storeId: this.ctx.storeId, sessionId, operator, action, targetId, describe: describe.slice(0, 500), ip, now })
  }
}
