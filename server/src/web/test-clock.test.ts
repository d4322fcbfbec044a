/*
 * Builds a whole server for each test on its own temporary data folder and posts steps to the
 * clock route through Fastify's inject, without opening a port. The environment passed in decides
 * whether that route exists.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from '../app.ts'
import { readSettings, startupWarnings } from '../settings.ts'
import { TEST_CLOCK_PATH } from './test-clock.ts'

async function server(env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-clock-'))
  const settings = { ...readSettings(env), dataDir, appDir: path.join(dataDir, 'no-app') }
  const shop = await buildServer({ settings, logger: false })
  // The app is closed before its data folder is deleted, since the server works in that folder
  // until then.
  const close = async (): Promise<void> => {
    await shop.app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
  return { ...shop, close }
}

describe('the journeys’ clock', () => {
  it('is not there unless SHOP_TEST_CLOCK=1', async () => {
    const shop = await server({})
    assert.equal((await shop.app.inject({ method: 'POST', url: TEST_CLOCK_PATH, payload: { ms: 1000 } })).statusCode, 404)
    await shop.close()
  })

  it('moves the server’s clock forward and runs the sweeps, refusing other steps', async () => {
    const shop = await server({ SHOP_TEST_CLOCK: '1' })
    assert.ok(startupWarnings(shop.ctx.settings).some((w) => w.startsWith('SHOP_TEST_CLOCK=1')))
    const before = shop.ctx.now()
    // 0 and -5 fail the positive check, 1.5 and 'x' (NaN after Number) are not whole numbers, and
    // 400 days exceed the 366-day limit.
    for (const ms of [0, -5, 1.5, 'x', 400 * 24 * 3600_000]) {
      assert.equal((await shop.app.inject({ method: 'POST', url: TEST_CLOCK_PATH, payload: { ms } })).statusCode, 400, String(ms))
    }
    const res = await shop.app.inject({ method: 'POST', url: TEST_CLOCK_PATH, payload: { ms: 20 * 24 * 3600_000 } })
    assert.equal(res.statusCode, 200)
    // At least, not exactly: real time also passes between the two readings.
    assert.ok(shop.ctx.now() - before >= 20 * 24 * 3600_000)
    assert.equal(typeof res.json().settledCommission, 'number')
    await shop.close()
  })
})
