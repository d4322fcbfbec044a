/*
 * Declares the contract of the article routes as TypeBox schemas, from which the exported
 * TypeScript types are derived. The three routes are reads with optional sign-in, and each ties a
 * route path to its parameters, its answer and a demo request. The demos form a chain: the list's
 * `finds` takes an article id from its answer, and the detail's demo builds its request from that
 * id.
 */
import { Type, type Static } from '@sinclair/typebox'
import { defineRoute, type RouteData } from '../define-route.ts'
import { Empty, EnumValue, Id, Page, PagedOf } from '../schema-kit.ts'
import { ArticleRoutes } from '../routes.ts'
import { ArticleShowTypeEnum } from '../enums/article.ts'

export const ArticleCategory = Type.Object({ category_id: Type.Integer(), name: Type.String() })

const ShowType = () => EnumValue(ArticleShowTypeEnum)

export const ArticleListItem = Type.Object({
  article_id: Type.Integer(),
  title: Type.String(),
  /** a row of another type shows empty */
  show_type: ShowType(),
  category_id: Type.Optional(Type.Integer()),
  /** shown when there is one */
  image_url: Type.Optional(Type.String()),
  /** the view count to display */
  show_views: Type.Integer(),
  /** the publishing time as shown */
  view_time: Type.Optional(Type.String()),
})

/**
 * Not a superset of `ArticleListItem`: `article_id` and `show_type` may be absent here, while
 * `view_time` is required. Code that handles both shapes must allow for these differences.
 */
export const ArticleDetail = Type.Object({
  article_id: Type.Optional(Type.Integer()),
  title: Type.String(),
  show_type: Type.Optional(ShowType()),
  category_id: Type.Optional(Type.Integer()),
  image_url: Type.Optional(Type.String()),
  show_views: Type.Integer(),
  view_time: Type.String(),
  content: Type.String(),
})

export const categoryList = defineRoute({
  route: ArticleRoutes.categoryList,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ list: Type.Array(ArticleCategory) }),
  demo: { params: {} },
})

/**
 * `finds` reads the first row only: a first row with `article_id` 7 yields `articleId` 7, and an
 * empty page yields undefined, for which the detail's demo gives no parameters.
 */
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
  // the article page opens on "全部"
  demo: { params: { categoryId: 0, page: 1 }, finds: (data) => ({ articleId: data.list.data[0]?.article_id }) },
})

/** Answers one article and counts the view. */
export const detail = defineRoute({
  route: ArticleRoutes.detail,
  method: 'GET',
  auth: 'optional',
  params: Type.Object({ articleId: Id({ minimum: 1, message: '文章ID不正确' }) }),
  data: Type.Object({ detail: ArticleDetail }),
  demo: { params: ({ articleId }) => (articleId === undefined ? undefined : { articleId: Number(articleId) }) },
})

export type ArticleCategoryData = Static<typeof ArticleCategory>
export type ArticleListItemData = Static<typeof ArticleListItem>
export type ArticleDetailData = Static<typeof ArticleDetail>
/**
 * The whole answer, with the page under `list`, not a single row.
 */
export type ArticleListAnswer = RouteData<typeof list>
