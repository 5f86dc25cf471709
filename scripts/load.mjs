// The sandbox under load: many customers at once over loopback, each paying again and again, then
// a check in the database that every settled order raised its balance exactly once.
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { tsImport } from 'tsx/esm/api'

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 200)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30)
/**
 * This account must already exist in the freshly opened database: every bench account copies its
 * remaining columns from this row.
 */
const TEMPLATE_ACCOUNT = '0100100001'
const AMOUNT_FEN = 1000
// The customers are shared out over a few threads, so that one client's event loop does not limit the figures.
const CLIENT_THREADS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)))
// A login waits for its scrypt hash on purpose; every other request must not wait for anyone's.
const BUDGET = { minRate: 1000, p50Ms: 50, p99Ms: 1000, p99OthersMs: 250, errors: 0 }
// BENCH_PROFILE=<folder>: the sandbox writes a CPU profile there when it stops.
const PROFILE = process.env.BENCH_PROFILE

const pad = (n, width) => String(n).padStart(width, '0')
/**
 * Customer 7 gets 19900000007. Padding never shortens, so the number keeps 11 digits only for
 * indexes up to 9999.
 */
const phoneOf = (i) => `1990000${pad(i, 4)}`

/** One electricity account and one login per customer, with the demo user's password. */
async function seedCustomers(dbFile, sandboxSettings) {
  const { openDatabase } = await tsImport('../sandbox/seed/seededDatabase.ts', import.meta.url)
  const db = openDatabase(dbFile, {
    now: Date.now(),
    demoPhone: sandboxSettings.SANDBOX_DEMO_PHONE,
    demoPassword: sandboxSettings.SANDBOX_DEMO_PASSWORD,
  })
  // The demo user's salt and hash are copied together into every bench user, so the demo password
  // works for all of them and seeding computes no hash per customer.
  const demo = db.prepare('SELECT pwd_salt, pwd_hash FROM users WHERE phone = ?').get(sandboxSettings.SANDBOX_DEMO_PHONE)
  // The column names come from the table itself, so a column added to accounts is copied from the
  // template without a change here. The id is left out because SQLite assigns it.
  const columns = db
    .prepare('PRAGMA table_info(accounts)')
    .all()
    .map((c) => c.name)
    .filter((c) => c !== 'id')
  // The values that differ per customer; customer 7 has user_code 0900000007. The ledger check
  // finds the bench accounts by that 09 prefix and length of 10, and it counts on the balance
  // starting at 0.
  const own = { user_code: (i) => `09${pad(i, 8)}`, mis_code: (i) => `39${pad(i, 8)}`, meter_no: (i) => `BM${pad(i, 8)}`, balance: () => 0 }
  // Own columns become placeholders and the others select themselves from the template row. The
  // last placeholder is the template's user_code.
  const insertAccount = db.prepare(
    `INSERT INTO accounts (${columns.join(', ')}) SELECT ${columns.map((c) => (c in own ? '?' : c)).join(', ')} FROM accounts WHERE user_code = ?`,
  )
  // Filtered from the same list as the SQL, so the values are bound in the order of the
  // placeholders.
  const ownColumns = columns.filter((c) => c in own)
  // One transaction for all customers: an error part way leaves no half-seeded set.
  db.transaction(() => {
    for (let i = 0; i < CUSTOMERS; i++) {
      const user = db
        .prepare('INSERT INTO users (phone, pwd_salt, pwd_hash, created_at) VALUES (?, ?, ?, ?)')
        .run(phoneOf(i), demo.pwd_salt, demo.pwd_hash, Date.now()).lastInsertRowid
      const account = insertAccount.run(...ownColumns.map((c) => own[c](i)), TEMPLATE_ACCOUNT).lastInsertRowid
      db.prepare('INSERT INTO bindings (user_id, account_id, created_at) VALUES (?, ?, ?)').run(user, account, Date.now())
    }
  })()
  db.close()
}

