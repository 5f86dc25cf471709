import { afterEach, vi } from 'vitest'
import { http, mountApp, ok, transportFailure, type AppHarness, type Reply } from '../../harness'
import { provideServices, registerNativeModule, requireNativeModule, type NativeModule } from '@/platform/device'

/** What the pay-page tests share: a logged-in customer, the two kinds of payment and a scripted bank. */
export const SESSION = { phone: '13800000001', token: 'tk 1+/=', identityCardNo: 'X' }
export const ELEC = {
  money: '50',
  userID: '0100100001',
  userMisID: '3700100001',
  userName: '张三样',
  subject: '电费',
  chargeType: '预付费',
}
export const HEAT = {
  money: '1212.50',
  userID: '2000100001',
  userName: '李四样',
  subject: '暖费',
  chargeType: '',
  yearMonth: '2022-2023',
  discount: '30.00',
}
export const ORDER = ok(undefined, { orderNum: 'TB1', prepayId: 'P1' })
export const PAID = http(200, 'code=0&msg=支付成功')
export const REFUSED = http(200, 'code=2&msg=订单已取消')

const MODULE = 'Pelorin_Module_BankABCModule'
const realModule = requireNativeModule(MODULE)!
afterEach(() => registerNativeModule(MODULE, realModule))

/** A bank module that answers each hand-over with the next code. */
export function fakeBank(...codes: number[]) {
  const calls: unknown[][] = []
  registerNativeModule(MODULE, {
    gotoBankABCPay: (returnId: string, orderNum: string, callback: (r: { code: number }) => void) => {
      calls.push([returnId, orderNum])
      const code = codes.shift()
      if (code !== undefined) setTimeout(() => callback({ code }), 0)
    },
  } as unknown as NativeModule)
  return calls
}

export async function mountPay(
  query: Record<string, string>,
  notify: Reply | Reply[] = http(200, 'code=1&msg=订单未支付'),
  order: Reply = ORDER,
  store: Record<string, unknown> = SESSION,
) {
  const openURL = vi.fn()
  const app = await mountApp({
    page: 'pages/electricity/electricityPay',
    store,
    setup: (s) => {
      s.on('/app/getuser', ok([]))
        .on('/app/abcpay/uniformorderAbc', order)
        .on('/app/abcpay/notify', ...[notify].flat())
      provideServices({ urls: { openURL } })
    },
  })
  app.open('/pages/service/pay', query)
  await app.flush()
  return { app, openURL }
}

export const buttons = (app: AppHarness) =>
  app
    .findAll('button')
    .map((b) => b.textContent?.trim())
    .filter(Boolean)

/** Pays, and leaves the first notification unanswered: the pay page is confirming. */
export async function payUnanswered(notify: Reply[], query = ELEC) {
  fakeBank(1)
  const mounted = await mountPay(query, [transportFailure(), ...notify])
  await mounted.app.tap('支付')
  // The bank answers at once; the schedule starts with its answer.
  await mounted.app.advance(0)
  return mounted.app
}
