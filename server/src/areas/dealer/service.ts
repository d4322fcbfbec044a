import type { ApplyFormData, DealerCenterData, WithdrawFormData } from '@shop/contract/api/dealer'
import { ApplyStatusEnum, PayTypeEnum } from '@shop/contract/enums/dealer'
import { isApplyMobile, isCertNo, SHOP_HOURS_PATTERN } from '@shop/contract/dealer-rules'
import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan, yuanToFen } from '../../money.ts'
import { ownedPictures } from '../upload/owned.ts'
import { regionTable } from '../region/regions.ts'
import { avatarUrl, findUser } from '../user/repository.ts'
import { CapitalScene, moveCapital } from './capital.ts'
import { invitingDealerOf, isDealer } from './referral.ts'
import { findDealer, nickNameOf, type DealerRow, type WithdrawRow } from './repository.ts'
import { dealerSettingAnswer, isDealerEnabled, readDealerConfig } from './settings.ts'

export const NOT_DEALER = '很抱歉，您还不是分销商'
const WITHDRAW_MISSING = '很抱歉，提现记录不存在'
const APPLY_MISSING = '很抱歉，分销商申请不存在'
const { WAIT, PASSED, REJECT, PAYMENT } = ApplyStatusEnum

export interface ApplyRow {
  apply_id: number
  store_id: number
  user_id: number
  referee_id: number
  real_name: string
  mobile: string
  is_shop: number
  shop_name: string
  logo_image_id: number
  province_id: number
  city_id: number
  region_id: number
  address: string
  coordinate: string
  shop_hours: string
  apply_status: number
  reject_reason: string
  audit_time: number
  create_time: number
}

const COORDINATE = /^(-?\d{1,3}(?:\.\d{1,10})?),(-?\d{1,2}(?:\.\d{1,10})?)$/

/** "longitude,latitude" of a place on the earth. */
function isCoordinate(text: string): boolean {
  const m = COORDINATE.exec(text)
  return m !== null && Math.abs(Number(m[1])) <= 180 && Math.abs(Number(m[2])) <= 90
}

const REASON_MAX = 200

/** The reason the shop gives for a refusal: required, at most 200 characters. */
export function checkReason(reason: string): string {
  const text = reason.trim()
  if (!text) throw new ApiError('请填写驳回原因')
  if ([...text].length > REASON_MAX) throw new ApiError(`驳回原因不能超过${REASON_MAX}个字`)
  return text
}

/**
 * Dealers as customers meet them (the centre, the application, withdrawals) and as the back
 * office reviews them. Every change of money is one IMMEDIATE transaction with conditional updates.
 */
export class DealerService {
  constructor(private readonly ctx: AppContext) {}

  private dealerOf(userId: number): DealerRow {
    const dealer = findDealer(this.ctx.db, this.ctx.storeId, userId)
    if (!dealer) throw new ApiError(NOT_DEALER)
    return dealer
  }

  /**
   * Who invited the customer: the dealer whose team they joined, else the dealer the app's
   * referee id names (never the customer themselves); empty when nobody did.
   */
  refereeName(userId: number, refereeId: number | null | '' | undefined): string {
    const { db, storeId } = this.ctx
    const bound = invitingDealerOf(db, userId)
    if (bound) return nickNameOf(db, bound)
    if (typeof refereeId === 'number' && refereeId !== userId && isDealer(db, storeId, refereeId)) return nickNameOf(db, refereeId)
    return ''
  }

  private refereeIdFor(userId: number, refereeId: number | null | '' | undefined): number {
    const { db, storeId } = this.ctx
    const bound = invitingDealerOf(db, userId)
    if (bound) return bound
    return typeof refereeId === 'number' && refereeId !== userId && isDealer(db, storeId, refereeId) ? refereeId : 0
  }

