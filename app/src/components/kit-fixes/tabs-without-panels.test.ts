/*
 * Mounts a tab strip with one dangling and one valid panel reference and checks that only the
 * dangling one goes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTabsWithoutPanels } from './tabs-without-panels'

describe('v-tabs-without-panels', () => {
  it('drops references to panels that are not there and keeps those that are', async () => {
    // The directive looks panels up in the document, so the strip must be attached to it;
    // detached, even 'here' would count as missing.
    const wrapper = mount(
      defineComponent(() => () =>
        withDirectives(h('div', [h('div', { role: 'tab', 'aria-controls': 'gone' }), h('div', { role: 'tab', 'aria-controls': 'here' }), h('div', { id: 'here', role: 'tabpanel' })]), [
          [vTabsWithoutPanels],
        ]),
      ),
      { attachTo: document.body },
    )
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-controls'))).toEqual([undefined, 'here'])
    wrapper.unmount()
  })
})
