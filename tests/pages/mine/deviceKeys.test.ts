import { describe, expect, test } from 'vitest'
import { mountApp, ok, transportFailure, type AppHarness } from '../../harness'
import { DEVICE_KEYS, forgetOnDevice, type DeviceKey } from '@/session/deviceKeys'
import { memoryStorage, useStorageBackend, getStorageSync, setStorageSync } from '@/platform/io/storage'

const PHONE = '13800000001'

/** A payment whose outcome is not known yet, of this number and of another one. */
const payment = (phone: string) => ({
  phone,
  orderNum: `TB${phone}`,
  prepayId: 'p',
  subject: '电费',
  userID: '0100100001',
  money: '50',
  userName: '张三样',
  startedAt: Date.now(),
  told: true,
})
const PAYMENTS = [payment(PHONE), payment('13800000009')]

/** One value of every key the app writes, as a customer who has used the app leaves them. */
const KEPT: Record<string, unknown> = {
  phone: PHONE,
  token: 'tk',
  identityCardNo: '110101199001011234',
  keptReplies: { phone: PHONE, replies: { '/app/getuser?phone=13800000001': { at: 1, body: { code: 0 } } } },
  balanceReminder: { '0100100001': 50 },
  keptPayments: PAYMENTS,
  swiper: [{ graphBase64: 'x' }],
  careMode: true,
  __privacyConsent: 'agreed',
}

const GONE = { phone: '', token: '', identityCardNo: '', keptReplies: '', balanceReminder: '' }
// An unknown payment outlives a logout, to be asked again at that number's next login.
const PHONE_S_OWN = { swiper: KEPT.swiper, careMode: true, __privacyConsent: 'agreed', keptPayments: PAYMENTS }

const everyKey = (app: AppHarness) => Object.fromEntries(Object.keys(KEPT).map((k) => [k, app.store(k)]))

async function logIn(phone: string): Promise<AppHarness> {
  const app = await mountApp({
    page: 'pages/login/login',
    alone: true,
    store: KEPT,
    // No profile reply: the certification stays as the clean-up left it.
    setup: (s) => s.on('/app/login', ok(undefined, { token: 'new' })).on('/app/personalHomepage', transportFailure()),
  })
  await app.type('请输入手机号', phone)
  await app.type('请输入密码', 'abc12345')
  await app.tap('我已阅读并同意')
  await app.tap('登录')
  return app
}

describe('what the phone keeps after a customer leaves', () => {
  test('the table names every key the app writes', () => {
    expect(DEVICE_KEYS.map((k) => k.key).sort()).toEqual(Object.keys(KEPT).sort())
  })

  test.each<{ moment: string; leave: () => Promise<AppHarness>; after: Record<string, unknown> }>([
    {
      moment: 'logout',
      leave: async () => {
        const app = await mountApp({ page: 'pages/mine/mine', store: KEPT })
        await app.tap('退出登录')
        return app
      },
      after: { ...GONE, ...PHONE_S_OWN },
    },
    {
      moment: 'account cancellation',
      leave: async () => {
        const app = await mountApp({ page: 'pages/mine/mine', store: KEPT, setup: (s) => s.on('/app/userDestroy', ok()) })
        await app.tap('注销账号')
        await app.tap('确认')
        await app.advance(700)
        return app
      },
      // The cancelled account's payments go with it; another number's stay.
      after: { ...GONE, ...PHONE_S_OWN, keptPayments: [PAYMENTS[1]] },
    },
    {
      moment: "another number's login",
      leave: () => logIn('13800000002'),
      after: { ...GONE, ...PHONE_S_OWN, phone: '13800000002', token: 'new' },
    },
    {
      moment: 'a login with the same number, after its session ended',
      leave: () => logIn(PHONE),
      after: { ...KEPT, token: 'new' },
    },
  ])('$moment', async ({ leave, after }) => {
    const app = await leave()
    expect(everyKey(app)).toEqual(after)
  })
})

describe('a record kept per phone number', () => {
  // How a key that must outlive a plain logout joins the table.
  const PER_NUMBER: DeviceKey[] = [{ key: 'perNumber', scope: 'perNumber', goesOn: ['cancellation'] }]
  const both = { [PHONE]: ['A'], '13800000002': ['B'] }

  test.each([
    ['logout', both],
    ['otherLogin', both],
    ['cancellation', { '13800000002': ['B'] }],
  ] as const)('%s leaves %j', (moment, left) => {
    useStorageBackend(memoryStorage())
    setStorageSync('perNumber', both)
    forgetOnDevice(moment, PHONE, PER_NUMBER)
    expect(getStorageSync('perNumber')).toEqual(left)
  })

  test("the last number's cancellation leaves nothing", () => {
    useStorageBackend(memoryStorage({ perNumber: { [PHONE]: ['A'] } }))
    forgetOnDevice('cancellation', PHONE, PER_NUMBER)
    expect(getStorageSync('perNumber')).toBe('')
  })
})