  center(userId: number, refereeId: number | null | '' | undefined, baseUrl: string): DealerCenterData {
    const { db, storeId } = this.ctx
    const user = findUser(db, userId)
    if (!user) throw new ApiError('很抱歉，用户信息不存在')
    const dealer = findDealer(db, storeId, userId)
    const config = readDealerConfig(db, storeId)
    return {
      isDealer: dealer !== undefined,
      user: { avatar_url: avatarUrl(db, baseUrl, user.avatar_id), nick_name: user.nick_name },
      dealer: dealer ? { money: fenToYuan(dealer.money_fen), freeze_money: fenToYuan(dealer.freeze_fen), total_money: fenToYuan(dealer.paid_fen) } : null,
      refereeName: this.refereeName(userId, refereeId),
      setting: { background: dealerSettingAnswer(config, baseUrl).background.index ?? '', words: config.words },
    }
  }

  user(userId: number) {
    const d = this.dealerOf(userId)
    return { money: fenToYuan(d.money_fen), first_num: d.first_num, second_num: d.second_num, third_num: d.third_num }
  }

  applyStatus(userId: number, refereeId: number | null | '' | undefined) {
    const { db, storeId } = this.ctx
    return {
      isDealer: isDealer(db, storeId, userId),
      isApplying: this.waitingApply(userId) !== undefined,
      refereeName: this.refereeName(userId, refereeId),
    }
  }

  private waitingApply(userId: number): number | undefined {
    return this.ctx.db.prepare('SELECT apply_id FROM dealer_applies WHERE user_id = ? AND apply_status = ?').pluck().get(userId, WAIT.value) as number | undefined
  }

  /** Checks the application as the form's rules do, then records it to wait for the shop's review. */
  applySubmit(userId: number, form: ApplyFormData): string {
    const { db, storeId, settings } = this.ctx
    if (!isDealerEnabled(db, storeId)) throw new ApiError('很抱歉，商城暂未开放分销功能')
    const realName = form.real_name.trim()
    const mobile = form.mobile.trim()
    if (!realName) throw new ApiError('请输入代理姓名')
    if (!mobile) throw new ApiError('请输入手机号')
    if (!isApplyMobile(mobile)) throw new ApiError('手机号格式不正确')
    const shop = { shop_name: '', logo_image_id: 0, province_id: 0, city_id: 0, region_id: 0, address: '', coordinate: '', shop_hours: '' }
    if (form.is_shop === 1) {
      const shopName = form.shop_name.trim()
      if (!shopName) throw new ApiError('请输入门店名称')
      if (!SHOP_HOURS_PATTERN.test(form.shop_hours)) throw new ApiError('请选择营业时间')
      const [provinceId = 0, cityId = 0, regionId = 0] = form.cascader
      const chain = form.cascader.length === 3 ? regionTable().chain(provinceId, cityId, regionId) : null
      if (!chain) throw new ApiError('请选择区域')
      const address = form.address.trim()
      if (!address) throw new ApiError('请点击右侧图标选择详细地址')
      if (!isCoordinate(form.coordinate)) throw new ApiError('请获取位置信息')
      const logo = form.logo_image_id === '' || form.logo_image_id === 0 ? 0 : ownedPictures(db, settings.dataDir, userId, [form.logo_image_id])[0].file_id
      Object.assign(shop, { shop_name: shopName, logo_image_id: logo, province_id: provinceId, city_id: cityId, region_id: regionId, address, coordinate: form.coordinate, shop_hours: form.shop_hours })
    }
    db.transaction(() => {
      if (isDealer(db, storeId, userId)) throw new ApiError('您已经是分销商，无需重复申请')
      if (this.waitingApply(userId) !== undefined) throw new ApiError('您的申请正在审核中，请耐心等待')
      db.prepare(
        `INSERT INTO dealer_applies (store_id, user_id, referee_id, real_name, mobile, is_shop, shop_name, logo_image_id, province_id, city_id, region_id,
           address, coordinate, shop_hours, create_time)
         VALUES (@storeId, @userId, @refereeId, @realName, @mobile, @isShop, @shop_name, @logo_image_id, @province_id, @city_id, @region_id,
           @address, @coordinate, @shop_hours, @now)`,
      ).run({ storeId, userId, refereeId: this.refereeIdFor(userId, form.refereeId), realName, mobile, isShop: form.is_shop, ...shop, now: this.ctx.now() })
    }).immediate()
    return '提交成功，请等待审核'
  }

