import { Kind, type TSchema } from '@sinclair/typebox'
import { Value, type ValueError } from '@sinclair/typebox/value'
import { InvalidInputError } from './errors.ts'

/** Text of one broken rule: the schema's own `message`, else a plain description. */
function describe(error: ValueError): string {
  const own = (error.schema as { message?: unknown }).message
  if (typeof own === 'string') return own
  const field = error.path.split('/').filter(Boolean).join('.')
  return field ? `参数 ${field} 不正确` : '请求参数不正确'
}

/** No form nests anywhere near this deep; deeper input would only exhaust the stack of the copy. */
export const MAX_INPUT_DEPTH = 32

function nestsDeeperThan(input: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[input, 0]]
  while (stack.length) {
    const [value, depth] = stack.pop()!
    if (typeof value !== 'object' || value === null) continue
    if (depth >= max) return true
    for (const child of Object.values(value)) stack.push([child, depth + 1])
  }
  return false
}

const INTEGER_TEXT = /^-?\d+$/
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Query and form texts to the values the schema asks for. Numbers come only from texts that are
 * written as one: the library's own conversion would read 1.5, "1e308" and true as 1.
 */
function convert(schema: TSchema, value: unknown): unknown {
  switch (schema[Kind]) {
    case 'Object': {
      if (!isPlainObject(value)) return value
      const properties = (schema as { properties?: Record<string, TSchema> }).properties ?? {}
      const out: Record<string, unknown> = { ...value }
      for (const [key, property] of Object.entries(properties)) if (Object.hasOwn(value, key)) out[key] = convert(property, value[key])
      return out
    }
    case 'Record': {
      if (!isPlainObject(value)) return value
      const [inner] = Object.values((schema as { patternProperties?: Record<string, TSchema> }).patternProperties ?? {})
      return inner ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convert(inner, v)])) : value
    }
    case 'Array':
      return Array.isArray(value) ? value.map((item) => convert((schema as unknown as { items: TSchema }).items, item)) : value
    case 'Integer':
      return typeof value === 'string' && INTEGER_TEXT.test(value) ? Number(value) : value
    case 'Number':
      return typeof value === 'string' && NUMBER_TEXT.test(value) ? Number(value) : value
    case 'Literal': {
      const constant = (schema as { const?: unknown }).const
      if (typeof constant === 'number') return typeof value === 'string' && NUMBER_TEXT.test(value) && Number(value) === constant ? constant : value
      return Value.Convert(schema, value)
    }
    case 'Union': {
      for (const variant of (schema as unknown as { anyOf: TSchema[] }).anyOf) {
        const converted = convert(variant, value)
        if (Value.Check(variant, converted)) return converted
      }
      return value
    }
    default:
      // truth values, texts of numbers, null: as the library converts them
      return Value.Convert(schema, value)
  }
}

/**
 * Brings outside input to the schema's shape: defaults filled, query texts converted to numbers and
 * truth values, unknown fields dropped. Throws `InvalidInputError` with the first broken rule.
 */
export function parseInput<T extends TSchema>(schema: T, input: unknown): unknown {
  if (nestsDeeperThan(input, MAX_INPUT_DEPTH)) throw new InvalidInputError('请求参数不正确')
  let value: unknown = Value.Clone(input ?? {})
  value = Value.Default(schema, value)
  value = convert(schema, value)
  value = Value.Clean(schema, value)
  // the errors are walked only for input that fails: most requests pass
  if (Value.Check(schema, value)) return value
  const first = Value.Errors(schema, value).First()
  throw new InvalidInputError(first ? describe(first) : '请求参数不正确')
}

// as the JSON body parser does: a "__proto__" key would change the prototype of a copied object
const refuseProtoKey = (key: string, value: unknown): unknown => {
  if (key === '__proto__') throw new SyntaxError('forbidden key')
  return value
}

const STRUCTURED_KINDS = new Set(['Object', 'Array', 'Record'])

/** An object or list schema, or a union holding one whose text is written as JSON ("" or [100, 500]). */
function expectsStructure(schema: TSchema, text: string): boolean {
  if (STRUCTURED_KINDS.has(String(schema[Kind]))) return true
  const variants = schema[Kind] === 'Union' ? ((schema as unknown as { anyOf: TSchema[] }).anyOf ?? []) : []
  return /^\s*[[{]/.test(text) && variants.some((v) => STRUCTURED_KINDS.has(String(v[Kind])))
}

/**
 * The app's client sends object and list values of a GET request as JSON text in the query; this
 * turns them back into values for the properties whose schema expects one. Text that is not JSON is
 * left for the validation to refuse.
 */
export function decodeQueryJson(schema: TSchema, query: Record<string, unknown>): Record<string, unknown> {
  const properties = (schema as { properties?: Record<string, TSchema> }).properties ?? {}
  const decoded: Record<string, unknown> = { ...query }
  for (const [key, value] of Object.entries(query)) {
    const property = Object.hasOwn(properties, key) ? properties[key] : undefined
    if (!property || typeof value !== 'string' || !expectsStructure(property, value)) continue
    try {
      decoded[key] = JSON.parse(value, refuseProtoKey) as unknown
    } catch {
      // stays text: the schema refuses it with its message
    }
  }
  return decoded
}
