import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { ApiError } from '../http/errors.ts'
import type { Actor } from '../areas/order/events.ts'
import type { Services } from '../areas/index.ts'
import { html, type Html } from './html.ts'
import { layout, type Flash } from './layout.ts'
import type { AdminNavItem } from './nav.ts'
import { AdminSessions, LOGIN_COOKIE, SESSION_COOKIE, SESSION_LIFETIME_MS, type AdminSession } from './session.ts'
import { loginPage } from './pages/login.ts'
import { fromAnotherSite } from './origin.ts'
import { ADMIN_AREAS } from './areas.ts'

const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets')

/** A posted form: the first value of a field, or all of them. */
export interface FormFields {
  get(name: string): string
  all(name: string): string[]
}

export interface AdminRequest {
  session: AdminSession
  /** order events and refunds are recorded under the session */
  actor: Actor
  params: Record<string, string>
  query: Record<string, string>
  form: FormFields
  ip: string
  /** the page's own path, for forms that come back to it */
  path: string
  /** the session's cross-site token, for the page's forms */
  csrf: string
  /** records the action in the admin log, with who did it and when */
  log(action: string, targetId: number, describe: string): void
}

export interface AdminPage {
  title: string
  body: Html
}

/** Where an action sends the browser, and what it tells the operator. */
export interface AdminDone {
  ok: string
  /** the page to show next; the page the form came from when absent */
  to?: string
}

export interface AdminRoutes {
  /** A page (GET) under /admin. */
  page(path: string, handler: (req: AdminRequest) => AdminPage): void
  /** An action (POST) under /admin: the session and its cross-site token are checked first. */
  action(path: string, handler: (req: AdminRequest) => AdminDone): void
}

/**
 * What an area of the back office brings: its menu entries and its pages and actions. Add one to
 * `ADMIN_AREAS` (areas.ts); the pages use the helpers of layout.ts.
 */
export interface AdminArea {
  nav: AdminNavItem[]
  register(routes: AdminRoutes, ctx: AppContext, services: Services): void
}

function parseForm(body: string): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const [k, v] of new URLSearchParams(body)) (out[k] ??= []).push(v)
  return out
}

const fieldsOf = (body: unknown): FormFields => {
  const values = (typeof body === 'object' && body !== null ? body : {}) as Record<string, string[]>
  return { get: (name) => values[name]?.[0] ?? '', all: (name) => values[name] ?? [] }
}

function cookies(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0) out[part.slice(0, at).trim()] = decodeURIComponent(part.slice(at + 1).trim())
  }
  return out
}

const cookie = (req: FastifyRequest, name: string, value: string, maxAgeSeconds: number): string =>
  `${name}=${value}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${req.protocol === 'https' ? '; Secure' : ''}`

/** Only pages of the back office itself are gone back to. */
const safeBack = (back: string, fallback: string): string => (/^\/admin(\/[\w\-./?=&%]*)?$/.test(back) && !back.includes('//') ? back : fallback)

const sendPage = (reply: FastifyReply, status: number, page: string) =>
  reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page)

/**
 * The demo back office at /admin: plain server pages and forms, no script. Off (not served at all)
 * while SHOP_ADMIN_PASSWORD is unset.
 */
