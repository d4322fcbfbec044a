/*
 * Checks the withdrawal rules by running each amount through the typing toast, the button state
 * and the tap message together, first against a balance alone and then with a withdrawable part.
 * The remaining tests cover the rounding to fen and the mini-program address.
 */
import { describe, expect, it } from 'vitest'
import { ABOVE_BALANCE, ABOVE_CASHABLE, canSubmit, fenOf, miniProgramUrl, submitMessage, TOO_HIGH, TOO_LOW, typingMessage } from './withdraw-rules'

describe('balance withdrawal', () => {
  // Columns are amount, balance, typing toast, button, tap message. An empty or zero amount is
  // silent while typing but refused on the tap. "250" against 100.00 breaks two rules and gets
  // `TOO_HIGH`, because the maximum is compared before the balance. A balance of "--" counts as 0.
  it.each([
    ['', '100.00', null, false, TOO_LOW],
    ['0', '100.00', null, false, TOO_LOW],
    ['0.00', '100.00', null, false, TOO_LOW],
    // 0.05 is above 0 and within the balance: the button stays enabled, the tap is refused
    ['0.05', '100.00', TOO_LOW, true, TOO_LOW],
    ['0.1', '100.00', null, true, null],
    ['200', '300.00', null, true, null],
    ['200.01', '300.00', TOO_HIGH, true, TOO_HIGH],
    ['100.01', '100.00', ABOVE_BALANCE, false, ABOVE_BALANCE],
    ['250', '100.00', TOO_HIGH, false, TOO_HIGH],
    ['5', '0.00', ABOVE_BALANCE, false, ABOVE_BALANCE],
    ['5', '--', ABOVE_BALANCE, false, ABOVE_BALANCE],
    ['1.2.3', '100.00', null, false, TOO_LOW],
  ] as const)('amount "%s" with a balance of %s: toast %s, button %s, tap %s', (amount, balance, typing, enabled, tap) => {
    expect(typingMessage(amount, { balance })).toBe(typing)
    expect(canSubmit(amount, { balance })).toBe(enabled)
    expect(submitMessage(amount, { balance })).toBe(tap)
  })

  // recharged money and its bonus stay in the balance but not in what may be withdrawn
  it.each([
    ['30', '150.00', '30.00', null, true, null],
    ['30.01', '150.00', '30.00', ABOVE_CASHABLE, false, ABOVE_CASHABLE],
    ['1', '115.00', '0.00', ABOVE_CASHABLE, false, ABOVE_CASHABLE],
    ['160', '150.00', '30.00', ABOVE_BALANCE, false, ABOVE_BALANCE],
    ['0.05', '150.00', '30.00', TOO_LOW, true, TOO_LOW],
    ['5', '150.00', '--', ABOVE_CASHABLE, false, ABOVE_CASHABLE],
  ] as const)('amount "%s" with a balance of %s of which %s may be withdrawn: toast %s, button %s, tap %s', (amount, balance, cashable, typing, enabled, tap) => {
    // With both limits broken the balance is named first, as for "160". A `cashable` of "--"
    // counts as 0 and does not fall back to the balance.
    const limits = { balance, cashable }
    expect(typingMessage(amount, limits)).toBe(typing)
    expect(canSubmit(amount, limits)).toBe(enabled)
    expect(submitMessage(amount, limits)).toBe(tap)
  })

  // Halves go up: "0.125" is 12.5 fen and becomes 13. "1.005" must give 101, although
  // floating-point 1.005 * 100 falls just below 100.5.
  it.each([
    ['0.125', 13],
    ['0.124', 12],
    ['1.005', 101],
    ['0.1', 10],
    ['200', 20000],
    ['12.', 1200],
    ['.5', 50],
    ['0.99999999', 100],
  ] as const)('sends %s yuan as %d fen', (amount, fen) => expect(fenOf(amount)).toBe(fen))

  it('opens the mini-program with the query in its key order, encoded as one value', () => {
    const url = miniProgramUrl({ appid: 'wxapp1', token: 'ab12', storeId: 10001, fen: 13 })
    expect(url).toBe('weixin://dl/business/?appid=wxapp1&path=pages/mall/withdraw&query=mall_token%3Dab12%26store_id%3D10001%26amount%3D13&env_version=release')
    // Parsing the address again proves that the inner "&" and "=" did not split the outer query.
    expect(new URL(url).searchParams.get('query')).toBe('mall_token=ab12&store_id=10001&amount=13')
    // A missing token or store id keeps its name with an empty value; the closing "&" shows that
    // nothing follows the amount.
    expect(miniProgramUrl({ appid: 'wxapp1', token: '', storeId: null, fen: 10 })).toContain('query=mall_token%3D%26store_id%3D%26amount%3D10&')
  })
})
