/*
 * Puts the webinar file routes and the watch page on one Fastify instance. The page's script and
 * stylesheet are read here as text, so a missing asset fails at registration and not at a viewer's
 * first request.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../http/context.ts'
import { registerWebinarFiles } from './files.ts'
import { registerWatchPage } from './watch-page.ts'

const here = path.dirname(fileURLToPath(import.meta.url))

/** Stand-ins of the webinar platform: its file store and its embedded watch page. */
export function registerLiveWeb(app: FastifyInstance, ctx: AppContext): void {
  registerWebinarFiles(app, ctx)
  registerWatchPage(app, ctx, {
    script: fs.readFileSync(path.join(here, 'watch-client.js'), 'utf8'),
    style: fs.readFileSync(path.join(here, 'watch-page.css'), 'utf8'),
  })
}
