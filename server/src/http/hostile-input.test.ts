/*
 * Sends malformed, oversized and mistyped input to the routes in the registry, through Fastify's
 * `inject` rather than a network port. Inputs are derived from a route's own parameter schema, so
 * a newly registered route is covered without a change here. Table digests and a file count are
 * taken before a route's calls and compared after the last of them, so a change is traced to the
 * route, not to a single input. Problems gather in one list that is asserted at the end, so one
 * run shows them together.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import fs from 'node:fs'
import { Kind, type TSchema } from '@sinclair/typebox'
import { RequestHeaders } from '@shop/contract/envelope'
import { makeShop, type TestShop } from '../test/helpers.ts'
import { issueToken } from './auth.ts'
import { uploadsDir } from '../files.ts'
import type { RouteEntry } from './registry.ts'

/**
 * Every route the dispatcher answers, sent what an attacker sends: wrong types, missing and extra
 * fields, huge and negative numbers, `__proto__`, text that is SQL or a path. No answer may be a
 * server failure, and nothing may change in the database or the upload folder.
 *
 * A route that writes whatever it is sent names the tables it may change here, and why; every other
 * table must still stay as it was.
 */
const WRITES_ON_ANY_INPUT: Record<string, { tables: string[]; why: string }> = {
  'captcha/image': { tables: ['captchas'], why: 'takes no input: each call draws a new captcha' },
  'passport/logout': { tables: ['user_tokens'], why: 'takes no input: ends the session the call came with' },
  'user/cancelAccount': { tables: ['account_cancellations'], why: 'takes no input: the call is the request' },
  'signin/report': {
    tables: ['signin_logs', 'signin_cumulative_rewards', 'points_log', 'balance_log', 'users', 'coupons', 'user_coupons'],
    why: 'takes no input: the call signs the customer in for today, with its rewards',
  },
}

/**
 * Parsed from text because `JSON.parse` makes `__proto__` an ordinary own key. Written as an
 * object literal, it would set the prototype instead and vanish from the JSON that is sent.
 */
const PROTO = JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}') as unknown

/**
 * Each value has to survive a JSON round trip, since `withValueAt` copies it that way: `NaN` or
 * `Infinity` would turn into `null` and test nothing new. `2 ** 53 + 2` lies just past the safe
 * integer range yet is still exact.
 */
const HOSTILE_VALUES: unknown[] = [
  null,
  true,
  [],
  {},
  [1, 2, 3],
  -1,
  -(2 ** 63),
  1e308,
  2 ** 53 + 2,
  1.5,
  '',
  'x'.repeat(5000),
  "1' OR '1'='1' --",
  '1; DROP TABLE users',
  '../../../etc/passwd',
  '<script>alert(1)</script>',
  'a\u0000b',
  '__proto__',
  PROTO,
]

/** Field paths of a parameter schema: its properties and those of its object properties. */
function fieldPaths(schema: TSchema): string[][] {
  const paths: string[][] = []
  const properties = (schema as { properties?: Record<string, TSchema> }).properties ?? {}
  for (const [key, property] of Object.entries(properties)) {
    paths.push([key])
    // A parent comes before its inner paths: an object `form` with field `a` gives `['form']`,
    // then `['form', 'a']`. Only plain object schemas are entered, so fields inside list items get
    // no path of their own.
    if (property[Kind] === 'Object') for (const inner of fieldPaths(property)) paths.push([key, ...inner])
  }
  return paths
}

/**
 * Puts the same value at each path of one input: `['form', 'a']` and `['form', 'b']` with 1 give
 * `{ form: { a: 1, b: 1 } }`.
 */
