/*
 * Tests the comparison of an answer with its route's schema, first as a plain function and then
 * inside a running back end. The first group feeds `answerDifferences` a schema and a value and
 * compares the list of problems it returns. The second registers a route whose handler breaks its
 * own contract and looks at where the difference surfaces: in the call, on closing the test shop,
 * or nowhere when the check is off.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Type, type TSchema } from '@sinclair/typebox'
import { answerDifferences } from '@shop/contract/answer-check'
import { defineRoute } from '@shop/contract/define-route'
import { EnumValue, Money } from '@shop/contract/schema-kit'
import { buildServer } from '../app.ts'
import { readSettings } from '../settings.ts'
import { makeShop } from '../test/helpers.ts'

const Row = Type.Object({ id: Type.Integer(), title: Type.String(), image: Type.Optional(Type.String()) })

// Each case holds a label, a schema, a value and the expected pairs of path and problem. The whole
// list is compared, so a surplus or repeated report fails a case as much as a lacking one. Paths
// start at `data`, and list items appear by index from 0: the second row without a title is
// `data.list[1].title`.
describe('answer differences', () => {
  const cases: Array<[string, TSchema, unknown, Array<[string, string]>]> = [
    ['an answer as the schema says, with fields it does not name', Row, { id: 1, title: 'a', extra: true }, []],
    ['a missing field, once', Row, { id: 1 }, [['data.title', 'missing']]],
    ['a wrong type', Row, { id: '1', title: 'a' }, [['data.id', 'expected a whole number, got "1"']]],
    ['an optional field of the wrong type', Row, { id: 1, title: 'a', image: 3 }, [['data.image', 'expected text, got 3']]],
    ['a list item by its index', Type.Object({ list: Type.Array(Row) }), { list: [{ id: 1, title: 'a' }, { id: 2 }] }, [['data.list[1].title', 'missing']]],
    ['an unknown enum value', Type.Object({ state: EnumValue([10, 20]) }), { state: 30 }, [['data.state', 'unknown value 30 (known: 10, 20)']]],
    ['money not in yuan text', Type.Object({ price: Money() }), { price: '12.5' }, [['data.price', '"12.5" is not in the expected form ^-?\\d+\\.\\d{2}$']]],
    [
      'a field inside an object that may also be null',
      Type.Object({ grade: Type.Union([Type.Object({ name: Type.String() }), Type.Null()]) }),
      { grade: { name: 7 } },
      [['data.grade.name', 'expected text, got 7']],
    ],
    ['a value that is none of a union', Type.Object({ grade: Type.Union([Row, Type.Null()]) }), { grade: 'gold' }, [['data.grade', 'expected an object or null, got "gold"']]],
    ['an answer that is no object', Row, [1], [['data', 'expected an object, got a list']]],
  ]
  for (const [name, schema, value, expected] of cases) {
    it(`reports ${name}`, () => {
      assert.deepEqual(
        answerDifferences(schema, value).map((d) => [d.path, d.problem]),
        expected,
      )
    })
  }
})

// The drifting route declares `count` as a whole number while its handler returns the text "many",
// so the one expected difference is at `data.count`.
describe('answer check of the demo back end in tests', () => {
  const drifting = defineRoute({
    route: 'test/drift',
    method: 'GET',
    auth: 'optional',
    params: Type.Object({}),
    data: Type.Object({ count: Type.Integer() }),
    demo: { params: {} },
  })
  // what a handler that drifted from its contract would give back
  const driftingHandler = () => ({ count: 'many' }) as unknown as { count: number }

  // The difference is reported twice: the call rejects at once, and `close` rejects again, so a
  // test that swallowed the first error would still fail.
  it('fails the call and the shop with the path that differs', async () => {
    const shop = await makeShop()
    shop.registry.add(drifting, driftingHandler)
    await assert.rejects(shop.call('test/drift', {}, { method: 'GET' }), /test\/drift .*data\.count: expected a whole number, got "many"/)
    await assert.rejects(shop.close(), /data\.count/)
  })

  // `inject` goes past `shop.call`, so nothing rejects at the request itself; the answer's message
  // carries the path, and `close` is what fails the shop.
  it('fails the shop also for an answer asked for without its call helper', async () => {
    const shop = await makeShop()
    shop.registry.add(drifting, driftingHandler)
    const res = await shop.app.inject({ method: 'GET', url: '/index.php?s=/api/test/drift' })
    assert.match(res.json<{ message: string }>().message, /data\.count/)
    await assert.rejects(shop.close(), /data\.count/)
  })

  // Builds the server directly instead of through `makeShop`, which is where the check gets turned
  // on. The wrong value then reaches the client unchanged with status 200.
  it('leaves answers alone where it is not turned on', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'))
    const shop = await buildServer({ settings: { ...readSettings({}), dataDir, appDir: path.join(dataDir, 'no-app') }, logger: false })
    try {
      shop.registry.add(drifting, driftingHandler)
      const res = await shop.app.inject({ method: 'GET', url: '/index.php?s=/api/test/drift' })
      assert.deepEqual(res.json(), { status: 200, message: 'success', data: { count: 'many' } })
    } finally {
      // The server is shut down before the temporary directory it works in is deleted.
      await shop.app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
