/*
 * Checks the hall's rules on plain objects: the texts of a slot, the button of a goods card and
 * the slot kept after a reload. The tables pair each slot state with its expected words.
 */
import { describe, expect, it } from 'vitest'
import { goodsAction, keepSlot, slotBanner, slotStateText } from './hall'

/**
 * For state 30 the banner cuts the year off this date: "12-25" becomes "12月25日".
 */
const slot = (status: 10 | 20 | 30) => ({ status, active_time: '10:00', active_date: '2026-12-25', active_time_id: 1 })

describe('flash-sale hall', () => {
  it.each([
    [10, '已开始', '抢购中，距本场结束还剩'],
    [20, '即将开始', '10:00开抢，距本场开始还剩'],
    [30, '预告', '12月25日 10:00开抢，距开始还剩'],
  ] as const)('a slot of state %i reads "%s" and "%s"', (status, state, banner) => {
    expect(slotStateText(slot(status))).toBe(state)
    expect(slotBanner(slot(status))).toBe(banner)
  })

  it.each([
    [10, 40, '马上抢', true],
    [10, 100, '已抢光', false],
    [20, 0, '即将开始', false],
    [30, 0, '即将开始', false],
  ] as const)('in a slot of state %i a goods %i%% taken offers "%s"', (status, progress, text, enabled) => {
    // At 100 taken a running slot still refuses; outside state 10 progress is not looked at.
    expect(goodsAction(slot(status), { progress })).toEqual({ text, enabled })
  })

  it('keeps the slot shown across a reload while it is listed, else moves to the first', () => {
    const slots = [{ active_time_id: 5 }, { active_time_id: 6 }]
    expect(keepSlot(slots, 6)).toBe(6)
    expect(keepSlot(slots, 4)).toBe(5)
    // With no slots there is no first one to move to, so the id falls back to 0.
    expect(keepSlot([], 4)).toBe(0)
  })
})
