/*
 * Carries out what customers and the back office do with dealers: show the centre, take
 * applications and withdrawal requests, and review both. Input is trimmed and checked here, in the
 * order in which the form should complain, and a failed check throws an ApiError with the text to
 * show. The writing is left to the functions of apply.ts and withdraw.ts, which get the store and
 * the current time from the shared context. Checks come before the write, so a refused form leaves
 * nothing behind.
 */
import type { ApplyFormData, DealerCenterData, WithdrawFormData } from '@shop/contract/api/dealer'
import { PayTypeEnum } from '@shop/contract/enums/dealer'
import { isApplyMobile, isCertNo, refereeShown, SHOP_HOURS_PATTERN } from '@shop/contract/dealer-rules'
import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan, yuanToFen } from '../../money.ts'
import { ownedPictures } from '../upload/owned.ts'
import { regionTable } from '../region/regions.ts'
import { avatarUrl, findUser } from '../user/repository.ts'
import { approveApply, recordApply, rejectApply, waitingApplyOf, type ApplyRow } from './apply.ts'
import { approveWithdraw, markWithdrawPaid, NO_WITHDRAW_FIELDS, rejectWithdraw, requestWithdraw, type WithdrawFields } from './withdraw.ts'
import { invitingDealerOf, isDealer } from './referral.ts'
import { findDealer, nickNameOf, type DealerRow, type WithdrawRow } from './repository.ts'
import { dealerSettingAnswer, isDealerEnabled, readDealerConfig } from './settings.ts'

export const NOT_DEALER = '很抱歉，您还不是分销商'

/**
 * Longitude first, then latitude, without spaces and with at most ten decimals. The pattern limits
 * only the digits, so "190.5,30" matches it and is refused by the range check in isCoordinate.
 */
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
  // Spreading the string counts code points, so an emoji outside the basic plane counts once and
  // not as the two units that length would give.
  if ([...text].length > REASON_MAX) throw new ApiError(`驳回原因不能超过${REASON_MAX}个字`)
  return text
}

/**
 * Dealers as customers meet them (the centre, the application, withdrawals) and as the back
 * office reviews them. Every change of money is one IMMEDIATE transaction with conditional updates.
 */
export class DealerService {
  constructor(private readonly ctx: AppContext) {}

  /**
   * For actions open to dealers only; throwing here lets callers use the row without a check for
   * undefined.
   */
  private dealerOf(userId: number): DealerRow {
    const dealer = findDealer(this.ctx.db, this.ctx.storeId, userId)
    if (!dealer) throw new ApiError(NOT_DEALER)
    return dealer
  }

  /**
   * Who invited the customer: the dealer whose team they joined, else the dealer the app's
   * referee id names (never the customer themselves); 0 when nobody did.
   */
  private refereeIdFor(userId: number, refereeId: number | null | '' | undefined): number {
    const { db, storeId } = this.ctx
    // A link already made wins over the id the app sends, so a customer cannot change inviter by
    // opening another dealer's invitation.
    const bound = invitingDealerOf(db, userId)
    if (bound) return bound
    // The id may arrive as null, an empty string or not at all, so the type is tested first. An id
    // that is the customer's own, or that belongs to no dealer of this store, counts as no
    // inviter.
    return typeof refereeId === 'number' && refereeId !== userId && isDealer(db, storeId, refereeId) ? refereeId : 0
  }

  /** The inviter's nickname; empty when nobody invited the customer. */
  refereeName(userId: number, refereeId: number | null | '' | undefined): string {
    const inviter = this.refereeIdFor(userId, refereeId)
    return inviter ? nickNameOf(this.ctx.db, inviter) : ''
  }

