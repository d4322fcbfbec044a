import { Kind, Type, type TSchema } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors'

/**
 * Where an answer differs from its schema, for people: the demo back end's tests and the check of
 * a shop's own back end both report with it.
 */
export interface AnswerDifference {
  /** `data.list.data[0].title` */
  path: string
  /** `missing`, `expected text, got 12`, `unknown value 7 (known: 10, 20)` */
  problem: string
}

/**
 * The envelope as the app's request client reads it: a status number (some back ends send it as
 * numeric text), a message text; `data` is checked against the route's own schema.
 */
export const EnvelopeSchema = Type.Object({
  status: Type.Union([Type.Integer(), Type.String({ pattern: '^\\d+$' })]),
  message: Type.String(),
  data: Type.Optional(Type.Unknown()),
})

const compiled = new WeakMap<TSchema, TypeCheck<TSchema>>()

function checkerOf(schema: TSchema): TypeCheck<TSchema> {
  let check = compiled.get(schema)
  if (!check) {
    check = TypeCompiler.Compile(schema)
    compiled.set(schema, check)
  }
  return check
}

/** Every place `value` breaks `schema`, one per path, under the name `root`. */
export function answerDifferences(schema: TSchema, value: unknown, root = 'data'): AnswerDifference[] {
  const check = checkerOf(schema)
  if (check.Check(value)) return []
  const found = new Map<string, string>()
  collect(check.Errors(value), root, found)
  return [...found].map(([path, problem]) => ({ path, problem }))
}

function collect(errors: Iterable<ValueError>, root: string, found: Map<string, string>): void {
  for (const error of errors) {
    const path = readablePath(root, error.path)
    // the first error at a path says the most ("missing" before "expected text")
    if (found.has(path) || [...found.keys()].some((p) => isInside(path, p))) continue
    const variant = unionVariantFor(error)
    if (variant !== null) collect(error.errors[variant], root, found)
    else found.set(path, problemOf(error))
  }
}

const isInside = (path: string, parent: string): boolean => path.startsWith(`${parent}.`) || path.startsWith(`${parent}[`)

/** `/list/data/0/title` under `data` reads `data.list.data[0].title`; under '' it reads `list.data[0].title`. */
export function readablePath(root: string, pointer: string): string {
  let path = root
  for (const raw of pointer.split('/').slice(1)) {
    const segment = raw.replace(/~1/g, '/').replace(/~0/g, '~')
    path += /^\d+$/.test(segment) ? `[${segment}]` : path ? `.${segment}` : segment
  }
  return path || '(the whole answer)'
}

const kindOf = (schema: TSchema): string => String(schema[Kind])

/**
 * A value that is an object (or list) where a union allows one object (or list) shape is reported
 * inside that shape, so the path names the field that differs rather than the whole union.
 */
function unionVariantFor(error: ValueError): number | null {
  if (error.type !== ValueErrorType.Union) return null
  const variants = (error.schema as { anyOf?: TSchema[] }).anyOf ?? []
  const wanted = Array.isArray(error.value) ? 'Array' : typeof error.value === 'object' && error.value !== null ? 'Object' : null
  if (!wanted) return null
  const matching = variants.flatMap((v, index) => (kindOf(v) === wanted ? [index] : []))
  return matching.length === 1 ? matching[0] : null
}

function problemOf(error: ValueError): string {
  if (error.type === ValueErrorType.ObjectRequiredProperty) return 'missing'
  const { schema, value } = error
  if (error.type === ValueErrorType.Union) {
    const variants = (schema as { anyOf?: TSchema[] }).anyOf ?? []
    if (variants.length > 0 && variants.every((v) => kindOf(v) === 'Literal')) {
      return `unknown value ${shown(value)} (known: ${variants.map((v) => shown(v.const)).join(', ')})`
    }
  }
  if (error.type === ValueErrorType.StringPattern) return `${shown(value)} is not in the expected form ${String(schema.pattern)}`
  if (sameKind(schema, value)) return `${shown(value)}: ${error.message.toLowerCase()}`
  return `expected ${expected(schema)}, got ${shown(value)}`
}

/** The value has the schema's type, so a bound or a form is what it breaks. */
function sameKind(schema: TSchema, value: unknown): boolean {
  switch (kindOf(schema)) {
    case 'String':
      return typeof value === 'string'
    case 'Integer':
      return Number.isInteger(value)
    case 'Number':
      return typeof value === 'number'
    case 'Array':
      return Array.isArray(value)
    default:
      return false
  }
}

function expected(schema: TSchema): string {
  switch (kindOf(schema)) {
    case 'String':
      return 'text'
    case 'Integer':
      return 'a whole number'
    case 'Number':
      return 'a number'
    case 'Boolean':
      return 'true or false'
    case 'Object':
      return 'an object'
    case 'Array':
      return 'a list'
    case 'Null':
      return 'null'
    case 'Literal':
      return shown(schema.const)
    case 'Union':
      return ((schema as { anyOf?: TSchema[] }).anyOf ?? []).map(expected).join(' or ')
    default:
      return kindOf(schema).toLowerCase()
  }
}

/** A short picture of a value for a report line. */
export function shown(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object' && value !== null) return 'an object'
  const text = JSON.stringify(value) ?? String(value)
  return text.length > 40 ? `${text.slice(0, 37)}...` : text
}
