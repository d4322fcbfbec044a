/*
 * Mounts the article list page with the article requests and navigation mocked, and checks which
 * category and page are requested as tabs change. Each test opens the page through a page context,
 * flushes promises to deliver answers and advances fake timers to pass the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/host/lifecycle'
import { makeEntry } from '@/host/stack'

/**
 * vi.mock calls are moved above the imports, so the mocks they use must be created in vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({ categoryList: vi.fn(), list: vi.fn() }))
vi.mock('@/api/article', () => api)
vi.mock('@/host/navigation', () => ({ openPage: vi.fn() }))

import ArticleList from './index.vue'

const CATEGORIES = [
  { category_id: 1, name: '平台资讯' },
  { category_id: 2, name: '直播攻略' },
]
const article = (id: number) => ({ article_id: id, title: `文章${id}`, show_type: 10, category_id: 2, image_url: '', show_views: 1, view_time: '' })
const pageOf = (ids: number[]) => ({ status: 200, message: 'success', data: { list: { data: ids.map(article), total: ids.length } } })

function open(query: Record<string, string>) {
  const ctx = new PageContext(makeEntry('pages/article/index', query))
  const wrapper = mount(ArticleList, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // No host runs here, so the load event that carries the query is fired by hand after mounting.
  ctx.fire('load', query)
  return wrapper
}

describe('article list', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Only these four functions are faked; Date and promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    api.categoryList.mockReset().mockResolvedValue({ status: 200, message: 'success', data: { list: CATEGORIES } })
    api.list.mockReset().mockResolvedValue(pageOf([5, 6]))
  })

  afterEach(() => vi.useRealTimers())

  it('opens on the tab of the category in the query and keeps loading that category', async () => {
    const wrapper = open({ categoryId: '2' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('直播攻略')
    // The query holds the text '2' but the request must carry the number 2, and exactly one
    // request is expected.
    expect(api.list.mock.calls.map(([param]) => param)).toEqual([{ categoryId: 2, page: 1 }])
  })

  it('restarts from page 1 of the tapped tab 120 ms after the change', async () => {
    const wrapper = open({})
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    // Forgets the calls of the opening load, so the later assertions see only those caused by the
    // tap.
    api.list.mockClear().mockResolvedValue(pageOf([7]))
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The old rows disappear at once, before the new request is sent.
    expect(wrapper.findAll('.article-row')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(api.list).not.toHaveBeenCalled()
    // This brings the total to 140 ms, just past the 120 ms delay; at 100 ms nothing had been
    // requested.
    await vi.advanceTimersByTimeAsync(40)
    await flushPromises()
    expect(api.list.mock.calls.map(([param]) => param)).toEqual([{ categoryId: 1, page: 1 }])
    expect(wrapper.findAll('.article-row .row-title').map((r) => r.text())).toEqual(['文章7'])
    expect(wrapper.find('.van-tab--active').text()).toBe('平台资讯')
  })
  it('drops a late page of the tab that was left', async () => {
    // Keeps the first tab's request unanswered until the test has moved to another tab.
    let answerOld!: (v: unknown) => void
    api.list.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
    const wrapper = open({})
    await flushPromises()
    api.list.mockResolvedValue(pageOf([7]))
    await wrapper.findAll('.van-tab')[2].trigger('click')
    // The old answer arrives after the tap but before the new tab's request, when a wrongly
    // accepted page would show as rows.
    answerOld(pageOf([5, 6]))
    await flushPromises()
    expect(wrapper.findAll('.article-row')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
    expect(wrapper.findAll('.article-row .row-title').map((r) => r.text())).toEqual(['文章7'])
  })
})
