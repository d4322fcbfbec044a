/*
 * Checks how pages of a list are merged and how the list control asks for them, shows its loading,
 * empty, error and end texts, and restarts. Most control tests mount a small screen whose loader
 * records the page and filter of each request, merges the answer and returns a report of count and
 * total. Scrolling is imitated by emitting the kit list's `load` event, and answers come from a
 * fake fetch that can fail or be held back. Promises must be flushed after each such step before
 * the page is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { List } from 'vant'
import PagedList from './index.vue'
import { emptyPagedList, mergePage, mergePageParts, pageReport, type FetchedPage } from '@/core/paged-list'

/**
 * Screens are attached to the document body, so they are collected here for removal after each
 * test.
 */
const mounted: Array<{ unmount(): void }> = []

type Fetch = (page: number, filter: string) => Promise<FetchedPage<string>>

/** A screen as screens use the control: it requests page N, merges it and reports. */
function mountScreen(fetch: Fetch, props: Record<string, unknown> = {}) {
  // Keeps the filter as it was when the request was made, which the restart tests compare.
  const calls: Array<{ page: number; filter: string }> = []
  const filter = ref('all')
  const list = ref(emptyPagedList<string>())
  const listRef = ref<InstanceType<typeof PagedList> | null>(null)
  const load = async (page: number) => {
    calls.push({ page, filter: filter.value })
    const answer = await fetch(page, filter.value)
    // Merges into the list as it stands when the answer arrives, not as it was when asked; a late
    // answer therefore lands in whatever list is there then.
    list.value = mergePage(list.value, answer, page)
    return pageReport(answer)
  }
  const Screen = defineComponent({
    // a scroller without height: pages after the first come only when a test scrolls
    setup: () => () =>
      h('div', { style: 'overflow-y: auto' }, [
        h(PagedList, { ref: listRef, load, ...props }, { default: () => list.value.data.map((item) => h('div', { class: 'item' }, item)) }),
      ]),
  })
  // Being in the real document lets tests ask whether an element is still connected or visible.
  const wrapper = mount(Screen, { attachTo: document.body })
  mounted.push(wrapper)
  const items = () => wrapper.findAll('.item').map((w) => w.text())
  /** the kit reports that the customer scrolled to the end */
  const scrollToEnd = async () => {
    // Stands in for reaching the bottom, since without layout no real scroll position exists.
    wrapper.findComponent(List).vm.$emit('load')
    await flushPromises()
  }
  return { wrapper, calls, filter, list, listRef, items, scrollToEnd }
}

const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `item${from + i}`)
/**
 * A made-up server with `total` items. For 20 items in pages of 15, page 1 gives item1 to item15,
 * page 2 gives item16 to item20, and later pages are empty.
 */
const pages = (total: number, size = 15): Fetch =>
  async (page) => ({ data: names((page - 1) * size + 1, Math.max(0, Math.min(size, total - (page - 1) * size))), total })

afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so no screen is unmounted again
  // after the next test.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('mergePage', () => {
  // Page 1 replaces what was there, later pages are appended, and a later page merged into an
  // empty list simply becomes its content.
  it.each([
    [1, ['x', 'y'], ['c']],
    [2, ['x', 'y'], ['x', 'y', 'c']],
    [3, [], ['c']],
  ])('page %i merged into %j gives %j', (pageNo, before, after) => {
    expect(mergePage({ data: before }, { data: ['c'], total: 9 }, pageNo).data).toEqual(after)
  })

  it('keeps the same merge page by page, the parts already there untouched', () => {
    const first = mergePageParts([], { data: ['a', 'b'], total: 3 }, 1)
    const second = mergePageParts(first, { data: ['c'], total: 3 }, 2)
    expect(second).toEqual([['a', 'b'], ['c']])
    // Compared by identity: the first page's array must be the same object, not an equal copy.
    expect(second[0]).toBe(first[0])
    // A new page 1 throws away both earlier parts.
    expect(mergePageParts(second, { data: ['z'], total: 1 }, 1)).toEqual([['z']])
    // Flattening the parts must give what `mergePage` gives for the same two pages.
    expect(second.flat()).toEqual(mergePage(mergePage({ data: [] }, { data: ['a', 'b'], total: 3 }, 1), { data: ['c'], total: 3 }, 2).data)
  })

  // Missing data counts as no items, and a total that is not a number falls back to the number of
  // items received, here 1.
  it('reads a page without items as empty', () => {
    expect(mergePage({ data: ['x'] }, { data: null as unknown as string[], total: 0 }, 1).data).toEqual([])
    expect(pageReport({ data: ['a'], total: Number.NaN })).toEqual({ count: 1, total: 1 })
  })
})

