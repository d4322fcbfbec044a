/*
 * Loads the contract's routes, fetches the served description once in the setup, and holds one
 * against the other. The first test compares the committed file's text with a fresh generation.
 * The rest look at the parsed document, mostly through `op`, which finds an operation by its short
 * route name. The served text is the file as read when its route was registered, so with a stale
 * file those tests judge the old description.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import SwaggerParser from '@apidevtools/swagger-parser'
import type { OpenAPIV3_1 } from 'openapi-types'
import type { RouteDef } from '@shop/contract/define-route'
import { loadContractRoutes } from '../../../scripts/check-backend/contract-routes.ts'
import { openApiText } from '../../../scripts/openapi/file.ts'
import { makeShop, type TestShop } from '../test/helpers.ts'
import { OPENAPI_FILE } from './openapi.ts'

type Operation = OpenAPIV3_1.OperationObject
type Schema = OpenAPIV3_1.SchemaObject

describe('the contract as OpenAPI', () => {
  let shop: TestShop
  let routes: RouteDef[]
  let doc: OpenAPIV3_1.Document
  before(async () => {
    shop = await makeShop()
    routes = await loadContractRoutes()
    // `inject` runs the request inside the process, with no port opened. If the file does not
    // exist the route is not registered, so the status check fails here, before any test has a
    // document to read.
    const res = await shop.app.inject({ method: 'GET', url: '/openapi.json' })
    assert.equal(res.statusCode, 200)
    assert.match(String(res.headers['content-type']), /^application\/json/)
    doc = res.json()
  })
  after(() => shop.close())

  // Turns `order/list` into the key `/index.php/api/order/list` and takes its GET, or else its
  // POST. A path with neither fails with the route's name rather than with a later error on
  // undefined.
  const op = (route: string): Operation => {
    const item = doc.paths?.[`/index.php/api/${route}`]
    const found = item?.get ?? item?.post
    assert.ok(found, `${route} is described`)
    return found
  }

  it('is committed as the generator writes it from the contract (run "npm run openapi")', () => {
    // Compares the whole text, so a change in spacing or key order fails as well as a change in
    // meaning.
    assert.equal(fs.readFileSync(OPENAPI_FILE, 'utf8'), openApiText(routes))
  })

  it('is valid OpenAPI 3.1 by a well-kept parser', async () => {
    // The parser resolves `$ref`s inside the object it is given. The clone keeps them in `doc`,
    // where later tests compare them literally.
    const checked = await SwaggerParser.validate(structuredClone(doc) as OpenAPIV3_1.Document)
    assert.equal((checked as OpenAPIV3_1.Document).openapi, '3.1.0')
  })

  it('lists every route of the contract, with its method, at its path form, and nothing else', () => {
    // A path item may hold keys that are not methods, so only these five are looked for. Both
    // lists are sorted because order carries no meaning.
    const listed = Object.entries(doc.paths ?? {}).flatMap(([path, item]) =>
      (['get', 'post', 'put', 'delete', 'patch'] as const).filter((m) => item?.[m]).map((m) => `${m.toUpperCase()} ${path}`),
    )
    assert.deepEqual(listed.sort(), routes.map((r) => `${r.method} /index.php/api/${r.route}`).sort())
  })

  it('says which routes need the token', () => {
    for (const def of routes) {
      const security = op(def.route).security
      // The entries are alternatives, and the empty one means no credentials: a route without
      // required auth accepts a call with or without the token.
      assert.deepEqual(security, def.auth === 'required' ? [{ AccessToken: [] }] : [{}, { AccessToken: [] }], def.route)
    }
    assert.deepEqual(doc.components?.securitySchemes?.AccessToken, {
      type: 'apiKey',
      in: 'header',
      name: 'Access-Token',
      description: 'the token `passport/login` answers; valid for 30 days',
    })
  })

  it('describes a GET route\'s query, with what each value of an enumeration means', () => {
    const params = (op('order/list').parameters ?? []) as OpenAPIV3_1.ParameterObject[]
    const dataType = params.find((p) => p.name === 'dataType')
    assert.equal(dataType?.in, 'query')
    assert.equal(dataType?.required, false, 'the back end fills its default')
    const schema = dataType?.schema as Schema & Record<string, unknown>
    assert.deepEqual(schema.enum, ['all', 'payment', 'delivery', 'received', 'comment'])
    assert.deepEqual(schema['x-enum-descriptions'], ['全部', '待支付', '待发货', '待收货', '待评价'])
    assert.match(String(schema.description), /payment: 待支付/)
    // Shared parameters come first, as references. They have no `name` of their own, so the search
    // above passes over them.
    assert.deepEqual(params.slice(0, 2), [{ $ref: '#/components/parameters/storeId' }, { $ref: '#/components/parameters/platform' }])
  })

  it('describes a POST route\'s JSON body and an upload\'s multipart form', () => {
    const login = op('passport/login').requestBody as OpenAPIV3_1.RequestBodyObject
    const form = (login.content['application/json'].schema as Schema).properties?.form as Schema
    assert.equal((form.properties?.mobile as Schema).pattern, '^1[3456789]\\d{9}$')
    const upload = op('upload/image').requestBody as OpenAPIV3_1.RequestBodyObject
    const multipart = upload.content['multipart/form-data'].schema as Schema
    assert.deepEqual(multipart.required, ['file'])
    assert.equal((multipart.properties?.file as Schema).format, 'binary')
  })

  it('gives every answer the envelope around its route\'s `data`, and the refusal beside it', () => {
    const answer = (op('order/detail').responses?.['200'] as OpenAPIV3_1.ResponseObject).content?.['application/json'].schema as Schema
    // Relies on the order within `anyOf`: success first, refusal second.
    const [success, refusal] = answer.anyOf as Schema[]
    assert.deepEqual(success.required, ['status', 'message', 'data'])
    assert.deepEqual(success.properties?.status, { const: 200 })
    const order = (success.properties?.data as Schema).properties?.order as Schema
    const orderStatus = order.properties?.order_status as Schema & Record<string, unknown>
    // Names pair with values by position, so 20 is `CANCELLED` and 21 is `APPLY_CANCEL`;
    // reordering just one list would mislabel them.
    assert.deepEqual([orderStatus.enum, orderStatus['x-enum-varnames']], [[10, 20, 21, 30], ['NORMAL', 'CANCELLED', 'APPLY_CANCEL', 'COMPLETED']])
    assert.deepEqual(refusal, { $ref: '#/components/schemas/Refusal' })
    assert.match(String((doc.components?.schemas?.Refusal.properties?.status as Schema).description), /401: /)
  })
})
