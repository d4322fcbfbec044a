/*
 * Holds the rules and the flow of a dealer application, for a store or a plain distributor, apart
 * from the screen that shows it. createApplyForm changes one shared state object in place and
 * reaches the platform, the back end and the page only through the dependencies it is given. open
 * must run first to set the hours text, load the words and clear the loading flag. A submission
 * then passes the field rules, the store checks and the picture upload before the record is sent.
 */
import type { ApplyFormData, ApplyStatusData, DealerSettingData } from '@shop/contract/api/dealer'
import { APPLY_MOBILE_PATTERN, shopHoursText } from '@shop/contract/dealer-rules'
import { isRequestFailure } from '@/core/request'
import type { ChosenImage, LocationPick } from '@/platform/types'
import type { RegionNames, RegionValue } from '@/components/select-region/region-data'

export const Messages = {
  realName: '请输入代理姓名',
  mobile: '请输入手机号',
  mobileInvalid: '手机号格式不正确',
  shopName: '请输入门店名称',
  shopHours: '请选择营业时间',
  region: '请选择区域',
  address: '请点击右侧图标选择详细地址',
  coordinate: '请获取位置信息',
  license: '请先阅读分销商申请协议',
  uploadFailed: '很抱歉，图片上传失败',
  submitFailed: '提交失败，请稍后重试',
} as const

export const SUBMITTED_RETURN_DELAY_MS = 1200
/**
 * Null and undefined count as empty, and so does text of spaces alone; the number 0 would count as
 * filled.
 */
const filled = (v: unknown): boolean => String(v ?? '').trim() !== ''

type Trigger = 'onBlur' | 'onChange'
const rule = (validator: (v: unknown) => boolean, message: string, trigger: Trigger[]) => ({ validator, message, trigger })

/** The form's field rules (Vant): each runs on its triggers and all of them on submit. */
export const applyRules = {
  real_name: [rule(filled, Messages.realName, ['onBlur', 'onChange'])],
  mobile: [rule(filled, Messages.mobile, ['onBlur', 'onChange']), rule((v) => APPLY_MOBILE_PATTERN.test(String(v ?? '')), Messages.mobileInvalid, ['onBlur'])],
  shop_name: [rule(filled, Messages.shopName, ['onBlur', 'onChange'])],
  shop_hours: [rule(filled, Messages.shopHours, ['onChange'])],
}

export interface ApplyFields {
  real_name: string
  mobile: string
  shop_name: string
  address: string
  shop_hours: string
  logo_image_id: number | ''
  coordinate: string
}

export interface ApplyState {
  isLoading: boolean
  isApplying: boolean
  refereeName: string
  words: DealerSettingData['words']['apply']['words'] | null
  /** the header picture, `background.apply` */
  header: string
  license: string
  isRead: boolean
  showLicense: boolean
  disabled: boolean
  timeRangeStart: string
  timeRangeEnd: string
  /** 1: a store, 0: a plain distributor */
  isShop: 0 | 1
  form: ApplyFields
  picture: ChosenImage | null
  shopLogoUrl: string
  regionValue: RegionValue
}

/**
 * A function and not a constant, so that each form gets its own nested fields and region list to
 * change.
 */
export const newApplyState = (): ApplyState => ({
  isLoading: true,
  isApplying: false,
  refereeName: '',
  words: null,
  header: '',
  license: '',
  isRead: false,
  showLicense: false,
  disabled: false,
  timeRangeStart: '08:00',
  timeRangeEnd: '18:00',
  isShop: 1,
  form: { real_name: '', mobile: '', shop_name: '', address: '', shop_hours: '', logo_image_id: '', coordinate: '' },
  picture: null,
  shopLogoUrl: '',
  regionValue: [],
})

/** The record sent as `form`: the store's fields only in the store tab. */
export function applyRecord(state: ApplyState, refereeId: number | null): ApplyFormData {
  // The hours must be blanked here, because switching tabs leaves them in the form. The spread
  // comes first so that the fields below it win.
  const shop = state.isShop === 1
  return {
    ...state.form,
    is_shop: state.isShop,
    shop_hours: shop ? state.form.shop_hours : '',
    cascader: shop ? state.regionValue.map((r) => r.value) : [],
    refereeId,
  }
}

/** The store tab's checks after the field rules, in order; null when they all pass. */
export function storeRefusal(state: ApplyState): string | null {
  if (state.isShop !== 1) return null
  if (state.regionValue.length === 0) return Messages.region
  if (!state.form.address) return Messages.address
  if (!state.form.coordinate) return Messages.coordinate
  if (!state.isRead) return Messages.license
  return null
}

/** The failure's message, else the message inside its answer's data, else a fixed text. */
export function submitFailureText(error: unknown): string {
  if (isRequestFailure(error)) {
    // The data of a failed answer has no fixed shape, so its message is read as unknown and used
    // only if it is a non-empty string.
    const inData = (error.result?.data as { message?: unknown } | undefined)?.message
    return error.message || (typeof inData === 'string' && inData) || Messages.submitFailed
  }
  return error instanceof Error && error.message ? error.message : Messages.submitFailed
}

/**
 * chooseImage gives null when there is no picture to take, upload resolves to the id sent as
 * logo_image_id, and submit resolves to the text shown to the customer.
 */
