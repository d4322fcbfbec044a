/**
 * The contract as an OpenAPI 3.1 description, for a back-end team's tools (Postman, Apifox, code
 * generators): every route of `contract/src/api` at its path form `/index.php/api/<route>`, with its
 * query or body, the answer's envelope around its `data`, the token it needs and what each value of
 * an enumeration means. Made from the route definitions alone, so it cannot drift from them.
 */
import type { TSchema } from '@sinclair/typebox'
import type { RouteDef } from '@shop/contract/define-route'
import { API_PATH_ROUTE_PREFIX, ApiStatus, RequestHeaders, UPLOAD_FILE_FIELD, UPLOAD_MAX_BYTES } from '@shop/contract/envelope'
import { APP_PLATFORM, DEMO_STORE_ID } from '@shop/contract/defaults'
import { ENUM_ROWS_KEYWORD } from '@shop/contract/schema-kit'

/** A JSON value of the description. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }
type JsonObject = { [key: string]: Json }

/**
 * Names the scheme in two places that must agree: the key under `securitySchemes` in `components`,
 * and the `security` entries each operation makes.
 */
const SECURITY_SCHEME = 'AccessToken'
/**
 * Compared with the start of a route's area, dot included, so an area such as `sandbox.pay`
 * matches and a bare `sandbox` does not.
 */
const SANDBOX_AREA = 'sandbox.'

export const openApiPath = (route: string): string => `${API_PATH_ROUTE_PREFIX}${route}`

/** `live.saas/list` → `liveSaasList`: a name code generators can use. */
export function operationId(route: string): string {
  // A run of separators counts as one, and empty pieces are dropped because a leading separator
  // would otherwise leave a word with no first letter to raise. Different routes can end in the
  // same name: `a.b/c` and `a/b.c` both give `aBC`, which `openApiDocument` refuses.
  const words = route.split(/[./_-]+/).filter(Boolean)
  return words.map((w, i) => (i === 0 ? w : w[0].toUpperCase() + w.slice(1))).join('')
}

/**
 * One row of the table a schema carries under `ENUM_ROWS_KEYWORD`: `value` is what travels, `key`
 * becomes the name for generated code and `name` the meaning shown to readers.
 */
interface EnumRowText {
  value: string | number
  key: string
  name: string
}

/**
 * `typeof` also answers 'object' for null and for arrays, so both are ruled out before anything is
 * read by key.
 */
const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A contract schema as plain JSON Schema: TypeBox's markers dropped (they are symbols), a table's
 * rows turned into `enum` with the meaning of each value, and the Chinese refusal text a value
 * breaking the rule gets kept as `x-error-message`.
 */
export function jsonSchemaOf(schema: TSchema): JsonObject {
  // The round trip through JSON drops symbol keys and undefined values, and yields a copy, so the
  // contract's own schema objects stay untouched.
  const plain = JSON.parse(JSON.stringify(schema)) as Json
  const walk = (node: Json): Json => {
    if (Array.isArray(node)) return node.map(walk)
    if (!isObject(node)) return node
    const out: JsonObject = {}
    for (const [key, value] of Object.entries(node)) {
      if (key === ENUM_ROWS_KEYWORD) continue
      // Keys are read as schema keywords here, except directly under `properties`, where they are
      // field names: there each field's schema is walked on its own, so a field keeps its name
      // whatever it is called.
      if (key === 'message' && typeof value === 'string') out['x-error-message'] = value
      else out[key] = key === 'properties' && isObject(value) ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)])) : walk(value)
    }
    // Read from `node`, since the loop above left the rows out of `out`.
    const rows = node[ENUM_ROWS_KEYWORD]
    if (!Array.isArray(rows)) return out
    const table = rows as unknown as EnumRowText[]
    // The `enum` built below takes the place of the union, so this has to go before `out` is
    // spread into the result.
    delete out.anyOf
    // Values 10 and 20 give the one kind `integer`, which becomes `type`. Values 1 and 'a', or 1
    // and 1.5, give two kinds, and then no `type` is derived.
    const kinds = [...new Set(table.map((r) => (typeof r.value === 'number' ? (Number.isInteger(r.value) ? 'integer' : 'number') : 'string')))]
    // `out` is spread last, so a `type` or `description` the schema states itself wins over the
    // one derived from the rows.
    return {
      ...(kinds.length === 1 ? { type: kinds[0] } : {}),
      enum: table.map((r) => r.value),
      description: table.map((r) => `${r.value}: ${r.name}`).join('; '),
      'x-enum-varnames': table.map((r) => r.key),
      'x-enum-descriptions': table.map((r) => r.name),
      ...out,
    }
  }
  return walk(plain) as JsonObject
}

