// The sandbox under load: many customers at once over loopback, each paying again and again, then
// a check in the database that every settled order raised its balance exactly once.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { tsImport } from 'tsx/esm/api'

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 200)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30)
const TEMPLATE_ACCOUNT = '0100100001'
const AMOUNT_FEN = 1000
// BENCH_PROFILE=<folder>: the sandbox writes a CPU profile there when it stops.
const PROFILE = process.env.BENCH_PROFILE

const pad = (n, width) => String(n).padStart(width, '0')
const phoneOf = (i) => `1990000${pad(i, 4)}`

/** One electricity account and one login per customer, with the demo user's password. */
async function seedCustomers(dbFile, sandboxSettings) {
  const { openDatabase } = await tsImport('../sandbox/db.ts', import.meta.url)
  const db = openDatabase(dbFile, { now: Date.now(), demoPhone: sandboxSettings.SANDBOX_DEMO_PHONE, demoPassword: sandboxSettings.SANDBOX_DEMO_PASSWORD })
  const demo = db.prepare('SELECT pwd_salt, pwd_hash FROM users WHERE phone = ?').get(sandboxSettings.SANDBOX_DEMO_PHONE)
  const columns = db.prepare('PRAGMA table_info(accounts)').all().map((c) => c.name).filter((c) => c !== 'id')
  const own = { user_code: (i) => `09${pad(i, 8)}`, mis_code: (i) => `39${pad(i, 8)}`, meter_no: (i) => `BM${pad(i, 8)}`, balance: () => 0 }
  const insertAccount = db.prepare(`INSERT INTO accounts (${columns.join(', ')}) SELECT ${columns.map((c) => (c in own ? '?' : c)).join(', ')} FROM accounts WHERE user_code = ?`)
  const ownColumns = columns.filter((c) => c in own)
  db.transaction(() => {
    for (let i = 0; i < CUSTOMERS; i++) {
      const user = db.prepare('INSERT INTO users (phone, pwd_salt, pwd_hash, created_at) VALUES (?, ?, ?, ?)').run(phoneOf(i), demo.pwd_salt, demo.pwd_hash, Date.now()).lastInsertRowid
      const account = insertAccount.run(...ownColumns.map((c) => own[c](i)), TEMPLATE_ACCOUNT).lastInsertRowid
      db.prepare('INSERT INTO bindings (user_id, account_id, created_at) VALUES (?, ?, ?)').run(user, account, Date.now())
    }
  })()
  db.close()
}

/** Every settled order of a bench account raised its balance once: balance = paid orders, one payment each. */
async function checkLedger(dbFile, sandboxSettings) {
  const { openDatabase } = await tsImport('../sandbox/db.ts', import.meta.url)
  const db = openDatabase(dbFile, { now: Date.now(), demoPhone: sandboxSettings.SANDBOX_DEMO_PHONE, demoPassword: sandboxSettings.SANDBOX_DEMO_PASSWORD })
  const rows = db.prepare(`SELECT a.balance,
      (SELECT COALESCE(SUM(money), 0) FROM orders o WHERE o.account_id = a.id AND o.status = 'paid') AS paid,
      (SELECT COUNT(*) FROM orders o WHERE o.account_id = a.id AND o.status = 'paid') AS orders,
      (SELECT COUNT(*) FROM payments p WHERE p.account_id = a.id) AS payments
    FROM accounts a WHERE a.user_code LIKE '09%' AND length(a.user_code) = 10`).all()
  db.close()
  const wrong = rows.filter((r) => r.balance !== r.paid || r.orders !== r.payments)
  return { accounts: rows.length, settled: rows.reduce((n, r) => n + r.orders, 0), wrong: wrong.length }
}

async function startSandbox(root, dbFile) {
  const profile = PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE}`] : []
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_DB: dbFile, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise((resolve, reject) => {
    let out = ''
    const onData = (chunk) => {
      out += chunk
      const m = out.match(/listening on (http:\/\/[^\s]+)/)
      if (m) {
        // Its request log is not wanted here; keep the pipe drained.
        child.stdout.off('data', onData)
        child.stdout.resume()
        resolve(m[1].replace('localhost', '127.0.0.1'))
      }
    }
    child.stdout.on('data', onData)
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}`)))
  })
  return { url, stop: () => new Promise((resolve) => { child.once('exit', resolve); child.kill('SIGTERM') }) }
}

