import { defineEnum } from '../enum-table.ts'

/** How an article shows in lists. */
export const ArticleShowTypeEnum = defineEnum([
  { key: 'SMALL_IMAGE', name: '小图', value: 10 },
  { key: 'LARGE_IMAGE', name: '大图', value: 20 },
] as const)

export type ArticleShowType = (typeof ArticleShowTypeEnum.data)[number]['value']
