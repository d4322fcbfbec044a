/*
 * Checks the pure rules behind the flash-sale goods screen without mounting it: the three sale
 * states are run through both the status line and the button, so the two cannot drift apart, and
 * the checkout query is compared whole.
 */
import { describe, expect, it } from 'vitest'
import { mainButton, sharpCheckoutQuery, statusLine } from './sharp-goods'

describe('flash-sale goods screen', () => {
  it.each([
    [20, { ended: false, word: '开始' }, { text: '活动未开始', enabled: false }],
    [10, { ended: false, word: '结束' }, { text: '立即购买', enabled: true }],
    [30, { ended: true }, { text: '活动已结束', enabled: false }],
  ] as const)('a sale of state %i shows the line %j and the button %j', (active_status, line, button) => {
    expect(statusLine({ active_status })).toEqual(line)
    expect(mainButton({ active_status })).toEqual(button)
  })

  it('buys in mode "sharp" with the slot, the goods, the SKU and the quantity', () => {
    // toEqual compares the full object, so a renamed or extra defined field fails here.
    expect(sharpCheckoutQuery({ active_time_id: 7, sharp_goods_id: 3 }, 41, 2)).toEqual({ mode: 'sharp', activeTimeId: 7, sharpGoodsId: 3, goodsSkuId: 41, goodsNum: 2 })
  })
})
