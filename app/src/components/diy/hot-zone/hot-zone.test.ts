/*
 * Mounts the hot-zone component with two areas and checks that the drawable one is placed by its
 * stored numbers, is a labelled button, and passes its link to onLink when tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Vitest moves vi.mock above the imports, so the mock function must be hoisted too or the factory
 * would use it before it exists.
 */
const onLink = vi.hoisted(() => vi.fn())
vi.mock('@/host/on-link', async (actual) => ({ ...(await actual<object>()), onLink }))

import HotZone from './index.vue'

describe('HotZone', () => {
  it('places tap areas by their numbers unchanged and hands their link on', async () => {
    const link = { type: 'PAGE', param: { path: 'pages/live/index' } }
    const wrapper = mount(HotZone, {
      props: {
        itemStyle: { paddingTop: 5, paddingLeft: 10, borderRadius: 4 },
        params: {},
        data: { imgUrl: 'h.jpg', maps: [{ left: 250, top: 12, width: 250, height: 400, link }, { left: 0, top: 0, width: 0, height: 10 }] },
      },
    })
    const areas = wrapper.findAll('.zone-area')
    // The second area has width 0 and is left out.
    expect(areas).toHaveLength(1)
    const style = areas[0].attributes('style')
    for (const part of ['left: calc(250 * var(--rpx))', 'top: calc(12 * var(--rpx))', 'width: calc(250 * var(--rpx))', 'height: calc(400 * var(--rpx))']) {
      expect(style).toContain(part)
    }
    expect(areas[0].element.tagName).toBe('BUTTON')
    expect(areas[0].attributes('aria-label')).toBe('直播列表')
    await areas[0].trigger('click')
    expect(onLink).toHaveBeenCalledWith(link)
  })
})