/** Every settled order of a bench account raised its balance once: balance = paid orders, one payment each. */
async function checkLedger(dbFile, sandboxSettings) {
  const { openDatabase } = await tsImport('../sandbox/seed/seededDatabase.ts', import.meta.url)
  const db = openDatabase(dbFile, {
    now: Date.now(),
    demoPhone: sandboxSettings.SANDBOX_DEMO_PHONE,
    demoPassword: sandboxSettings.SANDBOX_DEMO_PASSWORD,
  })
  // Separate subqueries keep orders and payments from multiplying each other, as a join of both
  // would. COALESCE turns the missing sum of an account without paid orders into 0, which matches
  // its untouched balance.
  const rows = db
    .prepare(
      `SELECT a.balance,
      (SELECT COALESCE(SUM(money), 0) FROM orders o WHERE o.account_id = a.id AND o.status = 'paid') AS paid,
      (SELECT COUNT(*) FROM orders o WHERE o.account_id = a.id AND o.status = 'paid') AS orders,
      (SELECT COUNT(*) FROM payments p WHERE p.account_id = a.id) AS payments
    FROM accounts a WHERE a.user_code LIKE '09%' AND length(a.user_code) = 10`,
    )
    .all()
  db.close()
  // Two paid orders of 1000 need a balance of 2000 and two payments. A repeated notification
  // credited again would give 3000, or a third payment, and mark the account wrong.
  const wrong = rows.filter((r) => r.balance !== r.paid || r.orders !== r.payments)
  return {
    accounts: rows.length,
    settled: rows.reduce((n, r) => n + r.orders, 0),
    payments: rows.reduce((n, r) => n + r.payments, 0),
    wrong: wrong.length,
  }
}

/**
 * Runs the sandbox as its own process on the seeded file. Port 0 lets the system pick a free port,
 * so the address has to be read from the child's output.
 */
async function startSandbox(root, dbFile) {
  const profile = PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE}`] : []
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_DB: dbFile, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Output is gathered across chunks because the line may arrive in pieces. An exit before that
  // line rejects; once the promise has resolved, the exit handler's reject has no effect.
  const url = await new Promise((resolve, reject) => {
    let out = ''
    const onData = (chunk) => {
      out += chunk
      const m = out.match(/listening on (http:\/\/[^\s]+)/)
      if (m) {
        // Its request log is not wanted here; keep the pipe drained.
        child.stdout.off('data', onData)
        child.stdout.resume()
        // The server is bound to the IPv4 loopback, while localhost may resolve to ::1.
        resolve(m[1].replace('localhost', '127.0.0.1'))
      }
    }
    child.stdout.on('data', onData)
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}`)))
  })
  return {
    url,
    // Resolves only once the process has exited, so the caller can then open the database with no
    // server still writing to it.
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve)
        child.kill('SIGTERM')
      }),
  }
}

