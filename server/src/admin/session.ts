import crypto from 'node:crypto'
import type { AppContext } from '../http/context.ts'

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

interface FailureCount {
  failures: number
  last_time: number
}

const waitLeft = (row: FailureCount | undefined, free: number, now: number): number =>
  !row || now - row.last_time >= FAILURES_FORGOTTEN_MS ? 0 : Math.max(0, row.last_time + waitAfter(row.failures, free) - now)

const COUNT_AGAIN = `failures = CASE WHEN @now - last_time >= @forget THEN 1 ELSE failures + 1 END, last_time = @now`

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
    const own = db.prepare('SELECT failures, last_time FROM admin_operator_failures WHERE operator = ? AND ip = ?').get(operator, ip) as FailureCount | undefined
    const ownWait = waitLeft(own, FREE_FAILURES, now)
    if (db.prepare('SELECT 1 FROM admin_sessions WHERE operator = ? AND ip = ? LIMIT 1').get(operator, ip)) return ownWait
    const address = db.prepare('SELECT failures, last_time FROM admin_login_failures WHERE ip = ?').get(ip) as FailureCount | undefined
    return Math.max(ownWait, waitLeft(address, FREE_ADDRESS_FAILURES, now))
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
          const count = { operator: name, ip, now, forget: FAILURES_FORGOTTEN_MS }
          db.prepare(
            `INSERT INTO admin_operator_failures (operator, ip, failures, last_time) VALUES (@operator, @ip, 1, @now)
             ON CONFLICT (operator, ip) DO UPDATE SET ${COUNT_AGAIN}`,
          ).run(count)
          db.prepare(`INSERT INTO admin_login_failures (ip, failures, last_time) VALUES (@ip, 1, @now) ON CONFLICT (ip) DO UPDATE SET ${COUNT_AGAIN}`).run(count)
          this.writeLog(0, name, 'login.failed', 0, '密码错误', ip, now)
          return { ok: false, message: '密码错误' }
        }
        // the address's count stays: a guesser who shares it gains nothing from an operator's login
        db.prepare('DELETE FROM admin_operator_failures WHERE operator = ? AND ip = ?').run(name, ip)
        const token = crypto.randomBytes(32).toString('base64url')
        const sessionId = Number(
          db
            .prepare('INSERT INTO admin_sessions (token_hash, operator, ip, create_time, last_seen, expire_time) VALUES (?, ?, ?, ?, ?, ?)')
            .run(sha256(token), name, ip, now, now, now + SESSION_LIFETIME_MS).lastInsertRowid,
        )
        this.writeLog(sessionId, name, 'login', 0, '登录后台', ip, now)
        return { ok: true, token }
      })
      .immediate()
  }

  /** The live session of a token; refreshes its last use. */
  find(token: string | undefined): AdminSession | undefined {
    if (!token) return undefined
    const now = this.ctx.now()
    const row = this.ctx.db
      .prepare('SELECT session_id, operator, ip, create_time, last_seen FROM admin_sessions WHERE token_hash = ? AND ended = 0 AND expire_time > ?')
      .get(sha256(token), now) as (AdminSession & { last_seen: number }) | undefined
    if (!row || now - row.last_seen >= SESSION_IDLE_MS) return undefined
    this.ctx.db.prepare('UPDATE admin_sessions SET last_seen = ? WHERE session_id = ?').run(now, row.session_id)
    return { session_id: row.session_id, operator: row.operator, ip: row.ip, create_time: row.create_time }
  }

  logout(session: AdminSession, ip: string): void {
    this.ctx.db.prepare('UPDATE admin_sessions SET ended = 1 WHERE session_id = ?').run(session.session_id)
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
    this.ctx.db
      .prepare('INSERT INTO admin_log (store_id, session_id, operator, action, target_id, describe, ip, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(this.ctx.storeId, sessionId, operator, action, targetId, describe.slice(0, 500), ip, now)
  }
}
