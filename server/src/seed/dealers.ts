import { PayTypeEnum } from '@shop/contract/enums/dealer'
import type { Db } from '../db/index.ts'
import { DAY_MS } from '../store-time.ts'
import { registerCustomer } from '../areas/dealer/index.ts'
import { findOrder } from '../areas/order/index.ts'
import { approveApply, distributorApply, recordApply, type NewApply, recordCommission, settleDealerOrder, approveWithdraw, markWithdrawPaid, NO_WITHDRAW_FIELDS, rejectWithdraw, requestWithdraw } from '../areas/dealer/index.ts'
import { AFTER_SALES_DAYS } from '../areas/order/index.ts'
import { DemoOrders, type DemoLine, type DemoStage } from './order-builder.ts'

const HOUR = 3600_000

/** The demo dealer, the demo customer 林小满: a team three levels deep, commission settled and not, withdrawals in every state. */
export const DEMO_DEALER_MOBILE = '13800138001'
/** A dealer of the demo dealer's team, with a team of their own. */
export const DEMO_SUB_DEALER_MOBILE = '13600136002'
/** A customer whose dealer application waits for the shop's review. */
export const DEMO_APPLICANT_MOBILE = '13600136009'

/**
 * The demo store's distribution: the demo customer 林小满 (13800138001) is a dealer whose team has
 * three levels (王子墨 13600136002 and 赵一帆 below them are dealers too), the team's orders earned
 * commission that is partly settled, her withdrawals are in every state, and 孙悦 (13600136009)
 * waits for review.
 */
export function seedDealers(db: Db, storeId: number): void {
  const now = Date.now()
  const ago = (days: number, hours = 0) => now - days * DAY_MS - hours * HOUR
  // team members get mobiles of their own (13600136010 on): a pickup order names its buyer's
  let members = 10
  const customer = (nickName: string, refereeId: number, at: number, mobile = `136001360${members++}`) =>
    registerCustomer(db, { storeId, mobile, nickName, refereeId, storeUserId: 0, mchInvited: false, platform: 'APP', now: at })
  const becomeDealer = (userId: number, realName: string, mobile: string, at: number, shop?: Partial<NewApply>) => {
    const applyId = recordApply(db, { ...distributorApply(storeId, userId, realName, mobile, at), ...shop })
    approveApply(db, storeId, applyId, at + 2 * HOUR)
  }

  const lin = db.prepare('SELECT user_id FROM users WHERE store_id = ? AND mobile = ?').pluck().get(storeId, DEMO_DEALER_MOBILE) as number | undefined
  if (lin === undefined) return
  becomeDealer(lin, '林小满', DEMO_DEALER_MOBILE, ago(58), {
    is_shop: 1,
    shop_name: '小满好物小铺',
    province_id: 330000,
    city_id: 330100,
    region_id: 330106,
    address: '浙江省杭州市西湖区文三路259号',
    coordinate: '120.134287,30.279802',
    shop_hours: '09:00-21:00',
  })
  const wang = customer('王子墨', lin, ago(50), DEMO_SUB_DEALER_MOBILE)
  becomeDealer(wang, '王子墨', DEMO_SUB_DEALER_MOBILE, ago(48))
  const level1 = [wang, customer('李思琪', lin, ago(45)), customer('周楠', lin, ago(30)), customer('吴佳怡', lin, ago(12))]
  const zhao = customer('赵一帆', wang, ago(40))
  becomeDealer(zhao, '赵一帆', '13600136003', ago(39))
  const level2 = [zhao, customer('钱多多', wang, ago(35)), customer('郑晓', wang, ago(8))]
  const level3 = [customer('冯雨桐', zhao, ago(33)), customer('何沐阳', zhao, ago(20))]

  const applicant = customer('孙悦', lin, ago(3), DEMO_APPLICANT_MOBILE)
  recordApply(db, { ...distributorApply(storeId, applicant, '孙悦', DEMO_APPLICANT_MOBILE, ago(0, 5)), referee_id: lin })

  const orders = new DemoOrders(db, storeId)
  const shopId = db.prepare('SELECT shop_id FROM shops WHERE store_id = ? AND status = 1 AND is_check = 1 ORDER BY sort, shop_id LIMIT 1').pluck().get(storeId) as number | undefined
  if (shopId === undefined) return
  /** A pickup order of the member, paid `daysAgo` and collected a day later (completed) unless it is only paid. */
  const buy = (userId: number, lines: DemoLine[], stage: DemoStage, daysAgo: number) => {
    const orderId = orders.place({ userId, lines, shopId, stage, at: ago(daysAgo) })
    const order = findOrder(db, storeId, orderId)
    if (order && order.pay_time > 0) recordCommission(db, order, order.pay_time)
    return orderId
  }
  const nuts = '每日坚果礼盒 混合装'
  const longjing = '明前西湖龙井 罐装'
  const blackTea = '正山小种 红茶 礼盒 200g'
  const cup = '316不锈钢保温杯'
  const settled = [
    buy(level1[0], [{ goodsName: longjing, num: 2 }, { goodsName: nuts }], 'shipped', 40),
    buy(level1[1], [{ goodsName: blackTea, num: 3 }], 'shipped', 36),
    buy(level2[0], [{ goodsName: longjing }], 'shipped', 32),
    buy(level3[0], [{ goodsName: cup, num: 2 }], 'shipped', 28),
    buy(level1[2], [{ goodsName: longjing, num: 3 }, { goodsName: blackTea }], 'shipped', 25),
  ]
  for (const orderId of settled) {
    const completed = findOrder(db, storeId, orderId)?.receipt_time ?? now
    const ids = db.prepare('SELECT dealer_order_id FROM dealer_orders WHERE order_id = ?').pluck().all(orderId) as number[]
    for (const id of ids) settleDealerOrder(db, storeId, id, Math.min(now, completed + AFTER_SALES_DAYS * DAY_MS + HOUR))
  }
  // still within the after-sales days, or not yet collected
  buy(level1[3], [{ goodsName: nuts, num: 2 }], 'shipped', 6)
  buy(level2[1], [{ goodsName: blackTea }], 'shipped', 4)
  buy(level3[1], [{ goodsName: longjing }], 'paid', 1)
  buy(level2[2], [{ goodsName: cup }], 'paid', 0)

  const alipay = { ...NO_WITHDRAW_FIELDS, alipay_name: '林小满', alipay_account: 'xiaoman.lin@example.com', cert_no: '330106199203154528' }
  const ask = (yuan: number, daysAgo: number, payType: number = PayTypeEnum.ALIPAY.value, fields = alipay) =>
    requestWithdraw(db, storeId, { userId: lin, moneyFen: yuan * 100, payType: payType as 20, fields, now: ago(daysAgo) }, '可提现佣金不足')
  const paid = ask(50, 9)
  approveWithdraw(db, storeId, paid, ago(8, 20))
  markWithdrawPaid(db, storeId, paid, ago(8, 2))
  rejectWithdraw(db, storeId, ask(30, 6), '支付宝账号与实名信息不一致，请核对后重新提交', ago(5, 20))
  approveWithdraw(db, storeId, ask(20, 3, PayTypeEnum.WECHAT2.value, NO_WITHDRAW_FIELDS), ago(2, 22))
  ask(15, 1, PayTypeEnum.BANK_CARD.value, { ...NO_WITHDRAW_FIELDS, bank_name: '林小满', bank_account: '招商银行杭州文三支行', bank_card: '6225880112345678' })
}
