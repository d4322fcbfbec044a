/*
 * Drives `startFirstPage` through the address hash and watches which requests, code announcements
 * and picture preloads it starts. The request client, the picture preloader and the file announcer
 * are mocked, while the request table and the picture lookup are the real ones. Each test starts
 * with consent stored, since without it nothing is started at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use have to be hoisted
 * as well.
 */
const startEarlyGet = vi.hoisted(() => vi.fn())
const announcePageFiles = vi.hoisted(() => vi.fn())
const preloadPictures = vi.hoisted(() => vi.fn())
vi.mock('@/core/request', () => ({ startEarlyGet }))
vi.mock('@/core/early-request', () => ({ preloadPictures }))
vi.mock('./page-files', () => ({ announcePageFiles }))

import { startFirstPage } from './first-page'

/**
 * Leaves out the first argument, which holds the API address, token, store and platform.
 */
const routesAsked = () => startEarlyGet.mock.calls.map(([, route, params]) => [route, params])

describe('startFirstPage', () => {
  beforeEach(() => {
    // `askEarly` chains on the result for routes with a picture, so a promise is needed; one that
    // never settles keeps the picture step from running.
    startEarlyGet.mockReset().mockReturnValue(new Promise(() => {}))
    announcePageFiles.mockReset()
    localStorage.setItem('privacy-consent', '1')
  })
  afterEach(() => {
    localStorage.clear()
    location.hash = ''
  })

  // Without a page id the number 0 is sent, while an id from the address stays the text '7'. The
  // article category is converted to the number 3.
  it.each([
    ['the home page', '', [['page/detail', { pageId: 0 }]]],
    ['a home page with its page id', '#/pages/index/index?pageId=7', [['page/detail', { pageId: '7' }]]],
    ['the live list', '#/pages/live/index', [['live.saas/list', { page: 1, limit: 10 }]]],
    ['the article list of a category', '#/pages/article/index?categoryId=3', [['article.category/list', {}], ['article/list', { categoryId: 3, page: 1 }]]],
    ['a page without early requests', '#/pages/user/about', []],
  ])('asks early for what %s asks first', (_name, hash, expected) => {
    location.hash = hash
    startFirstPage()
    expect(routesAsked()).toEqual(expected)
  })

  it('announces the code of a page opened first, but not of the home page, which index.html announces', () => {
    location.hash = '#/pages/live/index'
    startFirstPage()
    expect(announcePageFiles).toHaveBeenCalledWith('pages/live/index')
    announcePageFiles.mockClear()
    location.hash = ''
    startFirstPage()
    expect(announcePageFiles).not.toHaveBeenCalled()
  })

  it.each([
    ['the goods page', '#/pages/goods/detail?goodsId=5', { detail: { goods_image: '/g.jpg' } }, ['/g.jpg']],
    ['the article list', '#/pages/article/index', { list: { data: [{ image_url: '/a1.jpg' }, { image_url: '/a2.jpg' }] } }, ['/a1.jpg']],
    ['an article list whose first article has no picture', '#/pages/article/index', { list: { data: [{ title: 'x' }] } }, null],
    ['an empty article list', '#/pages/article/index', { list: { data: [] } }, null],
  ])('fetches the largest picture of %s as soon as its first answer is there', async (_name, hash, data, expected) => {
    const answer = { ok: true, clone: () => ({ json: () => Promise.resolve({ status: 200, data }) }) }
    startEarlyGet.mockReturnValue(Promise.resolve(answer))
    // `beforeEach` does not reset this mock, so calls from an earlier row would otherwise spoil
    // the rows that expect none.
    preloadPictures.mockReset()
    location.hash = hash
    startFirstPage()
    await vi.waitFor(() => expect(startEarlyGet).toHaveBeenCalled())
    // The answer passes through several promise steps; a timeout lets them all finish, so "not
    // called" means no picture was found rather than not yet.
    await new Promise((resolve) => setTimeout(resolve))
    if (expected) expect(preloadPictures).toHaveBeenCalledWith(expected)
    else expect(preloadPictures).not.toHaveBeenCalled()
  })

  it("asks for a page's first answer before it announces the page's code, which would queue ahead of it", () => {
    const order: string[] = []
    // Both mocks push into one list, which records the order across them; the comma expression
    // then returns the pending promise the caller needs.
    startEarlyGet.mockImplementation((_who, route: string) => (order.push(route), new Promise(() => {})))
    announcePageFiles.mockImplementation((path: string) => void order.push(path))
    location.hash = '#/pages/goods/detail?goodsId=5'
    startFirstPage()
    expect(order).toEqual(['goods/detail', 'pages/goods/detail'])
  })

  it('asks nothing before the first-start consent', () => {
    localStorage.clear()
    startFirstPage()
    expect(startEarlyGet).not.toHaveBeenCalled()
    expect(announcePageFiles).not.toHaveBeenCalled()
  })
})
