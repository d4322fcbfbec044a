import type { Statement } from 'better-sqlite3'
import type { Db } from './index.ts'

const caches = new WeakMap<Db, Map<string, Statement>>()

/**
 * The statement of `sql`, compiled once per connection (compiling is most of a short query's cost).
 * Its result modes are reset each time, so a caller's `.pluck()` or `.raw()` does not carry over to
 * the next caller of the same text.
 */
export function prepared(db: Db, sql: string): Statement {
  let cache = caches.get(db)
  if (!cache) caches.set(db, (cache = new Map()))
  let statement = cache.get(sql)
  if (!statement) cache.set(sql, (statement = db.prepare(sql)))
  return statement.reader ? statement.pluck(false).raw(false).expand(false) : statement
}

// The one place a row becomes its type: the columns a query names are the caller's to match.

/** The first row of `sql`, or undefined when there is none. */
export const rowOf = <T>(db: Db, sql: string, ...params: unknown[]): T | undefined => prepared(db, sql).get(...params) as T | undefined

/** Every row of `sql`. */
export const rowsOf = <T>(db: Db, sql: string, ...params: unknown[]): T[] => prepared(db, sql).all(...params) as T[]

/** The first column of the first row of `sql`, or undefined when there is no row. */
export const valueOf = <T>(db: Db, sql: string, ...params: unknown[]): T | undefined => prepared(db, sql).pluck().get(...params) as T | undefined

/** The first column of every row of `sql`. */
export const valuesOf = <T>(db: Db, sql: string, ...params: unknown[]): T[] => prepared(db, sql).pluck().all(...params) as T[]
