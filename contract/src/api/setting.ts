import { Type } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Money } from '../schema-kit.ts'
import { SettingRoutes, StoreRoutes } from '../routes.ts'

export const RegisterSetting = Type.Object({
  /** 10: mobile number and SMS code */
  registerMethod: Type.Integer(),
  /** offer the WeChat app form on the login page */
  isOauthWxApp: Type.Boolean(),
  /** the user centre offers mobile binding to accounts without a mobile */
  isManualBind: Type.Boolean(),
  /** a WeChat login of an account without a mobile is refused with `isBindMobile` */
  isForceBindMobile: Type.Boolean(),
})

export const AppThemeSetting = Type.Object({
  mainBg: Type.String(),
  mainBg2: Type.String(),
  mainText: Type.String(),
  viceBg: Type.String(),
  viceBg2: Type.String(),
  viceText: Type.String(),
})

export const PointsSetting = Type.Object({
  points_name: Type.String(),
  describe: Type.String(),
  is_shopping_gift: Type.Boolean(),
  /** points may pay part of an ordinary order */
  is_shopping_discount: Type.Boolean(),
  discount: Type.Object({
    /** points that pay one yuan */
    points_per_yuan: Type.Integer({ minimum: 1 }),
    /** least goods amount (after other discounts) that points may pay part of; "0.00": any */
    full_order_price: Money(),
    /** most of that amount points may pay, in percent */
    max_money_ratio: Type.Integer({ minimum: 0, maximum: 100 }),
  }),
  /** the exchange rules shown at the checkout of a points-mall order */
  exchange_describe: Type.String(),
})

export const RechargeSetting = Type.Object({
  is_entrance: Type.Boolean(),
  is_custom: Type.Boolean(),
  lowest_money: Type.String(),
  describe: Type.String(),
})

export const RecommendedSetting = Type.Object({
  enabled: Type.Boolean(),
  title: Type.String(),
  goodsLimit: Type.Integer(),
})

export const CustomerSetting = Type.Object({
  enabled: Type.Boolean(),
  /** "wxqykf": WeChat enterprise customer service */
  provider: Type.String(),
  config: Type.Object({
    wxqykf: Type.Object({ url: Type.String(), corpId: Type.String() }),
  }),
})

export const CategoryTemplateSetting = Type.Object({
  style: Type.Integer(),
  shareTitle: Type.String(),
  showAddCart: Type.Boolean(),
})

/** All setting groups, keyed by the values of `SettingKey`. */
export const StoreSettings = Type.Object({
  register: RegisterSetting,
  app_theme: AppThemeSetting,
  page_category_template: CategoryTemplateSetting,
  points: PointsSetting,
  recharge: RechargeSetting,
  recommended: RecommendedSetting,
  customer: CustomerSetting,
})

export const settingData = defineRoute({
  route: SettingRoutes.data,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ setting: StoreSettings }),
})

export const StoreInfo = Type.Object({
  store_id: Type.Integer(),
  store_name: Type.String(),
  describe: Type.String(),
  logo_url: Type.String(),
  /** the picture login forms show */
  image_url: Type.String(),
})

export const storeData = defineRoute({
  route: StoreRoutes.data,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({
    storeInfo: StoreInfo,
    /** keys of the store modules that are enabled */
    modules: Type.Array(Type.String()),
    dealer: Type.Object({ enabled: Type.Boolean() }),
  }),
})

export type StoreSettingsData = RouteData<typeof settingData>['setting']
export type StoreDataAnswer = RouteData<typeof storeData>
