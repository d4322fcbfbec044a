import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Id } from '../schema-kit.ts'
import { PageRoutes } from '../routes.ts'
import { LinkType } from '../link.ts'

/**
 * The page record of a designed page. Only the fields the app reads are named; the back office may
 * store more. Each is read when present: without a title the bar has none, without colours it is
 * black on white.
 */
export const PageRecord = Type.Object({
  params: Type.Optional(
    Type.Object({ title: Type.Optional(Type.String()), shareTitle: Type.Optional(Type.String()) }, { additionalProperties: true }),
  ),
  style: Type.Optional(
    Type.Object(
      {
        /** "white" gives white title text, anything else black */
        titleTextColor: Type.Optional(Type.String()),
        titleBackgroundColor: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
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

export const PageData = Type.Object({ page: Type.Optional(PageRecord), items: Type.Array(PageItem) })

const TEMPLATE_PAGE_PATH = 'pages/custom/template'

/** The `templateId` of the first link to a template page anywhere in designed page data. */
function linkedTemplateId(value: unknown, depth = 0): number | undefined {
  if (typeof value !== 'object' || value === null || depth > 12) return undefined
  const { type, param } = value as { type?: unknown; param?: { path?: unknown; query?: { templateId?: unknown } } }
  const id = Number(param?.query?.templateId)
  if (type === LinkType.PAGE && param?.path === TEMPLATE_PAGE_PATH && Number.isInteger(id) && id > 0) return id
  for (const child of Object.values(value)) {
    const found = linkedTemplateId(child, depth + 1)
    if (found !== undefined) return found
  }
  return undefined
}

/** Home page (`pageId` 0) and custom pages. */
export const detail = defineRoute({
  route: PageRoutes.detail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ pageId: Id({ default: 0, message: '页面ID不正确' }) }),
  data: Type.Object({ pageData: PageData }),
  demo: { params: { pageId: 0 }, finds: (data) => ({ templateId: linkedTemplateId(data.pageData.items) }) },
})

export const templateDetail = defineRoute({
  route: PageRoutes.templateDetail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ templateId: Id({ default: 0, message: '模板ID不正确' }) }),
  data: Type.Object({ pageData: PageData }),
  // template pages are opened by links; a store whose home page links none has nothing to open
  demo: { params: ({ templateId }) => (templateId === undefined ? undefined : { templateId: Number(templateId) }) },
})

/** A picture of the promote popup and what a tap on it opens (a link object, or null). */
export const PromoteImage = Type.Object({ imgUrl: Type.String(), link: Type.Optional(Type.Unknown()) })

export const Promote = Type.Object({
  promote_id: Type.Integer(),
  /** "image": one picture; "swiper": pictures that slide */
  style: Type.Union([Type.Literal('image'), Type.Literal('swiper')]),
  images: Type.Array(PromoteImage),
  /** the popup closes by itself after this many seconds; 0 or absent: only by the close control */
  close_seconds: Type.Optional(Type.Integer({ minimum: 0 })),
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
  demo: { params: {} },
})

export type PageRecordData = Static<typeof PageRecord>
export type PageItemData = Static<typeof PageItem>
export type PageDataAnswer = RouteData<typeof detail>
export type PromoteData = Static<typeof Promote>
