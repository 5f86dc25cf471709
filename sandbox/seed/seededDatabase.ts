import { openDatabaseFile, rebuildDatabase, type Db, type Fill } from '../model/database'
import { seed, type SeedOptions } from './seed'

const seeding =
  (options: SeedOptions): Fill =>
  (db) =>
    seed(db, options)

/** Opens the sandbox's database; a new file, or one an older sandbox wrote, is seeded afresh. */
export function openDatabase(file: string, options: SeedOptions): Db {
  return openDatabaseFile(file, seeding(options))
}

/** Drops every table and seeds afresh, inside the open connection. */
export function resetDatabase(db: Db, options: SeedOptions): void {
  rebuildDatabase(db, seeding(options))
}
