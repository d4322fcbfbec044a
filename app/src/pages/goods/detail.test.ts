import { describe, expect, it } from 'vitest'
import { liveModeOf } from './detail'

describe('goods detail rules', () => {
  // A webinar_id counts only together with from=live: the last row carries an id alone and must
  // give an empty one.
  it.each([
    [{ goodsId: '7' }, { isFromLive: false, webinarId: '' }],
    [{ goodsId: '7', from: 'live', webinar_id: '123' }, { isFromLive: true, webinarId: '123' }],
    [{ goodsId: '7', from: 'live' }, { isFromLive: true, webinarId: '' }],
    [{ goodsId: '7', webinar_id: '123' }, { isFromLive: false, webinarId: '' }],
  ])('reads live mode from %o', (query, expected) => {
    expect(liveModeOf(query)).toEqual(expected)
  })
})
