/*
 * Mounts the region picker with a mocked region API and follows it as a user would: loading mark,
 * placeholder or current value, open picker, confirm, and retry after a failure. Each test sets
 * `tree.answer` before mounting, which decides whether the tree arrives, stays pending or fails.
 * The cached tree and the page body are cleared after each test, because both would carry over
 * into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import type { ProvinceNodeData } from '@shop/contract/api/region'
import { forgetRegionTree } from './region-data'
import { TREE } from './region-tree.fixture'

/**
 * A holder object rather than a fixed mock: the mocked `tree` reads `answer` at each call, so a
 * test can swap it between a failed load and the retry.
 */
const tree = vi.hoisted(() => ({ answer: null as null | (() => Promise<{ data: { list: ProvinceNodeData[] } }>) }))
vi.mock('@/api/region', () => ({ tree: () => tree.answer!() }))

import SelectRegion from './index.vue'

beforeEach(() => setActivePinia(createPinia()))

afterEach(() => {
  // A tree still cached from one test would be served in the next without asking `tree.answer`.
  forgetRegionTree()
  document.body.innerHTML = ''
})

const mountPicker = (modelValue: Array<{ label: string; value: number }> = []) =>
  mount(SelectRegion, { props: { modelValue, placeholder: '请选择省/市/区' }, attachTo: document.body })

describe('SelectRegion', () => {
  it('shows a loading mark until the tree arrives, then the placeholder', async () => {
    // The empty function is a placeholder until the promise hands over its `resolve`, which
    // happens when the component asks for the tree.
    let arrive: (v: { data: { list: ProvinceNodeData[] } }) => void = () => {}
    tree.answer = () => new Promise((resolve) => (arrive = resolve))
    const wrapper = mountPicker()
    expect(wrapper.find('.select-region-loading').exists()).toBe(true)
    // While the tree is pending there is no button, so the picker cannot be opened without data.
    expect(wrapper.find('button').exists()).toBe(false)
    arrive({ data: { list: TREE } })
    await flushPromises()
    expect(wrapper.find('.select-region-field').text()).toBe('请选择省/市/区')
  })

  it('opens on the current value and confirms the three chosen items', async () => {
    tree.answer = async () => ({ data: { list: TREE } })
    const wrapper = mountPicker([
      { label: '浙江省', value: 330000 },
      { label: '杭州市', value: 330100 },
      { label: '拱墅区', value: 330105 },
    ])
    await flushPromises()
    expect(wrapper.find('.select-region-field').text()).toBe('浙江省 杭州市 拱墅区')
    await wrapper.find('.select-region-field').trigger('click')
    await flushPromises()
    // Searched in the whole document, so the columns are found even where the popup is drawn
    // outside the wrapper.
    const selected = [...document.querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent)
    expect(selected).toEqual(['浙江省', '杭州市', '拱墅区'])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // Each emitted event is stored as its list of arguments, hence the extra array around the
    // value.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([
      [
        { label: '浙江省', value: 330000 },
        { label: '杭州市', value: 330100 },
        { label: '拱墅区', value: 330105 },
      ],
    ])
  })

  it('looks names up for a caller once the tree is there', async () => {
    tree.answer = async () => ({ data: { list: TREE } })
    const wrapper = mountPicker()
    await flushPromises()
    // The cast reaches a method the component exposes on its instance, which the wrapper's type
    // does not show.
    const picker = wrapper.vm as unknown as { getOptionItemByNames: (n: Record<string, string>) => unknown[] }
    expect(picker.getOptionItemByNames({ provinceName: '浙江', cityName: '杭州', countyName: '西湖区' })).toHaveLength(3)
    expect(picker.getOptionItemByNames({ provinceName: '浙江', cityName: '杭州', countyName: '不存在' })).toEqual([])
  })

  it('offers a retry when the tree cannot be loaded', async () => {
    // The rejection is created when the component asks, not here, so it never stands unhandled.
    tree.answer = () => Promise.reject(new Error('offline'))
    const wrapper = mountPicker()
    await flushPromises()
    const retry = wrapper.find('.select-region-field')
    expect(retry.text()).toBe('地区加载失败，点击重试')
    // Swapped before the tap, so the second request succeeds. It can go out at all because
    // `loadRegionTree` drops a failed load from its cache.
    tree.answer = async () => ({ data: { list: TREE } })
    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.find('.select-region-field').text()).toBe('请选择省/市/区')
  })
})
