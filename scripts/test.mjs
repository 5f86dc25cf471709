// The one test command: type check and lint (code and import rules) beside every Vitest project (unit, pages, sandbox, browser).
import { spawn } from 'node:child_process'
import { tsImport } from 'tsx/esm/api'

const ci = process.env.CI === 'true'
const env = { ...process.env, ...(ci ? { NO_COLOR: '1', FORCE_COLOR: '0' } : {}) }

/** Runs a command with its output kept, to be printed whole once it ends. */
function quiet(label, cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('close', (status) => resolve({ label, status, out }))
  })
}

/** Runs a command with its output streamed. */
function loud(label, cmd, args) {
  return new Promise((resolve) => {
    console.log(`\n== ${label}`)
    spawn(cmd, args, { env, stdio: 'inherit' }).on('close', (status) => resolve({ label, status, out: '' }))
  })
}

const { findChromium } = await tsImport('../tests/browser/chromium.ts', import.meta.url)

if (!findChromium()) {
  if (ci) {
    console.log('CI needs Chromium for the browser tests: install the chromium package')
    process.exit(1)
  }
  console.log('Browser tests will be skipped: no Chromium found on PATH (set CHROMIUM_PATH to use one elsewhere).')
}

// The type check and lint run beside the tests; their output follows the tests' so it is not interleaved.
const checks = [quiet('type check', 'npx', ['vue-tsc', '-b']), quiet('lint', 'npm', ['run', '--silent', 'lint'])]
const tests = await loud('tests', 'npx', ['vitest', 'run', ...process.argv.slice(2)])
const results = [...(await Promise.all(checks)), tests]
for (const r of results.slice(0, 2)) {
  console.log(`\n== ${r.label}${r.status === 0 ? ': passed' : ''}`)
  if (r.status !== 0 || r.out.trim()) process.stdout.write(r.out)
}
const failed = results.filter((r) => r.status !== 0).map((r) => r.label)
if (failed.length) {
  console.log(`\n${failed.join(', ')} failed`)
  process.exit(1)
}
