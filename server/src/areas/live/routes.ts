/*
 * Registers the live endpoints: the webinar list, the report that a customer is watching, and the
 * report of a finished quiz. Handlers check the caller and webinar first and write through the
 * repository last, so a refused request records nothing.
 */
import { answer as answerRoute, list, watchInvitation } from '@shop/contract/api/live'
import { ApiStatus } from '@shop/contract/envelope'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { ApiError } from '../../http/errors.ts'
import { fileUrl } from '../../files.ts'
import { findUser } from '../user/index.ts'
import {
  answerListOf,
  findWebinar,
  listWebinars,
  recordAnswerCompletion,
  recordWatchInvitation,
} from './repository.ts'

export function register(api: ApiRegistry, ctx: AppContext): void {
  const { db } = ctx

  // An empty id skips the query and ends in the same refusal as an unknown one.
  const webinarOf = (storeId: number, webinarId: string) => {
    const webinar = webinarId ? findWebinar(db, storeId, webinarId) : undefined
    if (!webinar) throw new ApiError('很抱歉，直播不存在')
    return webinar
  }

  api.add(list, ({ page, limit }, caller) => ({
    list: listWebinars(db, caller.storeId, page, limit).map((w) => ({
      webinar_id: w.webinar_id,
      subject: w.subject,
      img_url: fileUrl(caller.baseUrl, w.img_path),
      webinar_state: w.webinar_state,
    })),
  }))

  api.add(watchInvitation, ({ referee_id, webinar_id }, caller) => {
    const user = findUser(db, caller.user.user_id)
    // Comes before the webinar check, so a blocked customer gets this answer even for an empty id.
    // It is a normal answer with an inner status, not a thrown error.
    if (!user || user.is_blocked) {
      return answer({ status: ApiStatus.ACCOUNT_REFUSED }, '当前用户无法观看直播，请联系客服')
    }
    webinarOf(caller.storeId, webinar_id)
    // only another customer of this store can be credited with the invitation
    const referee = referee_id > 0 && referee_id !== user.user_id ? findUser(db, referee_id) : undefined
    // A `refereeId` of 0 credits nobody; the watch is still recorded.
    recordWatchInvitation(db, {
      storeId: caller.storeId,
      userId: user.user_id,
      webinarId: webinar_id,
      refereeId: referee && referee.store_id === caller.storeId ? referee.user_id : 0,
      now: ctx.now(),
    })
    return answer({}, '上报成功')
  })

  api.add(answerRoute, ({ webinar_id }, caller) => {
    webinarOf(caller.storeId, webinar_id)
    const userId = caller.user.user_id
    if (!answerListOf(db, caller.storeId, webinar_id).includes(userId)) throw new ApiError('很抱歉，您不在本场直播的答题名单中')
    // False means the completion was already on record, which changes the message but is no error.
    const first = recordAnswerCompletion(db, { storeId: caller.storeId, userId, webinarId: webinar_id, now: ctx.now() })
    return answer({}, first ? '答题完成' : '已记录过答题完成')
  })
}
