import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { FRAMED_PAGE_POLICY } from '../../http/security-headers.ts'

/** Where the shop's own brand page is served; the demo store's designed pages link to it (a relative address, made absolute per caller). */
export const BRAND_STORY_PATH = '/web/brand-story.html'

const file = path.join(path.dirname(fileURLToPath(import.meta.url)), 'web/brand-story.html')

/** The shop's brand page that the demo store's web links open in the app's web view. */
export function registerBrandPage(app: FastifyInstance): void {
  const html = fs.readFileSync(file, 'utf8')
  app.get(BRAND_STORY_PATH, (_req, reply) => reply.type('text/html; charset=utf-8').header('Content-Security-Policy', FRAMED_PAGE_POLICY).send(html))
}