  /**
   * Open to customers who are not dealers yet: for them dealer is null and isDealer false, and the
   * rest is filled in as usual. Only a missing user is an error.
   */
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
      refereeName: refereeShown(this.refereeName(userId, refereeId)),
      setting: { background: dealerSettingAnswer(config, baseUrl).background.index ?? '', words: config.words },
    }
  }

  /**
   * Unlike center, this throws for a user who is not a dealer.
   */
  user(userId: number) {
    const d = this.dealerOf(userId)
    return { money: fenToYuan(d.money_fen), first_num: d.first_num, second_num: d.second_num, third_num: d.third_num }
  }

  /**
   * Being a dealer and having an application waiting are looked up separately, so the app can tell
   * a new customer, a waiting applicant and a dealer apart.
   */
  applyStatus(userId: number, refereeId: number | null | '' | undefined) {
    const { db, storeId } = this.ctx
    return {
      isDealer: isDealer(db, storeId, userId),
      isApplying: waitingApplyOf(db, userId) !== undefined,
      refereeName: this.refereeName(userId, refereeId),
    }
  }

  /** Checks the application as the form's rules do, then records it to wait for the shop's review. */
  applySubmit(userId: number, form: ApplyFormData): string {
    const { db, storeId, settings } = this.ctx
    // Asked before the fields are looked at, so that a closed programme is reported first, even
    // for an incomplete form.
    if (!isDealerEnabled(db, storeId)) throw new ApiError('很抱歉，商城暂未开放分销功能')
    const realName = form.real_name.trim()
    const mobile = form.mobile.trim()
    if (!realName) throw new ApiError('请输入代理姓名')
    if (!mobile) throw new ApiError('请输入手机号')
    if (!isApplyMobile(mobile)) throw new ApiError('手机号格式不正确')
    // An applicant without a shop is stored with these blanks. Shop fields sent along with is_shop
    // other than 1 are ignored and not checked.
    const shop = { shop_name: '', logo_image_id: 0, province_id: 0, city_id: 0, region_id: 0, address: '', coordinate: '', shop_hours: '' }
    if (form.is_shop === 1) {
      const shopName = form.shop_name.trim()
      if (!shopName) throw new ApiError('请输入门店名称')
      if (!SHOP_HOURS_PATTERN.test(form.shop_hours)) throw new ApiError('请选择营业时间')
      // The zeros only fill in for a short list; the length test on the next line turns such a
      // list down before they could be used. The three ids must also form a chain in the region
      // table, so a city of another province is refused.
      const [provinceId = 0, cityId = 0, regionId = 0] = form.cascader
      const chain = form.cascader.length === 3 ? regionTable().chain(provinceId, cityId, regionId) : null
      if (!chain) throw new ApiError('请选择区域')
      const address = form.address.trim()
      if (!address) throw new ApiError('请点击右侧图标选择详细地址')
      if (!isCoordinate(form.coordinate)) throw new ApiError('请获取位置信息')
      // An empty or zero id means no logo and is stored as 0. Any other id goes through
      // ownedPictures together with the applicant's user id, and the file_id stored is the one it
      // returns.
      const logo = form.logo_image_id === '' || form.logo_image_id === 0 ? 0 : ownedPictures(db, settings.dataDir, userId, [form.logo_image_id])[0].file_id
      Object.assign(shop, { shop_name: shopName, logo_image_id: logo, province_id: provinceId, city_id: cityId, region_id: regionId, address, coordinate: form.coordinate, shop_hours: form.shop_hours })
    }
    // The inviter is settled at this moment and kept with the application. The spread of shop
    // supplies either the blanks or the checked values.
    recordApply(db, {
      store_id: storeId,
      user_id: userId,
      referee_id: this.refereeIdFor(userId, form.refereeId),
      real_name: realName,
      mobile,
      is_shop: form.is_shop,
      ...shop,
      create_time: this.ctx.now(),
    })
    return '提交成功，请等待审核'
  }

  approveApply(applyId: number): ApplyRow {
    return approveApply(this.ctx.db, this.ctx.storeId, applyId, this.ctx.now())
  }

  /**
   * The reason is checked while the arguments are evaluated, so a blank or overlong one throws
   * before the application is touched.
   */
  rejectApply(applyId: number, reason: string): ApplyRow {
    return rejectApply(this.ctx.db, this.ctx.storeId, applyId, checkReason(reason), this.ctx.now())
  }

  /**
   * A withdrawal request: at least the store's minimum and at most the capital, with the fields of
   * its pay type. The amount moves from capital to frozen in the same transaction as the request.
   */
  withdrawSubmit(userId: number, form: WithdrawFormData): string {
    const { db, storeId } = this.ctx
    const config = readDealerConfig(db, storeId)
    const words = config.words.withdraw_apply.words
    // Called only for its exception: the row is not kept, since the balance could change before
    // the request is written.
    this.dealerOf(userId)
    // The amount may come as a number or as text, hence String. An empty field gets its own
    // message, apart from one that is filled in wrongly.
    if (String(form.money).trim() === '') throw new ApiError(`请填写${words.money.value}`)
    const moneyFen = yuanToFen(String(form.money))
    // null means the text is not an amount. Beyond the safe integer range fen could no longer be
    // counted exactly, so such amounts are refused too.
    if (moneyFen === null || moneyFen <= 0 || !Number.isSafeInteger(moneyFen)) throw new ApiError(`${words.money.value}不正确`)
    if (!config.payTypes.includes(form.pay_type)) throw new ApiError('很抱歉，暂不支持该提现方式')
    // The minimum itself is allowed: with 10000 fen as the minimum, 9999 is refused and 10000
    // passes.
    if (moneyFen < config.minMoneyFen) throw new ApiError(`${words.min_money.value}为${fenToYuan(config.minMoneyFen)}元`)
    // A copy, because the assignments below would otherwise alter the shared constant for later
    // requests. Fields of the pay types not chosen keep their initial values, even if the form
    // sent them.
    const fields: WithdrawFields = { ...NO_WITHDRAW_FIELDS }
    const text = (v: string | undefined) => (v ?? '').trim()
    // Pay types other than the two handled here need no account fields and go straight on to the
    // request.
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
      // Spaces are removed for the test only: "1234 5678" counts as eight digits and is stored
      // with its space.
      if (!/^\d{8,30}$/.test(fields.bank_card.replace(/\s/g, ''))) throw new ApiError('请输入正确的银行卡号')
    }
    // The amount is not compared with the capital here. The last argument is the message for an
    // amount above it, which leaves that comparison to requestWithdraw, where it belongs with the
    // move of the money.
    requestWithdraw(db, storeId, { userId, moneyFen, payType: form.pay_type, fields, now: this.ctx.now() }, `提现金额不能大于${words.capital.value}`)
    return '申请提现成功，请等待审核'
  }

  approveWithdraw(withdrawId: number): WithdrawRow {
    return approveWithdraw(this.ctx.db, this.ctx.storeId, withdrawId, this.ctx.now())
  }

  /**
   * As with applications, checkReason runs first, so without a valid reason the withdrawal keeps
   * its state.
   */
  rejectWithdraw(withdrawId: number, reason: string): WithdrawRow {
    return rejectWithdraw(this.ctx.db, this.ctx.storeId, withdrawId, checkReason(reason), this.ctx.now())
  }

  markWithdrawPaid(withdrawId: number): WithdrawRow {
    return markWithdrawPaid(this.ctx.db, this.ctx.storeId, withdrawId, this.ctx.now())
  }
}
