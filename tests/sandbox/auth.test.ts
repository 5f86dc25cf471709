/*
 * Runs sessions, login signing, SMS codes and the life of an account against one sandbox that is
 * started once and shared by all the tests. The state they share is the demo user's token, the
 * stored accounts and the sandbox clock, which tests move forward instead of waiting. Nothing is
 * reset between tests, so a later one inherits the time and the users left by an earlier one. For
 * that reason the tests that request codes or register users work with phone numbers of their own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { samplePerson, sampleBytes } from '../../sandbox/standins/sampleCards'
import { MINUTE, appPhoto, b64, demo, signature, startSandbox, type Sandbox } from './helpers'

let sb: Sandbox
let token: string

beforeAll(async () => {
  sb = await startSandbox()
  token = await sb.login()
})
afterAll(() => sb.close())

/**
 * Returns the raw reply envelope, so refusals can be inspected, whereas sb.login rejects on a
 * refused login. The fields are spread last, so a signature's values replace any default of the
 * same name.
 */
const loginWith = (fields: Record<string, string>, password = demo.password) =>
  sb.get('/login', { userName: demo.phone, phone: demo.phone, userPwd: b64(password), loginMode: '0', appVersion: '81', ...fields })

describe('sessions', () => {
  // The parameter naming the user or record differs from path to path, so each entry brings its
  // own.
  const userEndpoints: Array<[string, Record<string, string>]> = [
    ['/getuser', { phone: demo.phone }],
    ['/getleftmoney', { userID: '0100100001' }],
    ['/getheatowe', { userID: '2000100001' }],
    ['/queryMsgTopicList', { telephone: demo.phone }],
    ['/queryFaultDetail', { id: '1' }],
    ['/service/queryMySpecialProcessDetail', { processSheetNo: 'SQ20251001' }],
  ]

  // Two kinds of bad token are told apart by message: none at all, which includes the literal
  // 'no-token', and one that matches no session. The 64 f's have the shape of a real token (64 hex
  // digits), so shape alone does not open a session. %j prints the token as JSON, which keeps the
  // empty one visible in the test title.
  test.each([
    ['', '请先登录'],
    ['no-token', '请先登录'],
    ['f'.repeat(64), '登录已失效，请重新登录'],
    ['not a token', '登录已失效，请重新登录'],
  ])('token %j answers 401 everywhere that reads user data: %s', async (bad, msg) => {
    for (const [path, params] of userEndpoints) {
      // The empty string is turned into undefined, so that case passes no token instead of an
      // empty one.
      const reply = await sb.get(path, params, bad || undefined)
      expect(reply, path).toMatchObject({ code: 401, msg })
    }
  })

  // The owner's number travels as phone, telephone or usermobile depending on the endpoint, and
  // each spelling has to be compared with the session.
  test.each([
    ['/getuser', { phone: '13900000000' }],
    ['/queryMsgTopicList', { telephone: '13900000000' }],
    ['/queryFaultLog', { usermobile: '13900000000' }],
    ['/personalHomepage', { phone: '13900000000' }],
  ])('a valid token naming another phone in %s answers 401', async (path, params) => {
    expect((await sb.get(path, params, token)).code).toBe(401)
  })

  test('the same token naming its own phone is served', async () => {
    const reply = await sb.get('/getuser', { phone: demo.phone }, token)
    expect(reply.code).toBe(0)
    expect((reply.data as unknown[]).length).toBeGreaterThan(0)
  })

  test('public content works without a session', async () => {
    for (const path of [
      '/themeColor',
      '/queryHomePageGraphicArticle',
      '/queryQYMessage',
      '/queryNewNotice',
      '/queryOutlets',
      '/energy/queryElecPrice',
    ]) {
      expect((await sb.get(path)).code, path).toBe(0)
    }
  })
})

