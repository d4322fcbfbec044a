import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

/** The service worker of the built app: the browser must ask for it again to find a new version. */
export const SERVICE_WORKER_FILE = 'sw.js'

/**
 * How long a browser may keep a file of the built app: the hashed files under `assets/` never
 * change; everything else (index.html, the service worker, the manifest, the pictures of
 * `static/`) is asked for again, so a new deployment is found.
 */
export function appFileCacheControl(appDir: string, filePath: string): string {
  const relative = path.relative(appDir, filePath).split(path.sep)
  return relative[0] === 'assets' && relative.length > 1 ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** Serves the built app at `/`; false when no app is built there. */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<boolean> {
  if (!fs.existsSync(path.join(appDir, 'index.html'))) return false
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    decorateReply: false,
    // the build writes .br and .gz copies beside its text files
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', appFileCacheControl(appDir, filePath))
      // the manifest's own type, whatever the mime table of the day says
      if (filePath.endsWith('.webmanifest')) reply.header('Content-Type', 'application/manifest+json; charset=utf-8')
    },
  })
  return true
}
