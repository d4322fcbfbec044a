import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Id } from '../schema-kit.ts'
import { PageRoutes } from '../routes.ts'

/**
 * The page record of a designed page. Only the fields the app reads are named; the back office may
 * store more.
 */
export const PageRecord = Type.Object({
  params: Type.Object({ title: Type.String(), shareTitle: Type.String() }, { additionalProperties: true }),
  style: Type.Object(
    {
      /** "white" gives white title text, anything else black */
      titleTextColor: Type.String(),
      titleBackgroundColor: Type.String(),
    },
    { additionalProperties: true },
  ),
})

/**
 * One element of a designed page. `style`, `params` and `data` are the back office's own values
 * per element type: the app reads them defensively, so they are not fixed here.
 */
export const PageItem = Type.Object(
  {
    type: Type.String(),
    style: Type.Optional(Type.Unknown()),
    params: Type.Optional(Type.Unknown()),
    /** a list for most types, an object for "countdown", "sharp" and "hotZone" */
    data: Type.Optional(Type.Unknown()),
  },
  { additionalProperties: true },
)

export const PageData = Type.Object({ page: PageRecord, items: Type.Array(PageItem) })

/** Home page (`pageId` 0) and custom pages. */
export const detail = defineRoute({
  route: PageRoutes.detail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ pageId: Id({ default: 0, message: '页面ID不正确' }) }),
  data: Type.Object({ pageData: PageData }),
})

export const templateDetail = defineRoute({
  route: PageRoutes.templateDetail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ templateId: Id({ default: 0, message: '模板ID不正确' }) }),
  data: Type.Object({ pageData: PageData }),
})

/** A picture of the promote popup and what a tap on it opens (a link object, or null). */
export const PromoteImage = Type.Object({ imgUrl: Type.String(), link: Type.Unknown() })

export const Promote = Type.Object({
  promote_id: Type.Integer(),
  /** "image": one picture; "swiper": pictures that slide */
  style: Type.Union([Type.Literal('image'), Type.Literal('swiper')]),
  images: Type.Array(PromoteImage),
  /** the popup closes by itself after this many seconds; 0: only by the close control */
  close_seconds: Type.Integer({ minimum: 0 }),
  /** "once": shown to a phone once; "daily": once a day; "always": on every opening */
  frequency: Type.Union([Type.Literal('once'), Type.Literal('daily'), Type.Literal('always')]),
})

/** The promotion the popup of the home page and the user centre offers now, if any. */
export const promoteCurrent = defineRoute({
  route: PageRoutes.promoteCurrent,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ promote: Type.Union([Promote, Type.Null()]) }),
})

export type PageRecordData = Static<typeof PageRecord>
export type PageItemData = Static<typeof PageItem>
export type PageDataAnswer = RouteData<typeof detail>
export type PromoteData = Static<typeof Promote>
