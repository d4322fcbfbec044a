/*
 * Mounts the banner and plays the part of the browser by giving its pictures a size and firing
 * their load events. The box height is then read from the inline style, which ties the component
 * to the order in which pictures load. Tests that check heights set a window 375 pixels wide
 * first, so 750 × 420 gives 210 px and 750 × 360 gives 180 px. The bridge is reset after each test
 * so that this width does not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetBridge, setBridge } from '@/platform'

// Keeps the module's other exports and replaces only `onLink`, so no test can navigate.
vi.mock('@/host/on-link', async (actual) => ({ ...(await actual<object>()), onLink: vi.fn() }))

import Banner from './index.vue'

afterEach(() => resetBridge())

/**
 * Sets the natural size before firing the event, because the size must be readable when the load
 * handler runs. `configurable` lets the same image element be given another size later.
 */
function loadPicture(img: HTMLImageElement, width: number, height: number): void {
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true })
  img.dispatchEvent(new Event('load'))
}

describe('Banner', () => {
  it('takes the height recorded first for the first slide, whichever picture it was', async () => {
    setBridge({ windowInfo: () => ({ windowWidth: 375, windowHeight: 800, pixelRatio: 2, safeAreaBottom: 0 }) })
    const wrapper = mount(Banner, {
      props: { itemStyle: { paddingTop: 0, paddingLeft: 0 }, params: {}, dataList: [{ imgUrl: 'a.jpg' }, { imgUrl: 'b.jpg' }, { imgUrl: 'c.jpg' }] },
    })
    const box = wrapper.find('.diy-banner')
    const images = wrapper.findAll('img').map((w) => w.element as HTMLImageElement)
    // The third picture loads first, so its 210 px becomes entry 0 and is used for the first
    // slide, whose own picture would give 180 px.
    loadPicture(images[2], 750, 420)
    loadPicture(images[0], 750, 360)
    await wrapper.vm.$nextTick()
    expect(box.attributes('style')).toContain('height: 210px')
  })

  // In the second row the stored size belongs to the slide that is not shown, so it has no
  // influence and the default ratio gives 180 px.
  it.each([
    ['the stored size of the slide shown', [{ imgUrl: 'a.jpg', imgWidth: 750, imgHeight: 420 }, { imgUrl: 'b.jpg' }], 'height: 210px'],
    ['the usual banner ratio without one', [{ imgUrl: 'a.jpg' }, { imgUrl: 'b.jpg', imgWidth: 750, imgHeight: 420 }], 'height: 180px'],
  ])('holds its box before any picture has loaded, from %s', (_name, dataList, height) => {
    setBridge({ windowInfo: () => ({ windowWidth: 375, windowHeight: 800, pixelRatio: 2, safeAreaBottom: 0 }) })
    const wrapper = mount(Banner, { props: { itemStyle: { paddingTop: 0, paddingLeft: 0 }, params: {}, dataList } })
    expect(wrapper.find('.diy-banner').attributes('style')).toContain(height)
  })

  it('draws one dot per slide above the bottom, the shown one dark', () => {
    const wrapper = mount(Banner, {
      props: { itemStyle: { paddingTop: 0, btnShape: 'round', btnColor: '#ffffff' }, params: {}, dataList: [{ imgUrl: 'a.jpg' }, { imgUrl: 'b.jpg' }] },
    })
    // A `paddingTop` of 0 counts as 1 in `dotsOffset`, so the distance is 20 + 1 = 21.
    expect(wrapper.find('.banner-dots').attributes('style')).toContain('bottom: calc(21 * var(--rpx))')
    const dots = wrapper.findAll('.banner-dot')
    expect(dots).toHaveLength(2)
    // Both notations are accepted because a DOM implementation may rewrite a hex colour as rgb().
    expect(dots[0].attributes('style')).toMatch(/background: (#313131|rgb\(49, 49, 49\))/)
    expect(dots[1].attributes('style')).toMatch(/background: (#ffffff|rgb\(255, 255, 255\))/)
    expect(dots[0].attributes('style')).toContain('border-radius: 50%')
  })
  it('keeps its pictures and heights when the page data come again unchanged, and starts over for new pictures', async () => {
    setBridge({ windowInfo: () => ({ windowWidth: 375, windowHeight: 800, pixelRatio: 2, safeAreaBottom: 0 }) })
    // Builds new objects on each call, so equal content arrives under a new identity.
    const slides = () => [{ imgUrl: 'a.jpg' }, { imgUrl: 'b.jpg' }]
    const wrapper = mount(Banner, { props: { itemStyle: {}, params: {}, dataList: slides() } })
    const srcs = () => wrapper.findAll('img').map((w) => w.attributes('src'))
    // The second slide has no `src` until the first picture has loaded.
    expect(srcs()).toEqual(['a.jpg', undefined])
    loadPicture(wrapper.findAll('img')[0].element as HTMLImageElement, 750, 360)
    await wrapper.vm.$nextTick()
    expect(srcs()).toEqual(['a.jpg', 'b.jpg'])

    // a pull-down brings the same page data as new objects
    await wrapper.setProps({ dataList: slides() })
    expect(srcs()).toEqual(['a.jpg', 'b.jpg'])
    expect(wrapper.find('.diy-banner').attributes('style')).toContain('height: 180px')

    await wrapper.setProps({ dataList: [{ imgUrl: 'c.jpg' }, { imgUrl: 'b.jpg' }] })
    // The second address is the same as before, yet its `src` is withheld again: one changed
    // picture restarts the whole list.
    expect(srcs()).toEqual(['c.jpg', undefined])
    expect(wrapper.find('.diy-banner').attributes('style')).toContain('height: 180px')
    loadPicture(wrapper.findAll('img')[0].element as HTMLImageElement, 750, 420)
    await wrapper.vm.$nextTick()
    expect(srcs()).toEqual(['c.jpg', 'b.jpg'])
    // If the old 180 px record had survived, it would still hold index 0 and this height would not
    // change to 210 px.
    expect(wrapper.find('.diy-banner').attributes('style')).toContain('height: 210px')
  })
})
