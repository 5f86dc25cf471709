// The one test command: type check, lint (code and import rules), then every Vitest project (unit, pages, sandbox, browser).
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const ci = process.env.CI === 'true'
const env = { ...process.env, ...(ci ? { NO_COLOR: '1', FORCE_COLOR: '0' } : {}) }

/**
 * Tries CHROMIUM_PATH, then each browser name in each PATH folder, and accepts the first file this
 * user may execute. An unset variable is skipped.
 */
function hasChromium() {
  const dirs = (process.env.PATH ?? '').split(delimiter)
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...['chromium', 'chromium-browser', 'google-chrome'].flatMap((n) => dirs.map((d) => join(d, n))),
  ]
  return candidates.some((c) => {
    if (!c) return false
    try {
      accessSync(c, constants.X_OK)
      return true
    } catch {
      return false
    }
  })
}

/**
 * Stops the whole script at the first failing step, so later steps can rely on the earlier ones.
 * The status is null when the command could not start or was killed by a signal; that counts as 1.
 */
function run(label, cmd, args) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) {
    console.log(`\n${label} failed`)
    process.exit(r.status ?? 1)
  }
}

if (!hasChromium()) {
  if (ci) {
    console.log('CI needs Chromium for the browser tests: install the chromium package')
    process.exit(1)
  }
  console.log('Browser tests will be skipped: no Chromium found on PATH (set CHROMIUM_PATH to use one elsewhere).')
}

run('type check', 'npx', ['vue-tsc', '-b'])
run('lint', 'npm', ['run', '--silent', 'lint'])
// Arguments given to this script reach Vitest alone.
run('tests', 'npx', ['vitest', 'run', ...process.argv.slice(2)])
