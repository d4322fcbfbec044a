/*
 * Checks the roving radio group at two levels: the index arithmetic alone, and the keyboard
 * handling on a real DOM group. Before each test a fresh group of three usable radios and a
 * disabled one is built, and the installer runs on it; the function it returns is called
 * afterwards to detach the listener and observer. The tests share `chosen`, which the radios'
 * click handler sets, so it shows that a key press really chose a radio and did not just move
 * focus.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { arrowTarget, installRovingRadios } from './roving-radios'

/**
 * Mutation observers report in a microtask, so a zero timeout resolves only after the Tab stops
 * have been redrawn.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve))
/**
 * The event must bubble, because the key listener sits on the group and not on the radios.
 */
const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
const tabStops = () => [...document.querySelectorAll('[role="radio"]')].map((r) => r.getAttribute('tabindex'))

describe('roving radio group', () => {
  // From 2 of 3, ArrowRight gives (2 + 1) % 3 = 0; from 0, ArrowUp gives (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowRight', 2, 3, 0],
    ['ArrowUp', 0, 3, 2],
    ['ArrowLeft', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 0, 3, null],
    ['ArrowDown', 0, 0, null],
  ])('%s from %i of %i leads to %s', (key, index, count, target) => {
    expect(arrowTarget(key, index, count)).toBe(target)
  })

  let stop: () => void
  let chosen: string
  beforeEach(() => {
    chosen = 'wechat'
    document.body.innerHTML = `<div id="g" role="radiogroup" aria-label="支付方式">
      ${['wechat', 'alipay', 'balance'].map((m) => `<button role="radio" id="${m}" aria-checked="${m === 'wechat'}">${m}</button>`).join('')}
      <button id="off" role="radio" aria-checked="false" disabled>off</button>
    </div>`
    // the screen's own handler redraws aria-checked, as Vue does
    for (const radio of document.querySelectorAll<HTMLElement>('[role="radio"]'))
      radio.addEventListener('click', () => {
        chosen = radio.id
        for (const r of document.querySelectorAll('[role="radio"]')) r.setAttribute('aria-checked', String(r.id === chosen))
      })
    stop = installRovingRadios(document.getElementById('g')!)
  })
  afterEach(() => stop())

  it('makes the chosen radio the only Tab stop', () => {
    expect(tabStops()).toEqual(['0', '-1', '-1', null])
  })

  it('moves and chooses with the arrows, round the ends, past a disabled radio, and the Tab stop follows', async () => {
    document.getElementById('wechat')!.focus()
    press('ArrowDown')
    expect(document.activeElement?.id).toBe('alipay')
    expect(chosen).toBe('alipay')
    press('ArrowDown')
    press('ArrowDown')
    expect(document.activeElement?.id).toBe('wechat')
    expect(chosen).toBe('wechat')
    press('End')
    expect(chosen).toBe('balance')
    await tick()
    expect(tabStops()).toEqual(['-1', '-1', '0', null])
  })

  // `arrowTarget` answers null for a space, so the handler returns before `preventDefault`.
  it('leaves other keys to the radio', () => {
    document.getElementById('wechat')!.focus()
    const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    document.activeElement!.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
    expect(chosen).toBe('wechat')
  })

  it('gives the first radio the Tab stop while none is chosen', async () => {
    for (const r of document.querySelectorAll('[role="radio"]')) r.setAttribute('aria-checked', 'false')
    await tick()
    expect(tabStops()).toEqual(['0', '-1', '-1', null])
  })
})
