import path from 'node:path'
import type { FastifyRequest } from 'fastify'

/** Uploaded files live under `<dataDir>/uploads` and are served at `/uploads/`. */
export const UPLOADS_URL_PREFIX = '/uploads/'
/** Pictures of the demo store, shipped with the server and served at `/demo-assets/`. */
export const DEMO_ASSETS_URL_PREFIX = '/demo-assets/'

export const uploadsDir = (dataDir: string): string => path.join(dataDir, 'uploads')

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
