/*
 * Declares the contract for reading the comments of one goods, either page by page with a rating
 * filter or as a few rows with a total. Both routes answer with the same comment schema and need a
 * goods id of at least 1. Their demos depend on a `goodsId` found elsewhere and give no parameters
 * without one.
 */
import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { EnumValue, Id, MAX_INT, Page, PagedOf } from '../schema-kit.ts'
import { CommentRoutes } from '../routes.ts'
import { ALL_SCORES, CommentScoreEnum } from '../enums/comment.ts'
import { GoodsProp } from './cart.ts'

/**
 * `score` is a plain integer rather than an `EnumValue`, so a value missing from
 * `CommentScoreEnum` still fits the schema.
 */
export const Comment = Type.Object({
  comment_id: Type.Integer(),
  user: Type.Object({ avatar_url: Type.String(), nick_name: Type.String() }),
  /** a score outside the table shows no stars */
  score: Type.Integer(),
  content: Type.String(),
  /** "2026-12-01 10:00" */
  create_time: Type.String(),
  images: Type.Array(Type.Object({ image_url: Type.String(), width: Type.Optional(Type.Integer()), height: Type.Optional(Type.Integer()) })),
  /** the option the customer bought */
  orderGoods: Type.Object({ goods_props: Type.Array(GoodsProp) }),
  goods_id: Type.Optional(Type.Integer()),
})

const GoodsId = () => Id({ minimum: 1, maximum: MAX_INT, message: '商品ID不正确' })

/**
 * `ALL_SCORES` is added through `also` because it is a filter choice and not a rating a comment
 * can have; it is the default too.
 */
export const ScoreType = EnumValue(CommentScoreEnum, { also: { key: 'ALL', name: '全部', value: ALL_SCORES }, default: ALL_SCORES, message: '评价类型不正确' })

/** One page of a goods' shown comments, newest first; `scoreType` -1: every rating. */
export const list = defineRoute({
  route: CommentRoutes.list,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ goodsId: GoodsId(), scoreType: ScoreType, page: Page() }),
  data: Type.Object({ list: PagedOf(Comment) }),
  demo: { params: ({ goodsId }) => (goodsId === undefined ? undefined : { goodsId: Number(goodsId), scoreType: ALL_SCORES, page: 1 }) },
})

/**
 * Takes no page or rating: `limit` runs from 1 to 20 and defaults to 2. `total` travels beside the
 * rows because a bare array tells only how many were returned.
 */
export const listRows = defineRoute({
  route: CommentRoutes.listRows,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ goodsId: GoodsId(), limit: Type.Integer({ minimum: 1, maximum: 20, default: 2, message: '条数不正确' }) }),
  data: Type.Object({ list: Type.Array(Comment), total: Type.Integer() }),
  demo: { params: ({ goodsId }) => (goodsId === undefined ? undefined : { goodsId: Number(goodsId), limit: 2 }) },
})

export type CommentData = Static<typeof Comment>
export type CommentListAnswer = RouteData<typeof list>
