import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteParams } from '../define-route.ts'
import { Empty, EnumValue, Id, Page } from '../schema-kit.ts'
import { LiveRoutes } from '../routes.ts'
import { WebinarState } from '../enums/live.ts'

/** Webinar ids are the webinar platform's, kept as text. */
const WebinarId = () => Type.String({ maxLength: 64, pattern: '^[0-9A-Za-z_-]*$', message: '直播ID不正确' })

export const WebinarEntry = Type.Object({
  webinar_id: Type.String(),
  subject: Type.String(),
  /** may be empty or absent: the app shows its placeholder */
  img_url: Type.Optional(Type.String()),
  webinar_state: EnumValue(WebinarState),
})

export const list = defineRoute({
  route: LiveRoutes.list,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({
    page: Page(),
    limit: Type.Integer({ minimum: 1, maximum: 50, default: 10, message: '每页条数不正确' }),
  }),
  data: Type.Object({ list: Type.Array(WebinarEntry) }),
  demo: { params: { page: 1, limit: 10 } },
})

export const watchInvitation = defineRoute({
  route: LiveRoutes.watchInvitation,
  method: 'POST',
  auth: 'required',
  params: Type.Object({
    /** the inviter's user id, 0 when nobody invited */
    referee_id: Id({ default: 0, message: '邀请人ID不正确' }),
    webinar_id: WebinarId(),
  }),
  /** `status` 10086: the store refuses this customer the live room */
  data: Type.Object({ status: Type.Optional(Type.Integer()) }),
})

export const answer = defineRoute({
  route: LiveRoutes.answer,
  method: 'POST',
  auth: 'required',
  params: Type.Object({ webinar_id: WebinarId() }),
  data: Empty(),
})

export type WebinarEntryData = Static<typeof WebinarEntry>
export type LiveListParams = RouteParams<typeof list>
export type WatchInvitationParams = RouteParams<typeof watchInvitation>
export type WatchInvitationData = Static<typeof watchInvitation.data>
