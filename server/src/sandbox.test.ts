/*
 * Builds whole servers with the sandbox setting on and off and compares how they answer. The same
 * table of requests runs against both: each must give 200 when the setting is on and 404 when it
 * is off. Ordinary shop routes must answer 200 either way. A second suite starts servers with a
 * captured log stream and looks for the warning about the setting.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from './app.ts'
import { readSettings } from './settings.ts'
import { makeShop, type TestShop } from './test/helpers.ts'
import { makeBuyer } from './test/commerce.ts'

/** Every stand-in of an outside service: an API route or a page of its own. */
const STAND_INS: Array<[name: string, ask: (shop: TestShop) => Promise<number>]> = [
  ['WeChat authorisation', async (shop) => (await shop.call('sandbox.wechat/authorize', { account: 'tester' })).status],
  ['upgrade service', async (shop) => (await shop.app.inject({ method: 'GET', url: '/app-upgrade/latest.json' })).statusCode],
  ['webinar watch page', async (shop) => (await shop.app.inject({ method: 'GET', url: '/v3/lives/embedclientfull/watch/600101' })).statusCode],
  ['webinar watch script', async (shop) => (await shop.app.inject({ method: 'GET', url: '/v3/lives/embedclientfull/assets/watch.js' })).statusCode],
  [
    'withdrawal mini-program',
    async (shop) => {
      // The buyer is made when the request runs, because the token must belong to the database of
      // the shop under test.
      const { token } = makeBuyer(shop.ctx.db, { cashableFen: 100 })
      return (await shop.call('sandbox.withdraw/apply', { query: `mall_token=${token}&store_id=${shop.ctx.storeId}&amount=10` })).status
    },
  ],
  ['webinar file store', async (shop) => (await shop.app.inject({ method: 'GET', url: `/${shop.ctx.storeId}/600101/config.json` })).statusCode],
]

// Each setting gets its own suite and its own shop, built before its tests and closed after them.
for (const sandbox of [true, false]) {
  describe(`stand-ins with SHOP_SANDBOX=${sandbox ? 1 : 0}`, () => {
    // Filled in by the `before` hook, so it may be read only inside test bodies; while the tests
    // are being registered it is still unset.
    let shop: TestShop
    before(async () => {
      shop = await makeShop({ sandbox })
    })
    after(() => shop.close())

    for (const [name, ask] of STAND_INS) {
      it(`${sandbox ? 'answer' : 'do not answer'}: ${name}`, async () => {
        assert.equal(await ask(shop), sandbox ? 200 : 404)
      })
    }

    it('leave the shop itself as it is', async () => {
      assert.equal((await shop.call('store/data')).status, 200)
      assert.equal((await shop.app.inject({ method: 'GET', url: '/legal/terms.html' })).statusCode, 200)
    })
  })
}

describe('start-up warning', () => {
  // Starts and closes a server without listening on a port, then gives back its log lines parsed
  // from JSON. The temporary folder is removed only after the server has closed.
  const start = async (sandbox: boolean): Promise<Array<{ level: number; msg: string }>> => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-warn-'))
    const lines: string[] = []
    // Reading from an empty object keeps the machine's environment variables out of the settings;
    // the later keys then override what was read.
    const settings = { ...readSettings({}), dataDir, appDir: path.join(dataDir, 'no-app'), sandbox }
    const { app } = await buildServer({ settings, logStream: { write: (line) => void lines.push(line) } })
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
    return lines.map((l) => JSON.parse(l) as { level: number; msg: string })
  }

  it('says at start that the stand-ins are on, and only then', async () => {
    // Level 40 is a warning in pino, Fastify's logger.
    const warnings = (await start(true)).filter((l) => l.level === 40 && /SHOP_SANDBOX=1/.test(l.msg))
    assert.equal(warnings.length, 1)
    // With the setting off, no line of any level may mention it.
    assert.equal((await start(false)).filter((l) => /SHOP_SANDBOX/.test(l.msg)).length, 0)
  })
})
