/*
 * Mounts a box that carries `v-press` around an input, sends it keydown events and judges the
 * directive by the clicks that come out and the attributes on the element. The `enabled` ref feeds
 * the directive's value, so a test can switch it off after mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './press'

function place(on = true) {
  const onClick = vi.fn()
  const enabled = ref(on)
  const wrapper = mount(
    defineComponent(() => () => withDirectives(h('div', { class: 'box', onClick }, [h('input', { class: 'inner' })]), [[vPress, enabled.value]])),
    { attachTo: document.body },
  )
  return { wrapper, onClick, enabled, box: wrapper.find('.box') }
}

describe('v-press', () => {
  it('makes the element a focusable button that Enter and Space tap', async () => {
    const { box, onClick } = place()
    expect([box.attributes('tabindex'), box.attributes('role')]).toEqual(['0', 'button'])
    // The handler turns Enter and Space into `el.click()` and lets "a" pass, so three key presses
    // give two clicks.
    await box.trigger('keydown', { key: 'Enter' })
    await box.trigger('keydown', { key: ' ' })
    await box.trigger('keydown', { key: 'a' })
    expect(onClick).toHaveBeenCalledTimes(2)
  })

  it('leaves keys typed into a field inside to the field', async () => {
    const { wrapper, onClick } = place()
    // The keydown bubbles from the input up to the box, where the handler drops it because its
    // target is not the box itself.
    await wrapper.find('.inner').trigger('keydown', { key: ' ' })
    expect(onClick).not.toHaveBeenCalled()
  })

  it('is a plain box again when switched off', async () => {
    const { wrapper, box, onClick, enabled } = place()
    enabled.value = false
    // The directive's `updated` hook runs with the re-render, so the attributes are still there
    // until the next tick.
    await wrapper.vm.$nextTick()
    expect(box.attributes('tabindex')).toBeUndefined()
    expect(box.attributes('role')).toBeUndefined()
    await box.trigger('keydown', { key: 'Enter' })
    expect(onClick).not.toHaveBeenCalled()
  })
})
