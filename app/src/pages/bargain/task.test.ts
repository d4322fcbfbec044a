/*
 * Checks which buttons and which owner line the bargain task screen gives for each viewer and
 * state. The tables cross the viewer (owner, friend, friend who already helped) with the task's
 * status and floor flag.
 */
import { describe, expect, it } from 'vitest'
import type { BargainTaskData } from '@shop/contract/api/bargain'
import { ownerLine, taskButtons } from './task'

/**
 * The cast hides the fields left out here; a test of code that reads more of the task must add
 * them.
 */
const task = (over: Partial<BargainTaskData> = {}) =>
  ({ status: 10, is_floor: false, actual_price: '312.13', ...over }) as BargainTaskData
/**
 * Folds a button into one string, so a failing row shows kind, text and enabled state together,
 * and the order of the buttons is compared too.
 */
const kinds = (buttons: ReturnType<typeof taskButtons>) => buttons.map((b) => `${b.kind}:${b.text}:${b.enabled ? 'on' : 'off'}`)

describe('bargain task buttons', () => {
  // Rows give just the flags that differ from a plain friend's view, since the call below spreads
  // them over three false defaults. A disabled button is still listed, as "off".
  it.each([
    ['its owner while cutting', { task: task(), isCreater: true }, ['buy:￥312.13 立即购买:on', 'share:邀请好友帮砍:on']],
    ['its owner at the floor', { task: task({ is_floor: true, actual_price: '199.00' }), isCreater: true }, ['buy:￥199.00 立即购买:on']],
    ['its owner before the floor of a floor-only bargain', { task: task(), isCreater: true, isFloorBuy: true }, ['buy:砍至底价才能购买:off', 'share:邀请好友帮砍:on']],
    ['its owner once bought', { task: task({ status: 20 }), isCreater: true }, ['order:查看订单:on']],
    ['its owner once ended', { task: task({ status: 30 }), isCreater: true }, ['mine:再砍一个:on']],
    ['a friend', { task: task() }, ['help:帮TA砍一刀:on', 'mine:我也要砍价:on']],
    ['a friend who helped', { task: task(), isCut: true }, ['help:已帮TA砍过啦:off', 'mine:我也要砍价:on']],
    ['a friend at the floor', { task: task({ is_floor: true }) }, ['mine:我也要砍价:on']],
    ['a friend once bought', { task: task({ status: 20 }) }, ['mine:我也要砍价:on']],
    ['a friend once ended', { task: task({ status: 30 }) }, ['mine:我也要砍价:on']],
  ])('%s', (_who, view, expected) => {
    expect(kinds(taskButtons({ isCreater: false, isCut: false, isFloorBuy: false, ...view }))).toEqual(expected)
  })

  // Bought, ended and floor lines read the same for both viewers; the owner flag changes the text
  // just while cutting goes on.
  it.each([
    [task(), true, '我发起了砍价，快邀请好友帮我砍价吧'],
    [task(), false, '我正在砍价，帮我砍一刀吧！'],
    [task({ is_floor: true }), false, '已砍至底价啦'],
    [task({ status: 20 }), true, '已成功购买，感谢好友们的帮助'],
    [task({ status: 30 }), false, '砍价已结束'],
  ])('the owner line of %j (owner %s) reads "%s"', (t, isCreater, line) => {
    expect(ownerLine({ task: t, isCreater })).toBe(line)
  })
})
