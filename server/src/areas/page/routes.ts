/*
 * Connects the three page calls to the repository. The two page calls load stored data, refuse
 * when there is none, and fill it for the caller; the promotion call needs no such check.
 */
import { detail, promoteCurrent, templateDetail } from '@shop/contract/api/page'
import type { AppContext } from '../../http/context.ts'
import type { ApiRegistry } from '../../http/registry.ts'
import { NotFoundError } from '../../http/errors.ts'
import { currentPromote, findPageData, findTemplateData, pageForCaller } from './repository.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  api.add(detail, (params, caller) => {
    const data = findPageData(ctx.db, ctx.storeId, params.pageId)
    if (!data) throw new NotFoundError('很抱歉，页面不存在')
    // The clock is read once, so all elements of one answer are judged at the same moment. A guest
    // has a null userId.
    return { pageData: pageForCaller(ctx.db, ctx.storeId, data, { baseUrl: caller.baseUrl, userId: caller.user?.user_id ?? null, now: ctx.now() }) }
  })

  api.add(templateDetail, (params, caller) => {
    const data = findTemplateData(ctx.db, ctx.storeId, params.templateId)
    if (!data) throw new NotFoundError('很抱歉，模板不存在')
    return { pageData: pageForCaller(ctx.db, ctx.storeId, data, { baseUrl: caller.baseUrl, userId: caller.user?.user_id ?? null, now: ctx.now() }) }
  })

  // No running promotion is a normal answer with null, not an error.
  api.add(promoteCurrent, (_params, caller) => ({ promote: currentPromote(ctx.db, ctx.storeId, ctx.now(), caller.baseUrl) }))
}
