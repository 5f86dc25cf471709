import { spawnSync } from 'node:child_process'
import { scryptSync } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { expect, test } from 'vitest'

// In a process of its own: a worker left referenced would keep it alive, which inside the test
// runner nothing would notice; one left unreferenced mid-hash would let it end before the reply.
test('a process that hashed with the pool ends by itself, with the hashes scrypt gives', () => {
  const script = fileURLToPath(new URL('./hashAndExit.ts', import.meta.url))
  const run = spawnSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8', timeout: 20_000 })
  expect(run.stderr).toBe('')
  expect(run.status).toBe(0)
  expect(JSON.parse(run.stdout)).toEqual([
    scryptSync('secret', 'salt-a', 32).toString('hex'),
    scryptSync('other', 'salt-b', 32).toString('hex'),
  ])
})
