import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Id, MAX_INT, Money, Page, PagedOf } from '../schema-kit.ts'
import { RechargeOrderRoutes, RechargeRoutes } from '../routes.ts'
import { PaymentData } from './cashier.ts'

export const RechargePlan = Type.Object({
  plan_id: Type.Integer(),
  plan_name: Type.String(),
  /** what the customer pays */
  money: Money(),
  /** the bonus on top */
  gift_money: Money(),
  /** what the balance gains */
  actual_money: Money(),
})

export const center = defineRoute({
  route: RechargeRoutes.center,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({
    personal: Type.Object({ balance: Money() }),
    setting: Type.Object({
      /** an amount of the customer's own is taken */
      is_custom: Type.Boolean(),
      /** the least such amount */
      lowest_money: Money(),
      describe: Type.String(),
    }),
    planList: Type.Array(RechargePlan),
  }),
  demo: { params: {} },
})

export const RechargeMethod = Type.Union([Type.Literal('wechat'), Type.Literal('alipay')], { message: '请选择支付方式' })

export const submit = defineRoute({
  route: RechargeRoutes.submit,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    /** a plan; 0 for an amount of the customer's own */
    planId: Id({ default: 0, maximum: MAX_INT, message: '充值套餐不正确' }),
    /** yuan, with at most two decimals */
    customMoney: Type.String({ default: '', maxLength: 12, message: '充值金额不正确' }),
    method: RechargeMethod,
  }),
  data: Type.Object({ orderId: Type.Integer(), payment: PaymentData }),
})

export const RechargeRecord = Type.Object({
  order_id: Type.Optional(Type.Integer()),
  order_no: Type.Optional(Type.String()),
  pay_price: Type.Optional(Money()),
  gift_money: Type.Optional(Money()),
  /** yuan credited: the amount paid and the bonus */
  actual_money: Money(),
  /** "2026-12-24 10:00:05" */
  pay_time: Type.String(),
})

export const orderList = defineRoute({
  route: RechargeOrderRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ page: Page() }),
  data: Type.Object({ list: PagedOf(RechargeRecord) }),
  demo: { params: { page: 1 } },
})

export type RechargePlanData = Static<typeof RechargePlan>
export type RechargeRecordData = Static<typeof RechargeRecord>
export type RechargeCenterData = RouteData<typeof center>
export type RechargeMethodValue = Static<typeof RechargeMethod>
