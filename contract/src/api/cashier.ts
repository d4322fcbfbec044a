import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { EnumValue, Id, MAX_INT, Money } from '../schema-kit.ts'
import { CashierRoutes } from '../routes.ts'
import { OrderStatusEnum, PayMethodEnum, PayStatusEnum } from '../enums/order.ts'

export const PayMethodValue = (message = '请选择支付方式') =>
  EnumValue(PayMethodEnum, { message })

const OrderId = () => Id({ minimum: 1, maximum: MAX_INT, message: '订单ID不正确' })
/** the app's platform name; answers do not depend on it */
const Client = () => Type.String({ default: '', maxLength: 20, message: '客户端不正确' })
export const OutTradeNo = () => Type.String({ pattern: '^[A-Za-z0-9]{8,40}$', message: '交易单号不正确' })

export const CashierOrder = Type.Object({
  order_id: Type.Optional(Type.Integer()),
  order_no: Type.Optional(Type.String()),
  pay_price: Money(),
  pay_status: EnumValue(PayStatusEnum),
  order_status: Type.Optional(EnumValue(OrderStatusEnum)),
  /** the order has a payment deadline to show */
  showExpiration: Type.Boolean(),
  /** the deadline in the store's time zone ("2026-12-24 10:30:00"); empty without one */
  expirationTime: Type.String(),
})

export const PaymentMethod = Type.Object({
  method: PayMethodValue(),
  /** 1 for the method to preselect */
  is_default: Type.Integer(),
})

export const orderInfo = defineRoute({
  route: CashierRoutes.orderInfo,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ orderId: OrderId(), client: Client() }),
  data: Type.Object({
    order: CashierOrder,
    personal: Type.Object({ balance: Money() }),
    paymentMethods: Type.Array(PaymentMethod),
  }),
  demo: { params: ({ orderId }) => (orderId === undefined ? undefined : { orderId: Number(orderId), client: 'APP' }) },
})

/** What the phone's payment step needs; empty for balance and offline payments. */
export const PaymentData = Type.Object({
  outTradeNo: Type.Optional(Type.String()),
  method: Type.Optional(Type.String()),
  /** the amount of the trade, yuan */
  amount: Type.Optional(Money()),
  /** Alipay: the signed order text handed to the payment step */
  orderInfo: Type.Optional(Type.String()),
  /** WeChat Pay: the prepay parameters */
  appId: Type.Optional(Type.String()),
  partnerId: Type.Optional(Type.String()),
  prepayId: Type.Optional(Type.String()),
  package: Type.Optional(Type.String()),
  nonceStr: Type.Optional(Type.String()),
  timeStamp: Type.Optional(Type.String()),
  sign: Type.Optional(Type.String()),
})

export const orderPay = defineRoute({
  route: CashierRoutes.orderPay,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    orderId: OrderId(),
    method: PayMethodValue(),
    client: Client(),
    /** WeChat Pay: what the phone's payment step needs besides the order (none in the app) */
    extra: Type.Object({}, { default: {}, message: '支付参数不正确' }),
  }),
  data: Type.Object({ payment: PaymentData }),
})

export const tradeQuery = defineRoute({
  route: CashierRoutes.tradeQuery,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ outTradeNo: OutTradeNo(), method: PayMethodValue('支付方式不正确'), client: Client() }),
  data: Type.Object({ isPay: Type.Boolean() }),
  demo: {
    params: ({ outTradeNo }) => (outTradeNo === undefined ? undefined : { outTradeNo: String(outTradeNo), method: 'wechat', client: 'APP' }),
  },
})

export type CashierOrderData = Static<typeof CashierOrder>
export type PaymentMethodData = Static<typeof PaymentMethod>
export type PaymentDataData = Static<typeof PaymentData>
export type OrderInfoAnswer = RouteData<typeof orderInfo>
