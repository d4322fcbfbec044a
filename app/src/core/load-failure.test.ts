/*
 * Separates a refusal, whose reason the screen can show, from a failure, which gives null. The two
 * builders make failures with and without an answer envelope, and the table crosses them with HTTP
 * codes and envelope statuses.
 */
import { describe, expect, it } from 'vitest'
import type { RequestFailure } from './request'
import { refusalOf } from './load-failure'

/**
 * An empty message is replaced in the failure's own texts but stays empty in the envelope, so the
 * case without a text shows that the fallback wording is used.
 */
const answered = (statusCode: number, status: number | string, message: string): RequestFailure => ({
  result: { status, message, data: {} } as RequestFailure['result'],
  errMsg: message || '请求失败，请稍后再试',
  message: message || '请求失败，请稍后再试',
  statusCode,
})
const unanswered = (message: string, statusCode = 0): RequestFailure => ({ errMsg: message, message, statusCode })

describe('a failed first load: refused or failed', () => {
  // An envelope alone is not enough: HTTP 500 and envelope status 401 both give null, while HTTP
  // 404 with envelope status 500 is still a refusal.
  it.each<[string, unknown, string | null]>([
    ['a refusal shows the reason', answered(200, 500, '下单方式不正确'), '下单方式不正确'],
    ['a refusal with numeric text status', answered(200, '500', '很抱歉，商品信息不存在或已下架'), '很抱歉，商品信息不存在或已下架'],
    ['a refusal with a 4xx status', answered(404, 500, '很抱歉，兑换商品不存在'), '很抱歉，兑换商品不存在'],
    ['a refusal without a text', answered(200, 500, ''), '请求失败，请稍后再试'],
    ['no answer at all', unanswered('网络请求失败，请检查网络连接'), null],
    ['a time-out', unanswered('网络请求超时，请稍后再试'), null],
    ['a 5xx without an envelope', unanswered('服务器异常（502），请稍后再试', 502), null],
    ['a 5xx with an envelope', answered(500, 500, 'Internal Server Error'), null],
    ['an answer that is no envelope', unanswered('服务器返回的数据无法识别（200）', 200), null],
    ['not logged in: the screen turns to login', answered(200, 401, '很抱歉，您还没有登录'), null],
    ['a fault of the screen itself', new TypeError('x is undefined'), null],
  ])('%s', (_, error, reason) => expect(refusalOf(error)).toBe(reason))
})
