import type { TSchema } from '@sinclair/typebox'
import { Value, type ValueError } from '@sinclair/typebox/value'
import { InvalidInputError } from './errors.ts'

/** Text of one broken rule: the schema's own `message`, else a plain description. */
function describe(error: ValueError): string {
  const own = (error.schema as { message?: unknown }).message
  if (typeof own === 'string') return own
  const field = error.path.split('/').filter(Boolean).join('.')
  return field ? `参数 ${field} 不正确` : '请求参数不正确'
}

/**
 * Brings outside input to the schema's shape: defaults filled, query texts converted to numbers and
 * truth values, unknown fields dropped. Throws `InvalidInputError` with the first broken rule.
 */
export function parseInput<T extends TSchema>(schema: T, input: unknown): unknown {
  let value: unknown = Value.Clone(input ?? {})
  value = Value.Default(schema, value)
  value = Value.Convert(schema, value)
  value = Value.Clean(schema, value)
  const first = Value.Errors(schema, value).First()
  if (first) throw new InvalidInputError(describe(first))
  return value
}
