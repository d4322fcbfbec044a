import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { RouteDef } from '@shop/contract/define-route'
import { loadContractRoutes } from '../../../scripts/check-backend/contract-routes.ts'
import { makeShop, type TestShop } from '../test/helpers.ts'

// The check of a shop's own back end finds its routes in contract/src/api and asks each GET route
// with what the route declares; a route it cannot find or ask is a route it silently leaves out.
describe('routes of the demo back end and the contract', () => {
  let shop: TestShop
  let contract: RouteDef[]
  before(async () => {
    shop = await makeShop()
    contract = await loadContractRoutes()
  })
  after(() => shop.close())

  it('registers every route as the contract module defines it, and nothing else', () => {
    const registered = shop.registry.routes().sort()
    assert.deepEqual(registered, contract.map((r) => r.route).sort())
    for (const def of contract) assert.equal(shop.registry.get(def.route)?.def, def, `${def.route} is registered with its contract definition`)
  })

  it('says for every GET route whether it needs a customer and what a first screen sends', () => {
    const lacking = contract
      .filter((def) => def.method === 'GET')
      .filter((def) => !['required', 'optional'].includes(def.auth) || !def.demo || !['function', 'object'].includes(typeof def.demo.params))
      .map((def) => def.route)
    assert.deepEqual(lacking, [], 'give each `auth` and `demo: { params }` in contract/src/api')
  })

  it('gives no POST route demo parameters, since a check never sends a POST', () => {
    assert.deepEqual(
      contract.filter((def) => def.method === 'POST' && def.demo).map((def) => def.route),
      [],
    )
  })
})
