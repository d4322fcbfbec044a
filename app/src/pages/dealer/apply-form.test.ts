/*
 * Covers the dealer application in two layers: the pure rules, record and failure texts first,
 * then the form created over a state object and mocked dependencies. The screen tests drive the
 * form's methods as the screen would and read the results from the shared state and the mocks'
 * calls. Fake timers control the delayed return after a submission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyRecord, applyRules, createApplyForm, Messages, newApplyState, storeRefusal, submitFailureText, SUBMITTED_RETURN_DELAY_MS, type ApplyDeps, type ApplyState } from './apply-form'
import { makeDealerSetting } from './dealer.fixture'

/**
 * Mimics one validation event: of the rules that listen to the trigger, the first that fails gives
 * the message, and null means that none failed. An empty mobile on blur therefore reports the
 * missing number and not the wrong format, since that rule stands first.
 */
function check(rules: ReadonlyArray<{ validator: (v: unknown) => boolean; message: string; trigger: string[] }>, value: unknown, trigger: string): string | null {
  return rules.find((r) => r.trigger.includes(trigger) && !r.validator(value))?.message ?? null
}

/**
 * The labels and ids go from province to district, the order in which the record must send the
 * ids.
 */
const REGION = [
  { label: '浙江省', value: 330000 },
  { label: '杭州市', value: 330100 },
  { label: '西湖区', value: 330106 },
]

describe('application field rules', () => {
  // The mobile rows mark the lower limit of the pattern: ten digits pass and nine fail. A country
  // code, spaces and hyphens are accepted as typed.
  it.each([
    ['real_name', '', 'onBlur', Messages.realName],
    ['real_name', '  ', 'onChange', Messages.realName],
    ['mobile', '', 'onChange', Messages.mobile],
    ['mobile', '+86 138-0000-0000', 'onBlur', null],
    ['mobile', '1380000000', 'onBlur', null],
    ['mobile', '138000000', 'onBlur', Messages.mobileInvalid],
    ['mobile', '13800000000abc', 'onBlur', null],
    // the pattern is tested on leaving the field, not while typing
    ['mobile', '138000000', 'onChange', null],
    ['shop_name', '', 'onBlur', Messages.shopName],
    ['shop_hours', '', 'onChange', Messages.shopHours],
  ] as const)('%s %j on %s: %s', (field, value, trigger, message) => {
    expect(check(applyRules[field], value, trigger)).toBe(message)
  })
})

/**
 * A store application that passes every check of storeRefusal, so a test can spoil one field and
 * know which message must follow. The region list is copied to keep the shared constant unchanged.
 */
function filledStore(): ApplyState {
  const state = newApplyState()
  Object.assign(state.form, { real_name: '李四', mobile: '13800001111', shop_name: '李四小店', address: '文三路100号', coordinate: '120.13,30.27', shop_hours: '08:00-18:00' })
  state.regionValue = [...REGION]
  state.isRead = true
  return state
}

