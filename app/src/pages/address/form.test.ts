import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressRules, createAddressForm, fillFromAddress, Messages, newAddressForm, newAddressFormState, REGION_TOAST_MS, SAVED_RETURN_DELAY_MS, type AddressFormDeps } from './form'
import { makeAnalysed } from './address.fixture'

/** The message of the first failing rule for this trigger, as the form shows it. */
function check(rules: ReadonlyArray<{ validator: (v: unknown) => boolean; message: string; trigger: string[] }>, value: unknown, trigger: string): string | null {
  return rules.find((r) => r.trigger.includes(trigger) && !r.validator(value))?.message ?? null
}

describe('address form rules', () => {
  it.each([
    ['name', '', 'onBlur', Messages.name],
    ['name', '  ', 'onChange', Messages.name],
    ['name', '张三', 'onBlur', null],
    ['phone', '', 'onChange', Messages.phone],
    ['phone', '1380013800', 'onBlur', Messages.phoneInvalid],
    ['phone', '12800138000', 'onBlur', Messages.phoneInvalid],
    ['phone', '138001380001', 'onBlur', Messages.phoneInvalid],
    // the pattern is checked when the field is left, not while typing
    ['phone', '1380013800', 'onChange', null],
    ['phone', '13800138000', 'onBlur', null],
    ['region', [], 'onChange', Messages.region],
    ['region', [{ label: '浙江省', value: 330000 }], 'onBlur', null],
    ['detail', '', 'onBlur', Messages.detail],
  ] as const)('%s %j on %s: %s', (field, value, trigger, message) => {
    expect(check(addressRules[field], value, trigger)).toBe(message)
  })
})

describe('fillFromAddress', () => {
  it('takes the region as three items of name and id', () => {
    const form = newAddressForm()
    expect(fillFromAddress(form, makeAnalysed())).toBe(true)
    expect(form).toMatchObject({
      name: '张三',
      phone: '13800138000',
      detail: '文三路100号',
      region: [
        { label: '浙江省', value: 330000 },
        { label: '杭州市', value: 330100 },
        { label: '西湖区', value: 330106 },
      ],
    })
  })

  it.each([['province_id'], ['city_id'], ['region_id']] as const)('leaves the region empty when %s is 0, and fills the rest', (key) => {
    const form = newAddressForm()
    form.region = [{ label: 'x', value: 1 }]
    expect(fillFromAddress(form, makeAnalysed({ [key]: 0 }))).toBe(false)
    expect([form.region, form.name, form.detail]).toEqual([[], '张三', '文三路100号'])
  })
})

function setup(overrides: Partial<AddressFormDeps> = {}, editing = false) {
  const state = newAddressFormState(editing)
  const deps = {
    analyse: vi.fn(async () => makeAnalysed()),
    detail: vi.fn(async () => makeAnalysed()),
    save: vi.fn(async () => '添加成功'),
    validate: vi.fn(async () => true),
    toast: vi.fn(),
    back: vi.fn(),
    openLogin: vi.fn(),
    ...overrides,
  }
  return { state, deps, form: createAddressForm(state, deps) }
}

afterEach(() => vi.useRealTimers())

