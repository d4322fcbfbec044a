/*
 * Checks the rule texts and the footer's main button of a bargain goods, both computed from plain
 * objects without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import type { BargainActiveDetailAnswer } from '@shop/contract/api/bargain'
import { bargainMain, bargainRules } from './bargain-goods'

describe('bargain goods', () => {
  it('says the activity’s rules', () => {
    const rules = bargainRules({ helps_needed: 8, task_hours: 48, is_floor_buy: true, is_self_cut: true, floor_price: '199.00' })
    expect(rules).toEqual([
      '选择商品规格发起砍价，自己先砍一刀，再邀请好友帮忙砍价',
      '每位好友只能帮砍一次，共8刀即可砍至底价￥199.00',
      '砍价有效期48小时，到期未购买则砍价结束',
      '砍至底价后才能购买',
      '每人每个活动只能发起一次砍价',
    ])
    // Index 3 is the buying rule, so adding a line before it in bargainRules shifts what this
    // reads.
    expect(bargainRules({ helps_needed: 3, task_hours: 24, is_floor_buy: false, is_self_cut: false, floor_price: '9.90' })[3]).toBe('砍价过程中可随时以当前价购买')
  })

  // The cast lets a view hold just the three flags that bargainMain reads.
  const view = (isPartake: boolean, is_start: boolean, is_end: boolean) => ({ isPartake, active: { is_start, is_end } }) as unknown as BargainActiveDetailAnswer
  // The third row pins the order of the checks: a customer's own bargain stays reachable even
  // after the activity has ended.
  it.each([
    [view(false, true, false), { kind: 'start', text: '发起砍价', enabled: true }],
    [view(true, true, false), { kind: 'mine', text: '查看我的砍价', enabled: true }],
    [view(true, true, true), { kind: 'mine', text: '查看我的砍价', enabled: true }],
    [view(false, false, false), { kind: 'none', text: '活动未开始', enabled: false }],
    [view(false, true, true), { kind: 'none', text: '活动已结束', enabled: false }],
  ])('%j offers %j', (v, main) => {
    expect(bargainMain(v)).toEqual(main)
  })
})