export async function loadTest({ root, work, settings, sandboxSettings, figure, budgetErrors }) {
  console.log(`\nThe sandbox under load: ${CUSTOMERS} customers at once over loopback for ${SECONDS} s`)
  console.log('  each: log in, list accounts, read balances, create an order, settle it at the cashier, send the notification twice')
  const dbFile = join(work, 'load.sqlite')
  await seedCustomers(dbFile, sandboxSettings)
  const sandbox = await startSandbox(root, dbFile)
  const api = `${sandbox.url}${settings.APP_SERVER_BASE}/app`
  const latencies = []
  const errors = new Map()
  let nonce = 0
  let settledByClients = 0
  // Nothing to go on with: the journey stops at a failed step, and it counts once.
  const fail = (what) => {
    errors.set(what, (errors.get(what) ?? 0) + 1)
    return undefined
  }

  async function timed(what, url, init, expect) {
    const t0 = performance.now()
    try {
      const res = await fetch(url, init)
      const text = await res.text()
      latencies.push(performance.now() - t0)
      if (res.status !== 200) return fail(`${what}: HTTP ${res.status}`)
      const body = expect === 'text' ? text : JSON.parse(text)
      return body
    } catch (e) {
      latencies.push(performance.now() - t0)
      return fail(`${what}: ${e.cause?.code ?? e.message}`)
    }
  }
  const envelope = (what, body) => {
    if (!body) return undefined
    if (body.code !== 0 && body.ok !== true) return fail(`${what}: ${body.msg}`)
    return body
  }
  const json = (token, body) => ({ method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })

  async function journey(i) {
    const phone = phoneOf(i)
    // A careful client never repeats a one-time number; the counter keeps 200 clients apart.
    const time = String(Date.now())
    const num = pad(nonce++ % 1e6, 6)
    const sign = createHash('sha256').update(`appID=${settings.APP_ID}&time=${time}&num=${num}&key=${settings.APP_SIGN_KEY}`).digest('hex')
    const q = new URLSearchParams({ userName: phone, phone, userPwd: Buffer.from(sandboxSettings.SANDBOX_DEMO_PASSWORD).toString('base64'), loginMode: '0', appVersion: '115', appID: settings.APP_ID, time, num, sign })
    const login = envelope('login', await timed('login', `${api}/login?${q}`, { headers: { token: 'no-token' } }))
    if (!login) return
    const token = login.token
    const accounts = envelope('getuser', await timed('getuser', `${api}/getuser?phone=${phone}`, { headers: { token } }))
    if (!accounts) return
    const elec = accounts.data.filter((a) => a.energyType === '电费')
    for (const a of elec) envelope('getleftmoney', await timed('getleftmoney', `${api}/getleftmoney?userID=${a.userID}`, { headers: { token } }))
    const account = elec[0]
    const order = envelope('order', await timed('order', `${api}/abcpay/uniformorderAbc`, json(token, { orderJSonArrayStr: [{ money: String(AMOUNT_FEN / 100), userID: account.userMisID, subject: '电费', chargeType: account.userType }] })))
    if (!order) return
    const paid = envelope('cashier', await timed('cashier', `${sandbox.url}/bank/pay`, json(token, { orderNum: order.orderNum, returnId: settings.APP_BANK_RETURN_ID })))
    if (!paid) return
    settledByClients++
    const notice = new URLSearchParams({ orderNum: order.orderNum, prepayId: order.prepayId, type: '电费' }).toString()
    for (let k = 0; k < 2; k++) {
      const text = await timed('notify', `${api}/abcpay/notify`, { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body: notice }, 'text')
      if (typeof text === 'string' && !text.includes('code=0')) fail(`notify: ${text}`)
    }
  }

  const started = performance.now()
  const until = started + SECONDS * 1000
  await Promise.all(Array.from({ length: CUSTOMERS }, async (_, i) => {
    while (performance.now() < until) await journey(i)
  }))
  const elapsed = (performance.now() - started) / 1000
  await sandbox.stop()
  const ledger = await checkLedger(dbFile, sandboxSettings)

  latencies.sort((a, b) => a - b)
  const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))]
  const errorCount = [...errors.values()].reduce((a, b) => a + b, 0)
  console.log(`  ${latencies.length} requests in ${elapsed.toFixed(1)} s: ${(latencies.length / elapsed).toFixed(0)} requests/s, latency p50 ${pct(50).toFixed(1)} ms, p99 ${pct(99).toFixed(1)} ms`)
  for (const [what, n] of errors) console.log(`  error ×${n}: ${what}`)
  console.log(`  ${settledByClients} orders settled; the ledger holds ${ledger.settled} paid orders over ${ledger.accounts} accounts`)
  figure('errors under load', errorCount, String(errorCount), budgetErrors, String(budgetErrors))
  const off = ledger.wrong + Math.abs(ledger.settled - settledByClients)
  figure('settled orders not credited exactly once', off, String(off), 0, '0')
}