export async function registerAdmin(app: FastifyInstance, ctx: AppContext, services: Services): Promise<void> {
  if (!ctx.settings.adminPassword) return
  const sessions = new AdminSessions(ctx)
  const nav = ADMIN_AREAS.flatMap((a) => a.nav)
  // one message per session, shown on the next page
  const flashes = new Map<number, Flash>()
  const css = fs.readFileSync(path.join(assetsDir, 'admin.css'))

  await app.register(
    async (admin) => {
      admin.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) =>
        done(null, parseForm(String(body))),
      )
      // before any session or form is looked at: a page of another site gets nothing done here
      admin.addHook('onRequest', async (req, reply) => {
        if (req.method !== 'POST' || !fromAnotherSite(req.headers, req.host)) return
        return sendPage(reply, 403, layout({ title: '操作被拒绝', body: notice('该请求来自其他网站，已拒绝'), nav, path: '/admin' }))
      })
      admin.get('/assets/admin.css', (_req, reply) => reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=300').send(css))

      const loginScreen = (req: FastifyRequest, reply: FastifyReply, status: number, flash?: Flash) => {
        const mark = cookies(req)[LOGIN_COOKIE] || crypto.randomUUID()
        reply.header('Set-Cookie', cookie(req, LOGIN_COOKIE, mark, 3600))
        return sendPage(reply, status, layout({ title: '登录', body: loginPage(sessions.formToken(mark)), nav, path: '/admin/login', flash }))
      }

      admin.get('/login', (req, reply) => loginScreen(req, reply, 200))
      admin.post('/login', (req, reply) => {
        const form = fieldsOf(req.body)
        if (!sessions.checkFormToken(cookies(req)[LOGIN_COOKIE], form.get('_csrf'))) return loginScreen(req, reply, 403, { kind: 'error', text: '页面已过期，请重新登录' })
        const result = sessions.login(form.get('operator'), form.get('password'), req.ip)
        if (!result.ok) {
          if (result.waitMs) reply.header('Retry-After', String(Math.ceil(result.waitMs / 1000)))
          return loginScreen(req, reply, result.waitMs ? 429 : 401, { kind: 'error', text: result.message })
        }
        reply.header('Set-Cookie', cookie(req, SESSION_COOKIE, result.token, SESSION_LIFETIME_MS / 1000))
        return reply.redirect('/admin/orders', 303)
      })

      /** The session of a request, or a refusal: pages go to the login, actions are refused. */
      const sessionOf = (req: FastifyRequest) => {
        const token = cookies(req)[SESSION_COOKIE]
        const session = sessions.find(token)
        return session && token ? { session, token } : undefined
      }

      const requestOf = (req: FastifyRequest, s: { session: AdminSession; token: string }, pagePath: string): AdminRequest => ({
        session: s.session,
        actor: { kind: 'admin', adminId: s.session.session_id },
        params: req.params as Record<string, string>,
        query: Object.fromEntries(Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(Array.isArray(v) ? v[0] : v)])),
        form: fieldsOf(req.body),
        ip: req.ip,
        path: pagePath,
        csrf: sessions.formToken(s.token),
        log: (action, targetId, describe) => sessions.writeLog(s.session.session_id, s.session.operator, action, targetId, describe, req.ip, ctx.now()),
      })

      admin.post('/logout', (req, reply) => {
        const s = sessionOf(req)
        if (s && sessions.checkFormToken(s.token, fieldsOf(req.body).get('_csrf'))) sessions.logout(s.session, req.ip)
        reply.header('Set-Cookie', cookie(req, SESSION_COOKIE, '', 0))
        return reply.redirect('/admin/login', 303)
      })
      admin.get('/', (_req, reply) => reply.redirect('/admin/orders', 303))

      const routes: AdminRoutes = {
        page(pagePath, handler) {
          admin.get(pagePath, (req, reply) => {
            const s = sessionOf(req)
            if (!s) return reply.redirect('/admin/login', 303)
            const r = requestOf(req, s, req.url.split('#')[0])
            let page: AdminPage
            try {
              page = handler(r)
            } catch (error) {
              if (!(error instanceof ApiError)) throw error
              return sendPage(reply, 404, layout({ title: '未找到', body: notice(error.message), nav, path: `/admin${pagePath}`, operator: s.session.operator, csrf: r.csrf }))
            }
            const flash = flashes.get(s.session.session_id)
            flashes.delete(s.session.session_id)
            return sendPage(reply, 200, layout({ ...page, nav, path: req.url.split('?')[0], operator: s.session.operator, csrf: r.csrf, flash }))
          })
        },
        action(actionPath, handler) {
          admin.post(actionPath, (req, reply) => {
            const s = sessionOf(req)
            if (!s) return sendPage(reply, 401, layout({ title: '请先登录', body: notice('登录已失效，请重新登录后再操作'), nav, path: '/admin/login' }))
            const r = requestOf(req, s, '')
            if (!sessions.checkFormToken(s.token, r.form.get('_csrf'))) {
              return sendPage(reply, 403, layout({ title: '操作被拒绝', body: notice('页面已过期，请刷新页面后重试'), nav, path: '/admin', operator: s.session.operator, csrf: r.csrf }))
            }
            const back = safeBack(r.form.get('_back'), '/admin/orders')
            try {
              const done = handler(r)
              flashes.set(s.session.session_id, { kind: 'ok', text: done.ok })
              return reply.redirect(safeBack(done.to ?? back, back), 303)
            } catch (error) {
              if (!(error instanceof ApiError)) throw error
              flashes.set(s.session.session_id, { kind: 'error', text: error.message })
              return reply.redirect(back, 303)
            }
          })
        },
      }
      for (const area of ADMIN_AREAS) area.register(routes, ctx, services)
    },
    { prefix: '/admin' },
  )
}

const notice = (text: string): Html => html`<p class="empty">${text}</p>`
