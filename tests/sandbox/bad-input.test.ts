/*
 * Sends malformed, oversized and hostile-looking requests to a running sandbox and checks that
 * each gets a JSON reply with a numeric code and a readable message. These tests share one server,
 * one login and one list of log lines, and their order matters: later ones check that the data
 * survived the earlier requests and that the log collected meanwhile gives nothing away. A second
 * group serves a small app folder, made for the test, to check which paths get a file, the app's
 * page or a 404.
 */
import { gzipSync } from 'node:zlib'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { photoBodyLimit } from '../../sandbox/http/uploads'
import { b64, Clock, demo, settings, signature, startSandbox, type Sandbox } from './helpers'

let sb: Sandbox
let token: string
const logged: string[] = []

beforeAll(async () => {
  // The log function is handed over at the start, so the list holds the lines of every request in
  // the first group, the login included.
  sb = await startSandbox(new Clock(), { log: (line) => logged.push(line) })
  token = await sb.login()
})
afterAll(() => sb.close())

const api = `${settings.APP_SERVER_BASE}/app`

describe('bad input gets a clear envelope', () => {
  // SQL inside a value is looked up as plain text and ends as an unknown account or a badly formed
  // number. A known path with the wrong method gets the same answer as an unknown path, and a
  // parameter given twice is refused even when both values agree.
  test.each([
    ['GET', '/getpassword?phone=abc&flag=1', 'phone format', '手机号格式不正确'],
    ['GET', '/getuser?phone=abc', "a phone that is not the session's", '登录已失效，请重新登录'],
    ['GET', '/getuser', 'missing phone', '缺少参数phone'],
    ['GET', '/getuser?phone=13800000001&phone=13800000001', 'repeated parameter', '参数phone格式不正确'],
    ['GET', "/getleftmoney?userID=0100100001'%20OR%20'1'='1", 'SQL in an account number', '未查询到该户号信息'],
    [
      'GET',
      '/getElecMeterTypeAndBalanceByUserId?userId=1;DROP%20TABLE%20accounts',
      'SQL in a look-up',
      '未查询到该户号信息，请核对后重新输入',
    ],
    ['GET', '/queryFaultDetail?id=1%20OR%201=1', 'id with SQL', '编号格式不正确'],
    ['GET', '/queryFaultDetail?id=999999', 'unknown id', '未查询到该报修记录'],
    ['GET', '/queryMeterMessage?id=abc', 'id not a number', '编号格式不正确'],
    ['GET', '/electricitybilling?userID=3700100001&year=20x5', 'bad year', '年份格式不正确'],
    ['GET', '/getchargerecord?phone=13800000001&year=2025&chargeType=9', 'unknown charge type', '交费类型不正确'],
    ['GET', '/deleteMisuser?MISUserID=-1', 'negative id', '户号标识格式不正确'],
    ['GET', '/energy/queryInfoById?id=424242', 'unknown information', '信息不存在'],
    ['GET', '/service/queryOutletIdNameList?businessType=x', 'unknown business', '业务类型不正确'],
    ['GET', '/nope', 'unknown endpoint', '接口不存在'],
    ['POST', '/getuser', 'wrong method', '接口不存在'],
  ])('%s %s (%s)', async (method, path, _what, msg) => {
    // Sent with a valid token, so that a refusal comes from the request itself and not from a
    // missing login.
    const reply = await sb.raw(`${api}${path}`, { method, headers: { token } })
    const body = (await reply.json()) as { code: unknown; msg: unknown }
    // Only a number other than 0 is required here, as the exact code differs between kinds of
    // error; the message is compared in full.
    expect(typeof body.code).toBe('number')
    expect(body.code).not.toBe(0)
    expect(body.msg).toBe(msg)
  })

  // Amounts and account numbers must arrive as text. The body with 1e3 is written by hand because
  // JSON.stringify would turn it into 1000 and lose the notation under test. The order must be a
  // list with exactly one object: an object in place of the list and two lines get the same
  // message, while a line that is itself a list gets another.
  test.each([
    ['invalid JSON', 'application/json', '{"orderJSonArrayStr": [', '请求格式不正确'],
    ['an unsupported body type', 'application/xml', '<order/>', '不支持的请求格式'],
    ['a plain-text body', 'text/plain', 'hello', '缺少参数orderJSonArrayStr'],
    ['a list that is not a list', 'application/json', JSON.stringify({ orderJSonArrayStr: { money: 5 } }), '每次只能提交一笔订单'],
    ['two order lines', 'application/json', JSON.stringify({ orderJSonArrayStr: [{}, {}] }), '每次只能提交一笔订单'],
    ['a line of the wrong shape', 'application/json', JSON.stringify({ orderJSonArrayStr: [[1]] }), '订单格式不正确'],
    [
      'a money that is an object',
      'application/json',
      JSON.stringify({ orderJSonArrayStr: [{ subject: '电费', money: { a: 1 } }] }),
      '参数money格式不正确',
    ],
    [
      'a money that is a JSON number',
      'application/json',
      '{"orderJSonArrayStr": [{"subject": "电费", "money": 1e3, "userID": "3700100001", "chargeType": "预付费"}]}',
      '参数money格式不正确',
    ],
    [
      'an account number that is a JSON number',
      'application/json',
      JSON.stringify({ orderJSonArrayStr: [{ subject: '电费', money: '50', userID: 3700100001, chargeType: '预付费' }] }),
      '参数userID格式不正确',
    ],
    ['a missing money', 'application/json', JSON.stringify({ orderJSonArrayStr: [{ subject: '电费' }] }), '订单缺少money'],
  ])('an order with %s', async (_what, type, body, msg) => {
    const reply = await sb.raw(`${api}/abcpay/uniformorderAbc`, { method: 'POST', headers: { token, 'content-type': type }, body })
    expect(await reply.json()).toMatchObject({ code: expect.any(Number), msg })
  })

  test('a photo over 4 MB is refused, a body over the limit too, and the server keeps going', async () => {
    // 4.5 MiB of image data, over the limit for one photo but small enough for the body to be
    // read, so the reply can name the photo at fault.
    const big = `data:image/jpeg;base64,${Buffer.alloc(4.5 * 1024 * 1024, 0xff).toString('base64')}`
    const photo = await sb.post(
      '/faultsave',
      {
        usercode: '0100100001',
        username: '张三样',
        phone: '13912345678',
        addr: 'x',
        reserved: 'y',
        type: '电',
        usermobile: demo.phone,
        photo1: big,
      },
      { token },
    )
    expect(photo).toMatchObject({ code: 1, msg: '第1张图片过大，单张图片不能超过4MB' })

    // The value alone is one character longer than the limit for a form with nine photos. This is
    // refused for the whole body with code 413, before any talk of single photos.
    const huge = await sb.raw(`${api}/faultsave`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: `photo1=${'A'.repeat(photoBodyLimit(9) + 1)}`,
    })
    expect(await huge.json()).toMatchObject({ code: 413, msg: '提交的内容过大，请压缩图片后重试' })
    // A plain request afterwards shows that the server still answers after dropping the large
    // body.
    expect((await sb.get('/themeColor')).code).toBe(0)
  })

  test('nothing is lost: the data is intact after the bad requests', async () => {
    // The 7 accounts and 4 reports are the seeded ones: the refused photo report was not stored,
    // and neither the negative id nor the SQL texts removed anything.
    const accounts = (await sb.get('/getuser', { phone: demo.phone }, token)).data as unknown[]
    expect(accounts).toHaveLength(7)
    expect(((await sb.get('/queryFaultLog', { usermobile: demo.phone }, token)).list as unknown[]).length).toBe(4)
    expect((await sb.get('/getElecMeterTypeAndBalanceByUserId', { userId: '0100100005' }, token)).code).toBe(0)
  })

  test('the log holds method, path and status only: no token, password, code or photo', async () => {
    // Asks for a real code and then logs in with the password in the query, so that there is
    // something secret the log could have picked up.
    await sb.get('/getpassword', { phone: '13300000001', flag: 1 })
    const code = await sb.lastCode('13300000001')
    await sb.get('/login', { userName: demo.phone, phone: demo.phone, userPwd: b64(demo.password), ...signature(sb.clock.now()) })
    // Without this an empty log would pass both checks below.
    expect(logged.length).toBeGreaterThan(10)
    // The path pattern stops at a question mark, so a line that kept its query would fail.
    for (const line of logged) expect(line).toMatch(/^(GET|POST) \/[^?\s]* \d{3}$/)
    const all = logged.join('\n')
    // The code is searched for with an equals sign in front, as it would stand in a query; its
    // bare digits might turn up by chance.
    for (const secret of [token, b64(demo.password), demo.password, `=${code}`, 'base64']) expect(all).not.toContain(secret)
  })
})