export interface ApplyDeps {
  setting(): Promise<DealerSettingData>
  status(): Promise<ApplyStatusData>
  setTitle(title: string): void
  refereeId(): number | null
  /** the form's field rules on the fields shown; false when one fails (the field shows why) */
  validate(): Promise<boolean>
  chooseImage(): Promise<ChosenImage | null>
  chooseLocation(): Promise<LocationPick>
  /** the region items of the names, empty when they do not match */
  regionByNames(names: RegionNames): RegionValue
  upload(file: Blob): Promise<number>
  submit(form: ApplyFormData): Promise<string>
  toast(text: string): void
  errorToast(text: string): void
  dataChanged(): void
  back(): void
  releasePicture(path: string): void
}

export function createApplyForm(state: ApplyState, deps: ApplyDeps) {
  let returnTimer: ReturnType<typeof setTimeout> | null = null

  const setHours = (): void => {
    state.form.shop_hours = shopHoursText(state.timeRangeStart, state.timeRangeEnd)
  }

  async function open(): Promise<void> {
    // Runs before the requests, so the hours are filled in from the default times even when
    // loading fails.
    setHours()
    try {
      const setting = await deps.setting()
      state.words = setting.words.apply.words
      state.license = setting.license.license
      state.header = setting.background.apply
      deps.setTitle(setting.words.apply.title.value)
      // Asked after the settings and not beside them. If it fails, the words and title are already
      // set, but isLoading stays true and the form is not shown.
      const status = await deps.status()
      state.isApplying = status.isApplying
      state.refereeName = status.refereeName
      state.isLoading = false
    } catch (error) {
      console.warn('dealer application failed to load', error)
    }
  }

  // Releases the path before forgetting it, as the state holds the reference used for the release.
  // Calling it with no picture just clears the preview.
  function dropPicture(): void {
    if (state.picture) deps.releasePicture(state.picture.path)
    state.picture = null
    state.shopLogoUrl = ''
  }

  function switchTab(isShop: 0 | 1): void {
    state.isShop = isShop
    // Going back to the store tab changes only the flag; what the distributor tab emptied has to
    // be entered again.
    if (isShop === 1) return
    state.form.shop_name = ''
    state.form.logo_image_id = ''
    dropPicture()
    state.regionValue = []
    state.form.address = ''
    state.form.coordinate = ''
  }

  async function choosePicture(): Promise<void> {
    let picture: ChosenImage | null
    try {
      picture = await deps.chooseImage()
    } catch (error) {
      console.warn('chooseImage failed', error)
      return
    }
    // Without a new picture the present one is kept.
    if (!picture) return
    // Must come before the assignment below, or it would release the new picture instead of the
    // old one.
    dropPicture()
    state.picture = picture
    state.shopLogoUrl = picture.path
  }

  function removePicture(): void {
    dropPicture()
    state.form.logo_image_id = ''
  }

  async function chooseLocation(): Promise<void> {
    let place: LocationPick
    try {
      place = await deps.chooseLocation()
    } catch (error) {
      console.warn('chooseLocation failed', error)
      return
    }
    state.form.address = place.address || place.name
    // Longitude first, then latitude: 120.16 and 30.27 give "120.16,30.27".
    state.form.coordinate = `${place.longitude},${place.latitude}`
    if (place.province || place.city || place.district) {
      const items = deps.regionByNames({ provinceName: place.province ?? '', cityName: place.city ?? '', countyName: place.district ?? '' })
      // Names that match no region leave the earlier choice in place, so the customer can still
      // pick one by hand.
      if (items.length) state.regionValue = items
    }
  }

  function changeHours(which: 'start' | 'end', value: string): void {
    if (which === 'start') state.timeRangeStart = value
    else state.timeRangeEnd = value
    setHours()
  }

  async function submit(): Promise<void> {
    if (state.disabled) return
    // The field rules come before the store checks, so a missing name is reported ahead of a
    // missing region.
    if (!(await deps.validate())) return
    const refused = storeRefusal(state)
    if (refused) return deps.errorToast(refused)
    if (state.isShop === 1 && state.picture) {
      try {
        state.form.logo_image_id = await deps.upload(state.picture.file)
        // From here on the id in the form stands for the picture. If the submission is then
        // refused, a retry sends the same id and does not upload again.
        dropPicture()
      } catch (error) {
        console.warn('store picture upload failed', error)
        return deps.errorToast(Messages.uploadFailed)
      }
    }
    // Stays set after a success, through the delay and beyond; only a failure clears it so the
    // customer can try again.
    state.disabled = true
    try {
      deps.toast(await deps.submit(applyRecord(state, deps.refereeId())))
      // The delay leaves the toast readable before the page goes back. The timer is cleared from
      // returnTimer first, which tells dispose that the event has been raised.
      returnTimer = setTimeout(() => {
        returnTimer = null
        deps.dataChanged()
        deps.back()
      }, SUBMITTED_RETURN_DELAY_MS)
    } catch (error) {
      console.warn('dealer.apply/submit failed', error)
      state.disabled = false
      deps.toast(submitFailureText(error))
    }
  }

  /** Leaving before the return: the centre must still hear of the submission. */
  const dispose = (): void => {
    // A pending timer means the submission succeeded but was not announced yet. Cancelling it also
    // cancels back(), which would otherwise run after the customer had already left.
    if (returnTimer) {
      clearTimeout(returnTimer)
      deps.dataChanged()
    }
    // Frees a picture that was chosen but never uploaded; after a successful upload none is held.
    dropPicture()
  }

  return { open, switchTab, choosePicture, removePicture, chooseLocation, changeHours, submit, dispose }
}
