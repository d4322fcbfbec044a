import type { DealerSettingData, DealerUserData, WithdrawFormData } from '@shop/contract/api/dealer'
import { PayTypeEnum, type PayType } from '@shop/contract/enums/dealer'
import { isCertNo } from '@shop/contract/dealer-rules'
import { isRequestFailure } from '@/core/request'

export const CONFIRM_TITLE = '友情提示'
export const CONFIRM_TEXT = '确定提交提现申请吗？请确认填写无误'
export const SUBMIT_FAILED = '提交失败，请重试'
export const FAILURE_TOAST_MS = 2500
export const DONE_RETURN_DELAY_MS = 1200

/** What the customer types, by field; only those of the chosen pay type are sent. */
export interface WithdrawFields {
  money: string
  alipay_name: string
  cert_no: string
  alipay_account: string
  bank_name: string
  bank_account: string
  bank_card: string
}

/** The fields each pay type shows, in order. */
export const PAY_TYPE_FIELDS: Record<PayType, ReadonlyArray<Exclude<keyof WithdrawFields, 'money'>>> = {
  [PayTypeEnum.ALIPAY.value]: ['alipay_name', 'cert_no', 'alipay_account'],
  [PayTypeEnum.BANK_CARD.value]: ['bank_name', 'cert_no', 'bank_account', 'bank_card'],
  [PayTypeEnum.WECHAT2.value]: [],
}

export interface WithdrawState {
  setting: DealerSettingData | null
  dealer: DealerUserData | null
  payType: PayType | null
  fields: WithdrawFields
  /** a submission is under way */
  submitting: boolean
}

export const newWithdrawState = (): WithdrawState => ({
  setting: null,
  dealer: null,
  payType: null,
  fields: { money: '', alipay_name: '', cert_no: '', alipay_account: '', bank_name: '', bank_account: '', bank_card: '' },
  submitting: false,
})

/** The first check the request fails, in the order the form tests them; null when it passes them all. */
export function withdrawRefusal(state: WithdrawState): string | null {
  const words = state.setting?.words.withdraw_apply.words
  if (!words || !state.dealer) return null
  if (!(Number(state.dealer.money) > 0)) return `当前没有${words.capital.value}`
  if (state.fields.money.trim() === '') return `请填写${words.money.value}`
  if (state.payType === PayTypeEnum.ALIPAY.value) {
    if (state.fields.cert_no === '') return '请输入身份证号'
    if (!isCertNo(state.fields.cert_no)) return '请输入正确的身份证号'
  }
  return null
}

/** The request sent as `form`: the amount, the pay type and the fields on screen. */
export function withdrawRequest(state: WithdrawState): WithdrawFormData {
  const payType = state.payType ?? PayTypeEnum.WECHAT2.value
  const form: WithdrawFormData = { money: state.fields.money, pay_type: payType }
  for (const field of PAY_TYPE_FIELDS[payType]) form[field] = state.fields[field]
  return form
}

/** The failure's text as the form shows it: its `errMsg`, else its message, else a fixed text. */
export function failureText(error: unknown): string {
  if (isRequestFailure(error)) return error.errMsg || error.message || SUBMIT_FAILED
  if (error instanceof Error && error.message) return error.message
  return SUBMIT_FAILED
}

export interface WithdrawDeps {
  setting(): Promise<DealerSettingData>
  dealer(): Promise<DealerUserData>
  setTitle(title: string): void
  confirm(title: string, content: string): Promise<boolean>
  submit(form: WithdrawFormData): Promise<string>
  errorToast(text: string): void
  toast(text: string, duration?: number): void
  back(): void
}

export function createWithdrawForm(state: WithdrawState, deps: WithdrawDeps) {
  let returnTimer: ReturnType<typeof setTimeout> | null = null

  /** Settings first (the title and the preselected pay type), then the dealer record. */
  async function open(): Promise<void> {
    try {
      const setting = await deps.setting()
      state.setting = setting
      state.payType = setting.settlement.pay_type[0] ?? null
      deps.setTitle(setting.words.withdraw_apply.title.value)
      state.dealer = await deps.dealer()
    } catch (error) {
      console.warn('withdrawal form failed to load', error)
    }
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    const refused = withdrawRefusal(state)
    if (refused) return deps.errorToast(refused)
    if (!(await deps.confirm(CONFIRM_TITLE, CONFIRM_TEXT))) return
    state.submitting = true
    try {
      deps.toast(await deps.submit(withdrawRequest(state)))
      returnTimer = setTimeout(() => {
        returnTimer = null
        deps.back()
      }, DONE_RETURN_DELAY_MS)
    } catch (error) {
      console.warn('dealer.withdraw/submit failed', error)
      deps.toast(failureText(error), FAILURE_TOAST_MS)
    } finally {
      state.submitting = false
    }
  }

  const dispose = (): void => {
    if (returnTimer) clearTimeout(returnTimer)
  }

  return { open, submit, dispose }
}
