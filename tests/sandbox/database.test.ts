import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { schemaVersion } from '../../sandbox/schema'
import { buildServer } from '../../sandbox/server'
import { Clock } from './helpers'

const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'))
const file = join(dir, 'kept.sqlite')
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const open = () => buildServer({ dbFile: file, distDir: join(dir, 'no-dist'), now: new Clock().now })
const faults = (): number => {
  const db = new Database(file, { readonly: true })
  try {
    return db.prepare('SELECT COUNT(*) FROM faults').pluck().get() as number
  } finally {
    db.close()
  }
}

describe('a database kept between starts', () => {
  test('one of this version keeps its data; one an older sandbox wrote is seeded afresh', async () => {
    await (await open()).close()
    const seeded = faults()
    expect(seeded).toBeGreaterThan(0)

    const edit = new Database(file)
    edit.prepare('DELETE FROM faults').run()
    edit.close()
    await (await open()).close()
    expect(faults()).toBe(0)

    const old = new Database(file)
    old.pragma('user_version = 1')
    old.close()
    await (await open()).close()
    expect(faults()).toBe(seeded)
    const check = new Database(file, { readonly: true })
    expect(check.pragma('user_version', { simple: true })).toBe(schemaVersion)
    check.close()
  })
})
