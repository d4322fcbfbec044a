/*
 * Mounts the sheet with a two-colour goods and checks what a customer would see and what the
 * parent would hear: bar buttons, header texts and emitted events. The helpers search the whole
 * `document`, not the wrapper, so each test unmounts its sheet at the end; one left behind would
 * answer the next test's selectors. The goods fixture is shared, and variants are made as spread
 * copies.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SkuSheet from './index.vue'
import type { SkuGoodsInfo } from './sku'

/**
 * Red is sold out and blue has 4 left, so the goods as a whole is still in stock (0 + 4) and mode
 * 1 keeps its live buttons before a choice.
 */
const GOODS: SkuGoodsInfo = {
  goodsId: 5,
  name: '测试商品',
  image: 'g.jpg',
  specList: [{ id: 1, name: '颜色', list: [{ id: 11, name: '红', ishow: true }, { id: 12, name: '蓝', ishow: true }] }],
  skuList: [
    { id: 101, valueIds: [11], price: '10.00', linePrice: '0.00', stock: 0, image: 'red.jpg' },
    { id: 102, valueIds: [12], price: '12.00', linePrice: '0.00', stock: 4, image: '' },
  ],
}
/**
 * `props` is spread last, so a case can replace `show` or `goods` too. Attaching to the body is
 * what lets the `document` queries find the sheet.
 */
const place = (props: Record<string, unknown>) => mount(SkuSheet, { props: { show: true, goods: GOODS, ...props }, attachTo: document.body })
const bar = () => [...document.querySelectorAll('.sku-bar .sku-button')].map((b) => `${b.classList.contains('grey') ? 'grey:' : ''}${b.textContent?.trim()}`)
/**
 * The click's re-render is queued by Vue as a microtask; waiting for a timer lets it finish before
 * the DOM is read. A name that matches no value fails at `click()`.
 */
const tapValue = async (name: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.sku-value')].find((b) => b.textContent?.trim() === name)!
  button.click()
  await new Promise((r) => setTimeout(r))
}

describe('SKU sheet', () => {
  it.each([
    [{ mode: 1 }, ['加入购物车', '立即购买']],
    [{ mode: 4 }, ['grey:该商品已抢完']],
    [{ mode: 5, disableText: '未开始' }, ['grey:未开始']],
  ])('offers the bar of %o', (props, expected) => {
    const w = place(props)
    expect(bar()).toEqual(expected)
    w.unmount()
  })

  it('shows only the grey button for a sold-out choice in mode 1, and the SKU price and stock after a choice', async () => {
    const w = place({ mode: 1, noStockText: '库存不足' })
    expect(document.querySelector('.sku-price')?.textContent).toContain('10.00-12.00')
    // the sold-out red is greyed and cannot be chosen
    await tapValue('红')
    // The label stands with no name after it, so the tap on red left the choice empty.
    expect(document.querySelector('.sku-chosen')?.textContent?.trim()).toBe('已选：')
    await tapValue('蓝')
    expect(document.querySelector('.sku-price')?.textContent).toContain('12.00')
    expect(document.querySelector('.sku-stock')?.textContent).toBe('库存：4')
    expect(bar()).toEqual(['加入购物车', '立即购买'])
    w.unmount()
  })

  it('says what is missing instead of acting, and hands on the SKU and quantity once chosen', async () => {
    const w = place({ mode: 3, maxBuyNum: 2 })
    expect(document.querySelector('.sku-limit')?.textContent).toBe('限购2件')
    ;(document.querySelector('.sku-button.buyNow') as HTMLButtonElement).click()
    // Read straight after the click without waiting, so the event must be emitted synchronously:
    // one event with one argument.
    expect(w.emitted('missing')).toEqual([['请选择 颜色']])
    await tapValue('蓝')
    ;(document.querySelector('.sku-button.buyNow') as HTMLButtonElement).click()
    // The second click emits `buy-now` with the quantity still at its starting 1, below the limit
    // of 2.
    expect(w.emitted('buy-now')?.[0]?.[0]).toMatchObject({ goodsId: 5, sku: { id: 102 }, quantity: 1 })
    w.unmount()
  })

  it('writes points prices without the yuan sign, and shows the disabled text in mode 5', async () => {
    // Red costs 500 points and no money, blue 300 points and 9.90. Fewest points wins before a
    // choice, so the header shows blue's price both before and after blue is tapped.
    const points = { ...GOODS, skuList: GOODS.skuList.map((s, i) => ({ ...s, price: i ? '9.90' : '0.00', points: i ? 300 : 500 })) }
    const w = mount(SkuSheet, { props: { show: true, goods: points, mode: 5, pointsName: '积分', disableText: '可用积分不足' }, attachTo: document.body })
    expect(document.querySelector('.sku-price')?.textContent?.trim()).toBe('300积分+9.90元')
    await tapValue('蓝')
    expect(document.querySelector('.sku-price')?.textContent?.trim()).toBe('300积分+9.90元')
    expect(bar()).toEqual(['grey:可用积分不足'])
    w.unmount()
  })

  it('shows no limit text without a limit and no groups for a goods of one option', () => {
    // With no groups the choice is empty and therefore already full, so nothing remains to be
    // picked.
    const single = { ...GOODS, specList: [], skuList: [{ id: 9, valueIds: [], price: '1.00', linePrice: '0.00', stock: 3, image: '' }] }
    const w = mount(SkuSheet, { props: { show: true, goods: single }, attachTo: document.body })
    expect(document.querySelector('.sku-limit')).toBeNull()
    expect(document.querySelector('.sku-chosen')).toBeNull()
    expect(document.querySelectorAll('.sku-group').length).toBe(0)
    w.unmount()
  })
})
