/*
 * Pins down what counts as empty and which message each form check returns, with null meaning the
 * form may go on. Both validators run the same mobile check first and look at their own code field
 * only when it passes.
 */
import { describe, expect, it } from 'vitest'
import { isEmpty, validateSmsLogin, validateSmsSend } from './validation'

describe('isEmpty', () => {
  // The number 0 is empty but the text '0' is not, and [0] counts as filled because only the
  // list's length matters.
  it.each([
    ['', true],
    [0, true],
    [null, true],
    [undefined, true],
    [false, true],
    [[], true],
    [{}, true],
    ['0', false],
    [' ', false],
    [[0], false],
    [{ a: 1 }, false],
    [5, false],
  ])('%j → %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })
})

describe('validateSmsSend', () => {
  // The pattern is anchored at both ends, so a leading space or a twelfth digit fails. A second
  // digit of 0, 1 or 2 is refused too, while any non-empty captcha passes.
  it.each([
    ['', 'Q7M4', '请先输入手机号'],
    ['1380013800', 'Q7M4', '请输入正确格式的手机号'],
    ['138001380011', 'Q7M4', '请输入正确格式的手机号'],
    ['10800138000', 'Q7M4', '请输入正确格式的手机号'],
    ['11800138000', 'Q7M4', '请输入正确格式的手机号'],
    ['12800138000', 'Q7M4', '请输入正确格式的手机号'],
    ['2380013800a', 'Q7M4', '请输入正确格式的手机号'],
    [' 13800138000', 'Q7M4', '请输入正确格式的手机号'],
    ['13800138000', '', '请先输入图形验证码'],
    ['13800138000', 'Q7M4', null],
    ['19900000000', 'x', null],
  ])('mobile %j captcha %j → %s', (mobile, captchaCode, expected) => {
    expect(validateSmsSend({ mobile, captchaCode })).toBe(expected)
  })

  it('reports the mobile before the captcha', () => {
    expect(validateSmsSend({ mobile: '', captchaCode: '' })).toBe('请先输入手机号')
  })
})

describe('validateSmsLogin', () => {
  it.each([
    ['', '', '请先输入手机号'],
    ['13200000000x', '123456', '请输入正确格式的手机号'],
    ['13800138000', '', '请先输入短信验证码'],
    // the code's length is for the back end to judge
    ['13800138000', '1', null],
  ])('mobile %j code %j → %s', (mobile, smsCode, expected) => {
    expect(validateSmsLogin({ mobile, smsCode })).toBe(expected)
  })
})
