/*
 * Answers the sign-in screen and carries out a sign-in. Both paths first read the setting, which
 * throws when sign-in is off, then turn the clock into the store's day and take the streak from
 * the customer's last row. The screen only reads. A sign-in inserts its log row first, because the
 * row's id marks the cumulative reward and forms the request number of the ledger entries, then
 * gives the rewards and records their sum on that row.
 */
import type { SigninHomeData, SigninRewardData } from '@shop/contract/api/signin'
import type { AppContext } from '../../http/context.ts'
import { ApiError } from '../../http/errors.ts'
import { fileUrl } from '../../files.ts'
import { fenToYuan } from '../../money.ts'
import { dayBefore, monthOf, storeTime } from '../../store-time.ts'
import { changeBalance, changePoints } from '../ledger/ledger.ts'
import { BalanceScene, PointsScene } from '../ledger/reasons.ts'
import { readSettingGroup } from '../setting/repository.ts'
import type { CouponService } from '../coupon/service.ts'
import { insertSigninLog, lastSignin, markCumulative, monthSignins, recordSigninReward } from './repository.ts'
import { dailyPoints, dailyReward, nextCumulativeDays, ruleReached, ruleReward, sumRewards, type GivenReward, type Reward } from './rewards.ts'
import { readSigninSetting, type SigninSetting } from './setting.ts'

export const SIGNIN_CLOSED = '很抱歉，签到功能暂未开启'
export const SIGNED_TODAY = '您今天已经签到过了，明天再来吧'

/**
 * Daily sign-in: one row per customer and store day (a unique key), its rewards written in the
 * same IMMEDIATE transaction through the ledgers and the coupon service.
 */
export class SigninService {
  constructor(
    private readonly ctx: AppContext,
    private readonly coupons: CouponService,
  ) {}

  private setting(): SigninSetting {
    const setting = readSigninSetting(this.ctx.db, this.ctx.storeId)
    // A setting that is missing counts as switched off.
    if (!setting?.enabled) throw new ApiError(SIGNIN_CLOSED)
    return setting
  }

  private today(now: number): string {
    return storeTime(this.ctx.db, this.ctx.storeId).day(now)
  }

  /** The days in a row that count today: today's own count once signed in, else those up to yesterday. */
  private streak(userId: number, today: string): { signedToday: boolean; continuous: number } {
    const last = lastSignin(this.ctx.db, userId)
    if (last?.sign_date === today) return { signedToday: true, continuous: last.continuous_days }
    // If yesterday's row says 4, the result is 4 and today's sign-in stores 5; after a missed day,
    // or with no row at all, it is 0 and the count restarts at 1.
    return { signedToday: false, continuous: last?.sign_date === dayBefore(today) ? last.continuous_days : 0 }
  }

  home(userId: number, baseUrl: string): SigninHomeData {
    const { db, storeId } = this.ctx
    const setting = this.setting()
    const today = this.today(this.ctx.now())
    const { signedToday, continuous } = this.streak(userId, today)
    // Cumulative rewards go by the rows of this month, not by the streak, so a missed day does not
    // reset them. With rules at 3 and 7 days, 3 rows make currentDays 7, and it stays 7 once the
    // last rule is passed.
    const month = monthSignins(db, userId, monthOf(today))
    return {
      setting: {
        page: { ...setting.page, bgImage: fileUrl(baseUrl, setting.page.bgImage) },
        options: { rulesDesc: setting.rulesDesc },
      },
      pointsSetting: { points_name: readSettingGroup(db, storeId, 'points').points_name || '积分' },
      isReport: signedToday,
      // before today's sign-in: what it earns; after it: what tomorrow's earns
      nowReward: { points: dailyPoints(setting, continuous + 1) },
      currentMonthDays: month.length,
      continuousDays: continuous,
      signinLogs: month,
      today,
      cumulativeInfo: {
        enabled: setting.cumulative.enabled,
        currentDays: nextCumulativeDays(setting, month.length),
        ruleList: setting.cumulative.rules.map((r) => ({
          days: r.days,
          points: r.points,
          money: { enabled: r.money.enabled, value: fenToYuan(r.money.fen) },
          coupon: r.coupon,
        })),
      },
    }
  }

  /** Signs the customer in for the store's today, once; refused when done already. */
  report(userId: number): { reward: SigninRewardData; message: string } {
    const { db, storeId } = this.ctx
    return db
      .transaction(() => {
        // Read once, so the day, the log row and the rewards share one moment even when midnight
        // passes meanwhile.
        const now = this.ctx.now()
        const setting = this.setting()
        const today = this.today(now)
        const { signedToday, continuous } = this.streak(userId, today)
        if (signedToday) throw new ApiError(SIGNED_TODAY)
        const logId = insertSigninLog(db, { storeId, userId, day: today, continuous: continuous + 1, now })
        // A null id means no row was added and is answered like the check above; nothing may be
        // given without a row.
        if (logId === null) throw new ApiError(SIGNED_TODAY)

        const given = [this.give(userId, dailyReward(setting, continuous + 1), '每日签到', logId, now)]
        // Counted after the insert so that today is included: with 6 earlier rows the count is 7
        // and a 7-day rule matches. ruleReached compares for equality, so counting before the
        // insert would miss it by one.
        const rule = ruleReached(setting, monthSignins(db, userId, monthOf(today)).length)
        // The reward is given only if the mark succeeds; otherwise the sign-in stands with the
        // daily reward alone.
        if (rule && markCumulative(db, userId, monthOf(today), rule.days, logId)) {
          given.push(this.give(userId, ruleReward(rule), `累计签到${rule.days}天奖励`, logId, now))
        }
        // Coupon ids are joined without removing duplicates, so a coupon in both rewards is listed
        // twice.
        const total = sumRewards(given)
        recordSigninReward(db, logId, total)
        return {
          reward: { points: total.points, money: fenToYuan(total.moneyFen), couponIds: total.couponIds, actualCouponNum: total.actualCouponNum },
          message: '签到成功',
        }
      })
      .immediate()
  }

  /**
   * Relies on report's transaction: a throw here also undoes the log row. The daily and cumulative
   * rewards of one sign-in share a request number, such as signin-42, and differ in their describe
   * text.
   */
  private give(userId: number, r: Reward, describe: string, logId: number, now: number): GivenReward {
    const { db, storeId } = this.ctx
    const requestNo = `signin-${logId}`
    changePoints(db, r.points, { storeId, userId, scene: PointsScene.SIGN_IN, describe, requestNo, now })
    changeBalance(db, r.moneyFen, { storeId, userId, scene: BalanceScene.SIGN_IN, describe, requestNo, now })
    return { ...r, actualCouponNum: this.coupons.grant(userId, r.couponIds, now) }
  }
}
