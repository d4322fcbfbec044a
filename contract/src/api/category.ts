import { Type, type Static } from '@sinclair/typebox'
import { defineRoute } from '../define-route.ts'
import { Empty } from '../schema-kit.ts'
import { CategoryRoutes } from '../routes.ts'

/** A stored picture with its pixel size, so screens reserve its box before it loads. */
export const Picture = Type.Object({
  preview_url: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
})

export const SubCategory = Type.Object({
  category_id: Type.Integer(),
  name: Type.String(),
  /** null: the category has no picture */
  image: Type.Union([Picture, Type.Null()]),
  parent_id: Type.Optional(Type.Integer()),
})

export const Category = Type.Composite([SubCategory, Type.Object({ children: Type.Array(SubCategory) })])

/** The store's shown categories as a tree of two levels, each level in its sort order. */
export const list = defineRoute({
  route: CategoryRoutes.list,
  method: 'GET',
  auth: 'optional',
  params: Empty(),
  data: Type.Object({ list: Type.Array(Category) }),
  demo: { params: {} },
})

export type PictureData = Static<typeof Picture>
export type SubCategoryData = Static<typeof SubCategory>
export type CategoryData = Static<typeof Category>
