/*
 * Exercises the page area through its API routes and the path rewriting it depends on. Most suites
 * build one shop before their tests and close it afterwards, so tests within a suite share a
 * database and must allow for each other's writes. Requests go through `shop.call`, while direct
 * SQL on `shop.ctx.db` either sets up a state or checks the seeded rows. The last suite needs no
 * shop: it runs `withFileUrls` over a table of inputs and expected results.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { makeShop, type TestShop } from '../../test/helpers.ts'
import type { PageDataAnswer, PromoteData } from '@shop/contract/api/page'
import { withFileUrls } from '../../stored-paths.ts'

type PageData = PageDataAnswer['pageData']

/**
 * Both the argument and the expected addresses of the `withFileUrls` cases are built from this; no
 * request is sent to it.
 */
const BASE = 'http://localhost:80'

describe('page/detail', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('answers the home page for pageId 0 and when pageId is left out', async () => {
    // A text "0" and a missing id must both lead to the home page; other tests here send the
    // number 0.
    for (const params of [{ pageId: '0' }, {}]) {
      const res = await shop.call<{ pageData: PageData }>('page/detail', params)
      assert.equal(res.status, 200)
      assert.equal(res.data.pageData.page?.params?.title, 'Quorvane直播商城')
      assert.equal(res.data.pageData.page?.style?.titleTextColor, 'white')
    }
  })

  it('seeds a home page that uses every content element type', async () => {
    const res = await shop.call<{ pageData: PageData }>('page/detail', { pageId: 0 })
    const types = new Set(res.data.pageData.items.map((i) => i.type))
    const content = ['search', 'image', 'banner', 'window', 'video', 'article', 'notice', 'navBar', 'service', 'blank', 'guide', 'richText', 'special', 'officialAccount', 'hotZone', 'ICPLicense', 'title']
    // Comparing the list of absent types with an empty one makes a failure name the types that are
    // missing.
    assert.deepEqual(content.filter((t) => !types.has(t)), [])
  })

  it('turns stored pictures into addresses on the caller host and keeps outside ones', async () => {
    const res = await shop.call<{ pageData: PageData }>('page/detail', { pageId: 0 })
    const banner = res.data.pageData.items.find((i) => i.type === 'banner')!
    const slides = banner.data as Array<{ imgUrl: string }>
    assert.match(slides[0].imgUrl, /^http:\/\/[^/]+\/demo-assets\/banner-1\.jpg$/)
    // The whole answer is searched as text, so a path is found however deep it is nested.
    const json = JSON.stringify(res.data.pageData)
    assert.match(json, /"url":"http:\/\/[^/"]+\/web\/brand-story\.html"/)
    // A quote right before the folder name means the path got no host, whether it is a whole value
    // or an attribute inside rich text.
    assert.doesNotMatch(json, /"demo-assets\//)
    assert.doesNotMatch(json, /src="demo-assets\//)
  })

  it('fills automatic article lists with the newest published articles and their live view counts', async () => {
    const before = await shop.call<{ pageData: PageData }>('page/detail', { pageId: 0 })
    const articles = before.data.pageData.items.find((i) => i.type === 'article')!.data as Array<{ article_id: number; show_views: number }>
    assert.equal(articles.length, 4)
    // Reading an article raises its view count by one. The next page answer must show that, which
    // proves the list is read at each request and not kept in the stored page.
    await shop.call('article/detail', { articleId: articles[0].article_id })
    const after = await shop.call<{ pageData: PageData }>('page/detail', { pageId: 0 })
    const again = after.data.pageData.items.find((i) => i.type === 'article')!.data as Array<{ show_views: number }>
    // Compares against the earlier reading, not a fixed number, so views counted elsewhere in this
    // shared shop do no harm.
    assert.equal(again[0].show_views, articles[0].show_views + 1)
    const special = after.data.pageData.items.find((i) => i.type === 'special')!.data as Array<Record<string, unknown>>
    // A "special" element gets a cut-down article, just id and title, unlike the "article" element
    // filled from the same source.
    assert.deepEqual(Object.keys(special[0]).sort(), ['article_id', 'title'])
  })

  it('answers a custom page by its id and refuses unknown or bad ids', async () => {
    const custom = await shop.call<{ pageData: PageData }>('page/detail', { pageId: 2 })
    assert.equal(custom.data.pageData.page?.params?.title, '年货节专场')
    // 999 is a well-formed id without a page, while -1 and abc are refused as ids. All three
    // answer status 500, so the message is what tells them apart.
    for (const [pageId, message] of [
      ['999', '很抱歉，页面不存在'],
      ['-1', '页面ID不正确'],
      ['abc', '页面ID不正确'],
    ]) {
      const res = await shop.call('page/detail', { pageId })
      assert.equal(res.status, 500)
      assert.equal(res.message, message)
    }
  })
})

describe('seeded pages', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('link only to custom pages, articles and categories that exist', async () => {
    const links: Array<{ type: string; param: Record<string, unknown> }> = []
    // Walks stored JSON to any depth and gathers the links in it.
    const collect = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(collect)
      else if (v && typeof v === 'object') {
        const o = v as { type?: unknown; param?: unknown }
        // An object with a text `type` and an object `param` counts as a link. Page elements also
        // have a `type` but keep their settings in `params`, so they are not taken for links.
        if (typeof o.type === 'string' && o.param && typeof o.param === 'object') links.push(o as (typeof links)[number])
        Object.values(v).forEach(collect)
      }
    }
    // Pages, templates and promotion pictures can all hold links, so the three tables are read as
    // one list of JSON texts.
    for (const json of shop.ctx.db.prepare('SELECT page_data FROM pages UNION ALL SELECT page_data FROM page_templates UNION ALL SELECT images FROM page_promotes').pluck().all() as string[]) {
      collect(JSON.parse(json))
    }
    // Without this the loop below would pass on an empty list, for instance if the shape of links
    // changed and nothing was collected.
    assert.ok(links.length > 20)
    const exists = (sql: string, id: unknown) => shop.ctx.db.prepare(sql).get(Number(id)) !== undefined
    for (const link of links) {
      const query = (link.param.query ?? {}) as Record<string, unknown>
      // 20 is the custom page type, so a CUSTOM link that names the home page fails too.
      if (link.type === 'CUSTOM') assert.ok(exists('SELECT 1 FROM pages WHERE page_id = ? AND page_type = 20', link.param.pageId), JSON.stringify(link))
      // Ids in a link's query are checked whatever the link type, and an unpublished article
      // counts as missing.
      if (query.articleId !== undefined) assert.ok(exists('SELECT 1 FROM articles WHERE article_id = ? AND is_published = 1', query.articleId), JSON.stringify(link))
      if (query.categoryId !== undefined) assert.ok(exists('SELECT 1 FROM article_categories WHERE category_id = ?', query.categoryId), JSON.stringify(link))
      assert.ok(['PAGE', 'CUSTOM', 'URL'].includes(link.type), JSON.stringify(link))
    }
  })
})

