import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../http/context.ts'
import { readWebinarFile, WEBINAR_FILE_NAMES } from '../../areas/live/index.ts'

const FILE_PATTERN = new RegExp(`^(${WEBINAR_FILE_NAMES.join('|')})\\.json$`)

/**
 * The webinar file store: `/<storeId>/<webinarId>/<name>.json`, read by the app with a plain GET
 * from any origin. Bodies go out as stored, broken ones included.
 */
export function registerWebinarFiles(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { webinarId: string; file: string } }>(`/${ctx.storeId}/:webinarId/:file`, async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff')
    const name = FILE_PATTERN.exec(req.params.file)?.[1]
    const body = name ? readWebinarFile(ctx.db, ctx.storeId, req.params.webinarId, name) : undefined
    if (body === undefined) return reply.code(404).type('application/json; charset=utf-8').send('{"message":"Not Found"}')
    return reply.type('application/json; charset=utf-8').send(body)
  })
}
