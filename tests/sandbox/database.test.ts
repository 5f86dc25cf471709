/*
 * Checks the sandbox's SQLite storage: what a database file keeps when the server starts on it
 * again, and how one connection behaves when several callers share it. The first group starts and
 * closes the server on one file, and between starts opens that file directly to change or count
 * rows. The second group shares one connection to a separate file. Both files lie in a temporary
 * directory that is removed at the end.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { openDatabase } from '../../sandbox/seed/seededDatabase'
import { newOrderNum } from '../../sandbox/model/orders'
import { schemaVersion } from '../../sandbox/model/schema'
import { buildServer } from '../../sandbox/server'
import { stmt } from '../../sandbox/model/statements'
import { Clock, demo } from './helpers'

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
    // Still zero after a restart, so a file with the current version is not filled again even when
    // a seeded table is empty.
    expect(faults()).toBe(0)

    const old = new Database(file)
    // SQLite stores user_version in the file itself, so the next start reads 1 there. As the table
    // was empty, a count equal to the first one can only come from fresh seeding.
    old.pragma('user_version = 1')
    old.close()
    await (await open()).close()
    expect(faults()).toBe(seeded)
    const check = new Database(file, { readonly: true })
    expect(check.pragma('user_version', { simple: true })).toBe(schemaVersion)
    check.close()
  })
})

describe('one connection serving many requests', () => {
  const db = openDatabase(join(dir, 'shared.sqlite'), { now: new Clock().now(), demoPhone: demo.phone, demoPassword: demo.password })
  afterAll(() => db.close())

  test('a statement read as one column by one caller is read as a row by the next', () => {
    const sql = 'SELECT phone, id FROM users WHERE phone = ?'
    // In better-sqlite3, pluck() stays switched on for a statement object. If the next caller got
    // that object with the mode still on, get() would return the bare phone string and the row
    // check below would fail.
    expect(stmt(db, sql).pluck().get(demo.phone)).toBe(demo.phone)
    expect(stmt(db, sql).get(demo.phone)).toMatchObject({ phone: demo.phone })
  })

  test('an order number already given out in the same second is drawn again', () => {
    const now = new Clock().now()
    // The first call takes 42. The insert then stores that number, so the second call, at the same
    // time value, draws 42 again, finds it taken and goes on to 7.
    const digits = [42, 42, 7]
    const first = newOrderNum(db, now, () => digits.shift() as number)
    db.prepare(
      `INSERT INTO orders (order_num, prepay_id, account_id, subject, money, status, created_at)
      VALUES (?, 'p', (SELECT MIN(id) FROM accounts), '电费', 1000, 'created', ?)`,
    ).run(first, now)
    const second = newOrderNum(db, now, () => digits.shift() as number)
    expect(first).toMatch(/000042$/)
    expect(second).toMatch(/000007$/)
  })
})
