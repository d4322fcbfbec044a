/**
 * `npm run nginx-headers -- [--app DIR] [--out FILE]`: writes the security headers of a build
 * (default app/dist) as nginx directives (default deploy/nginx/snippets/shop-security-headers.conf).
 */
import path from 'node:path'
import { parseArgs } from 'node:util'
import { DEPLOY_DIR, HEADERS_SNIPPET, writeNginxHeaders } from './nginx-headers.ts'

const { values } = parseArgs({
  options: {
    app: { type: 'string', default: path.join(DEPLOY_DIR, '../app/dist') },
    out: { type: 'string', default: path.join(DEPLOY_DIR, 'nginx', HEADERS_SNIPPET) },
  },
})
try {
  console.log(`wrote ${writeNginxHeaders(path.resolve(values.app), path.resolve(values.out))}`)
} catch (error) {
  console.error((error as Error).message)
  process.exit(1)
}
