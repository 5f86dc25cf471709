/*
 * Runs the sandbox on the database file named in the settings, or with --reset-only deletes that
 * file, then builds and closes the server once without listening. In a normal run a failed listen
 * closes the app and exits with 1, while SIGINT and SIGTERM close it and exit with 0.
 */
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { loadSettings, rootDir } from './config'
import { buildServer, listenWithCashier } from './server'

const settings = loadSettings()
const dbFile = resolve(rootDir, settings.SANDBOX_DB)

if (process.argv.includes('--reset-only')) {
  // SQLite's WAL and shared-memory files belong to the deleted database, so they go with it; force
  // skips a missing one.
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
  const app = await buildServer({ dbFile })
  await app.close()
  console.log(`沙箱数据已重置：${dbFile}`)
} else {
  const app = await buildServer({ dbFile, log: (line) => console.log(line) })
  let address: { url: string; cashier: string }
  try {
    address = await listenWithCashier(app, { host: settings.HOST, port: settings.PORT })
  } catch (error) {
    // The bank's cashier has a port of its own, the one after the sandbox's.
    console.error(`沙箱无法启动：${(error as Error).message}`)
    await app.close()
    process.exit(1)
  }
  const url = address.url.replace('[::1]', 'localhost')
  console.log(
    `Tembria sandbox listening on ${url}  (console: ${url}/sandbox; bank cashier: ${address.cashier.replace('[::1]', 'localhost')})`,
  )
  const stop = async (): Promise<void> => {
    await app.close()
    process.exit(0)
  }
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())
}
