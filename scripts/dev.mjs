// npm run dev: the sandbox on its own port, and Vite's dev server with hot reload in front of it,
// handing to the sandbox whatever the app asks of the group's server and the outside services.
import { spawn } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { warnIfCashierSharesOrigin } from './cashierOrigin.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** Starts the sandbox (HOST and PORT from its settings or the environment) and resolves with its address and its cashier's. */
function startSandbox() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  const url = new Promise((resolve, reject) => {
    let out = ''
    const onData = (chunk) => {
      out += chunk
      const m = out.match(/listening on (http:\/\/\S+).*bank cashier: (http:\/\/[^\s)]+)/)
      if (!m) return
      child.stdout.off('data', onData)
      process.stdout.write(out)
      child.stdout.pipe(process.stdout)
      resolve({ url: m[1].replace('localhost', '127.0.0.1'), cashier: m[2].replace('localhost', '127.0.0.1') })
    }
    child.stdout.on('data', onData)
    child.once('exit', (code) => reject(new Error(`the sandbox stopped with ${code} before it listened`)))
  })
  return { child, url }
}

const sandbox = startSandbox()
// However this process ends (Vite itself closes and exits on SIGTERM), the sandbox ends with it.
process.on('exit', () => {
  if (sandbox.child.exitCode === null) sandbox.child.kill('SIGTERM')
})
const started = await sandbox.url
// vite.config.ts points the dev server's proxy here.
process.env.SANDBOX_URL = started.url
// The dev server is not the sandbox's port: the app is pointed at the sandbox's cashier, on its own origin.
process.env.APP_BANK_CASHIER ??= started.cashier
const vite = await createServer({ root, configFile: resolve(root, 'vite.config.ts') })
await vite.listen()
vite.printUrls()
if (vite.resolvedUrls?.local[0]) warnIfCashierSharesOrigin(vite.resolvedUrls.local[0], process.env.APP_BANK_CASHIER)

for (const signal of ['SIGINT', 'SIGHUP']) process.on(signal, () => void vite.close().then(() => process.exit(0)))
sandbox.child.on('exit', (code, signal) => void vite.close().then(() => process.exit(code ?? (signal ? 1 : 0))))
