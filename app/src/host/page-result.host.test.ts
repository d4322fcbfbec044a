/*
 * Runs the hand-back of a choice through the mounted `PageHost`, with three small screens in place
 * of the real page table. The checkout registers for a shop, the chooser delivers one and goes
 * back, and both write to `log`. The order of the log entries is the main thing tested: the choice
 * must arrive before the opener's page-show callback runs again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'

/**
 * The mock factory below is hoisted above ordinary declarations, so the object it uses must be
 * hoisted as well. It starts empty and is filled further down.
 */
const screens = vi.hoisted(() => ({} as Record<string, Component>))

vi.mock('./pages', () => {
  // `screens[name]` is read inside the loader, when a page is fetched, and not while the table is
  // built; at that point the screens are not yet defined.
  const screen = (name: string) => () => Promise.resolve({ default: screens[name] })
  const pages = [
    { path: 'pages/index/index', title: '', tab: 0, component: screen('home') },
    { path: 'pages/checkout/index', title: '订单结算台', component: screen('checkout') },
    { path: 'pages/shop/extract', title: '选择自提门店', component: screen('chooser') },
  ]
  const byPath = new Map(pages.map((p) => [p.path, p]))
  const findPage = (path: string) => byPath.get(path.replace(/^\/+/, ''))
  return { pages, ENTRY_PATH: pages[0].path, findPage, tabPages: [pages[0]], isTabPath: (p: string) => findPage(p)?.tab !== undefined, fetchPage: (d?: { component?: () => Promise<unknown> }) => d?.component?.() ?? null }
})

import { onPageShow } from './lifecycle'
import { backOrHome, getCurrentPages, openPage, startNavigation } from './navigation'
import { onPageResult, usePageResult } from './page-result'
import PageHost from './PageHost.vue'

const log: string[] = []
screens.home = defineComponent({ render: () => h('div', 'home') })
// an opener that waits for a shop, and a chooser that hands one back and leaves
screens.checkout = defineComponent({
  setup() {
    // Registration happens in `setup`, and the listener belongs to this page's entry id, which
    // `deliver` later looks up.
    onPageResult('extractShop', (shop) => log.push(`checkout:got:${shop.shop_id}`))
    onPageShow(() => log.push('checkout:show'))
    return () => h('div', 'checkout')
  },
})
screens.chooser = defineComponent({
  setup() {
    const { handBack } = usePageResult()
    const choose = () => {
      // `handBack` runs the checkout's handler synchronously while this text is being built, so
      // 'checkout:got:3' is logged before 'chooser:delivered:true'.
      log.push(`chooser:delivered:${handBack('extractShop', { shop_id: 3 } as never)}`)
      backOrHome()
    }
    return () => h('button', { class: 'choose', onClick: choose }, 'choose')
  },
})

let host: VueWrapper

beforeEach(async () => {
  // Emptied in place, because the screens close over this same array.
  log.length = 0
  setActivePinia(createPinia())
  startNavigation('')
  host = mount(PageHost, { attachTo: document.body })
  await flushPromises()
})
afterEach(() => host.unmount())

describe('a chooser on the page host', () => {
  it('hands its choice to the checkout below it before the checkout shows again', async () => {
    openPage('pages/checkout/index')
    // The checkout has to be loaded and set up before the chooser delivers, or nobody would be
    // waiting for the shop.
    await flushPromises()
    openPage('pages/shop/extract', { from: 'checkout' })
    await flushPromises()
    await host.find('.choose').trigger('click')
    await flushPromises()
    expect(log).toEqual(['checkout:show', 'checkout:got:3', 'chooser:delivered:true', 'checkout:show'])
    expect(getCurrentPages().map((e) => e.path)).toEqual(['pages/index/index', 'pages/checkout/index'])
  })

  // Here the chooser lies directly above the home page, which registers no handler, so the
  // delivery returns false.
  it('hands nothing to a page that does not wait for it', async () => {
    openPage('pages/shop/extract', { from: 'checkout' })
    await flushPromises()
    await host.find('.choose').trigger('click')
    await flushPromises()
    expect(log).toEqual(['chooser:delivered:false'])
  })
})