describe('the record sent', () => {
  it('sends a distributor application with is_shop 0, no hours, an empty region and empty store fields', () => {
    const state = newApplyState()
    Object.assign(state.form, { real_name: '李四', mobile: '13800001111' })
    state.isShop = 0
    // applyRecord itself empties only the hours and the region for a distributor. The other store
    // fields are blank here because the state is new; on the screen, switchTab clears them.
    expect(applyRecord(state, 7)).toEqual({
      real_name: '李四',
      mobile: '13800001111',
      shop_name: '',
      address: '',
      shop_hours: '',
      logo_image_id: '',
      cascader: [],
      coordinate: '',
      is_shop: 0,
      refereeId: 7,
    })
    expect(storeRefusal(state)).toBeNull()
  })

  it('sends a store application without a picture with logo_image_id "" and the region ids', () => {
    const record = applyRecord(filledStore(), null)
    // Only the ids of the region items are sent, without their labels, and a missing inviter stays
    // null.
    expect([record.is_shop, record.logo_image_id, record.cascader, record.refereeId]).toEqual([1, '', [330000, 330100, 330106], null])
  })

  // The void before each assignment discards its value, so the callbacks match their declared
  // return type. Each one breaks a single requirement.
  it.each([
    ['no region', (s: ApplyState): void => void (s.regionValue = []), Messages.region],
    ['no address', (s: ApplyState): void => void (s.form.address = ''), Messages.address],
    ['no position', (s: ApplyState): void => void (s.form.coordinate = ''), Messages.coordinate],
    ['the agreement not ticked', (s: ApplyState): void => void (s.isRead = false), Messages.license],
  ] as const)('refuses a store application with %s', (_label, change, message) => {
    const state = filledStore()
    change(state)
    expect(storeRefusal(state)).toBe(message)
  })

  // The rows follow the order of the fallbacks. In the second, the empty outer message is falsy,
  // so the text inside data is used; in the third there is no result at all, which leaves the
  // fixed text.
  it.each([
    ['the failure’s message', { errMsg: 'x', message: '您的申请正在审核中，请耐心等待', statusCode: 200, result: { status: 500, message: '', data: {} } }, '您的申请正在审核中，请耐心等待'],
    ['the message inside its data', { errMsg: '', message: '', statusCode: 200, result: { status: 500, message: '', data: { message: '门店名称已被使用' } } }, '门店名称已被使用'],
    ['nothing to say', { errMsg: '', message: '', statusCode: 0 }, Messages.submitFailed],
  ])('tells a failed submission by %s', (_label, failure, text) => {
    expect(submitFailureText(failure)).toBe(text)
  })
})

