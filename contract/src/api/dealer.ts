import { Type, type Static, type TObject } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, EnumValue, MAX_INT, Money, Page, PagedOf } from '../schema-kit.ts'
import {
  DealerApplyRoutes,
  DealerOrderRoutes,
  DealerPosterRoutes,
  DealerRoutes,
  DealerSettingRoutes,
  DealerTeamRoutes,
  DealerWithdrawRoutes,
} from '../routes.ts'
import { ApplyStatusEnum, DEALER_LEVELS, PayTypeEnum } from '../enums/dealer.ts'

/** A label set in the back office: the text to show is in `value`. */
export const DealerText = Type.Object({ value: Type.String() })

const texts = <K extends string>(keys: readonly K[]): TObject<Record<K, typeof DealerText>> =>
  Type.Object(Object.fromEntries(keys.map((k) => [k, DealerText])) as Record<K, typeof DealerText>)

/** One screen's labels: its navigation title and its own texts. */
const screenWords = <K extends string>(keys: readonly K[]) => Type.Object({ title: DealerText, words: texts(keys) })

export const DEALER_WORD_KEYS = {
  index: ['referee', 'money', 'freeze_money', 'withdraw', 'total_money', 'not_dealer', 'apply_now'],
  apply: ['title', 'wait_audit', 'goto_mall', 'license', 'submit'],
  withdraw_apply: ['capital', 'money', 'money_placeholder', 'min_money', 'submit'],
  withdraw_list: ['all', 'apply_10', 'apply_20', 'apply_30', 'apply_40'],
  order: ['all', 'unsettled', 'settled'],
  team: ['total_team', 'first', 'second', 'third'],
  poster: [],
} as const

/** Every label of the distribution screens, by screen. */
export const DealerWords = Type.Object({
  index: screenWords(DEALER_WORD_KEYS.index),
  apply: screenWords(DEALER_WORD_KEYS.apply),
  withdraw_apply: screenWords(DEALER_WORD_KEYS.withdraw_apply),
  withdraw_list: screenWords(DEALER_WORD_KEYS.withdraw_list),
  order: screenWords(DEALER_WORD_KEYS.order),
  team: screenWords(DEALER_WORD_KEYS.team),
  poster: Type.Object({ title: DealerText }),
})

/** `DealerSetting`: what every distribution screen reads its labels and rules from. */
export const DealerSetting = Type.Object({
  words: DealerWords,
  /** picture addresses of the screens' headers */
  background: Type.Object({ apply: Type.String(), withdraw_apply: Type.String(), index: Type.Optional(Type.String()) }),
  license: Type.Object({ license: Type.String() }),
  settlement: Type.Object({
    /** the pay types offered, in order; the first is preselected */
    pay_type: Type.Array(EnumValue(PayTypeEnum), { minItems: 1 }),
    /** the least a withdrawal may ask for */
    min_money: Money(),
  }),
  /** how many levels of the team are shown */
  basic: Type.Object({ level: EnumValue(DEALER_LEVELS) }),
})

export const settingData = defineRoute({
  route: DealerSettingRoutes.data,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ setting: DealerSetting }),
  demo: { params: {} },
})

/** The referee id the app holds: a whole number, or nothing yet. */
const RefereeId = () => Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: MAX_INT }), Type.Null(), Type.Literal('')], { message: '推荐人ID不正确' }))

export const DealerMoney = Type.Object({
  /** withdrawable capital */
  money: Money(),
  /** commission not yet settled and withdrawals not yet paid */
  freeze_money: Money(),
  /** paid out to the dealer so far */
  total_money: Money(),
})

export const center = defineRoute({
  route: DealerRoutes.center,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ refereeId: RefereeId() }),
  data: Type.Object({
    isDealer: Type.Boolean(),
    user: Type.Object({ avatar_url: Type.String(), nick_name: Type.String() }),
    /** null for a customer who is not a dealer */
    dealer: Type.Union([DealerMoney, Type.Null()]),
    /** who invited the customer; empty when nobody did */
    refereeName: Type.String(),
    setting: Type.Object({ background: Type.String(), words: DealerWords }),
  }),
  demo: { params: {} },
})

export const TeamCounts = Type.Object({ first_num: Type.Integer(), second_num: Type.Integer(), third_num: Type.Integer() })

export const user = defineRoute({
  route: DealerRoutes.user,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({ dealer: Type.Object({ money: Money(), ...TeamCounts.properties }) }),
  demo: { params: {} },
})

export const applyStatus = defineRoute({
  route: DealerApplyRoutes.status,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ refereeId: RefereeId() }),
  data: Type.Object({ isDealer: Type.Boolean(), isApplying: Type.Boolean(), refereeName: Type.String() }),
  demo: { params: {} },
})

const FormText = (maxLength: number, message: string) => Type.String({ default: '', maxLength, message })

/**
 * The application as the app sends it. The schema takes the shape; the rules and their messages
 * (required fields, the mobile pattern, the store's region, position and hours) are the back end's.
 */
