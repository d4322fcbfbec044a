/*
 * Reads articles for the app: the categories, one page of a list, and a single article, each over
 * GET with a path from the shared route table.
 */
import { ArticleRoutes } from '@shop/contract/routes'
import type { ArticleCategoryData, ArticleDetailData, ArticleListAnswer } from '@shop/contract/api/article'
import { request, type RequestOptions } from '@/core/request'

export const api = ArticleRoutes

export const categoryList = (option?: RequestOptions) =>
  request.get<{ list: ArticleCategoryData[] }>(api.categoryList, {}, option)

/** One page of articles (0: every category), without the loading indicator. */
export const list = (param: { categoryId: number; page: number }, option: RequestOptions = {}) =>
  request.get<ArticleListAnswer>(api.list, param, { load: false, ...option })

/**
 * Unlike `list`, this sets no `load` value, so the loading indicator follows the default of
 * `request` unless the caller passes one.
 */
export const detail = (articleId: number | string, option?: RequestOptions) =>
  request.get<{ detail: ArticleDetailData }>(api.detail, { articleId }, option)
