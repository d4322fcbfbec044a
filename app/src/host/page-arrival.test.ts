/*
 * Checks how a page coming to the top names the window, takes the focus and is announced. The
 * tests build a small page frame in the real document, then read back the title, the active
 * element and the live region. Timers are faked, so `said` can run the pending ones before it
 * reads the announcement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_NAME } from '@/config/app-name'
import { liveRegion } from '@/core/announce'
import { focusHeading, headingOf, PageArrival, pageTitle } from './page-arrival'

/**
 * The button sits outside `.page-frame`, giving tests a focus that `focusHeading` is free to take
 * away.
 */
function frame(html: string): HTMLElement {
  document.body.innerHTML = `<button id="outside">外</button><div class="page-frame">${html}</div>`
  return document.querySelector<HTMLElement>('.page-frame')!
}
const said = (): string => {
  vi.runAllTimers()
  return liveRegion().textContent ?? ''
}

describe('page arrival', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['购物车', '购物车'],
    ['  ', APP_NAME],
    ['', APP_NAME],
  ])('names the window after the bar title %j', (bar, title) => {
    expect(pageTitle(bar)).toBe(title)
  })

  // An h1 wins over an h2, and with neither the frame itself, a DIV, is the heading.
  it.each([
    ['<header><button>返回</button><h1>订单详情</h1></header><h2>商品</h2>', 'H1'],
    ['<div class="own-bar"><h2>直播</h2></div>', 'H2'],
    ['<p>无标题</p>', 'DIV'],
  ])('finds the heading of %s', (html, tag) => {
    expect(headingOf(frame(html)).tagName).toBe(tag)
  })

  it('moves the focus from elsewhere to the heading, focusable by script only', () => {
    const page = frame('<header><h1>确认订单</h1></header><button>提交订单</button>')
    document.getElementById('outside')!.focus()
    expect(focusHeading(page)).toBe(true)
    expect(document.activeElement?.textContent).toBe('确认订单')
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1')
  })

  it('leaves the focus where the screen put it, and where an open dialog holds it', () => {
    const page = frame('<h1>搜索</h1><input id="box" />')
    document.getElementById('box')!.focus()
    expect(focusHeading(page)).toBe(false)
    expect(document.activeElement?.id).toBe('box')

    // An open dialog makes `focusHeading` return false before it looks at the active element.
    const other = frame('<h1>订单</h1><div role="dialog"><button id="ok">确定</button></div>')
    document.getElementById('ok')!.focus()
    expect(focusHeading(other)).toBe(false)
    expect(document.activeElement?.id).toBe('ok')
  })

  it('titles, focuses and announces a page each time it is shown', () => {
    const page = frame('<h1>我的订单</h1>')
    const arrival = new PageArrival(() => page)
    arrival.shown('我的订单')
    expect(document.title).toBe('我的订单')
    expect(document.activeElement?.tagName).toBe('H1')
    expect(said()).toBe('我的订单')
    document.getElementById('outside')!.focus()
    arrival.shown('我的订单')
    expect(document.activeElement?.tagName).toBe('H1')
  })

  it('announces a screen that names itself at run time once, when the name arrives', () => {
    const page = frame('<h1></h1>')
    const arrival = new PageArrival(() => page)
    // The document is shared between tests, so text left by an earlier one would break the empty
    // check below.
    liveRegion().textContent = ''
    arrival.shown('')
    expect(document.title).toBe(APP_NAME)
    expect(said()).toBe('')
    // The blank title left the page marked unnamed; this first real name is announced and clears
    // the mark.
    arrival.renamed('积分商城')
    expect(document.title).toBe('积分商城')
    expect(said()).toBe('积分商城')
    // A later rename changes only the window title, so the region keeps the first name.
    arrival.renamed('积分商城2')
    expect(document.title).toBe('积分商城2')
    expect(said()).toBe('积分商城')
  })
})
