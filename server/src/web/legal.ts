/*
 * Reads the legal pages and their stylesheet into memory once, at registration, and answers each
 * from its own fixed route. An edited file therefore shows only after a restart, and a missing one
 * makes registration throw.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { FRAMED_PAGE_POLICY } from '../http/security-headers.ts'

const legalDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'legal')

export const LEGAL_PAGES = {
  terms: '/legal/terms.html',
  privacy: '/legal/privacy.html',
} as const

/**
 * Only names listed here get a route, so no request path reaches the file system.
 */
const FILES: Array<[name: string, type: string]> = [
  ['terms.html', 'text/html; charset=utf-8'],
  ['privacy.html', 'text/html; charset=utf-8'],
  ['legal.css', 'text/css; charset=utf-8'],
]

/** The store's service agreement and privacy policy, which the app shows in its web view. */
export function registerLegalPages(app: FastifyInstance): void {
  for (const [name, type] of FILES) {
    const content = fs.readFileSync(path.join(legalDir, name))
    app.get(`/legal/${name}`, (_req, reply) =>
      reply.type(type).header('Cache-Control', 'public, max-age=300').header('Content-Security-Policy', FRAMED_PAGE_POLICY).send(content),
    )
  }
}
