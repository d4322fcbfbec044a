import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, Id, Page, PagedOf } from '../schema-kit.ts'
import { ArticleRoutes } from '../routes.ts'

export const ArticleCategory = Type.Object({ category_id: Type.Integer(), name: Type.String() })

export const ArticleListItem = Type.Object({
  article_id: Type.Integer(),
  title: Type.String(),
  /** `ArticleShowTypeEnum` */
  show_type: Type.Integer(),
  category_id: Type.Integer(),
  image_url: Type.String(),
  /** the view count to display */
  show_views: Type.Integer(),
  /** the publishing time as shown */
  view_time: Type.String(),
})

export const ArticleDetail = Type.Composite([ArticleListItem, Type.Object({ content: Type.String() })])

export const categoryList = defineRoute({
  route: ArticleRoutes.categoryList,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ list: Type.Array(ArticleCategory) }),
})

export const list = defineRoute({
  route: ArticleRoutes.list,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({
    /** 0: every category */
    categoryId: Id({ default: 0, message: '分类ID不正确' }),
    page: Page(),
  }),
  data: Type.Object({ list: PagedOf(ArticleListItem) }),
})

/** Answers one article and counts the view. */
export const detail = defineRoute({
  route: ArticleRoutes.detail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ articleId: Id({ minimum: 1, message: '文章ID不正确' }) }),
  data: Type.Object({ detail: ArticleDetail }),
})

export type ArticleCategoryData = Static<typeof ArticleCategory>
export type ArticleListItemData = Static<typeof ArticleListItem>
export type ArticleDetailData = Static<typeof ArticleDetail>
export type ArticleListAnswer = RouteData<typeof list>