/** What a client may leave out of a request: the back end fills a field's default. */
function defaultsOptional(node: Json): Json {
  if (Array.isArray(node)) return node.map(defaultsOptional)
  if (!isObject(node)) return node
  // Children are rebuilt first, so objects nested at any depth lose their defaulted names too; the
  // input is not changed.
  const out: JsonObject = Object.fromEntries(Object.entries(node).map(([k, v]) => [k, defaultsOptional(v)]))
  const properties = out.properties
  if (isObject(properties) && Array.isArray(out.required)) {
    // With `required` of `page` and `id`, where only `page` has a default, `['id']` remains. A
    // name without a schema in `properties` is kept.
    const required = out.required.filter((name) => !(typeof name === 'string' && isObject(properties[name]) && 'default' in properties[name]))
    if (required.length) out.required = required
    else delete out.required
  }
  return out
}

/**
 * The name must be a key that `components` defines under the same kind, or the reference points at
 * nothing.
 */
const ref = (kind: 'schemas' | 'parameters' | 'responses', name: string): JsonObject => ({ $ref: `#/components/${kind}/${name}` })

/** Primitive query values travel as text; objects and lists as JSON text (see `queryText`). */
function queryParameters(params: JsonObject): Json[] {
  const properties = isObject(params.properties) ? params.properties : {}
  const required = Array.isArray(params.required) ? params.required : []
  return Object.entries(properties).map(([name, schema]) => {
    // Only a `type` at the top of the schema is looked at; a union without one is described as a
    // plain value.
    const structured = isObject(schema) && (schema.type === 'object' || schema.type === 'array')
    return {
      name,
      in: 'query',
      required: required.includes(name),
      ...(structured ? { content: { 'application/json': { schema } } } : { schema }),
    }
  })
}

/**
 * An ordinary POST sends its parameters as one JSON object; an upload sends them as form parts
 * beside the file.
 */
function requestBody(def: RouteDef, params: JsonObject): JsonObject {
  if (!def.upload) return { required: true, content: { 'application/json': { schema: params } } }
  const properties = isObject(params.properties) ? params.properties : {}
  return {
    required: true,
    content: {
      'multipart/form-data': {
        schema: {
          type: 'object',
          required: [UPLOAD_FILE_FIELD],
          properties: {
            [UPLOAD_FILE_FIELD]: { type: 'string', format: 'binary', contentMediaType: 'application/octet-stream', description: `one picture (PNG, JPEG, GIF or WebP), at most ${UPLOAD_MAX_BYTES} bytes` },
            ...properties,
          },
        },
      },
    },
  }
}

function operation(def: RouteDef): JsonObject {
  // Only the request is relaxed this way. The answer's `data` schema below keeps its full
  // `required` list, because a default does not excuse the back end from sending a field.
  const params = defaultsOptional(jsonSchemaOf(def.params)) as JsonObject
  // The text before the first slash: `live.saas/list` gives `live.saas`. `openApiDocument` cuts
  // its tag list the same way, so each operation's tag is declared there.
  const area = def.route.split('/')[0]
  const notes = [
    def.auth === 'required'
      ? `Needs a customer's token in \`${RequestHeaders.token}\`: without a valid one the answer's status is ${ApiStatus.NOT_LOGGED_IN}.`
      : `Works without a token; with a customer's token in \`${RequestHeaders.token}\` it answers for that customer.`,
    ...(area.startsWith(SANDBOX_AREA) ? ['A stand-in of an outside service: the demo back end answers it only while its stand-ins are on (`SHOP_SANDBOX=1`); a shop\'s own back end does not serve it.'] : []),
  ]
  // Entries of `security` are alternatives, and the empty one means no credentials, so a route not
  // marked `required` accepts a call with or without a token. The parameters go into the query for
  // GET and into the body for POST.
  return {
    operationId: operationId(def.route),
    summary: def.route,
    description: notes.join('\n\n'),
    tags: [area],
    parameters: [ref('parameters', 'storeId'), ref('parameters', 'platform'), ...(def.method === 'GET' ? queryParameters(params) : [])],
    ...(def.method === 'POST' ? { requestBody: requestBody(def, params) } : {}),
    security: def.auth === 'required' ? [{ [SECURITY_SCHEME]: [] }] : [{}, { [SECURITY_SCHEME]: [] }],
    'x-auth': def.auth,
    responses: {
      '200': {
        description: `The envelope: \`data\` as below when \`status\` is ${ApiStatus.SUCCESS}; a refusal otherwise, its reason in \`message\`.`,
        content: {
          'application/json': {
            schema: {
              anyOf: [
                {
                  type: 'object',
                  required: ['status', 'message', 'data'],
                  properties: { status: { const: ApiStatus.SUCCESS }, message: { type: 'string' }, data: jsonSchemaOf(def.data) },
                },
                ref('schemas', 'Refusal'),
              ],
            },
          },
        },
      },
      '4XX': ref('responses', 'RequestRefused'),
      '500': ref('responses', 'ServerFailure'),
    },
  }
}

