import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'

/** Uploaded files live under `<dataDir>/uploads` and are served at `/uploads/`. */
export const UPLOADS_URL_PREFIX = '/uploads/'
/** Pictures of the demo store, shipped with the server and served at `/demo-assets/`. */
export const DEMO_ASSETS_URL_PREFIX = '/demo-assets/'

export const uploadsDir = (dataDir: string): string => path.join(dataDir, 'uploads')

/** Where the demo store's pictures live on disk. */
export const demoAssetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/demo')

/**
 * The bytes of a stored file ("demo-assets/…", "uploads/…"), for pictures the back end draws with;
 * null for an outside address, an unknown folder or a path that leaves its folder.
 */
export function readStoredFile(dataDir: string, storedPath: string): Buffer | null {
  const roots: Array<[string, string]> = [
    [DEMO_ASSETS_URL_PREFIX.slice(1), demoAssetsDir],
    [UPLOADS_URL_PREFIX.slice(1), uploadsDir(dataDir)],
  ]
  for (const [prefix, root] of roots) {
    if (!storedPath.startsWith(prefix)) continue
    const file = path.resolve(root, storedPath.slice(prefix.length))
    if (!file.startsWith(root + path.sep)) return null
    try {
      return fs.readFileSync(file)
    } catch {
      return null
    }
  }
  return null
}

/**
 * A stored file path ("uploads/202612/ab.png", "demo-assets/banner-1.jpg") as an absolute address
 * on the host the request came to; outside addresses stay as they are; empty stays empty.
 */
export function fileUrl(baseUrl: string, storedPath: string): string {
  if (!storedPath) return ''
  if (/^https?:\/\//.test(storedPath)) return storedPath
  return `${baseUrl}/${storedPath.replace(/^\/+/, '')}`
}

/** Scheme and host the request came to. */
export const requestBaseUrl = (req: FastifyRequest): string => `${req.protocol}://${req.host}`