describe('login signature', () => {
  // The signatures are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned sb. Reading sb.clock here directly would fail on undefined.
  test.each([
    ['a time 6 minutes old', () => signature(sb.clock.now() - 6 * MINUTE), '请求时间已失效，请校准手机时间后重试'],
    ['a time 6 minutes ahead', () => signature(sb.clock.now() + 6 * MINUTE), '请求时间已失效，请校准手机时间后重试'],
    ['a wrong signing key', () => signature(sb.clock.now(), '123456', 'AAAAAAAAAAAAAAAAAAAAAA=='), '请求签名不正确'],
    ['a wrong app id', () => ({ ...signature(sb.clock.now()), appID: 'tb0000000000000000' }), '应用标识不正确'],
    ['a five-digit num', () => ({ ...signature(sb.clock.now()), num: '12345' }), '请求签名不正确'],
  ])('%s is refused', async (_what, make, msg) => {
    const reply = await loginWith(make())
    expect(reply).toMatchObject({ code: 1, msg })
    // toMatchObject ignores extra properties, so a token slipping into a refusal needs its own
    // check.
    expect(reply.token).toBeUndefined()
  })

  test('a num is good for one login within the window, and again once the window has passed', async () => {
    const first = signature(sb.clock.now(), '424242')
    expect((await loginWith(first)).code).toBe(0)
    // This is a newly made signature, not a resend of the first, so the repeated num alone causes
    // the refusal.
    expect(await loginWith(signature(sb.clock.now(), '424242'))).toMatchObject({ code: 1, msg: '请求重复，请重新登录' })
    sb.clock.advance(6 * MINUTE)
    // The signature is made again after the jump, because the first one would now be six minutes
    // old and refused for its time, whatever its num.
    expect((await loginWith(signature(sb.clock.now(), '424242'))).code).toBe(0)
  })

  test('a wrong password is refused without a token', async () => {
    const reply = await loginWith(signature(sb.clock.now()), 'wrongpass1')
    expect(reply).toMatchObject({ code: 1, msg: '手机号或密码错误' })
    expect(reply.token).toBeUndefined()
  })
})

describe('SMS codes', () => {
  test('one code per number per minute, valid five minutes, used once', async () => {
    const phone = '13700000001'
    expect((await sb.get('/getpassword', { phone, flag: 1 })).code).toBe(0)
    const code = await sb.lastCode(phone)
    expect(code).toMatch(/^\d{4}$/)
    expect(await sb.get('/getpassword', { phone, flag: 1 })).toMatchObject({ code: 1, msg: '验证码发送过于频繁，请60秒后再试' })

    // Five minutes and one second outlasts both the code's validity and the 60-second pause
    // between sends, so the new request below succeeds without another jump.
    sb.clock.advance(5 * MINUTE + 1000)
    const late = await sb.get('/register', { userName: phone, phone, userPwd: b64('abc12345'), password: code })
    expect(late).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' })

    expect((await sb.get('/getpassword', { phone, flag: 1 })).code).toBe(0)
    const fresh = await sb.lastCode(phone)
    expect((await sb.get('/register', { userName: phone, phone, userPwd: b64('abc12345'), password: fresh })).code).toBe(0)

    // The same code cannot serve a second time (here: a password reset).
    sb.clock.advance(MINUTE)
    // Only one minute has passed since this code was sent, so age cannot explain the refusal,
    // although used and aged codes share the same message.
    expect((await sb.get('/getBackPwd', { phone, password: fresh, newUserPwd: b64('abc123456') })).msg).toBe('验证码已失效，请重新获取')
  })

  test('registration codes only for new numbers, recovery codes only for known ones', async () => {
    // Flag 1 asks for a registration code and flag 0 for a recovery code, so each is refused for
    // the opposite state of the number.
    expect(await sb.get('/getpassword', { phone: demo.phone, flag: 1 })).toMatchObject({ code: 1, msg: '该手机号已注册，请直接登录' })
    expect(await sb.get('/getpassword', { phone: '13700000099', flag: 0 })).toMatchObject({ code: 1, msg: '该手机号尚未注册' })
  })

  test('a wrong code is refused, and five misses use the code up', async () => {
    const phone = '13700000002'
    await sb.get('/getpassword', { phone, flag: 1 })
    const code = await sb.lastCode(phone)
    // Guarantees a mismatch: '0000' is used unless that happens to be the real code, in which case
    // '1111' is.
    const wrong = code === '0000' ? '1111' : '0000'
    for (let i = 0; i < 5; i++) {
      expect((await sb.get('/register', { userName: phone, phone, userPwd: b64('abc12345'), password: wrong })).msg).toBe('验证码错误')
    }
    // The sixth attempt carries the right code and still gets the "expired" message, which shows
    // that the five misses consumed it.
    expect((await sb.get('/register', { userName: phone, phone, userPwd: b64('abc12345'), password: code })).msg).toBe(
      '验证码已失效，请重新获取',
    )
  })
})