/**
 * `components` joins these into the description of the refusal's `status`, leaving the success
 * entry out. Object keys come back as text, hence the `Number(code)` there.
 */
const STATUS_MEANINGS: Record<number, string> = {
  [ApiStatus.SUCCESS]: 'success: `data` is the route\'s answer',
  [ApiStatus.NOT_LOGGED_IN]: 'a customer is needed and no valid token came: the app asks the customer to log in',
  [ApiStatus.FAIL]: 'refused: `message` is the reason the app shows as it comes',
  404: 'no such route (HTTP 404)',
  400: 'the body is not JSON (HTTP 400)',
  413: 'the body is too large (HTTP 413)',
  415: 'the body is neither JSON nor the upload\'s multipart form (HTTP 415)',
}

function components(): JsonObject {
  // Excluding the success status keeps the two branches of an operation's 200 answer apart: an
  // envelope with that status can match only the branch with the route's own `data`.
  const refusal: JsonObject = {
    type: 'object',
    required: ['status', 'message', 'data'],
    properties: {
      status: {
        type: 'integer',
        description: Object.entries(STATUS_MEANINGS)
          .filter(([code]) => Number(code) !== ApiStatus.SUCCESS)
          .map(([code, meaning]) => `${code}: ${meaning}`)
          .join('; '),
        not: { const: ApiStatus.SUCCESS },
      },
      message: { type: 'string', description: 'what the customer is told, in Chinese' },
      data: { type: 'object', description: 'usually empty; a few refusals say more (their routes name it)' },
    },
  }
  // Both shared failure responses carry the same refusal envelope and differ only in their
  // description.
  const refused = (description: string): JsonObject => ({ description, content: { 'application/json': { schema: ref('schemas', 'Refusal') } } })
  // The keys below are the targets of `ref` and of `security`, so renaming one means changing its
  // users in `operation` as well.
  return {
    securitySchemes: {
      [SECURITY_SCHEME]: { type: 'apiKey', in: 'header', name: RequestHeaders.token, description: 'the token `passport/login` answers; valid for 30 days' },
    },
    parameters: {
      storeId: { name: RequestHeaders.storeId, in: 'header', required: false, schema: { type: 'integer', default: DEMO_STORE_ID }, description: 'the store asked; another store than the back end\'s is refused' },
      platform: { name: RequestHeaders.platform, in: 'header', required: false, schema: { type: 'string', examples: [APP_PLATFORM, 'H5'] }, description: 'the client: the app sends it with every request' },
    },
    schemas: { Refusal: refusal },
    responses: {
      RequestRefused: refused('No such route (404), or a body that could not be read (400, 413, 415): the envelope says which.'),
      ServerFailure: refused('The back end failed; its details go to its log, never to the customer.'),
    },
  }
}

/** The whole description of the given routes, in route order. */
export function openApiDocument(routes: readonly RouteDef[]): JsonObject {
  const paths: JsonObject = {}
  const ids = new Map<string, string>()
  // Sorted on a copy, since `sort` works in place and the caller's list is read-only. Plain `<`
  // compares code units, not locale rules, so the order is the same on every machine.
  for (const def of [...routes].sort((a, b) => (a.route < b.route ? -1 : a.route > b.route ? 1 : 0))) {
    const id = operationId(def.route)
    const earlier = ids.get(id)
    // The same route given twice also stops here, so an entry in `paths` is never overwritten by a
    // later one.
    if (earlier) throw new Error(`routes ${earlier} and ${def.route} would share the operation id ${id}`)
    ids.set(id, def.route)
    // OpenAPI names the methods of a path in lower case, so `GET` becomes `get`.
    paths[openApiPath(def.route)] = { [def.method.toLowerCase()]: operation(def) }
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Quorvane直播 shop back end',
      version: '1.0.0',
      description: [
        'What the customer app asks of a shop back end, made from `contract/` by `npm run openapi`.',
        `Every route answers at \`${API_PATH_ROUTE_PREFIX}<route>\` and at \`/index.php?s=/api/<route>\` (the form the app uses), GET with its values in the query, POST with a JSON body (the upload: a multipart form).`,
        'Every answer is the envelope `{ status, message, data }`; refusals come with HTTP 200 and their status in the envelope.',
        'Money travels as yuan text ("12.50"); fields an answer schema does not name are ignored by the app.',
      ].join('\n\n'),
    },
    servers: [{ url: 'http://127.0.0.1:8080', description: 'the demo back end of `npm start`; a shop\'s own back end answers at its own origin' }],
    tags: [...new Set(routes.map((r) => r.route.split('/')[0]))].sort().map((name) => ({ name })),
    paths,
    components: components(),
  }
}
