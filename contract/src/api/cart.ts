import { Type } from '@sinclair/typebox'
import { defineRoute } from '../define-route.ts'
import { Empty } from '../schema-kit.ts'
import { CartRoutes } from '../routes.ts'

export const total = defineRoute({
  route: CartRoutes.total,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({ cartTotal: Type.Integer() }),
  demo: { params: {} },
})
