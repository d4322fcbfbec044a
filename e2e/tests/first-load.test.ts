/*
 * Checks that a cold start asks the back end for a screen's first data exactly once, and that the
 * files named in the build really exist. The first part records API requests while each address of
 * a table starts the app. The second reads the built scripts and index.html from E2E_APP_DIR and
 * opens no page.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { topPage } from '../support/app.ts'
import { journeyShop } from '../support/journey.ts'

/** The route of a back-end address ("page/detail"), or null for anything else. */
const routeOf = (url: string): string | null => /[?&]s=\/api\/([^&]+)/.exec(url)?.[1] ?? null

describe('first load', () => {
  const journey = journeyShop()

  // the entry asks these before the screen exists; the screen takes the answers instead of asking again
  for (const [address, ready, routes] of [
    ['/', '店铺资讯', ['page/detail']],
    ['/#/pages/live/index', '直播列表', ['live.saas/list']],
    ['/#/pages/article/index', '次浏览', ['article.category/list', 'article/list']],
    ['/#/pages/goods/detail?goodsId=1', '商品描述', ['goods/detail']],
    ['/#/pages/points/mall/index', '已兑换', ['points.mall.home/data', 'points.mall.goods/list']],
    ['/#/pages/sharp/index', '已开始', ['sharp.home/data']],
    ['/#/pages/groupon/index', '拼团价', ['groupon.goods/list']],
    ['/#/pages/bargain/index', '底价', ['bargain.active/list']],
    ['/#/pages/sharp/goods/index?activeTimeId=1&sharpGoodsId=1', '商品描述', ['sharp.goods/detail']],
    ['/#/pages/groupon/goods/index?grouponGoodsId=1', '可直接参与', ['groupon.goods/detail', 'groupon.task/listByGoods']],
    ['/#/pages/groupon/task/index?taskId=1', '拼团玩法', ['groupon.task/detail']],
    ['/#/pages/bargain/goods/index?activeId=1&goodsId=31', '砍价规则', ['bargain.active/detail']],
    ['/#/pages/bargain/task?taskId=1', '砍价记录', ['bargain.task/detail', 'bargain.task/helpList']],
  ] as const) {
    it(`asks for the first data of ${address} once, early, and shows them`, async () => {
      // a plain page of the shop first, so that local storage holds the consent when the app starts
      const { page } = await journey.open('/legal/terms.html')
      const asked: string[] = []
      // Listening starts before the app is opened; a later start would miss the early requests
      // this test is about.
      page.on('request', (request) => {
        const route = routeOf(request.url())
        if (route) asked.push(route)
      })
      await page.goto(journey.shop.url + address)
      await topPage(page).getByText(ready).first().waitFor()
      // A repeated request could follow the first drawing, so counting waits until the network is
      // quiet. Both 0 and 2 requests fail.
      await page.waitForLoadState('networkidle')
      for (const route of routes) assert.equal(asked.filter((r) => r === route).length, 1, `${route} asked ${asked.filter((r) => r === route).length} times: ${asked.join(', ')}`)
    })
  }

  it('announces only files the build holds, for every page a cold start may open', () => {
    const dir = process.env.E2E_APP_DIR ?? ''
    const assets = path.join(dir, 'assets')
    // Page files are named inside other scripts, so every script is searched as well as
    // index.html. The set keeps one entry for a file named in several places.
    const named = new Set<string>()
    for (const file of fs.readdirSync(assets).filter((f) => f.endsWith('.js'))) {
      for (const match of fs.readFileSync(path.join(assets, file), 'utf8').matchAll(/assets\/[\w.-]+\.(?:js|css)/g)) named.add(match[0])
    }
    for (const match of fs.readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/assets\/[\w.-]+\.(?:js|css)/g)) named.add(match[0])
    // With no names found, the list of missing files would be empty and the test would pass
    // without checking anything.
    assert.ok(named.size > 10, 'the entry names the pages\' files')
    const missing = [...named].filter((f) => !fs.existsSync(path.join(dir, f)))
    assert.deepEqual(missing, [])
  })
})
