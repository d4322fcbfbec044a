/*
 * Mounts the flash-sale goods screen with its API, settings, cart and navigation modules mocked,
 * and checks what a customer reads for each sale state. Each test first sets the answer of
 * goodsDetail, then calls open, which mounts the screen, fires its load event and waits for the
 * answers. The clock is faked and starts at one fixed instant, so countdown texts are exact and a
 * sale's end can be reached by moving time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import type { SharpGoodsDetailAnswer } from '@shop/contract/api/sharp'
import { PAGE_CONTEXT, PageContext } from '@/host/lifecycle'
import { makeEntry } from '@/host/stack'

/**
 * vi.mock factories are hoisted above the imports, so the objects they use must be hoisted too; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ goodsDetail: vi.fn(), goodsPoster: vi.fn() }))
/**
 * Held in an object and read at each call, so a test can change it between two mounts.
 */
const customer = vi.hoisted(() => ({ shown: false }))
vi.mock('@/api/sharp', () => api)
vi.mock('@/api/comment', () => ({ listRows: vi.fn().mockResolvedValue({ status: 200, message: 'success', data: { list: [], total: 0 } }) }))
vi.mock('@/core/setting-cache', () => ({ SettingCache: { isShowCustomerBtn: () => Promise.resolve(customer.shown), item: () => Promise.resolve(undefined) } }))
// 120 is above 99, which is what makes the cart badge read "99+" below.
vi.mock('@/host/cart-total', () => ({ cartTotal: ref(120), refreshCartTotal: vi.fn() }))
vi.mock('@/host/navigation', () => ({ openPage: vi.fn(), backOrHome: vi.fn() }))

import SharpGoods from './index.vue'

/**
 * The countdown ends in the answers carry no zone: 12:00:00 is two hours after this instant only
 * when read as +08:00.
 */
const NOW = Date.parse('2026-12-24T10:00:00+08:00')

/**
 * `over` changes just what a test is about. State 30 gets an empty countdown end by default, the
 * other two 12:00:00.
 */
function answer(status: 10 | 20 | 30, over: { specType?: 10 | 20; countDown?: string } = {}): { status: number; message: string; data: SharpGoodsDetailAnswer } {
  const goods = {
    goods_id: 51,
    goods_name: '羊绒围巾 纯色 180cm',
    selling_point: '内蒙古羊绒',
    goods_image: '/demo-assets/g.jpg',
    goods_images: [{ preview_url: '/demo-assets/g.jpg', width: 300, height: 300 }],
    video: '',
    videoCover: '',
    goods_price_min: '199.00',
    goods_price_max: '199.00',
    line_price_min: '299.00',
    is_user_grade: false,
    goods_sales: 10,
    spec_type: over.specType ?? 20,
    specList: [{ spec_id: 1, spec_name: '颜色', valueList: [{ spec_value_id: 1, spec_value: '红' }] }],
    skuList: [{ goods_sku_id: 3, spec_value_ids: [1], goods_price: '199.00', line_price: '299.00', stock_num: 5, image_url: '' }],
    content: '',
    stock_total: 5,
    max_buy_num: 1,
    sharp_goods_id: 7,
    seckill_price: '199.00',
    original_price: '299.00',
    limit_num: 1,
  }
  const countDown = over.countDown ?? (status === 30 ? '' : '2026-12-24 12:00:00')
  return {
    status: 200,
    message: 'success',
    data: {
      goods,
      active: { active_time_id: 16, sharp_goods_id: 7, sales_actual: 32, active_status: status, count_down_time: countDown, start_time: '', end_time: '' },
    } as SharpGoodsDetailAnswer,
  }
}

async function open() {
  const query = { activeTimeId: '16', sharpGoodsId: '7' }
  const ctx = new PageContext(makeEntry('pages/sharp/goods/index', query))
  const wrapper = mount(SharpGoods, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Fired after the mount, so whatever the screen registers on the context during setup is in
  // place when load arrives.
  ctx.fire('load', query)
  await flushPromises()
  return wrapper
}

describe('flash-sale goods screen', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Only the date, timeouts and intervals are faked; promise callbacks stay real, so awaited
    // answers settle without moving the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(NOW)
    customer.shown = false
    // Clears the call count as well as answers still queued, since the countdown test counts calls
    // exactly.
    api.goodsDetail.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['to come', 20 as const, ['距离秒杀', '开始', '还剩'], '活动未开始'],
    ['on', 10 as const, ['距离秒杀', '结束', '还剩'], '立即购买'],
    ['ended', 30 as const, ['秒杀活动已结束，下次记得早点来哦~'], '活动已结束'],
  ])('a sale %s shows its status line and its button', async (_state, status, line, button) => {
    api.goodsDetail.mockResolvedValue(answer(status))
    const wrapper = await open()
    const statusLine = wrapper.find('.status-line')
    // Keeps the direct SPAN children without the countdown's own one, so the words can be compared
    // without its changing digits.
    const words = Array.from(statusLine.element.children).filter((e) => e.tagName === 'SPAN' && !e.classList.contains('count-down'))
    expect(words.map((e) => e.textContent)).toEqual(line)
    // From 10:00:00 to 12:00:00 leaves exactly two hours. An ended sale has no end time, so no
    // timer is looked for.
    if (status !== 30) expect(statusLine.find('[role="timer"]').attributes('aria-label')).toBe('剩余02时00分00秒')
    const main = wrapper.find('.detail-footer .footer-buttons button')
    expect(main.text()).toBe(button)
    expect(main.classes('grey')).toBe(status !== 10)
    expect(wrapper.text()).toContain('已抢32件')
    expect(wrapper.find('.sharp-tag').text()).toBe('限时秒杀')
  })

  it('shows the "选择：" row only for goods of several options', async () => {
    api.goodsDetail.mockResolvedValue(answer(10, { specType: 20 }))
    expect((await open()).find('.spec-row').text()).toContain('选择：颜色')
    // Replaces the earlier default answer, so the second mount sees goods of a single option.
    api.goodsDetail.mockResolvedValue(answer(10, { specType: 10 }))
    expect((await open()).find('.spec-row').exists()).toBe(false)
  })

  it('asks for its state again when the countdown ends, so the button follows the sale', async () => {
    // The first request gets a sale starting two seconds after NOW; later requests fall through to
    // the running one.
    api.goodsDetail.mockResolvedValueOnce(answer(20, { countDown: '2026-12-24 10:00:02' })).mockResolvedValue(answer(10))
    const wrapper = await open()
    expect(wrapper.find('.detail-footer .footer-buttons button').text()).toBe('活动未开始')
    // Three seconds pass the two-second end. The async form also lets promises settle between
    // timers, so the new request can be answered.
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    // One call from the load and one from the countdown's end: the ticks after zero must not ask
    // again.
    expect(api.goodsDetail).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.detail-footer .footer-buttons button').text()).toBe('立即购买')
  })

  it('offers customer service in place of the cart when the store shows it, else the cart with its badge', async () => {
    api.goodsDetail.mockResolvedValue(answer(10))
    const cart = await open()
    expect(cart.find('.detail-footer').text()).toContain('购物车')
    expect(cart.find('.detail-footer').text()).toContain('99+')
    customer.shown = true
    const service = await open()
    expect(service.find('.detail-footer').text()).toContain('客服')
    expect(service.find('.detail-footer').text()).not.toContain('购物车')
  })
})
