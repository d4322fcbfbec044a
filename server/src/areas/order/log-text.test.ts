/*
 * Checks how stored log codes turn into the words staff read, including codes the tables do not
 * know.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { orderLogActorText, orderLogEventText } from './log-text.ts'
import { actorText } from './events.ts'

describe('order log texts', () => {
  const cases: Array<[string, string]> = [
    ['create', '下单'],
    ['pay', '支付'],
    ['close', '超时关闭'],
    ['refund', '退款'],
    ['ship', '发货'],
    ['somethingNew', 'somethingNew'],
  ]
  // The last case has no entry, so the code itself comes back.
  for (const [code, text] of cases) it(`reads ${code} as ${text}`, () => assert.equal(orderLogEventText(code), text))

  // Builds the input with `actorText`, so a change to the stored format on one side only fails
  // here.
  it('names who acted, as the events write them', () => {
    assert.deepEqual(
      [actorText({ kind: 'user', userId: 12 }), actorText({ kind: 'admin', adminId: 1 }), actorText({ kind: 'clerk', userId: 3, shopId: 1 }), actorText({ kind: 'system' })].map(orderLogActorText),
      ['用户（ID 12）', '管理员（ID 1）', '核销员（ID 3）', '系统'],
    )
    assert.equal(orderLogActorText('robot'), 'robot')
  })
})
