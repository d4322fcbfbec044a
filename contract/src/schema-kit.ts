import { Type, type TLiteral, type TSchema, type TUnion, type SchemaOptions } from '@sinclair/typebox'
import { EnumTableBase, type EnumRow } from './enum-table.ts'

/**
 * Schema helpers shared by every area. `message` on a schema is the Chinese text the back end
 * answers when a value breaks it.
 */
export interface MessageOption {
  message?: string
}

export const MOBILE_PATTERN = '^1[3456789]\\d{9}$'

export const Mobile = (message = '请输入正确格式的手机号') =>
  Type.String({ pattern: MOBILE_PATTERN, message })

/** Ids travel as numbers, or as their text in query strings. */
export const Id = (options: SchemaOptions & MessageOption = {}) => Type.Integer({ minimum: 0, ...options })

/** Largest id or count a route takes; larger numbers are refused before any lookup. */
export const MAX_INT = 2147483647

export const Page = () => Type.Integer({ minimum: 1, maximum: MAX_INT, default: 1, message: '页码不正确' })

/** A yuan amount as the back end sends it: "12.50". */
export const Money = () => Type.String({ pattern: '^-?\\d+\\.\\d{2}$' })

/** Where a schema of an enumeration keeps its rows (value, key, name), for an API description to show their meaning. */
export const ENUM_ROWS_KEYWORD = 'x-enum'

/**
 * A value of an enumeration the back end owns (`EnumValue(WebinarStateEnum)`): a value outside the
 * table is a difference, not a new state the screens would have to guess at. A table's schema
 * carries its rows, so that what each value means is described along with the route.
 */
export interface EnumOptions<W extends number | string> extends SchemaOptions, MessageOption {
  /** a value a request may send besides the table's, before them (`-1`: all of them) */
  also?: { key: string; name: string; value: W }
}

export function EnumValue<const R extends readonly EnumRow[]>(table: EnumTableBase<R>, options?: SchemaOptions & MessageOption & { also?: undefined }): TUnion<Array<TLiteral<R[number]['value']>>>
export function EnumValue<const R extends readonly EnumRow[], const W extends number | string>(
  table: EnumTableBase<R>,
  options: EnumOptions<W> & { also: { value: W } },
): TUnion<Array<TLiteral<R[number]['value'] | W>>>
export function EnumValue<const V extends number | string>(values: readonly V[], options?: SchemaOptions & MessageOption): TUnion<Array<TLiteral<V>>>
export function EnumValue(
  source: EnumTableBase<readonly EnumRow[]> | readonly (number | string)[],
  { also, ...options }: EnumOptions<number | string> = {},
): TSchema {
  if (!(source instanceof EnumTableBase)) return Type.Union(source.map((v) => Type.Literal(v)), options)
  const rows = [...(also ? [also] : []), ...source.data].map(({ value, key, name }) => ({ value, key, name }))
  return Type.Union(
    rows.map((row) => Type.Literal(row.value)),
    { ...options, [ENUM_ROWS_KEYWORD]: rows },
  )
}

/** One page of a paged list, as `data.list` carries it; lists page by `data` and `total` alone. */
export const PagedOf = <T extends TSchema>(item: T) =>
  Type.Object({
    data: Type.Array(item),
    total: Type.Integer(),
    per_page: Type.Optional(Type.Integer()),
    current_page: Type.Optional(Type.Integer()),
    last_page: Type.Optional(Type.Integer()),
  })

export const Empty = () => Type.Object({})

/** A customer as others see them on shared promotion pages; an empty `avatar_url` shows the default avatar. */
export const UserFace = () => Type.Object({ nick_name: Type.String(), avatar_url: Type.String() })

/** A moment as countdowns and screens take it: "2026-01-18 12:00:00" in the shop's time zone; "" for none. */
export const MomentText = () => Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2})?$' })