describe('the built app', () => {
  // Created while the tests are being collected; beforeAll fills it before the server starts on
  // it.
  const dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
  let app: Sandbox

  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>')
    writeFileSync(join(dist, 'assets', 'index-1a2b.js'), 'console.log(1)')
    app = await startSandbox(new Clock(), { distDir: dist })
  })
  afterAll(async () => {
    // The server is closed first, so it is no longer serving the folder when that is removed.
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // A page address inside the app gets the app's page, query or not, so a reload there works. A
  // missing asset and an unknown /sandbox path must answer 404, as a page sent in place of a
  // script would hide the mistake.
  test.each([
    ['/', 200, 'app shell'],
    ['/pages/service/pay?money=50', 200, 'app shell'],
    ['/assets/index-1a2b.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, '404'],
    ['/sandbox/unknown', 404, '404'],
  ])('%s answers %i', async (path, status, text) => {
    const reply = await app.raw(path)
    expect(reply.status).toBe(status)
    expect(await reply.text()).toContain(text)
  })

  test('a precompressed copy goes out to a client that accepts it', async () => {
    writeFileSync(join(dist, 'assets', 'big-3c.js'), 'x'.repeat(4096))
    writeFileSync(join(dist, 'assets', 'big-3c.js.gz'), gzipSync('x'.repeat(4096)))
    const reply = await app.raw('/assets/big-3c.js', { headers: { 'accept-encoding': 'gzip' } })
    // The header is what shows that the compressed copy was used, since the text is the same
    // either way.
    expect(reply.headers.get('content-encoding')).toBe('gzip')
    expect(await reply.text()).toBe('x'.repeat(4096))
  })

  test('files added after start are served too', async () => {
    // Written while the server is running, so the set of files can't be fixed once at the start.
    writeFileSync(join(dist, 'assets', 'later-9z.js'), 'later()')
    expect(await (await app.raw('/assets/later-9z.js')).text()).toBe('later()')
  })
})
