import zlib from 'node:zlib'
import type { onSendAsyncHookHandler } from 'fastify'
import { addVary } from './vary.ts'

/** Answers smaller than this go as they are: gzip would save less than it costs. */
export const COMPRESS_FROM_BYTES = 1024

/** Whether the request takes gzip (`Accept-Encoding`, a q of 0 refusing it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (name !== 'gzip' && name !== '*') return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/**
 * API answers travel gzipped to clients that take it: a designed page's answer with its goods and
 * promotions is on the first screen's path, and JSON shrinks to about a fifth. A route's own
 * `onSend` hook, so it runs after every hook of the application has seen the answer as text.
 */
export const compressAnswer: onSendAsyncHookHandler = async (req, reply, payload) => {
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload
  addVary(reply, 'Accept-Encoding')
  if (!acceptsGzip(req.headers['accept-encoding'])) return payload
  reply.header('Content-Encoding', 'gzip')
  reply.removeHeader('Content-Length')
  return zlib.gzipSync(payload)
}
