import type { AddressFormData, AddressPart, AnalysedAddressData, RegionItemData } from '@shop/contract/api/address'
import { isMobile } from '@/core/validation'
import { isNotLoggedIn } from '@/core/not-logged-in'
import { refusalOf } from '@/core/load-failure'

export const Messages = {
  name: '请输入姓名',
  phone: '请输入手机号',
  phoneInvalid: '手机号码不正确',
  region: '请选择省市区',
  detail: '请输入详细地址',
  regionUnrecognised: '很抱歉，地区未能识别请手动选择',
  /** under a field the smart paste found nothing for */
  partUnrecognised: '未能识别，请手动填写',
} as const

export const REGION_TOAST_MS = 2000
/** The pause between the saved message and going back. */
export const SAVED_RETURN_DELAY_MS = 1500

type Trigger = 'onBlur' | 'onChange'
const ON_BLUR_AND_CHANGE: Trigger[] = ['onBlur', 'onChange']
const filled = (value: unknown): boolean => (Array.isArray(value) ? value.length > 0 : String(value ?? '').trim() !== '')

/** Vant rules of the form's fields; saving checks them all. The region field's value is its text. */
export const addressRules = {
  name: [{ validator: filled, message: Messages.name, trigger: ON_BLUR_AND_CHANGE }],
  phone: [
    { validator: filled, message: Messages.phone, trigger: ON_BLUR_AND_CHANGE },
    { validator: (value: unknown) => !filled(value) || isMobile(String(value)), message: Messages.phoneInvalid, trigger: ['onBlur'] as Trigger[] },
  ],
  region: [{ validator: filled, message: Messages.region, trigger: ON_BLUR_AND_CHANGE }],
  detail: [{ validator: filled, message: Messages.detail, trigger: ON_BLUR_AND_CHANGE }],
}

/** What an address or the smart paste gives the form. */
export type AddressSource = Pick<AnalysedAddressData, 'name' | 'phone' | 'detail' | 'province_id' | 'city_id' | 'region_id' | 'region'>

export const newAddressForm = (): AddressFormData => ({ content: '', name: '', phone: '', region: [], detail: '' })

/** Fills the form; false when the region is not recognised (a level without its id), which leaves it empty. */
export function fillFromAddress(form: AddressFormData, source: AddressSource): boolean {
  form.name = source.name
  form.phone = source.phone
  form.detail = source.detail
  if (!source.province_id || !source.city_id || !source.region_id) {
    form.region = []
    return false
  }
  const region: RegionItemData[] = [
    { label: source.region.province, value: source.province_id },
    { label: source.region.city, value: source.city_id },
    { label: source.region.region, value: source.region_id },
  ]
  form.region = region
  return true
}

type HintedPart = Exclude<AddressPart, 'region'>
const PART_NAMES: Record<HintedPart, string> = { name: '姓名', phone: '电话', detail: '详细地址' }

export interface AddressFormState {
  form: AddressFormData
  /** a save is under way, or done and the screen is about to go back */
  disabled: boolean
  analysing: boolean
  /** the edit form's address has arrived (the create form is ready at once) */
  loaded: boolean
  loadFailed: boolean
  /** the back end's reason when it refused the load */
  loadRefusal: string | null
  /** fields the smart paste found nothing for */
  hints: Partial<Record<HintedPart, string>>
}

export const newAddressFormState = (editing: boolean): AddressFormState => ({
  form: newAddressForm(),
  disabled: false,
  analysing: false,
  loaded: !editing,
  loadFailed: false, loadRefusal: null,
  hints: {},
})

export interface AddressFormDeps {
  analyse(content: string): Promise<AnalysedAddressData>
  /** the stored address of the edit form */
  detail(): Promise<AddressSource>
  /** add or edit; resolves with the answer's message */
  save(form: AddressFormData): Promise<string>
  /** the form's rules all together; false when one fails (the field shows why) */
  validate(): Promise<boolean>
  toast(text: string, duration?: number): void
  back(): void
  openLogin(): void
}

export function createAddressForm(state: AddressFormState, deps: AddressFormDeps) {
  let returnTimer: ReturnType<typeof setTimeout> | null = null

  function fill(source: AddressSource, unrecognised: HintedPart[] = []): void {
    const regionKnown = fillFromAddress(state.form, source)
    state.hints = Object.fromEntries(unrecognised.map((part) => [part, Messages.partUnrecognised]))
    if (!regionKnown) deps.toast(Messages.regionUnrecognised, REGION_TOAST_MS)
    else if (unrecognised.length) deps.toast(`未能识别${unrecognised.map((p) => PART_NAMES[p]).join('、')}，请手动填写`)
  }

  async function load(): Promise<void> {
    state.loadFailed = false
    try {
      fill(await deps.detail())
      state.loaded = true
    } catch (error) {
      if (isNotLoggedIn(error)) deps.openLogin()
      console.warn('address/detail failed', error)
      state.loadFailed = true
      state.loadRefusal = refusalOf(error)
    }
  }

  /** "智能识别": whatever the box holds, the back end judges it. */
  async function analyse(): Promise<void> {
    if (state.analysing || state.disabled) return
    state.analysing = true
    try {
      const found = await deps.analyse(state.form.content)
      const missing = found.unrecognised ?? (['name', 'phone', 'detail'] as const).filter((part) => !found[part])
      fill(found, missing.filter((p): p is HintedPart => p !== 'region'))
    } catch (error) {
      console.warn('address/analysis failed', error)
    } finally {
      state.analysing = false
    }
  }

  /**
   * "保存". After success the form stays locked until it has gone back: a second tap in the pause
   * would add the address twice.
   */
  async function save(): Promise<void> {
    if (state.disabled || !state.loaded) return
    state.disabled = true
    if (!(await deps.validate())) {
      state.disabled = false
      return
    }
    try {
      deps.toast(await deps.save({ ...state.form, region: [...state.form.region] }))
      returnTimer = setTimeout(() => {
        returnTimer = null
        deps.back()
      }, SAVED_RETURN_DELAY_MS)
    } catch (error) {
      if (isNotLoggedIn(error)) deps.openLogin()
      console.warn('address save failed', error)
      state.disabled = false
    }
  }

  return {
    load,
    analyse,
    save,
    clearHint: (part: HintedPart) => delete state.hints[part],
    dispose: () => {
      if (returnTimer) clearTimeout(returnTimer)
    },
  }
}
