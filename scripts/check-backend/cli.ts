/**
 * The command line of the check: `npm run check-backend -- --api URL [--store ID] [--token T]
 * [--with name=value ...] [--timeout S] [--json]`.
 *
 * Asks a shop back end every GET route of the contract as a first screen does and says where its
 * answers differ. Exit status: 0 when every asked route answered as the contract says, 1 when any
 * differed, was refused or went unanswered, 2 when the check could not run.
 */
import { parseArgs } from 'node:util'
import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { checkBackend, summarise, type CheckOptions } from './check.ts'
import { loadContractRoutes } from './contract-routes.ts'
import { jsonReport, redactor, textReport, type Redact } from './report.ts'

const DEFAULT_TIMEOUT_S = 5

const USAGE = `usage: npm run check-backend -- --api URL [--store ID] [--token T] [--with name=value ...] [--timeout S] [--json]
  --api      the back end's host, as VITE_API_HOST takes it (https://api.example-shop.com)
  --store    the store id the app sends (default ${DEMO_STORE_ID})
  --token    a customer's session token: also checks the routes that need a customer
  --with     a value to ask with that no earlier answer gives (--with templateId=3)
  --timeout  seconds to wait for each route (default ${DEFAULT_TIMEOUT_S})
  --json     print the report as JSON`

class UsageError extends Error {}

/** The back end's host with its scheme, without a trailing slash; refused when it cannot be one. */
export function apiHost(value: string | undefined): string {
  if (!value) throw new UsageError('--api is needed')
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new UsageError(`--api is not an address: ${value}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new UsageError('--api must be an http or https address')
  if (url.username || url.password) throw new UsageError('--api must not carry a user name or password')
  if (url.search || url.hash) throw new UsageError('--api takes the host only, as VITE_API_HOST does: without "?" or "#"')
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '')
}

export function parseOptions(argv: string[]): CheckOptions & { json: boolean } {
  const { values } = parseArgs({
    args: argv,
    options: {
      api: { type: 'string' },
      store: { type: 'string' },
      token: { type: 'string' },
      with: { type: 'string', multiple: true },
      timeout: { type: 'string' },
      json: { type: 'boolean', default: false },
    },
    strict: true,
  })
  const storeId = values.store ?? String(DEMO_STORE_ID)
  if (!/^\d+$/.test(storeId)) throw new UsageError('--store must be a number')
  // a header cannot carry control characters; the token itself is never repeated back
  const hasControl = (text: string): boolean => [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)
  if (values.token !== undefined && (values.token === '' || hasControl(values.token))) {
    throw new UsageError('--token must be a non-empty text without control characters')
  }
  const seconds = Number(values.timeout ?? DEFAULT_TIMEOUT_S)
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 60) throw new UsageError('--timeout must be a number of seconds up to 60')
  const given: Record<string, string> = {}
  for (const pair of values.with ?? []) {
    const match = /^([A-Za-z_]\w*)=(.+)$/.exec(pair)
    if (!match) throw new UsageError(`--with takes name=value: ${pair}`)
    given[match[1]] = match[2]
  }
  return { api: apiHost(values.api), storeId, token: values.token, timeoutMs: seconds * 1000, given, json: values.json }
}

export async function main(argv: string[]): Promise<number> {
  let redact: Redact = (text) => text
  try {
    const options = parseOptions(argv)
    redact = redactor(options.token)
    const report = await checkBackend(await loadContractRoutes(), options)
    console.log(options.json ? jsonReport(report, redact) : textReport(report, redact))
    return summarise(report).passed ? 0 : 1
  } catch (error) {
    // a message only: a stack trace says nothing to a shop checking its back end
    const message = error instanceof Error ? error.message : String(error)
    console.error(redact(error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS') ? `${message}\n${USAGE}` : `check-backend failed: ${message}`))
    return 2
  }
}
