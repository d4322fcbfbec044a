/*
 * Runs the composable inside a throwaway component with a real page context and a fake fetch, then
 * reads the outcome from both sides: the refs it returns, and the bar, share data, pull-down flag
 * and hooks on the context. `open` mounts the screen and then fires `load` by hand, since that
 * hook is what starts the first fetch. The answer is still pending when `open` returns, so tests
 * flush promises before reading loaded values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/host/lifecycle'
import { makeEntry } from '@/host/stack'
import { useDesignedPage } from './useDesignedPage'

const PAGE = {
  page: { params: { title: '年货节专场', shareTitle: '年货节分享' }, style: { titleTextColor: 'white', titleBackgroundColor: '#ffe3c2' } },
  items: [{ type: 'title', params: { title: 'A' } }],
}
const answer = (pageData: unknown) => ({ status: 200, message: 'success', data: { pageData } })

function open(fetch: (query: Record<string, string>) => Promise<unknown>, query: Record<string, string> = {}) {
  const ctx = new PageContext(makeEntry('pages/custom/index', query))
  let page!: ReturnType<typeof useDesignedPage>
  // The composable is called within `setup`, where the context provided at mount can be injected.
  // `mount` runs `setup` synchronously, so `page` is assigned before `open` returns it.
  const Screen = defineComponent({
    setup() {
      page = useDesignedPage({
        fetch: fetch as never,
        share: (q) => ({ path: '/pages/custom/index', values: { pageId: q.pageId } }),
      })
      return () => h('div')
    },
  })
  mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', query)
  return { ctx, page }
}

describe('useDesignedPage', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('loads the page of the query and sets the bar from the page record', async () => {
    const fetch = vi.fn().mockResolvedValue(answer(PAGE))
    const { ctx, page } = open(fetch, { pageId: '2' })
    // `load` calls fetch before its first await, so the call and the `loading` state can be
    // checked without a flush.
    expect(fetch).toHaveBeenCalledWith({ pageId: '2' })
    expect(page.state.value).toBe('loading')
    await flushPromises()
    expect(page.state.value).toBe('done')
    expect(page.items.value).toEqual(PAGE.items)
    expect({ ...ctx.bar }).toEqual({ title: '年货节专场', frontColor: '#ffffff', backgroundColor: '#ffe3c2' })
    expect(ctx.share.title).toBe('年货节分享')
  })

  it.each([
    ['no answer came', { errMsg: 'x', message: 'x', statusCode: 0 }, ''],
    [
      'the back end refused',
      { errMsg: '很抱歉，页面不存在', message: '很抱歉，页面不存在', statusCode: 200, result: { status: 500, message: '很抱歉，页面不存在', data: [] } },
      '很抱歉，页面不存在',
    ],
  ])('shows the failure on a first load that fails (%s), and draws nothing', async (_name, failure, text) => {
    const { page } = open(vi.fn().mockRejectedValue(failure))
    await flushPromises()
    expect(page.state.value).toBe('error')
    // Only the second rejection carries a `result` envelope, and its message becomes the failure
    // text; the first has the message `x` and still leaves the text empty.
    expect(page.failure.value).toBe(text)
    expect(page.items.value).toEqual([])
    expect(page.record.value).toBeNull()
  })

  it.each([
    ['succeeds', (fetch: ReturnType<typeof vi.fn>) => fetch.mockResolvedValueOnce(answer({ ...PAGE, items: [] }))],
    ['fails', (fetch: ReturnType<typeof vi.fn>) => fetch.mockRejectedValueOnce({ errMsg: 'x', statusCode: 0 })],
  ])('ends the pull-down indicator when the reload %s', async (outcome, next) => {
    const fetch = vi.fn().mockResolvedValue(answer(PAGE))
    const { ctx, page } = open(fetch)
    await flushPromises()
    // Queued after the first load has been answered, so the one-time outcome goes to the reload
    // and not to the opening fetch.
    next(fetch)
    ctx.startPullDownRefresh()
    expect(ctx.pullDown.refreshing).toBe(true)
    expect(fetch).toHaveBeenCalledTimes(2)
    await flushPromises()
    expect(ctx.pullDown.refreshing).toBe(false)
    // a failed reload keeps what was shown
    expect(page.items.value).toEqual(outcome === 'fails' ? PAGE.items : [])
    // Holds after a failure too: the first load left a record, so `load` goes back to `done`
    // instead of `error`.
    expect(page.state.value).toBe('done')
  })

  it('draws no element when the answer carries broken page data', async () => {
    const { ctx, page } = open(vi.fn().mockResolvedValue(answer({ page: null, items: 'x' })))
    await flushPromises()
    expect(page.items.value).toEqual([])
    // Without a page record the bar falls back to an empty title and black on white.
    expect({ ...ctx.bar }).toEqual({ title: '', frontColor: '#000000', backgroundColor: '#ffffff' })
  })

  it('shares the share title with the page path and its own id', async () => {
    const { ctx } = open(vi.fn().mockResolvedValue(answer(PAGE)), { pageId: '2' })
    await flushPromises()
    expect(ctx.hooks.shareAppMessage[0]()).toEqual({ title: '年货节分享', path: '/pages/custom/index?pageId=2' })
    expect(ctx.hooks.shareTimeline[0]()).toEqual({ title: '年货节分享', query: 'pageId=2' })
  })
})
