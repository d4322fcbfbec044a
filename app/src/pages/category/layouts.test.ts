/*
 * Mounts the one-level and two-level category layouts and checks what they draw and which category
 * id a tap emits. The lists are passed as props, so no request is involved.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CategoryData } from '@shop/contract/api/category'
import OneLevel from './components/OneLevel.vue'
import TwoLevel from './components/TwoLevel.vue'

/**
 * Already 750 wide, so its full-width height stays 750 * 250 / 750 = 250.
 */
const picture = { preview_url: 'http://shop.test/c.jpg', width: 750, height: 250 }
const cat = (id: number, name: string, over: Partial<CategoryData> = {}): CategoryData => ({ category_id: id, name, image: null, children: [], ...over })

describe('one-level layout', () => {
  it('shows the empty tip ending in its display value', () => {
    const w = mount(OneLevel, { props: { display: 10, list: [] } })
    expect(w.text()).toContain('亲，暂无商品分类10')
  })

  it('shows big pictures with their proportions and a category without a picture still takes taps', async () => {
    const w = mount(OneLevel, { props: { display: 10, list: [cat(1, '零食', { image: picture }), cat(2, '茶饮')] } })
    const img = w.find('img')
    expect([img.attributes('alt'), img.attributes('width'), img.attributes('height')]).toEqual(['零食', '750', '250'])
    const buttons = w.findAll('button')
    // Without a picture there is no alt text to name the button, so the label has to carry the
    // category's name.
    expect(buttons[1].attributes('aria-label')).toBe('茶饮')
    await buttons[1].trigger('click')
    // One event with one argument: emitted() lists the arguments of each call, and the argument is
    // the category id, not its index.
    expect(w.emitted('open')).toEqual([[2]])
  })

  it('shows small pictures with names, and nothing for a display it does not know', async () => {
    const w = mount(OneLevel, { props: { display: 11, list: [cat(3, '无图分类')] } })
    expect(w.text()).toContain('无图分类')
    await w.find('button').trigger('click')
    expect(w.emitted('open')).toEqual([[3]])
    // The list is not empty here, so the missing buttons come from the unknown display 12 alone.
    const other = mount(OneLevel, { props: { display: 12, list: [cat(3, '无图分类')] } })
    expect(other.findAll('button')).toHaveLength(0)
  })
})

describe('two-level layout', () => {
  // The second category has no children, which lets the test tell a changed choice from an
  // unchanged one.
  const list = [cat(1, '零食', { children: [cat(11, '坚果'), cat(12, '饼干')] }), cat(2, '新品')]

  it('shows the children of the chosen first level and opens a child', async () => {
    const w = mount(TwoLevel, { props: { list } })
    // The first category is chosen before any tap, so its children show right after mounting.
    expect(w.findAll('.tile').map((t) => t.text())).toEqual(['坚果', '饼干'])
    await w.findAll('.tile')[1].trigger('click')
    expect(w.emitted('open')).toEqual([[12]])
    // Choosing on the rail swaps the tiles and moves aria-current.
    await w.findAll('.rail-item')[1].trigger('click')
    expect(w.findAll('.tile')).toHaveLength(0)
    expect(w.findAll('.rail-item')[1].attributes('aria-current')).toBe('true')
  })

  // With no category at index 0, reading its children unguarded would throw while mounting.
  it('shows an empty state for an empty list instead of reading a chosen category', () => {
    const w = mount(TwoLevel, { props: { list: [] } })
    expect(w.text()).toContain('亲，暂无商品分类')
  })
})
