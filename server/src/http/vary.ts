import type { FastifyReply } from 'fastify'

/** Adds a request header to the answer's `Vary`, keeping those named already (the CORS origin, the encoding). */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('Vary')
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) names.push(name)
  reply.header('Vary', names.join(', '))
}
