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
