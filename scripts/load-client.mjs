// One share of the simulated customers, on a worker thread of its own so that the load generator
// is not what limits the figures. Each customer pays again and again until the deadline.
import { parentPort, workerData } from 'node:worker_threads'
import { loginQuery } from './loginQuery.mjs'

const { base, api, customers, shard, shards, until, amountFen, settings, password } = workerData
const pad = (n, width) => String(n).padStart(width, '0')

const steps = {}
const errors = {}
let settled = 0
let nonce = 0

// Nothing to go on with: the journey stops at a failed step, and it counts once.
const fail = (what) => {
  errors[what] = (errors[what] ?? 0) + 1
  return undefined
}

async function timed(what, url, init, expect) {
  const t0 = performance.now()
  try {
    const res = await fetch(url, init)
    const text = await res.text()
    ;(steps[what] ??= []).push(performance.now() - t0)
    if (res.status !== 200) return fail(`${what}: HTTP ${res.status}`)
    return expect === 'text' ? text : JSON.parse(text)
  } catch (e) {
    ;(steps[what] ??= []).push(performance.now() - t0)
    return fail(`${what}: ${e.cause?.code ?? e.message}`)
  }
}
const envelope = (what, body) => {
  if (!body) return undefined
  if (body.code !== 0 && body.ok !== true) return fail(`${what}: ${body.msg}`)
  return body
}
const json = (token, body) => ({ method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })

async function journey(phone) {
  // A careful client never repeats a one-time number; each worker counts in its own residue class.
  const num = pad((nonce++ * shards + shard) % 1e6, 6)
  const q = loginQuery(settings, { phone, password, num })
  const login = envelope('login', await timed('login', `${api}/login?${q}`, { headers: { token: 'no-token' } }))
  if (!login) return
  const token = login.token
  const accounts = envelope('getuser', await timed('getuser', `${api}/getuser?phone=${phone}`, { headers: { token } }))
  if (!accounts) return
  const elec = accounts.data.filter((a) => a.energyType === '电费')
  for (const a of elec)
    envelope('getleftmoney', await timed('getleftmoney', `${api}/getleftmoney?userID=${a.userID}`, { headers: { token } }))
  const account = elec[0]
  const order = envelope(
    'order',
    await timed(
      'order',
      `${api}/abcpay/uniformorderAbc`,
      json(token, {
        orderJSonArrayStr: [{ money: String(amountFen / 100), userID: account.userMisID, subject: '电费', chargeType: account.userType }],
      }),
    ),
  )
  if (!order) return
  const paid = envelope(
    'cashier',
    await timed('cashier', `${base}/bank/pay`, json(token, { orderNum: order.orderNum, returnId: settings.APP_BANK_RETURN_ID })),
  )
  if (!paid) return
  settled++
  const notice = new URLSearchParams({ orderNum: order.orderNum, prepayId: order.prepayId, type: '电费' }).toString()
  for (let k = 0; k < 2; k++) {
    const text = await timed(
      'notify',
      `${api}/abcpay/notify`,
      { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body: notice },
      'text',
    )
    if (typeof text === 'string' && !text.includes('code=0')) fail(`notify: ${text}`)
  }
}

await Promise.all(
  customers.map(async (phone) => {
    while (Date.now() < until) await journey(phone)
  }),
)
parentPort.postMessage({ steps, errors, settled })