export async function loadTest({ root, work, settings, sandboxSettings, figure }) {
  console.log(`\nThe sandbox under load: ${CUSTOMERS} customers at once over loopback for ${SECONDS} s`)
  console.log('  each: log in, list accounts, read balances, create an order, settle it at the cashier, send the notification twice')
  const dbFile = join(work, 'load.sqlite')
  await seedCustomers(dbFile, sandboxSettings)
  const sandbox = await startSandbox(root, dbFile)
  const api = `${sandbox.url}${settings.APP_SERVER_BASE}/app`
  const phones = Array.from({ length: CUSTOMERS }, (_, i) => phoneOf(i))
  const started = performance.now()
  // A wall-clock deadline, since it is shared with the workers and performance.now() counts from a
  // different origin in each thread.
  const until = Date.now() + SECONDS * 1000
  const results = await Promise.all(
    Array.from(
      { length: CLIENT_THREADS },
      (_, shard) =>
        new Promise((resolve, reject) => {
          // Customers are dealt out in turn: with 200 customers and 4 threads, shard 1 takes 1, 5,
          // 9 and so on, 50 in all.
          const customers = phones.filter((_, i) => i % CLIENT_THREADS === shard)
          const workerData = {
            base: sandbox.url,
            api,
            customers,
            shard,
            shards: CLIENT_THREADS,
            until,
            amountFen: AMOUNT_FEN,
            settings,
            password: sandboxSettings.SANDBOX_DEMO_PASSWORD,
          }
          const worker = new Worker(new URL('./load-client.mjs', import.meta.url), { workerData })
          // Whichever event comes first settles the promise. The exit after a message is ignored,
          // while a worker that ends without a message rejects, even with code 0, instead of
          // leaving the run waiting.
          worker.once('message', resolve)
          worker.once('error', reject)
          worker.once('exit', (code) => reject(new Error(`load client ${shard} stopped with ${code}`)))
        }),
    ),
  )
  // Measured to the end of the last journey, not to the deadline, because the rate divides all
  // requests by it, including the late ones.
  const elapsed = (performance.now() - started) / 1000
  await sandbox.stop()
  const ledger = await checkLedger(dbFile, sandboxSettings)

  const byStep = new Map()
  const errors = new Map()
  let settledByClients = 0
  for (const r of results) {
    for (const [what, xs] of Object.entries(r.steps)) byStep.set(what, [...(byStep.get(what) ?? []), ...xs])
    for (const [what, n] of Object.entries(r.errors)) errors.set(what, (errors.get(what) ?? 0) + n)
    settledByClients += r.settled
  }
  const latencies = [...byStep.values()].flat()
  // Expects an ascending array: for 200 samples p99 reads index 198. The clamp keeps p = 100
  // inside the array, and an empty array gives NaN.
  const pct = (xs, p) => xs[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))] ?? NaN
  latencies.sort((a, b) => a - b)
  for (const xs of byStep.values()) xs.sort((a, b) => a - b)
  const rate = latencies.length / elapsed
  const p50 = pct(latencies, 50)
  const p99 = pct(latencies, 99)
  // Flattened into a new array with its own sort, so the slow logins cannot hide a delay in the
  // other steps.
  const others = [...byStep]
    .filter(([what]) => what !== 'login')
    .flatMap(([, xs]) => xs)
    .sort((a, b) => a - b)
  const p99Others = pct(others, 99)
  const errorCount = [...errors.values()].reduce((a, b) => a + b, 0)
  // Adds the accounts that do not balance to the gap between the clients' count and the
  // database's. One wrong account with 5000 orders counted and 4998 stored gives 3.
  const off = ledger.wrong + Math.abs(ledger.settled - settledByClients)
  console.log(`  ${latencies.length} requests in ${elapsed.toFixed(1)} s (the journeys under way at ${SECONDS} s run to their end)`)
  console.log(
    `  p50 / p99 by step: ${[...byStep].map(([what, xs]) => `${what} ${pct(xs, 50).toFixed(0)} / ${pct(xs, 99).toFixed(0)} ms`).join(', ')}`,
  )
  for (const [what, n] of errors) console.log(`  error ×${n}: ${what}`)
  console.log(
    `  ${settledByClients} orders settled at the cashier; the database holds ${ledger.settled} paid orders and ${ledger.payments} payments over ${ledger.accounts} accounts, ${ledger.wrong} of them with a balance other than their paid orders`,
  )
  // figure() checks value ≤ budget; a floor is the same check with the two sides swapped.
  figure('requests per second under load', BUDGET.minRate, rate.toFixed(0), rate, `≥ ${BUDGET.minRate}`)
  figure('latency under load, p50', p50, `${p50.toFixed(1)} ms`, BUDGET.p50Ms, `${BUDGET.p50Ms} ms`)
  figure('latency under load, p99', p99, `${p99.toFixed(1)} ms`, BUDGET.p99Ms, `${BUDGET.p99Ms} ms`)
  figure(
    'latency under load, p99 of all but login',
    p99Others,
    `${p99Others.toFixed(1)} ms`,
    BUDGET.p99OthersMs,
    `${BUDGET.p99OthersMs} ms`,
  )
  figure('errors under load', errorCount, String(errorCount), BUDGET.errors, String(BUDGET.errors))
  figure('settled orders not credited exactly once', off, String(off), 0, '0')
}
