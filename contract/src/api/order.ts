import { Type, type Static } from '@sinclair/typebox'
import { defineRoute } from '../define-route.ts'
import { Empty } from '../schema-kit.ts'
import { OrderRoutes } from '../routes.ts'

export const TodoCounts = Type.Object({
  payment: Type.Integer(),
  delivery: Type.Integer(),
  received: Type.Integer(),
  refund: Type.Integer(),
})

export const todoCounts = defineRoute({
  route: OrderRoutes.todoCounts,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({ counts: TodoCounts }),
})

export type TodoCountsData = Static<typeof TodoCounts>
