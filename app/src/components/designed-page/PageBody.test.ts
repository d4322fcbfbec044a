/*
 * Mounts the body of a designed page in its error state and checks the reason shown, the retry
 * button and the `retry` event it emits, both with the failure part available and with its import
 * failing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

async function place(failure?: string) {
  // Imported here rather than at the top of the file, because `vi.doMock` is not hoisted and only
  // reaches imports that run after it.
  const { default: PageBody } = await import('./PageBody.vue')
  const wrapper = mount(PageBody, { props: { items: [], state: 'error', hasData: false, failure } })
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

describe('designed page body that failed to load', () => {
  afterEach(() => {
    vi.doUnmock('./PageFailed.vue')
    // Unmocking leaves modules that were already evaluated in the cache; the reset makes the next
    // `place` evaluate the body afresh.
    vi.resetModules()
  })

  it.each([
    ['the back end\'s reason', '页面不存在', '页面不存在'],
    ['the network\'s', undefined, '页面加载失败，请检查网络后重试'],
  ])('shows %s with a retry', async (_case, failure, text) => {
    const wrapper = await place(failure)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.text()).toContain(text)
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('still shows the reason and the retry when the failure picture\'s code cannot be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.doMock('./PageFailed.vue', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const wrapper = await place('页面不存在')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.text()).toContain('页面不存在')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
