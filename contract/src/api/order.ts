import { Type, type Static } from '@sinclair/typebox'
import { defineRoute } from '../define-route.ts'
import { Empty } from '../schema-kit.ts'
import { OrderRoutes } from '../routes.ts'

/** A count the answer does not carry shows no badge. */
export const TodoCounts = Type.Object({
  payment: Type.Optional(Type.Integer()),
  delivery: Type.Optional(Type.Integer()),
  received: Type.Optional(Type.Integer()),
  refund: Type.Optional(Type.Integer()),
})

export const todoCounts = defineRoute({
  route: OrderRoutes.todoCounts,
  method: 'GET',
  auth: 'required',
  params: Empty(),
  data: Type.Object({ counts: TodoCounts }),
  demo: { params: {} },
})

export type TodoCountsData = Static<typeof TodoCounts>
