/*
 * Opens designed pages and articles in the app and compares what is drawn with the records the
 * shop holds. The tests start from `open`, which loads an address with prepared storage and
 * gathers script errors, and then read the screen back, partly through `drawnTypes` and
 * `activeSlide`. Expected values come from `homeData` or straight from the database. Some tests
 * write to that shared database: the changed home title is put back, while the broken page and the
 * hostile article stay, so new tests should not assume an untouched seed.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { barTitle, pullDown, topPage } from '../support/app.ts'
import { waitForCount } from '../support/wait.ts'
import { journeyShop } from '../support/journey.ts'

/** The seeded promotion has been shown today, so it stays out of the way. */
const PROMOTE_SEEN = { 'Promote-Shown-1': JSON.stringify({ v: true, e: null }) }
/** Types of the page data that draw nothing in the app. */
const NOT_DRAWN = new Set(['officialAccount', 'ICPLicense'])

/**
 * Describes only the fields the tests read. It is applied with a cast, which checks nothing at run
 * time.
 */
interface PageAnswer {
  data: { pageData: { page: { params: { title: string } }; items: Array<{ type: string; params?: { type?: string } }> } }
}

/**
 * Takes a snapshot in document order and does not wait, so callers first wait for an element they
 * expect to be drawn.
 */
const drawnTypes = (page: Page) => topPage(page).locator('[data-diy]').evaluateAll((els) => els.map((el) => el.getAttribute('data-diy')))

/**
 * Gives the position of the active dot, or -1 if none is active or no banner is drawn yet.
 */
const activeSlide = (page: Page) =>
  topPage(page)
    .locator('[data-diy="banner"] .banner-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')))

