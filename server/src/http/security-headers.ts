import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { appContentSecurityPolicy, SECURITY_HEADERS_FILE, securityHeaders } from '@shop/contract/security-headers'

/**
 * The policy of the shop's own pages that the app shows in its web view (legal pages, the brand
 * page): they may be framed by the app, which is served from the same origin.
 */
export const FRAMED_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ')

/**
 * The headers the built app was made for (its build writes them beside index.html), or the policy
 * of an app that loads from its own origin only when no app is built.
 */
export function appSecurityHeaders(appDir: string): Record<string, string> {
  const file = path.join(appDir, SECURITY_HEADERS_FILE)
  if (!fs.existsSync(file)) return securityHeaders(appContentSecurityPolicy())
  const headers = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>
  if (!headers['Content-Security-Policy']) throw new Error(`${file} names no Content-Security-Policy`)
  return headers
}

/** Every answer carries the headers; a page with a policy of its own keeps it. */
export function registerSecurityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  const entries = Object.entries(headers)
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of entries) if (!reply.hasHeader(name)) reply.header(name, value)
    return payload
  })
}
