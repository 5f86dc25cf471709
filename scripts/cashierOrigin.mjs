// The bank's cashier must never share the app's origin: a page of the app's origin could read the
// session token. The start scripts warn when APP_BANK_CASHIER would put it there.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const readJson = (file) => JSON.parse(readFileSync(resolve(root, file), 'utf8'))

/** The APP_BANK_CASHIER the app is built with: the environment's, or the local sandbox's. */
export const cashierSetting = () => process.env.APP_BANK_CASHIER ?? readJson('settings.sandbox.json').APP_BANK_CASHIER ?? ''

/** The sandbox's own address, from its settings or the environment. */
export function sandboxAddress() {
  const own = readJson('sandbox/settings.json')
  const host = process.env.HOST || own.HOST || '127.0.0.1'
  const port = process.env.PORT || own.PORT || 8080
  return `http://${host}:${port}`
}

/** Whether the cashier setting lands on the origin of an app served at `appUrl` (as the app resolves it). */
export function cashierSharesOrigin(setting, appUrl) {
  const app = new URL(appUrl)
  const port = Number(app.port || (app.protocol === 'https:' ? 443 : 80))
  const filled = setting.replace(/\{hostname\}/g, app.hostname).replace(/\{port\+(\d+)\}/g, (_m, n) => String(port + Number(n)))
  try {
    return new URL(filled, appUrl).origin === app.origin
  } catch {
    return false
  }
}

/** Prints the warning when the app served at `appUrl` would frame its cashier on its own origin. */
export function warnIfCashierSharesOrigin(appUrl, setting = cashierSetting()) {
  if (!cashierSharesOrigin(setting, appUrl)) return
  console.warn(
    `Warning: APP_BANK_CASHIER (${setting}) is on the app's own origin. A cashier there could read the ` +
      "app's session token, so the app frames it without its origin; give the cashier an origin of its own (the sandbox " +
      'serves one on its port plus one: //{hostname}:{port+1}/bank/cashier).',
  )
}