describe('designed pages and articles', () => {
  const j = journeyShop()
  // Passing an empty object as storage replaces the default, which lets the promotion appear.
  const open = async (address = '/', storage: Record<string, string> = PROMOTE_SEEN) => {
    const opened = await j.open(address, { storage })
    const errors: string[] = []
    // The array is filled in place, so the `errors` a test has taken from the result goes on
    // collecting while the page is in use.
    opened.page.on('pageerror', (e) => errors.push(e.message))
    return { ...opened, errors }
  }
  // Fetches the record separately from the app, so the drawn page is compared with the shop's own
  // answer. Page id 0 gives the home page.
  const homeData = async (): Promise<PageAnswer['data']['pageData']> =>
    ((await (await fetch(`${j.shop.url}/index.php?s=/api/page/detail&pageId=0`)).json()) as PageAnswer).data.pageData

  it('shows the home page elements in order under the bar title and colours of the page record', async () => {
    const { page, errors } = await open()
    const data = await homeData()
    await barTitle(page).getByText(data.page.params.title, { exact: true }).waitFor()
    // Filtering keeps the order: a record of banner, ICPLicense and title would expect banner and
    // title.
    const expected = data.items.map((i) => i.type).filter((t) => !NOT_DRAWN.has(t))
    // Waits for the second service element, because the comparison below is a snapshot.
    await topPage(page).locator('[data-diy="service"]').nth(1).waitFor()
    assert.deepEqual(await drawnTypes(page), expected)
    const bar = await topPage(page).locator('.nav-bar').evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
    // Computed colours come back in rgb form, whatever notation the record uses.
    assert.deepEqual(bar, ['rgb(224, 32, 10)', 'rgb(255, 255, 255)'])
    assert.deepEqual(errors, [])
  })

  it('changes the banner slide by itself and opens the search page from the search box', async () => {
    const { page } = await open()
    await topPage(page).locator('[data-diy="banner"] img').first().waitFor()
    // Starts from whichever slide is active now, since the test asks for a change and not for a
    // certain slide. It looks every 200 ms and fails after 8 seconds.
    const first = await activeSlide(page)
    const deadline = Date.now() + 8000
    while ((await activeSlide(page)) === first) {
      assert.ok(Date.now() < deadline, 'the banner did not move on by itself')
      await page.waitForTimeout(200)
    }
    await topPage(page).locator('.search-field').click()
    await barTitle(page).getByText('商品搜索', { exact: true }).waitFor()
  })

  it('opens a custom page with its own title from an image link, and a web link in the web-view page', async () => {
    const { page } = await open()
    await topPage(page).locator('[data-diy="image"] img').first().click()
    await barTitle(page).getByText('暖冬好物', { exact: true }).waitFor()
    assert.match(page.url(), /#\/pages\/custom\/index\?pageId=3$/)
    await topPage(page).locator('[data-diy="window"]').waitFor()
    await page.goBack()
    // The home title has to be back before the next click, as the custom page was on top until
    // then.
    await barTitle(page).getByText('Quorvane直播商城', { exact: true }).waitFor()

    await topPage(page).getByText('了解品牌').click()
    await page.waitForURL(/#\/pages\/web-view\/index\?src=/)
    const src = await topPage(page).locator('iframe').getAttribute('src')
    assert.equal(src, `${j.shop.url}/web/brand-story.html`)
    // Finding the heading inside the frame shows that the page has loaded, which the `src`
    // attribute alone does not.
    await topPage(page).frameLocator('iframe').getByRole('heading', { name: '品牌故事' }).waitFor()
  })

  it('opens an article from the article element and counts the view', async () => {
    const { page } = await open()
    const row = topPage(page).locator('[data-diy="article"] .article-row').first()
    // The title on screen serves as the key to the database row, so surrounding blanks are
    // trimmed.
    const title = (await row.locator('.row-title').textContent())!.trim()
    // Has to be read before the click, because opening the article is what raises the count.
    const before = j.shop.db().prepare('SELECT actual_views FROM articles WHERE title = ?').pluck().get(title) as number
    await row.click()
    await barTitle(page).getByText('资讯详情', { exact: true }).waitFor()
    await topPage(page).getByRole('heading', { name: title }).waitFor()
    assert.equal(j.shop.db().prepare('SELECT actual_views FROM articles WHERE title = ?').pluck().get(title), before + 1)
  })

  it('pages the article list on scroll and switches category tabs', async () => {
    const { page } = await open('/#/pages/article/index')
    const rows = topPage(page).locator('.article-row')
    const published = j.shop.db().prepare('SELECT COUNT(*) FROM articles WHERE is_published = 1').pluck().get() as number
    // With 15 or fewer articles the first page would hold them all and scrolling would prove
    // nothing. With 18, index 14 is the last row of the first page and index 17 the last after
    // scrolling.
    assert.ok(published > 15, 'the seed has more than one page of articles')
    await rows.nth(14).waitFor()
    assert.equal(await rows.count(), 15)
    await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await rows.nth(published - 1).waitFor()
    await topPage(page).getByText('亲, 没有更多了').waitFor()

    const category = j.shop.db().prepare("SELECT category_id FROM article_categories WHERE name = '直播攻略'").pluck().get() as number
    const titles = j.shop.db().prepare('SELECT title FROM articles WHERE category_id = ? AND is_published = 1').pluck().all(category) as string[]
    await topPage(page).getByRole('tab', { name: '直播攻略' }).click()
    await topPage(page).locator('.article-row', { hasText: titles[0] }).waitFor()
    // An article of this category may already have stood in the earlier list, so seeing it is not
    // enough; the matching count shows that the old rows are gone.
    await waitForCount(rows, titles.length)
    const shown = await rows.locator('.row-title').allTextContents()
    // Both sides are sorted because the query sets no order and only the set of titles matters.
    // Spreading copies `titles`, as `sort` changes an array in place.
    assert.deepEqual(shown.map((t) => t.trim()).sort(), [...titles].sort())
  })

  it('fans out the shortcut of an article and opens the category tab', async () => {
    const { page } = await open('/#/pages/article/index')
    await topPage(page).locator('.article-row').first().click()
    await barTitle(page).getByText('资讯详情', { exact: true }).waitFor()
    const items = topPage(page).locator('.shortcut-item')
    // The closed items stay in the document with opacity 0, which Playwright still counts as
    // visible, so the computed style is read.
    assert.equal(await items.evaluateAll((els) => els.filter((e) => getComputedStyle(e).opacity !== '0').length), 0)
    await topPage(page).getByRole('button', { name: '快捷导航' }).click()
    // Gives the fan time to finish moving; positions read halfway could be in another order.
    await page.waitForTimeout(400)
    const tops = await items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))
    // `top` grows downwards, so tops of 500, 560 and 620 pass. The compare function is needed
    // because a plain sort compares text and would put 1000 before 500.
    assert.deepEqual([...tops].sort((a, b) => a - b), tops, 'home highest, profile nearest the switch')
    await topPage(page).getByRole('button', { name: '分类' }).click()
    await barTitle(page).getByText('全部分类', { exact: true }).waitFor()
    assert.match(page.url(), /#\/pages\/category\/index$/)
  })

  it('reloads the home page data on pull-down and ends the indicator', async () => {
    const { page } = await open()
    await barTitle(page).getByText('Quorvane直播商城', { exact: true }).waitFor()
    // Changed behind the app's back, so the new title can only appear if the pull-down really
    // fetches the record again.
    j.shop.db().prepare("UPDATE pages SET page_data = json_set(page_data, '$.page.params.title', '年货节 · 首页') WHERE page_type = 10").run()
    try {
      await pullDown(page)
      await barTitle(page).getByText('年货节 · 首页', { exact: true }).waitFor()
      await waitForCount(topPage(page).locator('.van-pull-refresh__loading'), 0)
      const slides = topPage(page).locator('[data-diy="banner"] img')
      assert.ok((await slides.count()) > 1)
      await waitForCount(topPage(page).locator('[data-diy="banner"] img:not([src])'), 0)
    } finally {
      // Runs even when a check above fails. The promotion test waits for this title in the same
      // shop.
      j.shop.db().prepare("UPDATE pages SET page_data = json_set(page_data, '$.page.params.title', 'Quorvane直播商城') WHERE page_type = 10").run()
    }
  })

  it('draws a page with broken elements, leaving out what it cannot draw', async () => {
    const storeId = j.shop.db().prepare('SELECT store_id FROM stores LIMIT 1').pluck().get() as number
    // The items each go wrong in their own way: an unknown type, text in place of a list, values
    // of the wrong kind, null entries, an unknown link type, an empty list. Only the title, window
    // and notice still have something to draw.
    const broken = {
      page: { params: { title: '测试页面' }, style: null },
      items: [
        { type: 'carousel3d', params: { title: 'x' } },
        { type: 'banner', data: 'not a list' },
        { type: 'title', params: { title: '仍然显示的标题', titleFontSize: 'huge', more: 7 }, style: 'red' },
        { type: 'image', style: null, data: [{ imgUrl: 5 }, null] },
        { type: 'window', style: { layout: 'x' }, data: [{ imgUrl: 'demo-assets/window-1.jpg', link: { type: 'NOPE' } }] },
        { type: 'hotZone', data: [] },
        { type: 'notice', params: { text: '公告仍然显示', scrollable: 'maybe' } },
      ],
    }
    // The fixed id 99 lets the address below name the page. Type 20 keeps the row apart from the
    // home page, which the title change selects by type 10.
    j.shop.db()
      .prepare('INSERT INTO pages (page_id, store_id, page_type, page_name, page_data, create_time, update_time) VALUES (99, ?, 20, ?, ?, 0, 0)')
      .run(storeId, 'broken', JSON.stringify(broken))
    const { page, errors } = await open('/#/pages/custom/index?pageId=99')
    await barTitle(page).getByText('测试页面', { exact: true }).waitFor()
    await topPage(page).getByText('仍然显示的标题').waitFor()
    await topPage(page).getByText('公告仍然显示').waitFor()
    assert.deepEqual(await drawnTypes(page), ['title', 'window', 'notice'])
    await topPage(page).locator('[data-diy="window"] img').click()
    // A link that does nothing gives no event to wait for, so a short pause lets a wrong
    // navigation show itself.
    await page.waitForTimeout(300)
    assert.match(page.url(), /pageId=99$/, 'a malformed link opens nothing')
    assert.deepEqual(errors, [])
  })

  it('renders hostile rich text without running any of it', async () => {
    // each piece would run script or cover the page if it were drawn unsanitised
    const content =
      '<p>这是一篇测试文章。</p>' +
      '<script>window.__richTextHacked = "script"</script>' +
      '<p><img src="demo-assets/article-6.jpg" onerror="window.__richTextHacked = \'onerror\'" onload="window.__richTextHacked = \'onload\'" alt="测试图片"></p>' +
      '<p><a id="hostile-link" href="javascript:window.__richTextHacked = \'link\'">危险链接</a></p>' +
      '<iframe src="javascript:parent.__richTextHacked = \'frame\'"></iframe>' +
      '<form action="javascript:void 0"><input name="q" value="表单"><button>提交</button></form>' +
      '<div style="position:fixed;inset:0;z-index:9999;background:rgba(255,0,0,.5)">遮罩层</div>' +
      '<p>测试结束。</p>'
    const { store_id: storeId, category_id: categoryId } = j.shop.db().prepare('SELECT store_id, category_id FROM article_categories LIMIT 1').get() as {
      store_id: number
      category_id: number
    }
    const id = Number(
      j.shop.db()
        .prepare('INSERT INTO articles (store_id, category_id, title, show_type, content, create_time) VALUES (?, ?, ?, 10, ?, 0)')
        .run(storeId, categoryId, '富文本安全检查', content).lastInsertRowid,
    )
    const { page } = await open(`/#/pages/article/detail?articleId=${id}`)
    const body = topPage(page).locator('.rich-text')
    // This paragraph comes after all the hostile pieces, so once it is drawn the whole content is
    // in.
    await body.getByText('测试结束。').waitFor()
    // Waits until the picture has loaded or failed, since its handlers would run around then. The
    // catch keeps a failed picture from ending the test.
    await body.locator('img').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await page.waitForTimeout(300)
    // The script, the image handlers, the link and the frame each write their own word to this
    // flag, so a failure tells which of them ran.
    assert.equal(await page.evaluate(() => (window as { __richTextHacked?: string }).__richTextHacked), undefined)
    assert.equal(await body.locator('script, iframe, form, input, button, style').count(), 0)
    // Looks at the attributes of each element and not just the two handlers in the sample.
    const handlers = await body.locator('*').evaluateAll((els) => els.flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')))
    assert.deepEqual(handlers, [])
    const link = body.locator('#hostile-link')
    // Null means that the attribute is gone and not merely empty. The click then tries the link
    // itself, so the flag is read once more.
    assert.equal(await link.getAttribute('href'), null)
    await link.click()
    assert.equal(await page.evaluate(() => (window as { __richTextHacked?: string }).__richTextHacked), undefined)
    // The text is kept while its fixed position is dropped, so it can no longer cover the page.
    assert.equal(await body.getByText('遮罩层').evaluate((el) => getComputedStyle(el).position), 'static')
  })

  it('shows the promotion once a day with its countdown and closes it', async () => {
    const { page } = await open('/', {})
    const popup = topPage(page).locator('.promote-popup')
    await popup.getByText(/\d+s 后自动关闭/).waitFor()
    await popup.getByRole('button', { name: '关闭' }).click()
    await popup.waitFor({ state: 'hidden' })
    // Set up before the reload so that the answer is not missed. `isVisible` does not wait, so the
    // popup's absence means something only after this answer and a short pause.
    const askedAgain = page.waitForResponse((r) => r.url().includes('page.promote/current'))
    await page.reload()
    await barTitle(page).getByText('Quorvane直播商城', { exact: true }).waitFor()
    await askedAgain
    await page.waitForTimeout(300)
    assert.equal(await popup.isVisible(), false)
  })
})
