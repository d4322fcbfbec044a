/*
 * Tests the article endpoints through calls to a shop built by the test helper. Each suite builds
 * its own shop once and closes it at the end, so rows changed by one test stay changed for the
 * later tests of that suite but do not reach the other suites. Several tests change rows directly
 * in the database and then check what the API answers.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { makeShop, type TestShop } from '../../test/helpers.ts'
import type { ArticleCategoryData, ArticleDetailData, ArticleListAnswer } from '@shop/contract/api/article'

/**
 * The page object inside the answer: the rows in data, with total, per_page, current_page and
 * last_page beside them.
 */
type Paged = ArticleListAnswer['list']

describe('article.category/list', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('lists the enabled categories in their order', async () => {
    const res = await shop.call<{ list: ArticleCategoryData[] }>('article.category/list')
    assert.deepEqual(
      res.data.list.map((c) => c.name),
      ['平台资讯', '直播攻略', '好物推荐', '帮助中心'],
    )
    // The first category is switched off in the database, so the second call must give three of
    // the four names above.
    shop.ctx.db.prepare('UPDATE article_categories SET is_enabled = 0 WHERE category_id = ?').run(res.data.list[0].category_id)
    const after = await shop.call<{ list: ArticleCategoryData[] }>('article.category/list')
    assert.equal(after.data.list.length, 3)
  })
})

describe('article/list', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('pages all published articles 15 at a time without repeats', async () => {
    const first = await shop.call<{ list: Paged }>('article/list', { page: 1 })
    const second = await shop.call<{ list: Paged }>('article/list', { page: 2 })
    assert.equal(first.data.list.per_page, 15)
    assert.equal(first.data.list.data.length, 15)
    assert.equal(first.data.list.current_page, 1)
    const total = first.data.list.total
    // This holds only while the seed has 16 to 30 published articles, so that page two is the
    // last. With 24, page two has 9 rows and last_page is 24 / 15 rounded up, which is 2.
    assert.equal(second.data.list.data.length, total - 15)
    assert.equal(first.data.list.last_page, Math.ceil(total / 15))
    const ids = [...first.data.list.data, ...second.data.list.data].map((a) => a.article_id)
    // An article repeated across the two pages would make the set smaller than the total.
    assert.equal(new Set(ids).size, total)
    const shown = new Set(first.data.list.data.map((a) => a.show_type))
    // The first page has to contain articles of both show types.
    assert.ok(shown.has(10) && shown.has(20))
  })

  it('lists one category, and nothing for a category without articles', async () => {
    const res = await shop.call<{ list: Paged }>('article/list', { categoryId: 2, page: 1 })
    // every() is true for an empty list, so the total is checked first to make sure the category
    // has articles.
    assert.ok(res.data.list.total > 0)
    assert.ok(res.data.list.data.every((a) => a.category_id === 2))
    const none = await shop.call<{ list: Paged }>('article/list', { categoryId: 999 })
    // An empty result still reports one page, so last_page is 1 and not 0.
    assert.deepEqual([none.data.list.data.length, none.data.list.total, none.data.list.last_page], [0, 0, 1])
  })

  it('leaves out unpublished articles and refuses a bad page number', async () => {
    const before = await shop.call<{ list: Paged }>('article/list', { categoryId: 1 })
    // This stays in the suite's shared shop, so the test comes after the paging ones. Both totals
    // it compares are read inside the test itself.
    shop.ctx.db.prepare('UPDATE articles SET is_published = 0 WHERE article_id = ?').run(before.data.list.data[0].article_id)
    const after = await shop.call<{ list: Paged }>('article/list', { categoryId: 1 })
    assert.equal(after.data.list.total, before.data.list.total - 1)
    const bad = await shop.call('article/list', { page: '0' })
    assert.equal(bad.message, '页码不正确')
  })
})

describe('article/detail', () => {
  let shop: TestShop
  before(async () => {
    shop = await makeShop()
  })
  after(() => shop.close())

  it('counts a view on every opening and answers the content with addresses on the caller host', async () => {
    // The listed view count is the baseline; the two openings below must raise it by one and then
    // two, which also shows that an opening's answer already includes its own view.
    const list = await shop.call<{ list: Paged }>('article/list', { page: 1 })
    const item = list.data.list.data[0]
    const first = await shop.call<{ detail: ArticleDetailData }>('article/detail', { articleId: item.article_id })
    const second = await shop.call<{ detail: ArticleDetailData }>('article/detail', { articleId: item.article_id })
    assert.equal(first.data.detail.show_views, item.show_views + 1)
    assert.equal(second.data.detail.show_views, item.show_views + 2)
    assert.equal(first.data.detail.title, item.title)
    assert.match(first.data.detail.view_time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Picture addresses in the content must be absolute, with a host in front of /demo-assets/.
    assert.match(first.data.detail.content, /src="http:\/\/[^"]+\/demo-assets\//)
  })

  it('refuses unknown, unpublished and malformed ids without counting', async () => {
    // The count checked at the end must be 0, so this has to be an article the test above did not
    // open in the same shop.
    const id = shop.ctx.db.prepare('SELECT article_id FROM articles LIMIT 1').pluck().get() as number
    shop.ctx.db.prepare('UPDATE articles SET is_published = 0 WHERE article_id = ?').run(id)
    // An unknown id and an unpublished article get the same message, so the answer does not tell
    // them apart. Ids that are not positive numbers get another message.
    for (const [articleId, message] of [
      ['99999', '很抱歉，文章不存在'],
      [String(id), '很抱歉，文章不存在'],
      ['0', '文章ID不正确'],
      ['x', '文章ID不正确'],
    ]) {
      const res = await shop.call('article/detail', { articleId })
      // Refusals are expected with status 500, for a malformed id as well as for a missing
      // article.
      assert.equal(res.status, 500)
      assert.equal(res.message, message)
    }
    // Leaving the id out is answered like a malformed one.
    const missing = await shop.call('article/detail', {})
    assert.equal(missing.message, '文章ID不正确')
    // The unpublished article was asked for once in the loop, and its stored count must not have
    // moved.
    assert.equal(shop.ctx.db.prepare('SELECT actual_views FROM articles WHERE article_id = ?').pluck().get(id), 0)
  })
})