export const ApplyForm = Type.Object({
  real_name: FormText(30, '代理姓名不能超过30个字'),
  mobile: FormText(20, '手机号格式不正确'),
  /** 1: a store, 0: a plain distributor */
  is_shop: Type.Union([Type.Literal(0), Type.Literal(1)], { default: 0, message: '请选择申请类型' }),
  shop_name: FormText(50, '门店名称不能超过50个字'),
  /** the uploaded store picture's file id; "" without one */
  logo_image_id: Type.Union([Type.Integer({ minimum: 0, maximum: MAX_INT }), Type.Literal('')], { default: '', message: '门店图片不正确' }),
  /** province, city and district ids */
  cascader: Type.Array(Type.Integer({ minimum: 0, maximum: MAX_INT }), { default: [], maxItems: 3, message: '请选择区域' }),
  address: FormText(200, '详细地址不能超过200个字'),
  /** "longitude,latitude" */
  coordinate: FormText(60, '请获取位置信息'),
  /** "08:00-18:00" */
  shop_hours: FormText(20, '请选择营业时间'),
  refereeId: RefereeId(),
})

export const applySubmit = defineRoute({
  route: DealerApplyRoutes.submit,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ form: ApplyForm }),
  data: Empty(),
})

/** A withdrawal request: the amount as typed and the fields of its pay type. */
export const WithdrawForm = Type.Object({
  money: Type.Union([Type.String({ maxLength: 20 }), Type.Number()], { default: '', message: '提现金额不正确' }),
  pay_type: EnumValue(PayTypeEnum),
  alipay_name: Type.Optional(FormText(10, '真实姓名不能超过10个字')),
  alipay_account: Type.Optional(FormText(50, '支付宝账号不能超过50个字')),
  cert_no: Type.Optional(FormText(18, '请输入正确的身份证号')),
  bank_name: Type.Optional(FormText(10, '真实姓名不能超过10个字')),
  bank_account: Type.Optional(FormText(100, '开户行名称不能超过100个字')),
  bank_card: Type.Optional(FormText(30, '请输入正确的银行卡号')),
})

export const withdrawSubmit = defineRoute({
  route: DealerWithdrawRoutes.submit,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ form: WithdrawForm }),
  data: Empty(),
})

export const WithdrawItem = Type.Object({
  id: Type.Integer(),
  money: Money(),
  pay_type: EnumValue(PayTypeEnum),
  apply_status: EnumValue(ApplyStatusEnum),
  /** why the shop refused it; empty unless refused */
  reject_reason: Type.String(),
  create_time: Type.String(),
})

export const withdrawList = defineRoute({
  route: DealerWithdrawRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Type.Object({
    applyStatus: EnumValue(ApplyStatusEnum, { also: { key: 'ALL', name: '全部', value: -1 }, default: -1, message: '提现状态不正确' }),
    page: Page(),
  }),
  data: Type.Object({ list: PagedOf(WithdrawItem) }),
  demo: { params: { applyStatus: -1, page: 1 } },
})

export const DealerOrderItem = Type.Object({
  id: Type.Integer(),
  order: Type.Object({ order_no: Type.String(), state_text: Type.String() }),
  user: Type.Object({ avatar_url: Type.String(), nick_name: Type.String() }),
  /** the amount of the order's lines */
  order_price: Money(),
  /** the dealer's commission on it */
  my_money: Money(),
  is_settled: Type.Optional(Type.Boolean()),
  create_time: Type.String(),
})

export const orderList = defineRoute({
  route: DealerOrderRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Type.Object({
    settled: Type.Union([Type.Literal(-1), Type.Literal(0), Type.Literal(1)], { default: -1, message: '结算状态不正确' }),
    page: Page(),
  }),
  data: Type.Object({ list: PagedOf(DealerOrderItem) }),
  demo: { params: { settled: -1, page: 1 } },
})

export const TeamMember = Type.Object({
  user: Type.Object({ avatar_url: Type.String(), nick_name: Type.String(), expend_money: Money() }),
  /** when the member joined the team */
  create_time: Type.String(),
  /** the member's own team, when the member is a dealer too */
  subDealer: Type.Optional(Type.Union([TeamCounts, Type.Null()])),
})

export const teamList = defineRoute({
  route: DealerTeamRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Type.Object({
    level: Type.Union(DEALER_LEVELS.map((l) => Type.Literal(l)), { default: 1, message: '团队层级不正确' }),
    page: Page(),
  }),
  data: Type.Object({ list: PagedOf(TeamMember) }),
  demo: { params: { level: 1, page: 1 } },
})

export const posterQrcode = defineRoute({
  route: DealerPosterRoutes.qrcode,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ channel: Type.String({ default: '', maxLength: 20, message: '渠道不正确' }) }),
  data: Type.Object({ imageUrl: Type.String() }),
  demo: { params: { channel: 'APP' } },
})

export type DealerTextData = Static<typeof DealerText>
export type DealerWordsData = Static<typeof DealerWords>
export type DealerSettingData = Static<typeof DealerSetting>
export type DealerCenterData = RouteData<typeof center>
export type DealerUserData = RouteData<typeof user>['dealer']
export type ApplyStatusData = RouteData<typeof applyStatus>
export type ApplyFormData = Static<typeof ApplyForm>
export type WithdrawFormData = Static<typeof WithdrawForm>
export type WithdrawItemData = Static<typeof WithdrawItem>
export type DealerOrderItemData = Static<typeof DealerOrderItem>
export type TeamMemberData = Static<typeof TeamMember>
