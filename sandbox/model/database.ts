import Database from 'better-sqlite3'
import { existsSync, mkdirSync, statSync } from 'node:fs'
import { dirname } from 'node:path'
import { schema, schemaVersion } from './schema'

export type Db = Database.Database

/** Fills the tables of a database just created; the sandbox seeds it. */
export type Fill = (db: Db) => void

function isFresh(file: string): boolean {
  return !existsSync(file) || statSync(file).size === 0
}

/** Opens the sandbox's database; a new file, or one an older sandbox wrote, gets its tables afresh, filled by `fill`. */
export function openDatabaseFile(file: string, fill: Fill): Db {
  mkdirSync(dirname(file), { recursive: true })
  const fresh = isFresh(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // With WAL this survives a crash of the sandbox; only a power cut can lose the last commits. FULL
  // waited for the disk on every commit, holding the event loop each time.
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  if (fresh)
    db.transaction(() => {
      db.exec(schema)
      fill(db)
    })()
  else if (db.pragma('user_version', { simple: true }) !== schemaVersion) rebuildDatabase(db, fill)
  db.pragma(`user_version = ${schemaVersion}`)
  return db
}

/** Drops every table and fills it afresh, inside the open connection. */
export function rebuildDatabase(db: Db, fill: Fill): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const table of tables) db.exec(`DROP TABLE "${table.replace(/"/g, '')}"`)
      db.exec(schema)
      fill(db)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
  db.pragma(`user_version = ${schemaVersion}`)
}
