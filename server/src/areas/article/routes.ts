/*
 * Connects the article endpoints to the repository for one store. Lists and details take the
 * caller's base URL along, as the addresses in the answers are built on it.
 */
import { categoryList, detail, list } from '@shop/contract/api/article'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { NotFoundError } from '../../http/errors.ts'
import { listArticles, listCategories, viewArticle } from './repository.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(categoryList, () => ({ list: listCategories(ctx.db, ctx.storeId) }))

  api.add(list, (params, caller) => ({
    list: listArticles(ctx.db, ctx.storeId, params.categoryId, params.page, caller.baseUrl),
  }))

  api.add(detail, (params, caller) => {
    const article = viewArticle(ctx.db, ctx.storeId, params.articleId, caller.baseUrl)
    // viewArticle gives undefined for unknown and hidden articles alike, so the caller can't tell
    // them apart.
    if (!article) throw new NotFoundError('很抱歉，文章不存在')
    return { detail: article }
  })
}
