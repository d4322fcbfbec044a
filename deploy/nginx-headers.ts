/**
 * The security headers a build of the app must be served with (`security-headers.json`, which the
 * build writes for its host settings) as nginx directives, so the web server's configuration is
 * made from the build it serves and never copied by hand.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { SECURITY_HEADERS_FILE } from '@shop/contract/security-headers'

export const DEPLOY_DIR = path.dirname(fileURLToPath(import.meta.url))
/** Where the directives go, relative to nginx's configuration folder (/etc/nginx). */
export const HEADERS_SNIPPET = 'snippets/shop-security-headers.conf'

const NAME = /^[A-Za-z0-9-]+$/
// nginx reads `$` as a variable and has no escape for it; quotes, backslashes and line breaks
// would end the value or the directive
const UNSAFE_VALUE = /["\\$\r\n]/

/** One `add_header … always;` per header: `always`, so refusals and not-found answers carry them too. */
export function nginxHeaderDirectives(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => {
    if (!NAME.test(name)) throw new Error(`${SECURITY_HEADERS_FILE}: not a header name: ${JSON.stringify(name)}`)
    if (typeof value !== 'string' || !value.trim() || UNSAFE_VALUE.test(value)) {
      throw new Error(`${SECURITY_HEADERS_FILE}: ${name} has a value nginx cannot carry: ${JSON.stringify(value)}`)
    }
    return `add_header ${name} "${value}" always;`
  })
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-security-policy')) {
    throw new Error(`${SECURITY_HEADERS_FILE} names no Content-Security-Policy`)
  }
  return `# Written by \`npm run nginx-headers\` from ${SECURITY_HEADERS_FILE} of the build; rebuild and run it again after changing a host setting.\n${lines.join('\n')}\n`
}

/** Reads the build's header file and writes the snippet; gives the file written. */
export function writeNginxHeaders(appDir: string, outFile: string): string {
  const source = path.join(appDir, SECURITY_HEADERS_FILE)
  if (!fs.existsSync(source)) throw new Error(`${source} is missing: build the app first (npm run build)`)
  const headers = JSON.parse(fs.readFileSync(source, 'utf8')) as Record<string, string>
  fs.mkdirSync(path.dirname(outFile), { recursive: true })
  fs.writeFileSync(outFile, nginxHeaderDirectives(headers))
  return outFile
}
