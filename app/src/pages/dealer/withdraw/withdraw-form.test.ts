/*
 * Checks the withdrawal form in three steps: the refusal given for a filled state, the request
 * built from it, and the form that loads, confirms, submits and goes back. The first two are
 * functions over a state made by `ready`; the form runs on the stubs of `setup` and a fake clock.
 * The form tests call `open` before filling in fields, since it brings the dealer record and the
 * preselected pay type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWithdrawForm, DONE_RETURN_DELAY_MS, FAILURE_TOAST_MS, newWithdrawState, withdrawRefusal, withdrawRequest, type WithdrawDeps, type WithdrawState } from './withdraw-form'
import { makeDealerSetting } from '../dealer.fixture'

/**
 * A state that passes the checks as it stands, so a test spoils just the values it is about. The
 * `money` argument is the dealer's capital, whereas `patch.money` is the amount typed into the
 * form.
 */
function ready(patch: Partial<WithdrawState['fields']> = {}, money = '100.00', payType: 20 | 30 | 40 = 20): WithdrawState {
  const state = newWithdrawState()
  state.setting = makeDealerSetting()
  state.dealer = { money, first_num: 0, second_num: 0, third_num: 0 }
  state.payType = payType
  Object.assign(state.fields, { money: '20', alipay_name: '张三', cert_no: '11010519900307123x', alipay_account: 'zs@example.com' }, patch)
  return state
}

describe('withdrawal checks', () => {
  it('says there is no capital before testing anything else', () => {
    // Amount and identity number are empty as well, so this answer proves that the capital is
    // tested first.
    expect(withdrawRefusal(ready({ money: '', cert_no: '' }, '0.00'))).toBe('当前没有可提现佣金')
  })

  it('asks for the amount by the store’s name of it', () => {
    // Blanks count as no amount, and the noun in the message is the `withdraw_apply` label for it.
    expect(withdrawRefusal(ready({ money: '  ' }))).toBe('请填写提现金额')
  })

  // A null message means accepted. Characters 7 to 14 are the date: 110105199002311234 holds
  // 1990-02-31 and passes, because the day is held to a range and not to its month, while 19901307
  // fails on month 13 and 19900332 on day 32.
  it.each([
    ['18 characters ending in x', '11010519900307123x', null],
    ['ending in X', '11010519900307123X', null],
    ['a day 31 of February', '110105199002311234', null],
    ['nothing', '', '请输入身份证号'],
    ['17 characters', '11010519900307123', '请输入正确的身份证号'],
    ['month 13', '110105199013071234', '请输入正确的身份证号'],
    ['a year beginning 21', '110105210003071234', '请输入正确的身份证号'],
    ['day 32', '110105199003321234', '请输入正确的身份证号'],
    ['a first digit 0', '010105199003071234', '请输入正确的身份证号'],
  ])('takes an Alipay identity number of %s: %s', (_label, certNo, message) => {
    expect(withdrawRefusal(ready({ cert_no: certNo }))).toBe(message)
  })

  it('does not test the identity number of a bank card, nor compare the amount with the capital', () => {
    // Pay type 30 lets through an identity number that type 20 would refuse. An amount above the
    // capital passes here too; such a refusal arrives as the answer to the submission, as a later
    // test shows.
    expect(withdrawRefusal(ready({ cert_no: 'abc', money: '999999' }, '1.00', 30))).toBeNull()
  })
})

describe('withdrawal request', () => {
  it.each([
    [30, { money: '20', pay_type: 30, bank_name: '李四', cert_no: '11010519900307123x', bank_account: '招商银行', bank_card: '6225880112345678' }],
    [20, { money: '20', pay_type: 20, alipay_name: '张三', cert_no: '11010519900307123x', alipay_account: 'zs@example.com' }],
    [40, { money: '20', pay_type: 40 }],
  ] as const)('sends only the fields of pay type %i', (payType, expected) => {
    // The state holds bank and Alipay fields together whatever the pay type, so each case shows
    // what the request leaves out; type 40 sends neither group.
    const state = ready({ bank_name: '李四', bank_account: '招商银行', bank_card: '6225880112345678' }, '100.00', payType)
    expect(withdrawRequest(state)).toEqual(expected)
  })
})

