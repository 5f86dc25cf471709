import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
// BROWSER_DIST lets two test runs in one tree build apart.
export const BROWSER_DIST = process.env.BROWSER_DIST || fileURLToPath(new URL('../../node_modules/.tmp/browser-dist', import.meta.url))

/** Builds the app once for every browser test, unless there is no browser to run them in. */
export default function setup(): void {
  if (!findChromium()) return
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', BROWSER_DIST, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
}