describe('page.template/detail', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('answers the template page and refuses a missing template', async () => {
    const res = await shop.call<{ pageData: PageData }>('page.template/detail', { templateId: 1 })
    assert.equal(res.status, 200)
    assert.equal(res.data.pageData.page?.params?.title, '直播好物')
    // Leaving out the template id gives the same refusal as a template that does not exist.
    const missing = await shop.call('page.template/detail', {})
    assert.equal(missing.message, '很抱歉，模板不存在')
  })
})

describe('page.promote/current', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('answers the running promotion, and null once it has ended or is switched off', async () => {
    const res = await shop.call<{ promote: PromoteData | null }>('page.promote/current', {}, { method: 'GET' })
    assert.equal(res.data.promote?.style, 'image')
    assert.match(res.data.promote!.images[0].imgUrl, /^http:\/\/.+\/demo-assets\//)
    const id = res.data.promote!.promote_id
    // The end is set 1000 ahead of the shop's clock and the clock then moves 2000, so the
    // promotion is over without any real waiting.
    shop.ctx.db.prepare('UPDATE page_promotes SET end_time = ? WHERE promote_id = ?').run(shop.ctx.now() + 1000, id)
    shop.advance(2000)
    const ended = await shop.call<{ promote: PromoteData | null }>('page.promote/current', {}, { method: 'GET' })
    assert.equal(ended.data.promote, null)
    // End time 0 means no end, so the promotion would run again; only `is_enabled = 0` can now be
    // what hides it.
    shop.ctx.db.prepare('UPDATE page_promotes SET end_time = 0, is_enabled = 0 WHERE promote_id = ?').run(id)
    const off = await shop.call<{ promote: PromoteData | null }>('page.promote/current', {}, { method: 'GET' })
    assert.equal(off.data.promote, null)
  })
})

describe('brand page', () => {
  it('is served as the web page the seeded web links open', async () => {
    const shop = await makeShop()
    // This shop belongs to the single test, so it is closed in `finally` even when an assertion
    // fails.
    try {
      const res = await shop.app.inject({ method: 'GET', url: '/web/brand-story.html' })
      assert.equal(res.statusCode, 200)
      assert.match(res.headers['content-type'] as string, /^text\/html/)
      assert.match(res.body, /品牌故事/)
    } finally {
      await shop.close()
    }
  })
})

describe('withFileUrls', () => {
  // Each row holds a name, an input and the expected result. Stored paths and links starting with
  // a slash gain the host, in rich text with either kind of quote; outside addresses, plain text,
  // numbers, booleans and nulls must come back unchanged.
  const cases: Array<[string, unknown, unknown]> = [
    ['a stored picture', { imgUrl: 'demo-assets/a.jpg' }, { imgUrl: `${BASE}/demo-assets/a.jpg` }],
    ['an upload in a list', ['uploads/2026/b.png'], [`${BASE}/uploads/2026/b.png`]],
    ['an outside address', { imgUrl: 'https://cdn.example/a.jpg' }, { imgUrl: 'https://cdn.example/a.jpg' }],
    ['a plain text', { text: '年货节' }, { text: '年货节' }],
    ['pictures in rich text', { content: '<img src="demo-assets/a.jpg"><a href=\'uploads/x.pdf\'>x</a>' }, { content: `<img src="${BASE}/demo-assets/a.jpg"><a href='${BASE}/uploads/x.pdf'>x</a>` }],
    ['a web link to the shop itself', { type: 'URL', param: { url: '/web/a.html' } }, { type: 'URL', param: { url: `${BASE}/web/a.html` } }],
    ['a web link elsewhere', { type: 'URL', param: { url: 'https://example.org/' } }, { type: 'URL', param: { url: 'https://example.org/' } }],
    ['numbers and nulls', { a: 1, b: null, c: [true] }, { a: 1, b: null, c: [true] }],
  ]
  for (const [name, input, expected] of cases) {
    it(`rewrites ${name}`, () => assert.deepEqual(withFileUrls(input, BASE), expected))
  }
})
