/*
 * Describes the reading of a customer's balance and points histories, one page at a time; each row
 * schema shapes its route's answer and also yields the exported row type.
 */
import { Type, type Static } from '@sinclair/typebox'
import { defineRoute } from '../define-route.ts'
import { Money, Page, PagedOf } from '../schema-kit.ts'
import { BalanceLogRoutes, PointsLogRoutes } from '../routes.ts'

export const BalanceLog = Type.Object({
  log_id: Type.Optional(Type.Integer()),
  /** what the change was */
  describe: Type.String(),
  /** "2026-12-24 10:00:05" */
  create_time: Type.String(),
  /** signed yuan: "-12.50", "0.10" */
  money: Money(),
})

/**
 * `value` is a whole number, unlike the `Money` of a balance row.
 */
export const PointsLog = Type.Object({
  log_id: Type.Optional(Type.Integer()),
  describe: Type.String(),
  create_time: Type.String(),
  /** signed points */
  value: Type.Integer(),
})

/**
 * No parameter names the customer, so the required token has to.
 */
export const balanceLogList = defineRoute({
  route: BalanceLogRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ page: Page() }),
  data: Type.Object({ list: PagedOf(BalanceLog) }),
  demo: { params: { page: 1 } },
})

/**
 * `DemoRule` makes `demo` compulsory for GET; page 1 needs nothing from earlier answers.
 */
export const pointsLogList = defineRoute({
  route: PointsLogRoutes.list,
  method: 'GET',
  auth: 'required',
  params: Type.Object({ page: Page() }),
  data: Type.Object({ list: PagedOf(PointsLog) }),
  demo: { params: { page: 1 } },
})

export type BalanceLogData = Static<typeof BalanceLog>
export type PointsLogData = Static<typeof PointsLog>
