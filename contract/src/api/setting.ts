import { Type } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Money } from '../schema-kit.ts'
import { SettingRoutes, StoreRoutes } from '../routes.ts'

export const RegisterSetting = Type.Object({
  /** 10: mobile number and SMS code */
  registerMethod: Type.Optional(Type.Integer()),
  /** offer the WeChat app form on the login page */
  isOauthWxApp: Type.Optional(Type.Boolean()),
  /** the user centre offers mobile binding to accounts without a mobile */
  isManualBind: Type.Optional(Type.Boolean()),
  /** a WeChat login of an account without a mobile is refused with `isBindMobile` */
  isForceBindMobile: Type.Optional(Type.Boolean()),
})

export const AppThemeSetting = Type.Object({
  mainBg: Type.Optional(Type.String()),
  mainBg2: Type.Optional(Type.String()),
  mainText: Type.Optional(Type.String()),
  viceBg: Type.Optional(Type.String()),
  viceBg2: Type.Optional(Type.String()),
  viceText: Type.Optional(Type.String()),
})

export const PointsSetting = Type.Object({
  points_name: Type.Optional(Type.String()),
  describe: Type.Optional(Type.String()),
  is_shopping_gift: Type.Optional(Type.Boolean()),
  /** points may pay part of an ordinary order (the checkout reads these itself) */
  is_shopping_discount: Type.Optional(Type.Boolean()),
  discount: Type.Optional(
    Type.Object({
      /** points that pay one yuan */
      points_per_yuan: Type.Integer({ minimum: 1 }),
      /** least goods amount (after other discounts) that points may pay part of; "0.00": any */
      full_order_price: Money(),
      /** most of that amount points may pay, in percent */
      max_money_ratio: Type.Integer({ minimum: 0, maximum: 100 }),
    }),
  ),
  /** the exchange rules shown at the checkout of a points-mall order */
  exchange_describe: Type.Optional(Type.String()),
})

export const RechargeSetting = Type.Object({
  is_entrance: Type.Optional(Type.Boolean()),
  is_custom: Type.Optional(Type.Boolean()),
  lowest_money: Type.Optional(Type.String()),
  describe: Type.Optional(Type.String()),
})

export const RecommendedSetting = Type.Object({
  enabled: Type.Optional(Type.Boolean()),
  title: Type.Optional(Type.String()),
  goodsLimit: Type.Optional(Type.Integer()),
})

export const CustomerSetting = Type.Object({
  enabled: Type.Optional(Type.Boolean()),
  /** "wxqykf": WeChat enterprise customer service */
  provider: Type.Optional(Type.String()),
  config: Type.Optional(
    Type.Object({
      wxqykf: Type.Optional(Type.Object({ url: Type.Optional(Type.String()), corpId: Type.Optional(Type.String()) })),
    }),
  ),
})

export const PointsMallSetting = Type.Object({
  pageTitle: Type.Optional(Type.String()),
  /** stored path of the mall's header picture */
  pageBgImage: Type.Optional(Type.String()),
  rulesDesc: Type.Optional(Type.String()),
})

export const CategoryTemplateSetting = Type.Object({
  style: Type.Optional(Type.Integer()),
  shareTitle: Type.Optional(Type.String()),
  showAddCart: Type.Optional(Type.Boolean()),
})

/**
 * All setting groups, keyed by the values of `SettingKey`. Screens read every group and value only
 * when present: a missing flag is off, a missing colour or name is the app's own.
 */
export const StoreSettings = Type.Object({
  register: Type.Optional(RegisterSetting),
  app_theme: Type.Optional(AppThemeSetting),
  page_category_template: Type.Optional(CategoryTemplateSetting),
  points: Type.Optional(PointsSetting),
  recharge: Type.Optional(RechargeSetting),
  recommended: Type.Optional(RecommendedSetting),
  customer: Type.Optional(CustomerSetting),
  points_mall: Type.Optional(PointsMallSetting),
})

export const settingData = defineRoute({
  route: SettingRoutes.data,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ setting: StoreSettings }),
  demo: { params: {} },
})

export const StoreInfo = Type.Object({
  store_id: Type.Optional(Type.Integer()),
  store_name: Type.Optional(Type.String()),
  describe: Type.Optional(Type.String()),
  logo_url: Type.Optional(Type.String()),
  /** the picture login forms show, when there is one */
  image_url: Type.Optional(Type.String()),
  /** the store's time zone ("Asia/Shanghai"): date texts the back end sends without a zone are on its clock */
  time_zone: Type.Optional(Type.String()),
})

export const storeData = defineRoute({
  route: StoreRoutes.data,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({
    storeInfo: Type.Optional(StoreInfo),
    /** keys of the store modules that are enabled: the screens offer only what they name */
    modules: Type.Array(Type.String()),
    /** distribution is offered only when `enabled` is true */
    dealer: Type.Optional(Type.Object({ enabled: Type.Optional(Type.Boolean()) })),
  }),
  demo: { params: {} },
})

export type StoreSettingsData = RouteData<typeof settingData>['setting']
export type StoreDataAnswer = RouteData<typeof storeData>
