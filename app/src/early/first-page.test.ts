import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const startEarlyGet = vi.hoisted(() => vi.fn())
const announcePageFiles = vi.hoisted(() => vi.fn())
vi.mock('@/core/request', () => ({ startEarlyGet }))
vi.mock('./page-files', () => ({ announcePageFiles }))

import { startFirstPage } from './first-page'

const routesAsked = () => startEarlyGet.mock.calls.map(([, route, params]) => [route, params])

describe('startFirstPage', () => {
  beforeEach(() => {
    startEarlyGet.mockReset().mockReturnValue(new Promise(() => {}))
    announcePageFiles.mockReset()
    localStorage.setItem('privacy-consent', '1')
  })
  afterEach(() => {
    localStorage.clear()
    location.hash = ''
  })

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

  it('asks nothing before the first-start consent', () => {
    localStorage.clear()
    startFirstPage()
    expect(startEarlyGet).not.toHaveBeenCalled()
    expect(announcePageFiles).not.toHaveBeenCalled()
  })
})
