import { Type, type Static } from '@sinclair/typebox'
import { defineRoute } from '../define-route.ts'
import { Id, Page, PagedOf } from '../schema-kit.ts'
import { ShopRoutes } from '../routes.ts'
import { RegionNames } from './address.ts'

const ShopFields = {
  shop_id: Type.Integer(),
  shop_name: Type.String(),
  region: RegionNames,
  /** street and house number */
  address: Type.String(),
  /** the app shows its placeholder without one */
  logo_url: Type.Optional(Type.String()),
  /** shown when there is one */
  phone: Type.Optional(Type.String()),
  /** opening hours as the shop writes them ("09:00-21:00"); the app has a text for none */
  shop_hours: Type.Optional(Type.String()),
}

/** A shop as the chooser lists it and hands it to the checkout. */
export const ShopItem = Type.Object({
  ...ShopFields,
  longitude: Type.Optional(Type.Number()),
  latitude: Type.Optional(Type.Number()),
  /** metres from the position asked with; null or absent without one */
  distance: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
})

/** A shop with its place on the map, which the shop page shows. */
export const ShopDetail = Type.Object({
  ...ShopFields,
  longitude: Type.Number(),
  latitude: Type.Number(),
  summary: Type.Optional(Type.String()),
})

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
  // the chooser without a position, as when the phone gives none
  demo: { params: { page: 1 }, finds: (data) => ({ shopId: data.list.data[0]?.shop_id }) },
})

export const detail = defineRoute({
  route: ShopRoutes.detail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ shopId: Id({ minimum: 1, message: '门店ID不正确' }) }),
  data: Type.Object({ detail: ShopDetail }),
  demo: { params: ({ shopId }) => (shopId === undefined ? undefined : { shopId: Number(shopId) }) },
})

export type ShopItemData = Static<typeof ShopItem>
export type ShopDetailData = Static<typeof ShopDetail>