function withValueAt(paths: string[][], value: unknown): Record<string, unknown> {
  const input: Record<string, unknown> = {}
  for (const path of paths) {
    let at = input
    for (const key of path.slice(0, -1)) {
      // An object made for an earlier path is kept, so that siblings add up; anything else in the
      // way is replaced by an empty object.
      if (typeof at[key] !== 'object' || at[key] === null || Array.isArray(at[key])) at[key] = {}
      at = at[key] as Record<string, unknown>
    }
    // a copy per field, so that no value ends up inside itself
    at[path[path.length - 1]] = value === undefined ? value : (JSON.parse(JSON.stringify(value)) as unknown)
  }
  return input
}

/** Whole inputs: nothing, every field at once set to each hostile value, and extra fields. */
function hostileInputs(entry: RouteEntry): unknown[] {
  const paths = fieldPaths(entry.def.params)
  const top = paths.filter((p) => p.length === 1)
  // A path is a leaf when no longer path starts with it. Of `form`, `form.goods` and
  // `form.goods.id`, only the last is one.
  const isLeaf = (p: string[]) => !paths.some((q) => q.length > p.length && p.every((k, i) => q[i] === k))
  const inner = paths.filter((p) => p.length > 1 && isLeaf(p))
  const inputs: unknown[] = [{}, PROTO, { unknownField: 'x', ...(PROTO as object) }]
  for (const value of HOSTILE_VALUES) {
    // Top-level and inner fields go into separate inputs, because filling `form.a` would overwrite
    // a hostile value placed at `form` itself. With 19 values, a flat schema gives 3 + 19 = 22
    // inputs and one with inner fields 41; a route without parameters gets just the first three.
    if (top.length) inputs.push(withValueAt(top, value))
    if (inner.length) inputs.push(withValueAt(inner, value))
  }
  return inputs
}

/** A GET query carries texts; objects and lists go as JSON text, as the app's client sends them. */
const asQuery = (input: unknown): Record<string, string> =>
  Object.fromEntries(
    Object.entries(typeof input === 'object' && input !== null ? input : {}).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v) ?? '']),
  )

/**
 * One hash per table over its full contents. Rows are read in a fixed order, because SQLite
 * promises none without `ORDER BY` and equal contents must give equal hashes.
 */
function databaseDigest(shop: TestShop): Map<string, string> {
  const db = shop.ctx.db
  const tables = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string; sql: string }[]
  // a table without rowid is read in its primary key's order
  const order = (sql: string) => (/WITHOUT\s+ROWID/i.test(sql) ? '' : ' ORDER BY rowid')
  return new Map(
    tables.map(({ name, sql }) => [
      name,
      crypto.createHash('sha256').update(JSON.stringify(db.prepare(`SELECT * FROM "${name}"${order(sql)}`).raw().all())).digest('hex'),
    ]),
  )
}

/**
 * Counts folders as well as files, so a new empty subfolder shows too. An upload folder that does
 * not exist yet counts as 0.
 */
const storedFiles = (shop: TestShop): number => {
  const root = uploadsDir(shop.ctx.settings.dataDir)
  return fs.existsSync(root) ? fs.readdirSync(root, { recursive: true }).length : 0
}