describe('paged-list control', () => {
  it('loads page 1 when shown', async () => {
    const { calls, items } = mountScreen(pages(3))
    await flushPromises()
    expect(calls).toEqual([{ page: 1, filter: 'all' }])
    expect(items()).toEqual(['item1', 'item2', 'item3'])
  })

  it('shows the empty text when page 1 comes back empty, and the kit empty view without one', async () => {
    // Threshold 0 would let even an empty list qualify for the no-more footer; the empty text must
    // show without it.
    const withText = mountScreen(pages(0), { emptyText: '亲，暂无订单记录', noMoreThreshold: 0 })
    await flushPromises()
    expect(withText.wrapper.text()).toContain('亲，暂无订单记录')
    expect(withText.wrapper.find('.van-list__finished-text').exists()).toBe(false)

    const without = mountScreen(pages(0))
    await flushPromises()
    expect(without.wrapper.find('.van-empty').exists()).toBe(true)
  })

  // The footer needs at least as many items as the threshold: 3 is too few, 4 is enough.
  it.each([
    [3, false],
    [4, true],
  ])('with threshold 4 and %i items the no-more footer shows: %s', async (count, footer) => {
    const { wrapper } = mountScreen(pages(count), { noMoreThreshold: 4 })
    await flushPromises()
    const text = wrapper.find('.van-list__finished-text')
    expect(text.exists()).toBe(footer)
    if (footer) expect(text.text()).toBe('亲, 没有更多了')
  })

  it('asks for more pages on scroll while fewer than the total are shown', async () => {
    const { calls, items, scrollToEnd, wrapper } = mountScreen(pages(20), { noMoreText: '到底了' })
    await flushPromises()
    await scrollToEnd()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(items()).toHaveLength(20)
    // All 20 items are shown by now, so a further scroll event must not request a page 3.
    await scrollToEnd()
    expect(calls).toHaveLength(2)
    expect(wrapper.find('.van-list__finished-text').text()).toBe('到底了')
  })

  it('keeps page 1 when page 2 fails and asks for page 2 again from the error text', async () => {
    // Page 2 fails once and succeeds from then on, so the click on the error text can be seen to
    // recover.
    let failPage2 = true
    const fetch: Fetch = async (page, filter) => {
      if (page === 2 && failPage2) {
        failPage2 = false
        throw new Error('offline')
      }
      return pages(20)(page, filter)
    }
    const { calls, items, scrollToEnd, wrapper } = mountScreen(fetch)
    await flushPromises()
    await scrollToEnd()
    const errorText = wrapper.find('.van-list__error-text')
    expect(errorText.text()).toBe('请求失败，点击重新加载')
    expect(items()).toEqual(names(1, 15))

    await errorText.trigger('click')
    await flushPromises()
    // The failed page does not advance the count: page 2 is asked again, and its five items join
    // the fifteen kept from page 1.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(items()).toEqual(names(1, 20))
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('shows its own loading row while page 1 loads, so the row the arriving items push down is never the one seen', async () => {
    // Holds the resolver of each request, so a page stays loading until the test answers it.
    const answers: Array<(page: FetchedPage<string>) => void> = []
    const { wrapper, scrollToEnd } = mountScreen(() => new Promise((resolve) => answers.push(resolve)))
    await flushPromises()
    const standIn = wrapper.find('.paged-list-first-load')
    expect(standIn.text()).toBe('加载中...')
    // The kit's own row exists as well, but inside the wrapper that carries the class for a
    // pending first page.
    expect(wrapper.find('.first-page-pending .van-list__loading').exists()).toBe(true)

    answers[0]({ data: names(1, 15), total: 20 })
    await flushPromises()
    // The element found earlier is checked itself, so a row that was merely replaced by another
    // would not pass as the old one kept.
    expect(standIn.element.isConnected).toBe(false)
    expect(wrapper.find('.first-page-pending').exists()).toBe(false)

    // Page 2 is never answered, which keeps the list in its loading state for the checks below.
    await scrollToEnd()
    // later pages load below the items already there: the kit's own row
    expect(wrapper.find('.van-list__loading').isVisible()).toBe(true)
    expect(wrapper.find('.paged-list-first-load').exists()).toBe(false)
  })

  it('takes its loading row away when page 1 fails, leaving the error text', async () => {
    const { wrapper } = mountScreen(async () => {
      throw new Error('down')
    })
    await flushPromises()
    // A failure must end the first-load state just as an answer does, or the loading row would
    // stay beside the error text.
    expect(wrapper.find('.paged-list-first-load').exists()).toBe(false)
    expect(wrapper.find('.first-page-pending').exists()).toBe(false)
    expect(wrapper.find('.van-list__error-text').text()).toBe('请求失败，点击重新加载')
  })

  it('retries page 1 after it failed', async () => {
    // The first request fails and the retry succeeds; both must ask for page 1.
    let fail = true
    const { calls, items, wrapper } = mountScreen(async (page, filter) => {
      if (fail) {
        fail = false
        throw new Error('down')
      }
      return pages(2)(page, filter)
    })
    await flushPromises()
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    expect(items()).toEqual(['item1', 'item2'])
  })

  it('restarts twice for two filter changes within 120 ms, each from page 1 with the filter then stored', async () => {
    // Set before mounting, so that timers created by the control are under the test's command from
    // the start.
    vi.useFakeTimers()
    const { calls, filter, list, listRef } = mountScreen(pages(20))
    await vi.runAllTimersAsync()
    filter.value = 'paid'
    list.value = emptyPagedList()
    listRef.value!.restartAfter()
    await vi.advanceTimersByTimeAsync(50)
    filter.value = 'done'
    list.value = emptyPagedList()
    listRef.value!.restartAfter()
    // 50 and 69 make 119 ms since the first change, one short of the delay, so only the opening
    // request has been made.
    await vi.advanceTimersByTimeAsync(69)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(2)
    // This reaches 170 ms, which is 120 after the second change. The second restart does not
    // cancel the first, and both see 'done' because the filter is read when the request goes out.
    await vi.advanceTimersByTimeAsync(50)
    expect(calls).toEqual([
      { page: 1, filter: 'all' },
      { page: 1, filter: 'done' },
      { page: 1, filter: 'done' },
    ])
  })

  it('does not let a late page of the old filter land after the new page 1', async () => {
    // Filled in once page 2 is requested; calling it lets the old filter's answer arrive at a
    // chosen moment.
    let releasePage2: () => void = () => {}
    const fetch: Fetch = (page, filter) => {
      if (filter !== 'all') return Promise.resolve({ data: [`${filter}-1`], total: 1 })
      if (page === 1) return Promise.resolve({ data: names(1, 15), total: 16 })
      return new Promise((resolve) => (releasePage2 = () => resolve({ data: ['old16'], total: 16 })))
    }
    const { filter, list, listRef, items, wrapper } = mountScreen(fetch)
    await flushPromises()
    wrapper.findComponent(List).vm.$emit('load')
    // Lets the scroll event start page 2, which then stays unanswered while the filter changes.
    await nextTick()
    filter.value = 'paid'
    list.value = emptyPagedList()
    const restarted = listRef.value!.restart()
    // The old answer is released after the restart was asked for. Were it merged after the new
    // page 1, the list would read paid-1, old16.
    releasePage2()
    await restarted
    await flushPromises()
    expect(items()).toEqual(['paid-1'])
  })
})