describe('withdrawal form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(overrides: Partial<WithdrawDeps> = {}) {
    const state = newWithdrawState()
    // The order differs from the fixture's [20, 30, 40], so a preselected 30 can only come from
    // the first entry of these settings.
    const deps = {
      setting: vi.fn(async () => makeDealerSetting({ settlement: { pay_type: [30, 20], min_money: '10.00' } })),
      dealer: vi.fn(async () => ({ money: '50.00', first_num: 0, second_num: 0, third_num: 0 })),
      setTitle: vi.fn(),
      confirm: vi.fn(async () => true),
      submit: vi.fn(async () => '申请提现成功，请等待审核'),
      errorToast: vi.fn(),
      toast: vi.fn(),
      back: vi.fn(),
      ...overrides,
    } satisfies WithdrawDeps
    return { state, deps, form: createWithdrawForm(state, deps) }
  }

  it('preselects the first pay type of the settings and sets the title', async () => {
    const { state, deps, form } = setup()
    await form.open()
    expect([state.payType, state.dealer?.money]).toEqual([30, '50.00'])
    expect(deps.setTitle).toHaveBeenCalledWith('申请提现')
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const { state, deps, form } = setup({ confirm: vi.fn(async () => false) })
    await form.open()
    state.fields.money = '20'
    await form.submit()
    expect(deps.confirm).toHaveBeenCalledWith('友情提示', '确定提交提现申请吗？请确认填写无误')
    expect(deps.submit).not.toHaveBeenCalled()
  })

  it('toasts the answer and goes back 1200 ms later; a second tap meanwhile sends nothing', async () => {
    // `settle` takes the resolver of the pending submission, which keeps the first tap under way
    // while the second is made.
    let settle: (m: string) => void = () => {}
    const { state, deps, form } = setup({ submit: vi.fn(() => new Promise<string>((r) => (settle = r))) })
    await form.open()
    state.fields.money = '20'
    // Not awaited, because it can't finish until `settle` is called below; awaiting it here would
    // hang the test.
    const first = form.submit()
    // The confirmation is awaited before the submission, so the stub is not yet called when
    // `submit` hands back its promise.
    await vi.waitFor(() => expect(deps.submit).toHaveBeenCalledTimes(1))
    await form.submit()
    settle('申请提现成功，请等待审核')
    await first
    expect(deps.submit).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('申请提现成功，请等待审核')
    await vi.advanceTimersByTimeAsync(DONE_RETURN_DELAY_MS - 1)
    expect(deps.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('shows a refusal for 2500 ms, keeps what was typed and lets the customer try again', async () => {
    const failure = { errMsg: '提现金额不能大于可提现佣金', message: '提现金额不能大于可提现佣金', statusCode: 200 }
    // Rejects on each call, so the second submission shows that the first failure released
    // `submitting`.
    const { state, deps, form } = setup({ submit: vi.fn(async () => Promise.reject(failure)) })
    await form.open()
    state.fields.money = '80'
    await form.submit()
    expect(deps.toast).toHaveBeenCalledWith('提现金额不能大于可提现佣金', FAILURE_TOAST_MS)
    expect([state.submitting, state.fields.money]).toEqual([false, '80'])
    await form.submit()
    expect(deps.submit).toHaveBeenCalledTimes(2)
  })

  it('says why as an error toast before asking, when a check fails', async () => {
    const { state, deps, form } = setup()
    await form.open()
    // `open` has preselected 30, under which the identity number isn't tested; the switch to 20 is
    // what makes '123' a refusal.
    state.payType = 20
    state.fields.money = '20'
    state.fields.cert_no = '123'
    await form.submit()
    expect(deps.errorToast).toHaveBeenCalledWith('请输入正确的身份证号')
    expect(deps.confirm).not.toHaveBeenCalled()
  })
})
