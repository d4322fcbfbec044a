import { Type, type Static } from '@sinclair/typebox'
import { defineRoute } from '../define-route.ts'
import { Id, Page, PagedOf } from '../schema-kit.ts'
import { ShopRoutes } from '../routes.ts'
import { RegionNames } from './address.ts'

export const ShopItem = Type.Object({
  shop_id: Type.Integer(),
  shop_name: Type.String(),
  /** may be empty: the app shows its placeholder */
  logo_url: Type.String(),
  phone: Type.String(),
  /** opening hours as the shop writes them ("09:00-21:00") */
  shop_hours: Type.String(),
  region: RegionNames,
  /** street and house number */
  address: Type.String(),
  longitude: Type.Number(),
  latitude: Type.Number(),
  /** metres from the position asked with; null without one */
  distance: Type.Union([Type.Integer(), Type.Null()]),
})

export const ShopDetail = Type.Composite([ShopItem, Type.Object({ summary: Type.String() })])

const Longitude = () => Type.Number({ minimum: -180, maximum: 180, message: '经度不正确' })
const Latitude = () => Type.Number({ minimum: -90, maximum: 90, message: '纬度不正确' })

/** Shops open for pickup; with `longitude` and `latitude` (both or neither) nearest first. */
export const list = defineRoute({
  route: ShopRoutes.list,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({
    page: Page(),
    longitude: Type.Optional(Longitude()),
    latitude: Type.Optional(Latitude()),
  }),
  data: Type.Object({ list: PagedOf(ShopItem) }),
})

export const detail = defineRoute({
  route: ShopRoutes.detail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ shopId: Id({ minimum: 1, message: '门店ID不正确' }) }),
  data: Type.Object({ detail: ShopDetail }),
})

export type ShopItemData = Static<typeof ShopItem>
export type ShopDetailData = Static<typeof ShopDetail>
