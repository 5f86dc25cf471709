import type Database from 'better-sqlite3'
import type { Db } from './database'

const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/**
 * The sandbox's own statements, compiled once per connection: compiling them afresh on every request
 * was its largest cost under load. Their texts are a fixed set, so the same text reuses its statement.
 */
export function stmt(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let statement = cache.get(sql)
  if (!statement) {
    // Bounded all the same: a few texts are built from a number of values.
    if (cache.size >= 1000) cache.clear()
    statement = db.prepare(sql)
    cache.set(sql, statement)
  } else if (statement.reader) {
    // One caller's pluck() must not change what the next caller gets.
    statement.pluck(false)
  }
  return statement
}
