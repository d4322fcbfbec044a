/*
 * Mounts the team and withdrawal list pages and checks what a customer sees and which requests go
 * out. The mocks stand at the request functions and the dialog, so the code between those and the
 * page runs as it is. Each test sets the answers first, opens the page, lets the promises settle
 * and then reads the DOM, the title bar or the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/host/lifecycle'
import { makeEntry } from '@/host/stack'
import { makeDealerSetting, ok } from './dealer.fixture'

/**
 * Hoisted so that the mock factories below can reach these functions when the page imports run
 * them.
 */
const api = vi.hoisted(() => ({
  setting: vi.fn(),
  user: vi.fn(),
  team: vi.fn(),
  withdraws: vi.fn(),
  modal: vi.fn(async () => true),
}))
vi.mock('@/api/dealer/setting', () => ({ data: api.setting }))
vi.mock('@/api/dealer', () => ({ user: api.user, center: vi.fn() }))
vi.mock('@/api/dealer/team', () => ({ list: api.team }))
vi.mock('@/api/dealer/withdraw', () => ({ list: api.withdraws, submit: vi.fn() }))
vi.mock('@/host/feedback', () => ({ modal: api.modal }))

import TeamPage from './team.vue'
import WithdrawListPage from './withdraw/list.vue'

/**
 * Mounts a page under the context that the page host would otherwise provide, and returns this
 * context so that a test can read the title the page has set.
 */
function open(screen: Component, path: string) {
  const ctx = new PageContext(makeEntry(path, {}))
  const wrapper = mount(screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { wrapper, ctx }
}

/**
 * `sub` is null for a plain member; given counts make the member a dealer too, with a sub-dealer
 * text of their own.
 */
const member = (name: string, sub: null | { first_num: number; second_num: number; third_num: number } = null) => ({
  user: { avatar_url: '', nick_name: name, expend_money: '12.00' },
  create_time: '2026-12-01 10:00:00',
  subDealer: sub,
})

describe('dealer screens', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    api.user.mockReset().mockResolvedValue(ok({ dealer: { money: '1.00', first_num: 2, second_num: 1, third_num: 4 } }))
    api.team.mockReset().mockResolvedValue(ok({ list: { data: [member('小周'), member('小吴', { first_num: 2, second_num: 1, third_num: 0 })], total: 2 } }))
    api.modal.mockClear()
  })
  // Leaves no stored settings behind for the next test, whose `basic.level` may differ.
  afterEach(() => localStorage.clear())

  // The dealer record has 2, 1 and 4 members on its levels, so one level totals 2 and three total
  // 7: levels that aren't shown don't count.
  it.each([
    [1, ['一级团队(2)'], '团队总人数：2人'],
    [3, ['一级团队(2)', '二级团队(1)', '三级团队(4)'], '团队总人数：7人'],
  ] as const)('shows the team in %i level(s) with the total of those levels', async (level, tabs, total) => {
    api.setting.mockReset().mockResolvedValue(ok({ setting: makeDealerSetting({ basic: { level } }) }))
    const { wrapper, ctx } = open(TeamPage, 'pages/dealer/team')
    await flushPromises()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(tabs)
    expect(wrapper.find('.team-total').text()).toBe(total)
    expect(ctx.bar.title).toBe('我的团队')
    // One of the two members has a `subDealer`, hence a single text of 2 + 1 + 0 = 3; `text()`
    // trims the space that `subDealerText` puts at the end.
    expect(wrapper.findAll('.team-sub').map((s) => s.text())).toEqual(['3个成员'])
    // The list is asked with the first tab's value, 1, and not with its index, 0.
    expect(api.team).toHaveBeenCalledWith({ level: 1, page: 1 }, { load: false })
    wrapper.unmount()
  })

  it('shows nothing of the team until the settings and the dealer record have come', async () => {
    // A promise that never settles holds the page at the point before its settings come. The
    // dealer record does get its answer here, so the missing settings alone must keep the page
    // empty and the list unasked.
    api.setting.mockReset().mockReturnValue(new Promise(() => {}))
    const { wrapper } = open(TeamPage, 'pages/dealer/team')
    await flushPromises()
    expect(wrapper.text()).toBe('')
    expect(api.team).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('offers the reject reason of a refused withdrawal only, in a dialog', async () => {
    api.setting.mockReset().mockResolvedValue(ok({ setting: makeDealerSetting() }))
    // One refused entry with a reason and one waiting entry without, so exactly one reason element
    // may appear.
    api.withdraws.mockReset().mockResolvedValue(
      ok({
        list: {
          data: [
            { id: 2, money: '30.00', pay_type: 20, apply_status: 30, reject_reason: '账户与实名不一致', create_time: '2026-12-20 10:00:00' },
            { id: 1, money: '15.00', pay_type: 40, apply_status: 10, reject_reason: '', create_time: '2026-12-19 10:00:00' },
          ],
          total: 2,
        },
      }),
    )
    const { wrapper } = open(WithdrawListPage, 'pages/dealer/withdraw/list')
    await flushPromises()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待审核', '审核通过', '已驳回', '已打款'])
    expect(wrapper.findAll('.withdraw-item').map((i) => i.find('.withdraw-state').text())).toEqual(['已驳回', '待审核'])
    const reasons = wrapper.findAll('.withdraw-reason')
    expect(reasons.length).toBe(1)
    await reasons[0].trigger('click')
    expect(api.modal).toHaveBeenCalledWith({ title: '驳回原因', content: '账户与实名不一致', showCancel: false })
    // The first tab means all states, which is asked for as -1.
    expect(api.withdraws).toHaveBeenCalledWith({ applyStatus: -1, page: 1 }, { load: false })
    wrapper.unmount()
  })
})
