/*
 * Pins the pure rules around entering a live room: who invited the customer, what the report
 * sends, whether its answer refuses the customer, and how the watch URL is decoded and extended.
 * The functions share no state, so the cases are mostly tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { ACCOUNT_ANORMAL, answerOutcome, appendUserParams, decodeWatchUrl, failureOutcome, invitationBody, refereeIdFrom } from './invitation'

describe('refereeIdFrom', () => {
  // parseInt reads the digits at the start, so '12abc' gives 12 and 'abc' gives NaN. NaN, 0 and
  // negative numbers all end as null, and refereeId is preferred when both spellings are present.
  it.each([
    [{ refereeId: '5' }, 5],
    [{ refereeId: '12abc' }, 12],
    [{ referee_id: '7' }, 7],
    [{ refereeId: '3', referee_id: '7' }, 3],
    [{ refereeId: '0' }, null],
    [{ refereeId: 'abc' }, null],
    [{ refereeId: '-4' }, null],
    [{}, null],
  ])('%j gives %s', (query, id) => {
    expect(refereeIdFrom(query)).toBe(id)
  })
})

describe('invitationBody', () => {
  it.each([
    [5, 9, { referee_id: 5, webinar_id: 'w' }],
    [null, 9, { referee_id: 9, webinar_id: 'w' }],
    [null, null, { referee_id: 0, webinar_id: 'w' }],
  ])('link %s, stored %s', (fromLink, stored, body) => {
    expect(invitationBody(fromLink, stored, 'w')).toEqual(body)
  })
})

describe('the account refusal', () => {
  // In a successful answer only the number counts as the refusal; the same digits as text pass as
  // OK. The failure table below accepts both forms.
  it.each([
    [{ data: { status: 10086 } }, ACCOUNT_ANORMAL],
    [{ data: { status: '10086' } }, 'OK'],
    [{ data: {} }, 'OK'],
    [{ data: null }, 'OK'],
  ])('answer %j is %s', (answer, outcome) => {
    expect(answerOutcome(answer)).toBe(outcome)
  })

  // Failures without a result, and null itself, must come out as OK and not throw.
  it.each([
    [{ result: { status: 10086 } }, ACCOUNT_ANORMAL],
    [{ result: { status: '10086' } }, ACCOUNT_ANORMAL],
    [{ result: { status: 500 } }, 'OK'],
    [{ statusCode: 0 }, 'OK'],
    [null, 'OK'],
  ])('failure %j is %s', (failure, outcome) => {
    expect(failureOutcome(failure)).toBe(outcome)
  })
})

describe('appendUserParams', () => {
  it('adds the viewer e-mail (user id unencoded) and the encoded nickname', () => {
    // The "&" in the nickname becomes %26; left as it is, it would end the nickname and start
    // another parameter.
    expect(appendUserParams('https://w.example/v3/lives/embedclientfull/watch/1', { userId: 12, nickName: '林小满 & co' }, 'viewer.test')).toBe(
      'https://w.example/v3/lives/embedclientfull/watch/1?email=12@viewer.test&nickname=%E6%9E%97%E5%B0%8F%E6%BB%A1%20%26%20co',
    )
  })

  it('joins with "&" when the URL has a query, and names a viewer without nickname after the user id', () => {
    expect(appendUserParams('https://w.example/watch?x=1', { userId: 3, nickName: '' }, 'd')).toBe(
      `https://w.example/watch?x=1&email=3@d&nickname=${encodeURIComponent('用户3')}`,
    )
  })

  it('takes a watch URL that cannot be decoded as it came', () => {
    expect(decodeWatchUrl('https%3A%2F%2Fw.example%2Fwatch')).toBe('https://w.example/watch')
    // A "%" without two hex digits after it makes decodeURIComponent throw, and the catch returns
    // the input.
    expect(decodeWatchUrl('https://w.example/watch?p=100%')).toBe('https://w.example/watch?p=100%')
  })
})