describe('registration, login and certification', () => {
  // In order: no letter, no digit, 6 characters, 17 characters, a space, and non-ASCII characters.
  // The last two have a permitted length and contain both letters and digits, so it is the extra
  // characters that break the rule.
  test.each(['12345678', 'abcdefgh', 'abc123', 'abcdefgh123456789', 'abc 12345', '密码abc12345'])(
    'password %j breaks the rule',
    async (password) => {
      // Every case requests a code for the same number, so the clock must pass the one-minute
      // pause each time. The number stays unregistered because each attempt is refused, which
      // keeps flag 1 usable.
      sb.clock.advance(2 * MINUTE)
      const phone = '13600000001'
      await sb.get('/getpassword', { phone, flag: 1 })
      const reply = await sb.get('/register', { userName: phone, phone, userPwd: b64(password), password: await sb.lastCode(phone) })
      expect(reply).toMatchObject({ code: 1, msg: '登录密码长度为8~16位，必须包含字母和数字' })
    },
  )

  test('a new user registers, logs in, certifies with the sample card and reads it back', async () => {
    sb.clock.advance(2 * MINUTE)
    const phone = '13600000002'
    await sb.register(phone, 'Tembria2025')
    const userToken = await sb.login(phone, 'Tembria2025')

    const home = await sb.get('/personalHomepage', { phone }, userToken)
    expect(home).toMatchObject({ code: 0, bindUserCount: 0, identityCardNo: '' })

    // The last digit does not fit the other seventeen: their weighted sum is 190, 190 mod 11 is 3,
    // and that remainder calls for check digit 9, not 8.
    const wrongCheck = await sb.get(
      '/userRealNameAuthentication',
      { phone, idCardNo: '110105199003071238', idCardName: samplePerson.name },
      userToken,
    )
    expect(wrongCheck).toMatchObject({ code: 1, msg: '身份证号码不正确，请核对后重新上传' })
    expect((await sb.get('/userRealNameAuthentication', { phone, idCardNo: samplePerson.number, idCardName: '' }, userToken)).code).toBe(1)

    expect(
      (await sb.get('/userRealNameAuthentication', { phone, idCardNo: samplePerson.number, idCardName: samplePerson.name }, userToken))
        .code,
    ).toBe(0)
    // The same two strings are compared with the read-back below, so the photos must be stored and
    // returned unchanged.
    const front = appPhoto(sampleBytes('front'))
    const back = appPhoto(sampleBytes('back'))
    const bound = await sb.post(
      '/bindAppUserIdentityCardNo',
      {
        appUserId: home.appUserId as string,
        identityCardNo: samplePerson.number,
        identityCard: front,
        identityCardBack: back,
        userName: samplePerson.name,
        validDate: samplePerson.validity,
      },
      { token: userToken },
    )
    expect(bound.code).toBe(0)

    expect((await sb.get('/personalHomepage', { phone }, userToken)).identityCardNo).toBe(samplePerson.number)
    const stored = await sb.get('/userRealNameQuery', { phone }, userToken)
    expect(stored).toMatchObject({
      code: 0,
      idCard: front,
      idCardBack: back,
      idCardName: samplePerson.name,
      idCardNo: samplePerson.number,
      validDate: samplePerson.validity,
    })
  })

  test('a new password ends the other sessions and keeps the one that changed it', async () => {
    sb.clock.advance(2 * MINUTE)
    const phone = '13600000003'
    await sb.register(phone, 'first1234')
    const old = await sb.login(phone, 'first1234')
    const changer = await sb.login(phone, 'first1234')
    // The recovery code goes to the same number as the registration, so the one-minute pause
    // between codes has to be over first.
    sb.clock.advance(2 * MINUTE)
    await sb.get('/getpassword', { phone, flag: 0 })
    // The changer's token goes along with the reset; it is what singles out the session that
    // survives.
    expect((await sb.get('/getBackPwd', { phone, password: await sb.lastCode(phone), newUserPwd: b64('second1234') }, changer)).code).toBe(
      0,
    )
    expect((await sb.get('/getuser', { phone }, old)).code).toBe(401)
    expect((await sb.get('/getuser', { phone }, changer)).code).toBe(0)
    await expect(sb.login(phone, 'first1234')).rejects.toThrow('手机号或密码错误')
    expect(await sb.login(phone, 'second1234')).toMatch(/^[0-9a-f]{64}$/)
  })

  test('account cancellation removes the user and its sessions', async () => {
    sb.clock.advance(2 * MINUTE)
    const phone = '13600000004'
    await sb.register(phone, 'leave12345')
    const t = await sb.login(phone, 'leave12345')
    expect((await sb.get('/userDestroy', { phone }, t)).code).toBe(0)
    expect((await sb.get('/getuser', { phone }, t)).code).toBe(401)
    // The 401 above would also follow from merely ending the session; being refused as
    // unregistered shows that the account itself is gone.
    expect((await sb.get('/getpassword', { phone, flag: 0 })).msg).toBe('该手机号尚未注册')
  })
})