  private applyOf(applyId: number): ApplyRow {
    const row = this.ctx.db.prepare('SELECT * FROM dealer_applies WHERE apply_id = ? AND store_id = ?').get(applyId, this.ctx.storeId) as ApplyRow | undefined
    if (!row) throw new ApiError(APPLY_MISSING)
    return row
  }

  /** The shop approves: the applicant becomes a dealer with an empty capital. */
  approveApply(applyId: number): ApplyRow {
    const { db, storeId } = this.ctx
    return db
      .transaction(() => {
        const a = this.applyOf(applyId)
        const now = this.ctx.now()
        if (db.prepare('UPDATE dealer_applies SET apply_status = ?, audit_time = ? WHERE apply_id = ? AND apply_status = ?').run(PASSED.value, now, applyId, WAIT.value).changes !== 1) {
          throw new ApiError('该申请已处理')
        }
        db.prepare(
          `INSERT INTO dealer_users (user_id, store_id, real_name, mobile, apply_id, create_time) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id) DO NOTHING`,
        ).run(a.user_id, storeId, a.real_name, a.mobile, a.apply_id, now)
        return a
      })
      .immediate()
  }

  rejectApply(applyId: number, reason: string): ApplyRow {
    const text = checkReason(reason)
    const { db } = this.ctx
    return db
      .transaction(() => {
        const a = this.applyOf(applyId)
        const changed = db
          .prepare('UPDATE dealer_applies SET apply_status = ?, reject_reason = ?, audit_time = ? WHERE apply_id = ? AND apply_status = ?')
          .run(REJECT.value, text, this.ctx.now(), applyId, WAIT.value).changes
        if (changed !== 1) throw new ApiError('该申请已处理')
        return a
      })
      .immediate()
  }

  /**
   * A withdrawal request: at least the store's minimum and at most the capital, with the fields of
   * its pay type. The amount moves from capital to frozen in the same transaction as the request.
   */
  withdrawSubmit(userId: number, form: WithdrawFormData): string {
    const { db, storeId } = this.ctx
    const config = readDealerConfig(db, storeId)
    const words = config.words.withdraw_apply.words
    this.dealerOf(userId)
    if (String(form.money).trim() === '') throw new ApiError(`请填写${words.money.value}`)
    const moneyFen = yuanToFen(String(form.money))
    if (moneyFen === null || moneyFen <= 0) throw new ApiError(`${words.money.value}不正确`)
    if (!config.payTypes.includes(form.pay_type)) throw new ApiError('很抱歉，暂不支持该提现方式')
    if (moneyFen < config.minMoneyFen) throw new ApiError(`${words.min_money.value}为${fenToYuan(config.minMoneyFen)}元`)
    const fields = { alipay_name: '', alipay_account: '', bank_name: '', bank_account: '', bank_card: '', cert_no: '' }
    const text = (v: string | undefined) => (v ?? '').trim()
    if (form.pay_type === PayTypeEnum.ALIPAY.value) {
      Object.assign(fields, { alipay_name: text(form.alipay_name), cert_no: text(form.cert_no), alipay_account: text(form.alipay_account) })
      if (!fields.alipay_name) throw new ApiError('请输入真实姓名')
      if (!fields.cert_no) throw new ApiError('请输入身份证号')
      if (!isCertNo(fields.cert_no)) throw new ApiError('请输入正确的身份证号')
      if (!fields.alipay_account) throw new ApiError('请输入支付宝账号')
    } else if (form.pay_type === PayTypeEnum.BANK_CARD.value) {
      Object.assign(fields, { bank_name: text(form.bank_name), cert_no: text(form.cert_no), bank_account: text(form.bank_account), bank_card: text(form.bank_card) })
      if (!fields.bank_name) throw new ApiError('请输入真实姓名')
      if (!fields.bank_account) throw new ApiError('请输入开户行名称/地址')
      if (!/^\d{8,30}$/.test(fields.bank_card.replace(/\s/g, ''))) throw new ApiError('请输入正确的银行卡号')
    }
    db.transaction(() => {
      const now = this.ctx.now()
      const withdrawId = Number(
        db
          .prepare(
            `INSERT INTO dealer_withdraws (store_id, user_id, money_fen, pay_type, alipay_name, alipay_account, bank_name, bank_account, bank_card, cert_no, create_time)
             VALUES (@storeId, @userId, @moneyFen, @payType, @alipay_name, @alipay_account, @bank_name, @bank_account, @bank_card, @cert_no, @now)`,
          )
          .run({ storeId, userId, moneyFen, payType: form.pay_type, ...fields, now }).lastInsertRowid,
      )
      moveCapital(db, { storeId, dealerId: userId, scene: CapitalScene.WITHDRAW, moneyFen: -moneyFen, freezeFen: moneyFen, withdrawId, now }, `提现金额不能大于${words.capital.value}`)
    }).immediate()
    return '申请提现成功，请等待审核'
  }

