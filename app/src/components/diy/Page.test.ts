/*
 * Mounts the page with lists of elements and reads the `data-diy` attributes back to see which
 * were drawn and in what order. Drawing is spread over time: the first elements appear at mount,
 * later ones over animation frames, and layout and commerce parts once their chunks have been
 * imported. The tests therefore differ mainly in how they wait: for imports and updates, for real
 * frames, or by running a queue of frames themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page is evaluated against the stub wherever
// the import stands. The customer button is off and a setting reads as null.
vi.mock('@/core/setting-cache', () => ({ SettingCache: { isShowCustomerBtn: () => Promise.resolve(false), item: () => Promise.resolve(null) } }))

import DiyPage from './Page.vue'

// a notice bar left mounted measures itself on a timer after the test's window is gone
enableAutoUnmount(afterEach)

/**
 * The inner callback runs one frame after the outer one and the timeout after both, so work
 * requested for the next two frames has had its turn.
 */
const nextFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))))

const mountPage = (items: unknown[]) => mount(DiyPage, { props: { items } })
const drawnTypes = (wrapper: ReturnType<typeof mountPage>) => wrapper.findAll('[data-diy]').map((el) => el.attributes('data-diy'))

/** the layout parts' chunk has come and the parts have drawn */
const settled = async () => {
  // Imports are awaited first, because the parts they bring are drawn only by the updates flushed
  // afterwards.
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('Page', () => {
  it('draws the elements one under the other in list order', async () => {
    const wrapper = mountPage([
      { type: 'title', params: { title: '直播精选' } },
      { type: 'search', params: { placeholder: '搜索' } },
      { type: 'blank', style: { height: 10 } },
      { type: 'guide', style: {} },
    ])
    await settled()
    expect(drawnTypes(wrapper)).toEqual(['title', 'search', 'blank', 'guide'])
  })

  it('draws the first screen above its first layout part at once and the rest once that part is there, so nothing below it moves', async () => {
    const wrapper = mountPage([
      { type: 'search', params: { placeholder: '搜索' } },
      { type: 'notice', params: { text: '公告' } },
      { type: 'title', params: { title: '直播精选' } },
      { type: 'search', params: { placeholder: '再搜' } },
    ])
    // Read before anything is awaited. The second search is held back although the same type is
    // already drawn above, because it stands below the title, whose part has not come yet.
    expect(drawnTypes(wrapper)).toEqual(['search', 'notice'])
    await settled()
    expect(drawnTypes(wrapper)).toEqual(['search', 'notice', 'title', 'search'])
  })

  it('skips unknown types and the types that draw nothing, and still draws the rest', async () => {
    const wrapper = mount(DiyPage, {
      props: {
        items: [
          { type: 'title', params: { title: '第一' } },
          { type: 'carousel3d', params: { title: '未知' } },
          { type: 'goods', data: [{ goods_id: 1 }] },
          { type: 'officialAccount' },
          { type: 'ICPLicense', params: { text: '备案号' } },
          'garbage',
          { type: 'title', params: { title: '第二' } },
        ],
      },
    })
    // commerce parts come in their own chunk
    await vi.dynamicImportSettled()
    await flushPromises()
    // Three of the seven entries remain: `carousel3d` is not in the element table,
    // `officialAccount` and `ICPLicense` are marked `drawn: false` there, and the string has no
    // type.
    expect(wrapper.findAll('[data-diy]').map((el) => el.attributes('data-diy'))).toEqual(['title', 'goods', 'title'])
    expect(wrapper.text()).toContain('第一')
    expect(wrapper.text()).toContain('第二')
    expect(wrapper.text()).not.toContain('备案号')
  })

  it('draws the first screen\'s elements at once and the rest a few a frame, in order, with the room below the page last', async () => {
    const frames: FrameRequestCallback[] = []
    // Callbacks are queued instead of run, so a frame passes only when `frame` is called. `push`
    // returns the new length, which serves as a non-zero handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const frame = async () => {
      // `splice(0)` empties the queue before the callbacks run, so one they request in turn waits
      // for the next call and is counted as a separate frame.
      for (const callback of frames.splice(0)) callback(0)
      await flushPromises()
    }
    try {
      const placeholders = Array.from({ length: 9 }, (_, i) => `第${i + 1}`)
      const items = [
        ...placeholders.map((placeholder) => ({ type: 'search', params: { placeholder } })),
        { type: 'service', params: { type: 'phone', tel: '400-820-8820' } },
      ]
      const wrapper = mount(DiyPage, { props: { items } })
      await flushPromises()
      const counts = [wrapper.findAll('[data-diy="search"]').length]
      while (frames.length) {
        await frame()
        counts.push(wrapper.findAll('[data-diy="search"]').length)
      }
      // Four searches at once, then two a frame: 4, 6, 8. The third frame adds only one more,
      // since the tenth item is the service element and not a search.
      expect(counts).toEqual([4, 6, 8, 9])
      expect(wrapper.findAll('[data-diy="search"]').map((el) => el.text())).toEqual(placeholders)
      await settled()
      expect(wrapper.find('.diy-clearance').exists()).toBe(true)
    } finally {
      // In `finally`, so that a failed expectation does not leave the queue in place for later
      // tests, whose `nextFrames` would then never resolve.
      vi.unstubAllGlobals()
    }
  })

  it('draws elements whose style, params or data are missing or of the wrong type', async () => {
    const wrapper = mount(DiyPage, {
      props: {
        items: [
          { type: 'search' },
          { type: 'notice', params: { text: '公告', showIcon: 'maybe' }, style: 'red' },
          { type: 'title', params: { title: '标题', titleFontSize: 'huge', more: 'yes' }, style: null },
          { type: 'banner', data: { imgUrl: 'x.jpg' } },
          { type: 'window', style: { layout: 'grid' }, data: [{ imgUrl: 'w.jpg' }] },
          { type: 'hotZone', data: [{ imgUrl: 'h.jpg' }] },
          { type: 'special', data: 'x' },
        ],
      },
    })
    await nextFrames()
    expect(wrapper.text()).toContain('公告')
    expect(wrapper.text()).toContain('标题')
    expect(wrapper.findAll('.grid-cell')).toHaveLength(1)
  })

  it.each([
    ['missing', undefined],
    ['empty', []],
    ['of the wrong type', 'lists'],
    ['of entries without ids', [{ goods_name: 'x' }, null, 3]],
  ])('draws nothing for commerce elements whose lists are %s, and the rest still draw', async (_name, data) => {
    const commerce = ['goods', 'goodsGroup', 'pointsMall', 'shop', 'coupon', 'bargain', 'groupon'].map((type) => ({ type, data, params: { tabs: [] } }))
    // The element table hands these two `data`, where the types above are given `dataList`, so bad
    // lists are tried through both inputs.
    const objects = ['countdown', 'sharp'].map((type) => ({ type, data }))
    const wrapper = mount(DiyPage, { props: { items: [...commerce, ...objects, { type: 'title', params: { title: '之后' } }] } })
    // the elements after the first screen's come a frame later, the commerce parts in their own chunk
    await nextFrames()
    await vi.dynamicImportSettled()
    await flushPromises()
    // An element's box may be in the document with nothing in it, so boxes without children or
    // text are dropped before comparing; only the title has content.
    expect(wrapper.findAll('[data-diy]').filter((el) => el.element.children.length > 0 || el.text() !== '').map((el) => el.attributes('data-diy'))).toEqual(['title'])
    expect(wrapper.text()).toBe('之后')
  })
})
