/*
 * Checks the login page from its credential rules up to its three panels: login, registration and
 * password recovery. The first group calls the password, Base64 and signature functions directly.
 * The others mount the page with a fake server, fill fields by their placeholder, tap buttons by
 * their text, and then look at toasts, sent parameters, the store and the page stack. The panels
 * share one page, so several tests follow the tick, the field texts and the SMS countdown across a
 * switch. Timed steps, such as the 700 ms return and the 90 s countdown, are driven with
 * app.advance.
 */
import { describe, expect, test, vi } from 'vitest'
import { delayed, fail, mountApp, ok, transportFailure, type AppHarness } from '../../harness'
import { encodePassword, isValidPassword, signLogin } from '@/rules/credentials'
import { base64 } from '@/utils/base64'
import { deployment } from '@/config/deployment'

/** A random source that yields the given digits in turn. */
const digits = (text: string) => {
  // Aims at the middle of each tenth: 7 becomes 0.75, well inside 0.7 to 0.8, so rounding errors
  // cannot turn it into a neighbouring digit.
  const queue = [...text].map((d) => Number(d) / 10 + 0.05)
  return () => queue.shift() ?? 0
}

describe('password rule, encoding and login signature', () => {
  // The limits are 8 and 16 characters, both allowed: the second row has exactly 16, abc1234 has 7
  // and the long one 18. Letters and digits are both required, and an underscore or a Chinese
  // character fails even when the rest would do.
  test.each([
    ['abc12345', true],
    ['A1b2C3d4e5F6g7H8', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['abc1234', false],
    ['abc123456789012345', false],
    ['abc_12345', false],
    ['密码abc12345', false],
  ])('%s is %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid)
  })

  test('passwords are the Base64 text of their UTF-8 bytes', () => {
    expect(encodePassword('abc12345')).toBe('YWJjMTIzNDU=')
    // Each Chinese character takes three bytes in UTF-8, so this is 10 bytes, and the one left
    // over after three groups of three gives the double padding.
    expect(encodePassword('密码Ab12')).toBe('5a+G56CBQWIxMg==')
  })

  test('Base64 agrees with the standard encoding for every padding case and every byte value', () => {
    // Counts down from 255 to 0, so every byte value occurs once and the short slices below start
    // with high bytes.
    const all = Uint8Array.from({ length: 256 }, (_, i) => 255 - i)
    // btoa takes a string with one character per byte, which String.fromCharCode makes for values
    // up to 255.
    const standard = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
    // Lengths 0 to 7 meet each remainder of three at least twice, the empty input included.
    for (let n = 0; n <= 7; n++) expect(base64(all.subarray(0, n))).toBe(standard(all.subarray(0, n)))
    expect(base64(all)).toBe(standard(all))
  })

  // With clock, digits, appId and key all fixed, the sign is a constant. The 123 ms are cut from
  // the time, and num stays text so that its leading 0 survives.
  test('the signature over appID, the whole-second time, six digits and the key', () => {
    const s = signLogin({
      now: () => 1700000000123,
      random: digits('019507'),
      appId: 'tb00000000000000aa',
      key: 'AAAAAAAAAAAAAAAAAAAAAA==',
    })
    expect(s).toEqual({ time: 1700000000000, num: '019507', sign: 'b11e43da39b31880ac0435e275e06c3115e871ceb4a44e8f14ce820b1de98ed2' })
  })

  test('two logins in the same second share the time and differ by num and sign', () => {
    const a = signLogin({ now: () => 1700000000001, random: digits('000000') })
    // 999 ms is the telling case: rounding to the nearest second would give 1700000001000 and part
    // the two times.
    const b = signLogin({ now: () => 1700000000999, random: digits('999999') })
    expect([a.time, a.num, b.num]).toEqual([1700000000000, '000000', '999999'])
    expect(b.time).toBe(a.time)
    expect(b.sign).not.toBe(a.sign)
  })

  test('the default random source gives six digits, leading zeros kept', () => {
    // One draw says little about leading zeros. With evenly spread digits, twenty draws include at
    // least one such number about 88% of the time.
    for (let i = 0; i < 20; i++) expect(signLogin().num).toMatch(/^\d{6}$/)
  })
})

