import { Type } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { UploadRoutes } from '../routes.ts'

/**
 * Multipart upload of a logged-in customer: one picture in the field "file", plus the text fields
 * below. The back end checks the content (PNG, JPEG, GIF or WebP), the size (at most
 * UPLOAD_MAX_BYTES), the pixels (at most UPLOAD_MAX_PIXELS a side) and the customer's hourly count.
 */
export const image = defineRoute({
  route: UploadRoutes.image,
  method: 'POST',
  auth: 'required',
  upload: true,
  params: Type.Object({
    test: Type.Optional(Type.Unknown()),
    /** sent by the app; a customer is needed whatever it says */
    checkLogin: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')])),
  }),
  data: Type.Object({
    fileInfo: Type.Object({
      /** what forms send back (the avatar); the rest only describes the file */
      file_id: Type.Integer(),
      file_name: Type.Optional(Type.String()),
      file_size: Type.Optional(Type.Integer()),
      file_type: Type.Optional(Type.String()),
      preview_url: Type.Optional(Type.String()),
    }),
  }),
})

export type UploadedFile = RouteData<typeof image>['fileInfo']