describe('application screen', () => {
  // The return after a submission waits on setTimeout, so the tests advance the clock themselves.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Each call makes a new state and new mocks, so no test sees another's calls. Overrides are
  // spread last and win over the defaults, and satisfies checks the object against ApplyDeps while
  // keeping the mocks' own types.
  function setup(overrides: Partial<ApplyDeps> = {}) {
    const state = newApplyState()
    const deps = {
      setting: vi.fn(async () => makeDealerSetting()),
      status: vi.fn(async () => ({ isDealer: false, isApplying: false, refereeName: '陈晓芸' })),
      setTitle: vi.fn(),
      refereeId: vi.fn(() => 18),
      validate: vi.fn(async () => true),
      chooseImage: vi.fn(async () => ({ path: 'blob:logo', file: new Blob(['x']), size: 1 })),
      chooseLocation: vi.fn(async () => ({ name: '西湖文化广场', address: '', latitude: 30.27, longitude: 120.16, province: '浙江省', city: '杭州市', district: '下城区' })),
      regionByNames: vi.fn(() => REGION.slice()),
      upload: vi.fn(async () => 88),
      submit: vi.fn(async () => '提交成功，请等待审核'),
      toast: vi.fn(),
      errorToast: vi.fn(),
      dataChanged: vi.fn(),
      back: vi.fn(),
      releasePicture: vi.fn(),
      ...overrides,
    } satisfies ApplyDeps
    return { state, deps, form: createApplyForm(state, deps) }
  }

  it('opens with the hours 08:00-18:00, the store’s words and the inviter, then shows the form', async () => {
    const { state, deps, form } = setup()
    await form.open()
    expect([state.form.shop_hours, state.words?.submit.value, state.license, state.refereeName, state.isLoading]).toEqual(['08:00-18:00', '申请成为分销商', '协议正文', '陈晓芸', false])
    expect(deps.setTitle).toHaveBeenCalledWith('申请成为分销商')
  })

  it('stays empty while the status is missing', async () => {
    // The settings do arrive here; only the second request fails. open catches the error itself,
    // so awaiting it does not throw, and the loading flag is never cleared.
    const { state, form } = setup({ status: vi.fn(async () => Promise.reject(new Error('offline'))) })
    await form.open()
    expect(state.isLoading).toBe(true)
  })

  it('sets the hours picked as start-end', () => {
    // Each call rebuilds the whole text from both ends: the first gives 09:30-18:00 with the
    // default end, the second 09:30-21:00.
    const { state, form } = setup()
    form.changeHours('start', '09:30')
    form.changeHours('end', '21:00')
    expect(state.form.shop_hours).toBe('09:30-21:00')
  })

  it('takes the position and the region of the place picked on the map', async () => {
    const { state, deps, form } = setup()
    await form.chooseLocation()
    // The picked place has an empty address, so its name is used. The coordinate is written
    // longitude first.
    expect([state.form.address, state.form.coordinate, state.regionValue]).toEqual(['西湖文化广场', '120.16,30.27', REGION])
    // The mock answers with the same region whatever names it gets, so the names passed are
    // checked separately.
    expect(deps.regionByNames).toHaveBeenCalledWith({ provinceName: '浙江省', cityName: '杭州市', countyName: '下城区' })
  })

  it('empties the store fields when switching to the distributor tab, and does not bring them back', async () => {
    const { state, deps, form } = setup()
    // Replaces the nested form object as well. The created form still sees it, because it reads
    // state.form afresh at each call.
    Object.assign(state, filledStore())
    await form.choosePicture()
    form.switchTab(0)
    expect([state.form.shop_name, state.form.address, state.form.coordinate, state.regionValue, state.picture, state.shopLogoUrl]).toEqual(['', '', '', [], null, ''])
    // No picture was held before this one, so the release comes from the tab switch and not from
    // the choosing.
    expect(deps.releasePicture).toHaveBeenCalledWith('blob:logo')
    form.switchTab(1)
    expect(state.form.shop_name).toBe('')
  })

  it('uploads a picked picture before sending, and stops with its message when the upload fails', async () => {
    const failing = setup({ upload: vi.fn(async () => Promise.reject(new Error('413'))) })
    Object.assign(failing.state, filledStore())
    await failing.form.choosePicture()
    await failing.form.submit()
    // A failed upload returns before anything is sent, so the application never goes out without
    // the picture the customer chose.
    expect(failing.deps.errorToast).toHaveBeenCalledWith('很抱歉，图片上传失败')
    expect(failing.deps.submit).not.toHaveBeenCalled()

    const { state, deps, form } = setup()
    Object.assign(state, filledStore())
    await form.choosePicture()
    await form.submit()
    // The id 88 that the upload resolved to has replaced the empty logo_image_id by the time the
    // record is built.
    expect(vi.mocked(deps.submit).mock.calls[0][0]).toMatchObject({ logo_image_id: 88, refereeId: 18, shop_hours: '08:00-18:00' })
  })

  it('raises "dealerDataChanged" and goes back 1200 ms after the answer, and ignores taps meanwhile', async () => {
    const { state, deps, form } = setup()
    Object.assign(state, filledStore())
    await form.submit()
    // The first call left disabled set to true, so this one returns at once and nothing is sent
    // again.
    await form.submit()
    expect(deps.submit).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('提交成功，请等待审核')
    // submit resolves as soon as the timer is set; the event and the return wait until the clock
    // has moved on.
    expect(deps.dataChanged).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(SUBMITTED_RETURN_DELAY_MS)
    // disabled stays true even after the return: success never unlocks the form.
    expect([vi.mocked(deps.dataChanged).mock.calls.length, vi.mocked(deps.back).mock.calls.length, state.disabled]).toEqual([1, 1, true])
  })

  it('lets the customer submit again after a refusal', async () => {
    const { state, deps, form } = setup({ submit: vi.fn(async () => Promise.reject({ errMsg: '', message: '您已经是分销商，无需重复申请', statusCode: 200 })) })
    Object.assign(state, filledStore())
    await form.submit()
    // The refusal is told with the ordinary toast, and the lock is lifted so the second attempt
    // reaches the back end.
    expect([vi.mocked(deps.toast).mock.calls[0][0], state.disabled]).toEqual(['您已经是分销商，无需重复申请', false])
    await form.submit()
    expect(deps.submit).toHaveBeenCalledTimes(2)
  })

  // isRead is still false and the region is empty, yet storeRefusal returns null at once when
  // isShop is 0.
  it('needs no agreement tick, region or position for a distributor', async () => {
    const { state, deps, form } = setup()
    form.switchTab(0)
    Object.assign(state.form, { real_name: '李四', mobile: '13800001111' })
    await form.submit()
    expect(deps.errorToast).not.toHaveBeenCalled()
    expect(vi.mocked(deps.submit).mock.calls[0][0]).toMatchObject({ is_shop: 0, shop_hours: '', cascader: [] })
  })
})
