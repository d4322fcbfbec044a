/*
 * Runs `parseInput` on one small schema and checks both what it returns and what it refuses.
 * Table-driven cases cover defaults, conversion, dropped fields and the exact message; separate
 * tests cover nesting depth, unions and the caller's object. Cases share only the schema, so they
 * can run in any order.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { Type } from '@sinclair/typebox'
import { Mobile, Page } from '@shop/contract/schema-kit'
import { InvalidInputError } from './errors.ts'
import { MAX_INPUT_DEPTH, parseInput } from './validate.ts'

/**
 * `count` has no `message` of its own, so the fallback text built from the field's path,
 * `form.count`, gets exercised.
 */
const schema = Type.Object({
  page: Page(),
  mobile: Type.Optional(Mobile()),
  flag: Type.Optional(Type.Boolean()),
  form: Type.Optional(Type.Object({ name: Type.String({ minLength: 1, message: '请输入名称' }), count: Type.Optional(Type.Integer()) })),
})

describe('parseInput', () => {
  for (const [label, input, expected] of [
    ['fills defaults', {}, { page: 1 }],
    ['converts query texts', { page: '3', flag: 'true' }, { page: 3, flag: true }],
    ['drops unknown fields at every level', { page: 2, extra: 1, form: { name: 'a', admin: true } }, { page: 2, form: { name: 'a' } }],
    ['treats a missing body as empty', null, { page: 1 }],
  ] as const) {
    // The strict `deepEqual` tells 3 from '3', so a value left as text fails here.
    it(label, () => assert.deepEqual(parseInput(schema, input), expected))
  }

  // A list or a text as the whole input breaks the rule at the root, where the path is empty,
  // hence the general message without a field name.
  for (const [label, input, message] of [
    ["uses the schema's own message", { page: 0 }, '页码不正确'],
    ['uses the message of a nested field', { form: { name: '' } }, '请输入名称'],
    ['uses the message of a missing field', { form: {} }, '请输入名称'],
    ['names a field without a message', { form: { name: 'a', count: 'x' } }, '参数 form.count 不正确'],
    ['refuses a list in place of the parameters', [1, 2], '请求参数不正确'],
    ['refuses a text in place of the parameters', 'page=1', '请求参数不正确'],
    ['refuses a mobile of the wrong form', { mobile: '23800138000' }, '请输入正确格式的手机号'],
    ['refuses a fraction where a whole number belongs', { page: 1.5 }, '页码不正确'],
    ['refuses a fraction in query text', { page: '2.5' }, '页码不正确'],
    ['refuses an exponent in query text rather than reading its first digit', { page: '1e3' }, '页码不正确'],
  ] as const) {
    it(label, () => {
      assert.throws(() => parseInput(schema, input), (error: unknown) => error instanceof InvalidInputError && error.message === message)
    })
  }

  it('refuses input nested deeper than any form, however deep', () => {
    // The outermost list sits at depth 2, below the root and `form`, so the innermost is at `depth
    // + 1`. `x` is not in the schema: when the depth is accepted, it is dropped.
    const nested = (depth: number) => JSON.parse(`{"form":{"name":"a","x":${'['.repeat(depth)}${']'.repeat(depth)}}}`) as unknown
    // 30 lists put the innermost at depth 31, the deepest that passes a limit of 32; one more
    // would be refused.
    assert.deepEqual(parseInput(schema, nested(MAX_INPUT_DEPTH - 2)), { page: 1, form: { name: 'a' } })
    // 200,000 levels would overflow a recursive walk; the depth check keeps its own stack and runs
    // before the input is cloned.
    for (const depth of [MAX_INPUT_DEPTH, 200_000]) {
      assert.throws(() => parseInput(schema, nested(depth)), (error: unknown) => error instanceof InvalidInputError && error.message === '请求参数不正确')
    }
  })

  // a loose reading would take each of these as page 1, or a count of 1
  for (const [label, input] of [
    ['a fraction', { page: 1.5 }],
    ['the text of a fraction', { page: '1.5' }],
    ['an exponent', { page: '1e308' }],
    ['a truth value', { page: true }],
    ['the text of a truth value', { page: 'true' }],
    ['a number with text behind it', { page: '1; DROP TABLE users' }],
    ['a hexadecimal text', { page: '0x1' }],
    ['a blank text', { page: ' ' }],
    ['a fraction in a form', { form: { name: 'a', count: 2.5 } }],
  ] as const) {
    it(`refuses ${label} where a whole number is asked for`, () => {
      // Only the class is checked, since the message differs between `page` and `form.count`.
      assert.throws(() => parseInput(schema, input), (error: unknown) => error instanceof InvalidInputError)
    })
  }

  it('reads whole numbers written as texts, and numbers in unions', () => {
    const union = Type.Object({ id: Type.Union([Type.Integer(), Type.Literal('')]), flag: Type.Union([Type.Literal(0), Type.Literal(1)]) })
    // Variants are tried in order: '1' stays text against the literal 0, then matches 1.
    assert.deepEqual(parseInput(union, { id: '42', flag: '1' }), { id: 42, flag: 1 })
    // An empty text is no integer, so `id` falls through to its second variant and is not read as
    // 0.
    assert.deepEqual(parseInput(union, { id: '', flag: 0 }), { id: '', flag: 0 })
    assert.throws(() => parseInput(union, { id: '4.2', flag: '1' }), InvalidInputError)
    assert.throws(() => parseInput(union, { id: 1, flag: 'true' }), InvalidInputError)
  })

  it('leaves the input it was given unchanged', () => {
    // Holds a text to convert and a field to drop, so working on the caller's object instead of a
    // clone would show.
    const input = { page: '2', extra: 1 }
    parseInput(schema, input)
    assert.deepEqual(input, { page: '2', extra: 1 })
  })
})
