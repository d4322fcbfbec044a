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

/**
 * The schema with every integer read as a number, for conversion only: the library's conversion to
 * integer truncates ("1.5" and 1.5 would become 1, "1e3" 1), which would take a count nobody sent.
 * Converted as numbers, such values reach the check and are refused.
 */
function numbersForIntegers(schema: TSchema): TSchema {
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(walk)
    if (typeof node !== 'object' || node === null) return node
    const copy: Record<string | symbol, unknown> = { ...(node as Record<string | symbol, unknown>) }
    for (const key of Object.keys(copy)) copy[key] = walk(copy[key])
    if (copy[Kind] === 'Integer') {
      copy[Kind] = 'Number'
      copy.type = 'number'
    }
    return copy
  }
  return walk(schema) as TSchema
}

const looseSchemas = new WeakMap<TSchema, TSchema>()

/**
 * Brings outside input to the schema's shape: defaults filled, query texts converted to numbers and
 * truth values, unknown fields dropped. Throws `InvalidInputError` with the first broken rule.
 */
export function parseInput<T extends TSchema>(schema: T, input: unknown): unknown {
  if (nestsDeeperThan(input, MAX_INPUT_DEPTH)) throw new InvalidInputError('请求参数不正确')
  let value: unknown = Value.Clone(input ?? {})
  value = Value.Default(schema, value)
  let loose = looseSchemas.get(schema)
  if (!loose) looseSchemas.set(schema, (loose = numbersForIntegers(schema)))
  value = Value.Convert(loose, value)
  value = Value.Clean(schema, value)
  const first = Value.Errors(schema, value).First()
  if (first) throw new InvalidInputError(describe(first))
  return value
}

// as the JSON body parser does: a "__proto__" key would change the prototype of a copied object
const refuseProtoKey = (key: string, value: unknown): unknown => {
  if (key === '__proto__') throw new SyntaxError('forbidden key')
  return value
}

const STRUCTURED_KINDS = new Set(['Object', 'Array', 'Record'])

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
    if (!property || typeof value !== 'string' || !STRUCTURED_KINDS.has(String(property[Kind]))) continue
    try {
      decoded[key] = JSON.parse(value, refuseProtoKey) as unknown
    } catch {
      // stays text: the schema refuses it with its message
    }
  }
  return decoded
}
