/*
 * Mounts the shortcut component and checks its menu when untouched, opened and folded again, and
 * the page a button opens. Navigation is mocked, so a tap only records the address it was given.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the function its factory hands out is created with
 * `vi.hoisted`.
 */
const openPage = vi.hoisted(() => vi.fn())
vi.mock('@/host/navigation', () => ({ openPage }))

import ArticleShortcut from './index.vue'

describe('article shortcut', () => {
  it('keeps the four buttons hidden and transparent until the switch is tapped', () => {
    const wrapper = mount(ArticleShortcut)
    const items = wrapper.findAll('.shortcut-item')
    expect(items).toHaveLength(4)
    for (const item of items) expect(item.classes()).toEqual(expect.arrayContaining(['transparent']))
    expect(items.some((i) => i.classes().includes('show'))).toBe(false)
  })

  it('fans the buttons out above the switch, home highest, and folds them again', async () => {
    const wrapper = mount(ArticleShortcut)
    await wrapper.find('.shortcut-switch').trigger('click')
    expect(wrapper.find('.shortcut-switch').classes()).toContain('on')
    const items = wrapper.findAll('.shortcut-item')
    expect(items.map((i) => i.attributes('aria-label'))).toEqual(['首页', '分类', '购物车', '我的'])
    // The offsets step by 100, from 400 for 首页 down to 100 for 我的; a negative translateY moves a
    // button up.
    expect(items.map((i) => i.attributes('style'))).toEqual([400, 300, 200, 100].map((n) => `transform: translateY(calc(-${n} * var(--rpx)));`))
    for (const item of items) expect(item.classes()).toEqual(['shortcut-item', 'show'])
    await wrapper.find('.shortcut-switch').trigger('click')
    expect(wrapper.findAll('.shortcut-item.show')).toHaveLength(0)
    // `transparent` belongs to the untouched menu only: once folded again, the buttons have
    // neither class.
    expect(wrapper.findAll('.shortcut-item.transparent')).toHaveLength(0)
  })

  it('opens the tab page of a button', async () => {
    const wrapper = mount(ArticleShortcut)
    await wrapper.find('.shortcut-switch').trigger('click')
    // Index 1 is 分类, the second label in the order checked above.
    await wrapper.findAll('.shortcut-item')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('pages/category/index')
  })
})
