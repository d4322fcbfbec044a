import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'

/** The contract's OpenAPI description, as `npm run openapi` writes it beside the contract. */
export const OPENAPI_FILE = fileURLToPath(new URL('../../../contract/openapi.json', import.meta.url))
export const OPENAPI_PATH = '/openapi.json'

/** Serves the description for a back-end team's tools to import by address. */
export function registerOpenApi(app: FastifyInstance): void {
  if (!fs.existsSync(OPENAPI_FILE)) {
    app.log.warn(`no ${OPENAPI_FILE}: ${OPENAPI_PATH} is not served (run "npm run openapi")`)
    return
  }
  const text = fs.readFileSync(OPENAPI_FILE, 'utf8')
  app.get(OPENAPI_PATH, (_req, reply) => reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache').send(text))
}
