/*
 * Tests the setting/data and store/data answers against a running shop. Each group shares one shop
 * among its tests, so a row changed by one test stays changed for those after it; the tests that
 * rely on the seeded rows therefore come first.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { Value } from '@sinclair/typebox/value'
import { StoreSettings } from '@shop/contract/api/setting'
import { SettingKey } from '@shop/contract/enums/setting'
import { ModuleKeys } from '@shop/contract/enums/modules'
import { makeShop, type TestShop } from '../../test/helpers.ts'

describe('setting/data', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('answers every setting group, each in its agreed shape, logged in or not', async () => {
    const token = await shop.login('13700080001')
    // One round without a login and one with a token; both must give the full answer.
    for (const options of [{}, { token }]) {
      const res = await shop.call<{ setting: Record<string, unknown> }>('setting/data', {}, options)
      assert.equal(res.status, 200)
      // Sorted on both sides, so order does not matter but a missing or an extra group fails.
      assert.deepEqual(Object.keys(res.data.setting).sort(), SettingKey.getValues().map(String).sort())
      // On failure the message lists the paths of the fields that break the schema.
      assert.ok(Value.Check(StoreSettings, res.data.setting), [...Value.Errors(StoreSettings, res.data.setting)].map((e) => e.path).join())
    }
  })

  it('answers a changed group as stored', async () => {
    const points = { points_name: '金豆', describe: '', is_shopping_gift: false }
    // Written straight to the table after an earlier test has read the settings, so an answer held
    // in memory would fail here.
    shop.ctx.db.prepare("UPDATE store_settings SET value = ? WHERE group_key = 'points'").run(JSON.stringify(points))
    const res = await shop.call<{ setting: { points: unknown } }>('setting/data')
    assert.deepEqual(res.data.setting.points, points)
  })
})

describe('store/data', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('answers the store profile with pictures that are served', async () => {
    // The host header is set because the picture addresses are expected to start with it.
    const res = await shop.call<{ storeInfo: { store_id: number; store_name: string; image_url: string; logo_url: string } }>('store/data', {}, {
      headers: { host: 'shop.test:8080' },
    })
    assert.equal(res.status, 200)
    assert.equal(res.data.storeInfo.store_id, 10001)
    assert.equal(res.data.storeInfo.store_name, 'Quorvane直播商城')
    for (const url of [res.data.storeInfo.image_url, res.data.storeInfo.logo_url]) {
      assert.match(url, /^http:\/\/shop\.test:8080\/demo-assets\//)
      // Only the path is requested from the app, and the answer must really be an image.
      const picture = await shop.app.inject({ method: 'GET', url: new URL(url).pathname })
      assert.equal(picture.statusCode, 200, url)
      assert.match(String(picture.headers['content-type']), /^image\//)
    }
  })

  it('answers the enabled modules and whether distribution is offered', async () => {
    const res = await shop.call<{ modules: string[]; dealer: { enabled: boolean } }>('store/data')
    assert.deepEqual([...res.data.modules].sort(), Object.values(ModuleKeys).sort())
    assert.deepEqual(res.data.dealer, { enabled: true })
    // The store's flag and the module row are both switched off before the second call, which must
    // show the two changes.
    shop.ctx.db.prepare('UPDATE stores SET dealer_enabled = 0').run()
    shop.ctx.db.prepare("DELETE FROM store_modules WHERE module_key = 'apps-dealer'").run()
    const off = await shop.call<{ modules: string[]; dealer: { enabled: boolean } }>('store/data')
    assert.deepEqual(off.data.dealer, { enabled: false })
    assert.ok(!off.data.modules.includes('apps-dealer'))
  })
})