  private withdrawOf(withdrawId: number): WithdrawRow {
    const row = this.ctx.db.prepare('SELECT * FROM dealer_withdraws WHERE withdraw_id = ? AND store_id = ?').get(withdrawId, this.ctx.storeId) as WithdrawRow | undefined
    if (!row) throw new ApiError(WITHDRAW_MISSING)
    return row
  }

  /** Moves a request on from `from` to `to` once; a request in another state is refused. */
  private stepWithdraw(withdrawId: number, from: number, to: number, extra: { reject_reason?: string; pay_time?: number }, money?: (w: WithdrawRow, now: number) => void): WithdrawRow {
    const { db } = this.ctx
    return db
      .transaction(() => {
        const w = this.withdrawOf(withdrawId)
        const now = this.ctx.now()
        const changed = db
          .prepare(
            `UPDATE dealer_withdraws SET apply_status = @to, audit_time = CASE WHEN @from = ${WAIT.value} THEN @now ELSE audit_time END,
               reject_reason = COALESCE(@reason, reject_reason), pay_time = COALESCE(@payTime, pay_time)
             WHERE withdraw_id = @withdrawId AND apply_status = @from`,
          )
          .run({ to, from, now, reason: extra.reject_reason ?? null, payTime: extra.pay_time ?? null, withdrawId }).changes
        if (changed !== 1) throw new ApiError('该提现申请已处理')
        money?.(w, now)
        return w
      })
      .immediate()
  }

  approveWithdraw(withdrawId: number): WithdrawRow {
    return this.stepWithdraw(withdrawId, WAIT.value, PASSED.value, {})
  }

  /** Refused with a reason the dealer reads: the amount goes back to the capital. */
  rejectWithdraw(withdrawId: number, reason: string): WithdrawRow {
    const text = checkReason(reason)
    return this.stepWithdraw(withdrawId, WAIT.value, REJECT.value, { reject_reason: text }, (w, now) =>
      moveCapital(this.ctx.db, { storeId: w.store_id, dealerId: w.user_id, scene: CapitalScene.WITHDRAW_REJECTED, freezeFen: -w.money_fen, moneyFen: w.money_fen, withdrawId: w.withdraw_id, now }),
    )
  }

  /** The shop paid an approved request: the amount leaves the frozen part as paid out. */
  markWithdrawPaid(withdrawId: number): WithdrawRow {
    const now = this.ctx.now()
    return this.stepWithdraw(withdrawId, PASSED.value, PAYMENT.value, { pay_time: now }, (w, at) =>
      moveCapital(this.ctx.db, { storeId: w.store_id, dealerId: w.user_id, scene: CapitalScene.WITHDRAW_PAID, freezeFen: -w.money_fen, paidFen: w.money_fen, withdrawId: w.withdraw_id, now: at }),
    )
  }
}
