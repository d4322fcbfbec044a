import type { FastifyInstance } from 'fastify'
import { RequestHeaders } from '@shop/contract/envelope'
import { addVary } from './vary.ts'

/**
 * What the app sends that a browser lets through to another origin only when the back end allows
 * it: its identity headers and JSON bodies (`Content-Type`; the upload's multipart type needs no
 * grant, but its `Access-Token` does).
 */
export const CORS_ALLOW_HEADERS: readonly string[] = [RequestHeaders.token, RequestHeaders.storeId, RequestHeaders.platform, 'Content-Type']
export const CORS_ALLOW_METHODS: readonly string[] = ['GET', 'POST']
/** seconds a browser may keep a preflight's answer before asking again */
export const CORS_MAX_AGE = 600

/**
 * Lets the app, served from its own origin, call this back end from a browser: only the listed
 * origins get a grant, and no credentials (the app sends its token as a header, never a cookie).
 * A request from another origin is answered as before, without a grant, so its page cannot read it.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return
  const allowed = new Set(origins)
  app.addHook('onRequest', async (req, reply) => {
    // caches between must not hand one origin's granted answer to another
    addVary(reply, 'Origin')
    const origin = req.headers.origin
    const granted = typeof origin === 'string' && allowed.has(origin)
    if (granted) reply.header('Access-Control-Allow-Origin', origin)
    if (req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return
    if (granted) {
      reply
        .header('Access-Control-Allow-Methods', CORS_ALLOW_METHODS.join(', '))
        .header('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS.join(', '))
        .header('Access-Control-Max-Age', String(CORS_MAX_AGE))
    }
    return reply.code(204).send()
  })
}
