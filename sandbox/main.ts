/*
 * Runs the sandbox server on the configured database file, or with --reset-only deletes that file,
 * builds the server once against the empty path and closes it again.
 */
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { loadSettings, rootDir } from './config'
import { buildServer } from './server'

const settings = loadSettings()
const dbFile = resolve(rootDir, settings.SANDBOX_DB)

if (process.argv.includes('--reset-only')) {
  // In WAL mode SQLite keeps two side files next to the database, so they must go with it; force
  // lets a missing one pass.
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
  const app = await buildServer({ dbFile })
  await app.close()
  console.log(`沙箱数据已重置：${dbFile}`)
} else {
  const app = await buildServer({ dbFile, log: (line) => console.log(line) })
  const address = await app.listen({ host: settings.HOST, port: settings.PORT })
  console.log(`Tembria sandbox listening on ${address.replace('[::1]', 'localhost')}  (console: ${address}/sandbox)`)
  const stop = async (): Promise<void> => {
    await app.close()
    process.exit(0)
  }
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())
}