describe('smart paste', () => {
  it('sends the box as it stands and fills the form', async () => {
    const { state, deps, form } = setup()
    state.form.content = '  张三 13800138000 浙江省杭州市西湖区文三路100号 '
    await form.analyse()
    expect(deps.analyse).toHaveBeenCalledWith(state.form.content)
    expect(state.form.region.map((r) => r.value)).toEqual([330000, 330100, 330106])
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('says the region was not placed, for 2 seconds, and leaves it empty', async () => {
    const { state, deps, form } = setup({ analyse: vi.fn(async () => makeAnalysed({ region_id: 0, unrecognised: ['region'] })) })
    await form.analyse()
    expect(deps.toast).toHaveBeenCalledWith(Messages.regionUnrecognised, REGION_TOAST_MS)
    expect(state.form.region).toEqual([])
    expect(state.form.name).toBe('张三')
  })

  it('marks the fields it found nothing for and names them', async () => {
    const { state, deps, form } = setup({ analyse: vi.fn(async () => makeAnalysed({ name: '', phone: '', unrecognised: ['name', 'phone'] })) })
    await form.analyse()
    expect(state.hints).toEqual({ name: Messages.partUnrecognised, phone: Messages.partUnrecognised })
    expect(deps.toast).toHaveBeenCalledWith('未能识别姓名、电话，请手动填写')
    form.clearHint('name')
    expect(state.hints).toEqual({ phone: Messages.partUnrecognised })
  })

  it('keeps the form as it was when the request fails', async () => {
    const { state, form } = setup({ analyse: vi.fn().mockRejectedValue(new Error('offline')) })
    state.form.name = '李四'
    await form.analyse()
    expect([state.form.name, state.analysing]).toEqual(['李四', false])
  })
})

describe('saving', () => {
  it('sends the whole form, shows the message and goes back after the pause', async () => {
    vi.useFakeTimers()
    const { state, deps, form } = setup()
    Object.assign(state.form, { content: '粘贴的', name: '张三', phone: '13800138000', detail: '文三路', region: [{ label: '浙江省', value: 330000 }] })
    await form.save()
    expect(deps.save).toHaveBeenCalledWith({ content: '粘贴的', name: '张三', phone: '13800138000', detail: '文三路', region: [{ label: '浙江省', value: 330000 }] })
    expect(deps.toast).toHaveBeenCalledWith('添加成功')
    expect(deps.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(SAVED_RETURN_DELAY_MS)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when a rule fails', async () => {
    const { state, deps, form } = setup({ validate: vi.fn(async () => false) })
    await form.save()
    expect(deps.save).not.toHaveBeenCalled()
    expect(state.disabled).toBe(false)
  })

  it('sends once for a second tap while saving or in the pause before going back', async () => {
    vi.useFakeTimers()
    let answer: (m: string) => void = () => {}
    const save = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)))
    const { state, form } = setup({ save })
    const first = form.save()
    await form.save()
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1))
    answer('添加成功')
    await first
    // saved and about to go back: a tap now would add the address again
    await form.save()
    expect(save).toHaveBeenCalledTimes(1)
    expect(state.disabled).toBe(true)
    form.dispose()
  })

  it('can be tapped again after a failure', async () => {
    const save = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('添加成功')
    const { state, form } = setup({ save })
    await form.save()
    expect(state.disabled).toBe(false)
    await form.save()
    expect(save).toHaveBeenCalledTimes(2)
    form.dispose()
  })
})

describe('edit form opening', () => {
  it('fills the form from the stored address', async () => {
    const { state, form } = setup({}, true)
    expect(state.loaded).toBe(false)
    await form.load()
    expect([state.loaded, state.form.name, state.form.region.length]).toEqual([true, '张三', 3])
  })

  it('shows the region toast for an address stored without region ids', async () => {
    const { state, deps, form } = setup({ detail: vi.fn(async () => makeAnalysed({ province_id: 0, city_id: 0, region_id: 0 })) }, true)
    await form.load()
    expect(deps.toast).toHaveBeenCalledWith(Messages.regionUnrecognised, REGION_TOAST_MS)
    expect(state.form.region).toEqual([])
  })

  it('cannot be saved before the address has arrived', async () => {
    const { deps, form } = setup({ detail: vi.fn().mockRejectedValue(new Error('offline')) }, true)
    await form.load()
    await form.save()
    expect(deps.save).not.toHaveBeenCalled()
  })
})

describe('smart paste from a back end that does not name the missing parts', () => {
  it('judges by the empty fields', async () => {
    const { unrecognised: _u, ...answer } = makeAnalysed({ phone: '', detail: '' })
    const { state, deps, form } = setup({ analyse: vi.fn(async () => answer) })
    await form.analyse()
    expect(state.hints).toEqual({ phone: Messages.partUnrecognised, detail: Messages.partUnrecognised })
    expect(deps.toast).toHaveBeenCalledWith('未能识别电话、详细地址，请手动填写')
  })
})
