/*
 * Checks that a launch link in the page address is handed out a single time and then removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  history.replaceState(null, '', '/')
  // The module remembers that it has read the address, so each test needs a new copy.
  vi.resetModules()
})

describe('launch link in a browser', () => {
  it('hands out the link the tab arrived with once and takes it out of the address', async () => {
    // The link has its own "&", so it must be encoded to stay one parameter.
    const link = 'merrowlive://pages/article/detail?articleId=1&refereeId=7'
    history.replaceState(null, '', `/?launch=${encodeURIComponent(link)}&x=1#/pages/user/about`)
    const { browserBridge } = await import('./index')
    expect(browserBridge.launchArguments()).toBe(link)
    expect(location.search).toBe('?x=1')
    expect(location.hash).toBe('#/pages/user/about')
    expect(browserBridge.launchArguments()).toBe('')
  })

  it('gives an empty text without a link', async () => {
    history.replaceState(null, '', '/#/pages/index/index')
    const { browserBridge } = await import('./index')
    expect(browserBridge.launchArguments()).toBe('')
  })
})