describe('every route, sent hostile input', () => {
  // Shared by the whole suite: what one route writes is still there for the next, so each route is
  // compared with a snapshot of its own.
  let shop: TestShop
  let userId: number
  before(async () => {
    shop = await makeShop()
    await shop.login('13700090001')
    userId = shop.ctx.db.prepare("SELECT user_id FROM users WHERE mobile = '13700090001'").pluck().get() as number
  })
  after(() => shop.close())

  // `raw` replaces the POST body word for word, for texts that `JSON.stringify` could not produce,
  // such as JSON cut off halfway.
  const send = async (entry: RouteEntry, token: string | undefined, input: unknown, raw?: string) => {
    const headers: Record<string, string> = { [RequestHeaders.platform]: 'APP', ...(token ? { [RequestHeaders.token]: token } : {}) }
    const route = `/api/${entry.def.route}`
    // `s` comes after the input's own fields, so a field of that name cannot redirect the call to
    // another route.
    if (entry.def.method === 'GET') return shop.app.inject({ method: 'GET', url: '/index.php', query: { ...asQuery(input), s: route }, headers })
    return shop.app.inject({
      method: 'POST',
      url: '/index.php',
      query: { s: route },
      payload: raw ?? JSON.stringify(input),
      headers: { ...headers, 'content-type': 'application/json' },
    })
  }

  const sendUpload = async (token: string | undefined, field: string) => {
    const form = new FormData()
    form.append('test', field)
    form.append('checkLogin', field)
    form.append('file', new Blob([field]), field.slice(0, 100) || 'x')
    // This request is never sent; it only encodes the form. Its content type names the boundary
    // used in the body, so both must be taken from the same object.
    const encoded = new Request('http://shop.test/', { method: 'POST', body: form })
    return shop.app.inject({
      method: 'POST',
      url: '/index.php',
      query: { s: '/api/upload/image' },
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: { 'content-type': encoded.headers.get('content-type') ?? '', ...(token ? { [RequestHeaders.token]: token } : {}) },
    })
  }

  // Guards the next test, whose loops would pass without a single call if the registry were empty.
  // It also fails when an exception is left behind for a route that is gone.
  it('covers the routes the dispatcher answers', () => {
    const routes = shop.registry.routes()
    assert.ok(routes.length >= 20, `${routes.length} routes`)
    for (const route of Object.keys(WRITES_ON_ANY_INPUT)) assert.ok(routes.includes(route), `${route} is still a route`)
  })

  it('answers no server failure and changes nothing, for anybody', async () => {
    const failures: string[] = []
    for (const route of shop.registry.routes()) {
      const entry = shop.registry.get(route)!
      // a session of its own: a route may end it
      const token = issueToken(shop.ctx.db, userId, Date.now())
      // Taken after the token is issued, so whatever that step writes belongs to the starting
      // state.
      const beforeTables = databaseDigest(shop)
      const beforeFiles = storedFiles(shop)
      const answers = []
      // Both rounds are needed: a route that requires login refuses the anonymous caller before
      // its parameters are parsed, so only the second round reaches its validation.
      for (const caller of [undefined, token]) {
        for (const input of hostileInputs(entry)) answers.push([input, await send(entry, caller, input)] as const)
        for (const raw of ['[]', '"text"', '123', 'null', '{"form":', '{"__proto__":{"polluted":true}}']) {
          if (entry.def.method === 'POST') answers.push([raw, await send(entry, caller, undefined, raw)] as const)
        }
        if (entry.kind === 'upload') {
          for (const value of HOSTILE_VALUES.filter((v): v is string => typeof v === 'string')) answers.push([value, await sendUpload(caller, value)] as const)
        }
      }
      for (const [input, res] of answers) {
        const body = res.json() as { status?: unknown; message?: unknown }
        // Ordinary refusals pass, as the dispatcher answers an `ApiError` without setting an HTTP
        // error code. The text is compared too, to catch the generic failure message under a code
        // below 500.
        if (res.statusCode >= 500 || body.message === '服务器繁忙，请稍后再试') {
          failures.push(`${route} answered ${res.statusCode} "${String(body.message)}" to ${JSON.stringify(input)?.slice(0, 120)}`)
        }
      }
      const allowed = new Set(WRITES_ON_ANY_INPUT[route]?.tables ?? [])
      for (const [table, digest] of databaseDigest(shop)) {
        // A table that first appears during the calls has no earlier digest and so counts as
        // changed.
        if (!allowed.has(table) && beforeTables.get(table) !== digest) failures.push(`${route} changed the table ${table}`)
      }
      if (storedFiles(shop) !== beforeFiles) failures.push(`${route} stored a file`)
    }
    assert.deepEqual(failures, [])
    // The server runs in this same process, so a prototype changed by a handler would show on a
    // fresh object here.
    assert.equal(({} as Record<string, unknown>).polluted, undefined, 'no prototype was changed')
  })
})
