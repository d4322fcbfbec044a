import { ArticleShowTypeEnum } from '@shop/contract/enums/article'
import { asList, asObject, num, picture, text } from '../read'

export interface ArticleRowData {
  article_id: number
  show_type: number
  title: string
  /** no picture shows without one */
  image_url?: string
  show_views: number
}

/** Articles of an article element or list; entries without an id cannot be opened and are left out. */
export function readArticles(dataList: unknown): ArticleRowData[] {
  return asList(dataList)
    .map((entry) => asObject(entry))
    .map((a) => ({
      article_id: Math.trunc(num(a.article_id)),
      show_type: num(a.show_type),
      title: text(a.title),
      image_url: picture(a.image_url),
      show_views: num(a.show_views),
    }))
    .filter((a) => a.article_id > 0)
}

/** 10: title and views beside a small picture; 20: a full-width picture under the title; else empty. */
export function rowKind(showType: number): 'small' | 'large' | 'empty' {
  if (showType === ArticleShowTypeEnum.SMALL_IMAGE.value) return 'small'
  if (showType === ArticleShowTypeEnum.LARGE_IMAGE.value) return 'large'
  return 'empty'
}

export const viewsText = (views: number): string => `${views}次浏览`

export const articleDetailAddress = (articleId: number): string => `/pages/article/detail?articleId=${articleId}`