/**
 * Taken from the parameter of mountApp itself, so mountLogin keeps in step with the harness.
 */
type Options = NonNullable<Parameters<typeof mountApp>[0]>
const mountLogin = (setup?: Options['setup'], store?: Options['store']) =>
  mountApp({ page: 'pages/login/login', alone: true, setup, store })
/**
 * A tap toggles, so calling this on a ticked box would clear it.
 */
const tick = (app: AppHarness) => app.tap('我已阅读并同意')
const button = (app: AppHarness) => app.find('.login-button')!

/**
 * The defaults satisfy the phone and password rules; tests of wrong input pass their own values.
 */
async function fillLogin(app: AppHarness, phone = '13800000001', password = 'abc12345') {
  await app.type('请输入手机号', phone)
  await app.type('请输入密码', password)
}

describe('login panel', () => {
  test('the agreement is checked first, also with empty fields; ticked with empty fields nothing happens', async () => {
    const app = await mountLogin()
    await app.tap('登录')
    expect(app.toasts()).toEqual(['请阅读并同意隐私政策'])
    await app.advance(1000)
    await tick(app)
    await app.tap('登录')
    // An empty list means that the earlier message is gone and the second tap raised none; the
    // line below shows that it sent nothing either.
    expect(app.toasts()).toEqual([])
    expect(app.server.requests).toEqual([])
  })

  test('sends the signed login and on success stores token and phone, refreshes identityCardNo from the profile and goes home', async () => {
    // As after a 401: an earlier certification is replaced by what the profile says now.
    const app = await mountLogin(
      (s) => s.on('/app/login', ok(undefined, { token: 'abc' })).on('/app/personalHomepage', ok(undefined, { identityCardNo: 'NOW' })),
      { identityCardNo: 'EARLIER' },
    )
    // The 456 ms must not reach the server: the time sent below ends in 000.
    vi.setSystemTime(1700000000456)
    await fillLogin(app, '13800000001', '密码Ab12')
    await tick(app)
    await app.tap('登录')
    // num is random here, so its form is checked by pattern, and the expected sign is computed
    // again from the very digits that were sent, fed back through digits().
    const params = app.server.last('/app/login')!.params
    expect(params).toEqual({
      userName: '13800000001',
      phone: '13800000001',
      userPwd: '5a+G56CBQWIxMg==',
      time: '1700000000000',
      num: expect.stringMatching(/^\d{6}$/),
      sign: signLogin({ now: () => 1700000000456, random: digits(String(params.num)) }).sign,
      loginMode: '0',
      appID: deployment.APP_ID,
      appVersion: '81',
    })
    expect(app.store('token')).toBe('abc')
    expect(app.store('phone')).toBe('13800000001')
    // The profile is asked for the phone that has just logged in, and its number replaces EARLIER
    // in the store.
    expect(app.server.last('/app/personalHomepage')!.params).toEqual({ phone: '13800000001' })
    expect(app.store('identityCardNo')).toBe('NOW')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  test('a certified customer who has just logged in goes from 开始办理 straight to the form', async () => {
    const app = await mountLogin((s) =>
      s
        .on('/app/login', ok(undefined, { token: 'abc' }))
        .on('/app/personalHomepage', ok(undefined, { identityCardNo: '110105199003071239' })),
    )
    await fillLogin(app)
    await tick(app)
    await app.tap('登录')
    // Opened on top of the home tab, with no other visit in between, so the number that lets 开始办理
    // through can only come from the profile request made at login.
    app.open('/pages/electricity/electricityInstall')
    await app.flush()
    await app.tap('开始办理')
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityInstall', 'pages/electricity/electricityInstallForm'])
  })

  // What matters is whether a reply came. With one, the profile decides, and both a missing number
  // and a refusal leave the entry empty, even for the same phone. Without one, the stored number
  // stays if it belongs to the phone that logs in and is dropped otherwise.
  test.each([
    [
      'the profile holds no number: a number stored for another phone is dropped',
      { phone: '13900000009', identityCardNo: 'OTHER' },
      ok(undefined, { bindUserCount: 0 }),
      '',
    ],
    [
      'a refused profile request stores no number, as the profile tab does',
      { phone: '13800000001', identityCardNo: 'MINE' },
      fail(500, '系统繁忙'),
      '',
    ],
    [
      'no profile reply at all: the same phone keeps its number',
      { phone: '13800000001', identityCardNo: 'MINE' },
      transportFailure(),
      'MINE',
    ],
    [
      "no profile reply at all: another phone's number is dropped",
      { phone: '13900000009', identityCardNo: 'OTHER' },
      transportFailure(),
      '',
    ],
  ])('after login, %s', async (_name, store, profile, stored) => {
    const app = await mountLogin((s) => s.on('/app/login', ok(undefined, { token: 'abc' })).on('/app/personalHomepage', profile), store)
    await fillLogin(app)
    await tick(app)
    await app.tap('登录')
    expect(app.store('identityCardNo')).toBe(stored)
    // None of the four outcomes holds up the login itself.
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  // Unlike the 500 and the transport failure above, a 401 here means that the new token is not
  // accepted, so the customer must not land on the home tab.
  test('a session refused by the profile request right after login stays on the login page', async () => {
    const app = await mountLogin((s) =>
      s.on('/app/login', ok(undefined, { token: 'abc' })).on('/app/personalHomepage', fail(401, '登录已过期')),
    )
    await fillLogin(app)
    await tick(app)
    await app.tap('登录')
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  // All four replies lack a usable token, whether the code says success or not. The old session
  // must not be overwritten by half of a new one, so token and phone are checked together.
  test.each([
    ['a refusal', fail(1, '密码错误')],
    ['a success without a token', ok()],
    ['a token that is not text', ok(undefined, { token: { value: 'abc' } })],
    ['a body that is not an envelope', { kind: 'http' as const, status: 200, body: 'oops' }],
  ])('%s leaves the page and the store unchanged', async (_, reply) => {
    // As after a 401: the old session is still stored.
    const app = await mountLogin((s) => s.on('/app/login', reply), { token: 'old', phone: '13900000000' })
    await fillLogin(app)
    await tick(app)
    await app.tap('登录')
    expect(app.stack()).toEqual(['pages/login/login'])
    expect([app.store('token'), app.store('phone')]).toEqual(['old', '13900000000'])
    expect((app.find('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe('13800000001')
  })

  test('the button turns blue once both fields hold text', async () => {
    const app = await mountLogin()
    // 138 and x would not pass as phone and password, yet they are enough here: the colour depends
    // on the fields holding text, not on valid text.
    await app.type('请输入手机号', '138')
    expect(button(app).classList.contains('is-active')).toBe(false)
    await app.type('请输入密码', 'x')
    expect(button(app).classList.contains('is-active')).toBe(true)
  })

  test('fields take only what they may: digits to 11, passwords to 16', async () => {
    const app = await mountLogin()
    // Fifteen digits remain once the letter, the dash and the space are gone, and the first eleven
    // are kept. The order matters: cutting to eleven characters first would lose digits.
    await app.type('请输入手机号', '1a38-0000 00012345')
    await app.type('请输入密码', 'abcdefgh123456789')
    const value = (p: string) => (app.find(`input[placeholder="${p}"]`) as HTMLInputElement).value
    expect([value('请输入手机号'), value('请输入密码')]).toEqual(['13800000001', 'abcdefgh12345678'])
  })

  test.each([
    ['快速注册', '请设置登录密码'],
    ['忘记密码', '请设置新登录密码'],
  ])('on %s the code takes four digits and a 17th password character cannot be typed', async (link, passwordField) => {
    const app = await mountLogin()
    await app.tap(link)
    // Twelve digits in the phone and five in the code, so each field has one too many after the
    // other characters are removed.
    await app.type('请输入手机号', '138 0000 0001 9')
    await app.type('请输入验证码', '1a2345')
    await app.type(passwordField, 'abcdefgh123456789')
    const value = (p: string) => (app.find(`input[placeholder="${p}"]`) as HTMLInputElement).value
    expect([value('请输入手机号'), value('请输入验证码'), value(passwordField)]).toEqual(['13800000001', '1234', 'abcdefgh12345678'])
    expect(app.find(`input[placeholder="${passwordField}"]`)!.getAttribute('type')).toBe('password')
  })

  // Without the +86 taken off first, the cut to eleven digits would leave 86138000000. Full-width
  // digits are turned into plain ones, not dropped as foreign characters.
  test.each([
    ['登录', '请输入手机号'],
    ['快速注册', '请输入手机号'],
    ['忘记密码', '请输入手机号'],
  ])('on %s a pasted "+86 138 0000 0001" or full-width number is the 11-digit number', async (link, field) => {
    const app = await mountLogin()
    // The login panel is already open, so there is no link to tap for it.
    if (link !== '登录') await app.tap(link)
    const value = () => (app.find(`input[placeholder="${field}"]`) as HTMLInputElement).value
    await app.type(field, '+86 138 0000 0001')
    expect(value()).toBe('13800000001')
    await app.type(field, '１３９１２３４５６７８')
    expect(value()).toBe('13912345678')
  })

  test('a double tap on 登录 with a wrong password sends one login, so it counts one miss', async () => {
    // The first reply takes 300 ms, which leaves the request open during the second tap; the reply
    // after it serves the later try.
    const app = await mountLogin((s) => s.on('/app/login', delayed(300, fail(1, '密码错误')), fail(1, '密码错误')))
    await fillLogin(app, '13800000001', 'wrong1234')
    await tick(app)
    await app.tap('登录')
    await app.tap('登录')
    await app.advance(300)
    expect(app.server.sent('/app/login')).toHaveLength(1)
    // Once answered, the next tap is a new try.
    await app.advance(1500)
    await app.tap('登录')
    expect(app.server.sent('/app/login')).toHaveLength(2)
  })

  test('the legal links open their pages without toggling the tick', async () => {
    const app = await mountLogin()
    await app.tap('《隐私政策》')
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/privacy'])
    await app.back()
    await app.tap('《用户协议》')
    expect(app.stack().at(-1)).toBe('pages/login/userAgreement')
    await app.back()
    await app.tap('登录')
    // The message about the agreement proves that the box is still empty after both links were
    // tapped.
    expect(app.toasts()).toEqual(['请阅读并同意隐私政策'])
  })
})

test('the custom header is the status-bar height plus 45 plus 120 layout units', async () => {
  const app = await mountApp({ page: 'pages/login/login', alone: true, statusBarHeight: 24 })
  // 24 + 45 + 120 = 189.
  expect(app.find('.login-top')!.style.height).toBe('calc(189 * var(--rpx))')
  expect(app.find('.login-title')!.textContent).toBe('登录')
})

describe('panel switching', () => {
  test('titles follow the panel; 快速注册 and 直接登录 untick, 忘记密码 keeps the tick; forms keep their text', async () => {
    const app = await mountLogin()
    // Read afresh at each call, because the box is taken away on the recovery panel and drawn
    // again on the way back.
    const ticked = () => app.find('.login-agree')!.getAttribute('aria-checked')
    await tick(app)
    await app.type('请输入手机号', '13800000001')
    await app.tap('忘记密码')
    expect(app.find('.login-title')!.textContent).toBe('忘记密码')
    expect(app.find('.login-agree')).toBeNull()
    await app.tap('直接登录')
    expect(app.find('.login-title')!.textContent).toBe('登录')
    // The tick set at the start is gone after 直接登录, so the next tap on the box sets it again and
    // gives 快速注册 something to clear.
    expect(ticked()).toBe('false')
    expect((app.find('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe('13800000001')
    await tick(app)
    await app.tap('快速注册')
    expect(app.find('.login-title')!.textContent).toBe('注册')
    expect(ticked()).toBe('false')
    expect(app.text()).toContain('登录密码长度为8~16位，必须包含字母和数字')
  })
})

/**
 * The code goes into a field of its own; the request later carries it as password, while the
 * chosen password travels as userPwd.
 */
async function fillRegister(app: AppHarness, password: string, code = '1234') {
  await app.type('请输入手机号', '13800000001')
  await app.type('请输入验证码', code)
  await app.type('请设置登录密码', password)
}

describe('registration', () => {
  // The rows fix the order of the checks: an empty field ends the tap silently, then the password
  // format is judged, then the tick. In the second row both format and tick are wrong, and the
  // format message is the one shown.
  test.each([
    { name: 'an empty code does nothing', code: '', password: 'abc12345', ticked: false, toast: undefined },
    {
      name: 'eight digits break the rule, before the tick is looked at',
      code: '1234',
      password: '12345678',
      ticked: false,
      toast: '请输入正确密码格式',
    },
    { name: 'eight letters break the rule', code: '1234', password: 'abcdefgh', ticked: true, toast: '请输入正确密码格式' },
    { name: 'a good password without the tick', code: '1234', password: 'abc12345', ticked: false, toast: '请阅读并同意隐私政策' },
  ])('$name', async ({ code, password, ticked, toast }) => {
    const app = await mountLogin()
    await app.tap('快速注册')
    await fillRegister(app, password, code)
    if (ticked) await tick(app)
    await app.tap('注册')
    expect(app.toasts()).toEqual(toast ? [toast] : [])
    // Holds for every row: a failed check must stop the tap before the request.
    expect(app.server.sent('/app/register')).toEqual([])
  })

  test('registers, shows the reply msg, and 700 ms later is back on an emptied login panel', async () => {
    const app = await mountLogin((s) => s.on('/app/register', ok(undefined, { msg: '注册成功' })))
    await app.tap('快速注册')
    await fillRegister(app, 'abc12345', '0421')
    await tick(app)
    await app.tap('注册')
    // password is the SMS code here, kept as text so that 0421 does not lose its zero; userPwd is
    // the Base64 form of abc12345.
    expect(app.server.last('/app/register')!.params).toEqual({
      userName: '13800000001',
      phone: '13800000001',
      userPwd: 'YWJjMTIzNDU=',
      password: '0421',
    })
    expect(app.toasts()).toEqual(['注册成功'])
    // 690 ms and then 10 more pin the return to 700 ms: the panel must not change before that.
    await app.advance(690)
    expect(app.find('.login-title')!.textContent).toBe('注册')
    await app.advance(10)
    expect(app.find('.login-title')!.textContent).toBe('登录')
    // The tick given on the registration panel survives this return, whereas 直接登录 clears it.
    expect(app.find('.login-agree')!.getAttribute('aria-checked')).toBe('true')
    // Panels keep their text across a switch, so the emptied fields have to be looked for on the
    // registration panel itself.
    await app.tap('快速注册')
    const values = app.findAll('input').map((i) => (i as HTMLInputElement).value)
    expect(values).toEqual(['', '', ''])
    expect(button(app).classList.contains('is-active')).toBe(false)
  })
})

describe('password recovery', () => {
  async function fillRecovery(app: AppHarness, password: string, code = '5678') {
    await app.type('请输入手机号', '13800000001')
    await app.type('请输入验证码', code)
    await app.type('请设置新登录密码', password)
  }

  // An empty code is silent and a bad password gets the format message, as in registration, but no
  // tick is involved.
  test.each([
    { password: 'abc12345', code: '', toast: undefined },
    { password: 'abcdefgh', code: '5678', toast: '请输入正确密码格式' },
  ])('code "$code", password $password: $toast', async ({ password, code, toast }) => {
    const app = await mountLogin()
    await app.tap('忘记密码')
    await fillRecovery(app, password, code)
    await app.tap('确认')
    expect(app.toasts()).toEqual(toast ? [toast] : [])
    expect(app.server.sent('/app/getBackPwd')).toEqual([])
  })

  test('needs no tick, sends the new password in Base64 and returns to the login panel', async () => {
    const app = await mountLogin((s) => s.on('/app/getBackPwd', ok(undefined, { msg: '密码修改成功' })))
    await app.tap('忘记密码')
    await fillRecovery(app, 'new12345')
    await app.tap('确认')
    // As in registration, password holds the SMS code; the new password goes out as newUserPwd.
    expect(app.server.last('/app/getBackPwd')!.params).toEqual({
      phone: '13800000001',
      password: '5678',
      newUserPwd: encodePassword('new12345'),
    })
    expect(app.toasts()).toEqual(['密码修改成功'])
    await app.advance(700)
    expect(app.find('.login-title')!.textContent).toBe('登录')
    // Going back to the panel shows that success empties it, since a mere switch would have kept
    // the text.
    await app.tap('忘记密码')
    expect(app.findAll('input').map((i) => (i as HTMLInputElement).value)).toEqual(['', '', ''])
  })
})

test.each([
  { panel: '快速注册', path: '/app/register', field: '请设置登录密码', button: '注册' },
  { panel: '忘记密码', path: '/app/getBackPwd', field: '请设置新登录密码', button: '确认' },
])('a $path success whose msg is not text still returns to the login panel without an error', async ({ panel, path, field, button }) => {
  // An object in place of the text must not throw on its way to the toast, or the return to the
  // login panel might never happen.
  const app = await mountLogin((s) => s.on(path, ok(undefined, { msg: { text: 'x' } })))
  await app.tap(panel)
  await app.type('请输入手机号', '13800000001')
  await app.type('请输入验证码', '1234')
  await app.type(field, 'abc12345')
  // The recovery panel has no box to tick, so the tap would find nothing there.
  if (button === '注册') await tick(app)
  await app.tap(button)
  await app.advance(700)
  expect(app.find('.login-title')!.textContent).toBe('登录')
  expect(app.errors).toEqual([])
})

describe('the SMS code countdown', () => {
  test('a short number is refused without a request', async () => {
    const app = await mountLogin()
    await app.tap('快速注册')
    // Ten digits, one short of a full number.
    await app.type('请输入手机号', '1380000000')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['请输入正确手机号'])
    expect(app.server.sent('/app/getpassword')).toEqual([])
  })

  test('starts after a refused request, is shared by both panels, and ends one second after 0', async () => {
    const app = await mountLogin((s) => s.on('/app/getpassword', fail(1, '该手机号已注册，请直接登录')))
    await app.tap('快速注册')
    await app.type('请输入手机号', '13800000001')
    await app.tap('获取验证码')
    // flag is 1 from the registration panel and 0 from recovery, as the second request at the end
    // shows.
    expect(app.server.last('/app/getpassword')!.params).toEqual({ phone: '13800000001', flag: '1' })
    expect(app.toasts()).toEqual(['该手机号已注册，请直接登录'])
    // The request was refused, yet the count starts at 90: a reply of whatever kind is enough.
    expect(app.text()).toContain('重新获取(90s)')

    await app.advance(1000)
    await app.tap('直接登录')
    await app.tap('忘记密码')
    // One second has passed and two panels have been switched, and the count goes on at 89 instead
    // of starting anew.
    expect(app.text()).toContain('重新获取(89s)')
    expect(app.text()).not.toContain('获取验证码')
    // The count reaches 0 after 90 s in all but stays on show for one more second, so a new code
    // can be asked for after 91 s.
    await app.advance(89000)
    expect(app.text()).toContain('重新获取(0s)')
    await app.advance(1000)
    expect(app.text()).not.toContain('重新获取')

    await app.type('请输入手机号', '13800000002')
    await app.tap('获取验证码')
    expect(app.server.last('/app/getpassword')!.params).toEqual({ phone: '13800000002', flag: '0' })
    // Two requests in all: neither the switch of panels nor the running count sent one by itself.
    expect(app.server.sent('/app/getpassword')).toHaveLength(2)
  })

  test('a body that is not JSON is still a reply: the countdown starts', async () => {
    // A gateway page in HTML still arrives as an HTTP reply, which sets it apart from the
    // transport failure in the next test.
    const app = await mountLogin((s) => s.on('/app/getpassword', { kind: 'http' as const, status: 502, body: '<html>' }))
    await app.tap('快速注册')
    await app.type('请输入手机号', '13800000001')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['网关错误'])
    expect(app.text()).toContain('重新获取(90s)')
    expect(app.errors).toEqual([])
  })

  test('a transport failure starts no countdown', async () => {
    const app = await mountLogin((s) => s.on('/app/getpassword', transportFailure()))
    await app.tap('忘记密码')
    await app.type('请输入手机号', '13800000001')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['网络错误'])
    // With no reply the button keeps its first text, so the customer can try again at once instead
    // of waiting out the count.
    expect(app.text()).toContain('获取验证码')
  })
})
