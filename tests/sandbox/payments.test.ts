import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { heatingOnlyPhone } from '../../sandbox/seed/seed'
import { demo, settings, startSandbox, type Reply, type Sandbox } from './helpers'

let sb: Sandbox
let token: string

beforeAll(async () => {
  sb = await startSandbox()
  token = await sb.login()
})
afterAll(() => sb.close())

/**
 * Sent as JSON because the body holds an array of objects, which the form encoding would flatten
 * to "[object Object]".
 */
const order = (line: Record<string, unknown>) => sb.post('/abcpay/uniformorderAbc', { orderJSonArrayStr: [line] }, { token, json: true })

/**
 * The answer is plain text, not JSON, so callers look for code=0 in it to tell whether the payment
 * was accepted.
 */
async function notify(reply: Reply, type: string): Promise<string> {
  const res = await sb.raw(`${settings.APP_SERVER_BASE}/app/abcpay/notify`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orderNum: String(reply.orderNum), prepayId: String(reply.prepayId), type }).toString(),
  })
  return res.text()
}

/**
 * The bank pages lie outside the app's base path and get no token here; the order number and
 * return id go in the body. Tests pass another returnId to see it refused.
 */
const bank = (action: 'pay' | 'cancel', orderNum: unknown, returnId = settings.APP_BANK_RETURN_ID) =>
  sb
    .raw(`/bank/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderNum, returnId }),
    })
    .then((r) => r.json())

/**
 * The year at UTC+8: 31 December 2025, 17:00 UTC, already gives 2026.
 */
const year = (): string => new Date(sb.clock.now() + 8 * 3600_000).toISOString().slice(0, 4)

describe('electricity recharge through the cashier', () => {
  test('a settled order raises the balance and shows in the payment records', async () => {
    const before = await sb.get('/getleftmoney', { userID: '0100100001' }, token)
    const created = await order({ money: '50', userID: '3700100001', subject: '电费', chargeType: '预付费' })
    expect(created).toMatchObject({ code: 0, orderNum: expect.stringMatching(/^TB\d+$/), prepayId: expect.any(String) })

    expect(await notify(created, '电费')).not.toContain('code=0')

    const cashier = await (await sb.raw(`/bank/cashier?orderNum=${created.orderNum}&returnId=${settings.APP_BANK_RETURN_ID}`)).text()
    for (const text of ['确认支付', '取消', '￥50.00', '0100100001', '张三样']) expect(cashier).toContain(text)

    expect(await bank('pay', created.orderNum)).toEqual({ ok: true, msg: '' })
    expect(await notify(created, '电费')).toContain('code=0')

    const after = await sb.get('/getleftmoney', { userID: '0100100001' }, token)
    const balance = (r: Reply): number => Number((r.data as Array<{ prepayamts: string }>)[0]?.prepayamts)
    expect(balance(after)).toBeCloseTo(balance(before) + 50, 2)

    const records = await sb.get('/getchargerecord', { phone: demo.phone, year: year(), chargeType: 1 }, token)
    expect((records.data as Array<Record<string, string>>)[0]).toMatchObject({
      CHARGE_MONEY: '50.00',
      MIS_USER: '0100100001 张三样 示范市城东区示范路18号3单元502',
      STATUS: '支付成功',
      CHARGE_DATE: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      ORDER_NUM: created.orderNum,
    })
    // The seeded history was paid through no order of ours: its records name none.
    expect((records.data as Array<Record<string, string>>).at(-1)).not.toHaveProperty('ORDER_NUM')
    const bill = await sb.get('/getRemoteChargeFeeBillingByUserCode', { userCode: '3700100001', selYear: year(), energyType: 1 }, token)
    expect((bill.data as { selYearChargeRecordList: unknown[] }).selYearChargeRecordList).toContainEqual(
      expect.objectContaining({ CHARGE_MONEY: '50.00' }),
    )

    // Settling twice changes nothing more.
    await bank('pay', created.orderNum)
    expect(balance(await sb.get('/getleftmoney', { userID: '0100100001' }, token))).toBeCloseTo(balance(after), 2)
  })

  test('a cancelled order never counts as paid', async () => {
    const created = await order({ money: '20', userID: '3700100001', subject: '电费', chargeType: '预付费' })
    expect(await bank('cancel', created.orderNum)).toMatchObject({ ok: true })
    // Cancelling is final: a later payment gets its own refusal, and the notification is not
    // accepted either.
    expect(await bank('pay', created.orderNum)).toMatchObject({ ok: false, msg: '订单已取消，请重新下单' })
    expect(await notify(created, '电费')).not.toContain('code=0')
  })

  test('the recharge refusal is given by getischarge and by the order', async () => {
    // The reply has code 0 even when recharging is refused; the answer lies in isOK, where 1 means
    // refused and 0 allowed.
    expect(await sb.get('/getischarge', { userID: '3700100004' }, token)).toMatchObject({
      code: 0,
      isOK: 1,
      msg: expect.stringContaining('暂不能充值'),
    })
    expect(await sb.get('/getischarge', { userID: '3700100001' }, token)).toMatchObject({ code: 0, isOK: 0 })
    expect((await order({ money: '50', userID: '3700100004', subject: '电费', chargeType: '预付费' })).msg).toContain('暂不能充值')
  })

  // The amounts 4 and 50001 lie just outside the range of 5 to 50000. The 20 for 3700100002 is
  // within it, but is refused once that account's adjustment is added. The exact message shows
  // which rule turned the order down.
  test.each([
    [{ money: '4', userID: '3700100001', subject: '电费', chargeType: '预付费' }, '单笔充值金额5-50000元'],
    [{ money: '50001', userID: '3700100001', subject: '电费', chargeType: '预付费' }, '单笔充值金额5-50000元'],
    [{ money: '20', userID: '3700100002', subject: '电费', chargeType: '预付费' }, '充值金额加调整金额需大于0'],
    [{ money: '50', userID: '3700100001', subject: '电费', chargeType: '后付费' }, '付费类型与户号不符'],
    [{ money: '50', userID: '9999999999', subject: '电费', chargeType: '预付费' }, '未查询到该户号信息'],
    [{ money: 'abc', userID: '3700100001', subject: '电费', chargeType: '预付费' }, '充值金额格式不正确'],
    [{ money: '50', userID: '3700100001', subject: '水费', chargeType: '预付费' }, '交费类型不正确'],
  ])('order %j is refused with %s', async (line, msg) => {
    expect(await order(line)).toMatchObject({ code: 1, msg })
  })

  test('the cashier refuses a wrong return id and an unknown order', async () => {
    // A valid, unpaid order, so the refusals that use it can only come from the wrong return id.
    const created = await order({ money: '10', userID: '3700100001', subject: '电费', chargeType: '预付费' })
    expect(await (await sb.raw(`/bank/cashier?orderNum=${created.orderNum}&returnId=other`)).text()).toContain('商户标识不正确')
    expect(await (await sb.raw(`/bank/cashier?orderNum=TB0&returnId=${settings.APP_BANK_RETURN_ID}`)).text()).toContain('订单不存在')
    expect(await bank('pay', created.orderNum, 'other')).toMatchObject({ ok: false })
  })
})

describe('heating bill through the cashier', () => {
  // Describes DATAINFO when something is owed. With nothing owed it is a plain string, which has
  // no DATAITEM, so the fallback to an empty list at the callers covers that case too.
  type Arrears = { DATAITEM?: Array<Record<string, string[]>> }
  const arrears = async (userID: string): Promise<Arrears> => (await sb.get('/getheatowe', { userID }, token)).DATAINFO as Arrears

  test('paying the earliest bill clears it and writes a record; later bills must wait', async () => {
    const bills = (await arrears('2000100001')).DATAITEM ?? []
    expect(bills).toHaveLength(3)
    // Renames the bill's fields to those an order line takes, so a bill can be spread into an
    // order. The list runs from the earliest period, which makes second a bill that has to wait.
    const [first, second] = bills.map((b) => ({ money: b.QFJE?.[0], yearMonth: b.GNNY?.[0], discount: b.FHZT?.[0] }))
    expect(Number(bills[0]?.YSWYJ?.[0])).toBeGreaterThan(0)

    expect((await order({ userID: '2000100001', subject: '暖费', ...second })).msg).toBe('请先交清往期账单')
    // money comes after the spread and so replaces the bill's amount; period and discount stay
    // right, leaving the amount as the only mismatch.
    expect((await order({ userID: '2000100001', subject: '暖费', ...first, money: '1.00' })).msg).toBe('交费金额与账单金额不符')

    const created = await order({ userID: '2000100001', subject: '暖费', ...first })
    expect(created.code).toBe(0)
    await bank('pay', created.orderNum)
    expect(await notify(created, '暖费')).toContain('code=0')

    const left = (await arrears('2000100001')).DATAITEM ?? []
    // Three bills less the paid one leave the second, now at the front, and the third, whose
    // period was not kept above and is only checked to be a string.
    expect(left.map((b) => b.GNNY?.[0])).toEqual([second?.yearMonth, expect.any(String)])
    const periods = (await sb.get('/getheatbilling', { userID: '2000100001', year: '' }, token)).data as Array<Record<string, string>>
    expect(periods.find((p) => p.PERIOD === first?.yearMonth)?.OWEFEE).toBe('0.00')

    // chargeType 2 selects heating records, where the recharge test used 1 for electricity.
    const records = await sb.get('/getchargerecord', { phone: demo.phone, year: year(), chargeType: 2 }, token)
    expect((records.data as Array<Record<string, string>>)[0]).toMatchObject({ CHARGE_MONEY: first?.money, STATUS: '支付成功' })
  })

  test('an account with one bill ends with none; the reply is then the server text', async () => {
    const [bill] = (await arrears('2000100002')).DATAITEM ?? []
    const created = await order({
      userID: '2000100002',
      subject: '暖费',
      money: bill?.QFJE?.[0],
      yearMonth: bill?.GNNY?.[0],
      discount: bill?.FHZT?.[0],
    })
    await bank('pay', created.orderNum)
    // No notification was sent here, so the payment at the bank is enough to clear a heating bill.
    expect(await arrears('2000100002')).toBe('该用户暂无欠费记录')
    // The yearly total equals this one bill, so the payment was counted once and nothing else was
    // added for the account this year.
    expect(
      (await sb.get('/getRemoteChargeFeeBillingByUserCode', { userCode: '2000100002', selYear: year(), energyType: 2 }, token)).data,
    ).toMatchObject({ selYearChargeRecordTotalFee: bill?.QFJE?.[0] })
  })

  test('two orders for one bill settle only once', async () => {
    const [bill] = (await arrears('2000100004')).DATAITEM ?? []
    const line = { userID: '2000100004', subject: '暖费', money: bill?.QFJE?.[0], yearMonth: bill?.GNNY?.[0], discount: bill?.FHZT?.[0] }
    // Accepted although an order for the same bill exists, because the bill is still open. Whether
    // it is already settled must therefore be checked again at payment, where the second order is
    // refused.
    const a = await order(line)
    const b = await order(line)
    expect(await bank('pay', a.orderNum)).toMatchObject({ ok: true })
    expect(await bank('pay', b.orderNum)).toMatchObject({ ok: false, msg: '该账单已结清' })
    expect(await notify(b, '暖费')).not.toContain('code=0')
  })
})

describe('heating cases the query pages show', () => {
  type Records = Array<Record<string, string>>

  test('the heating-only user: two accounts, one owing two periods with a 12.50 late fee, the other nothing; not certified', async () => {
    // Needs a login of its own, as the shared token belongs to the demo user; the seeded password
    // is the same for both.
    const own = await sb.login(heatingOnlyPhone, demo.password)
    const accounts = (await sb.get('/getuser', { phone: heatingOnlyPhone }, own)).data as Records
    expect(accounts.map((a) => [a.energyType, a.userID])).toEqual([
      ['暖费', '2000100006'],
      ['暖费', '2000100007'],
    ])
    expect(accounts[0]).toMatchObject({ electricPowerCt: '商户', electricPowerCtCode: '3' })
    expect((await sb.get('/personalHomepage', { phone: heatingOnlyPhone }, own)).identityCardNo).toBe('')

    const owed = (await sb.get('/getheatowe', { userID: '2000100006' }, own)).DATAINFO as { DATAITEM: Array<Record<string, string[]>> }
    expect(owed.DATAITEM).toHaveLength(2)
    const [older, newer] = owed.DATAITEM
    expect(older?.YSWYJ).toEqual(['12.50'])
    expect(newer?.YSWYJ).toEqual(['0.00'])
    // The two periods cost the same before the late fee, so a difference of 12.50 shows that QFJE
    // already includes YSWYJ.
    expect(Number(older?.QFJE?.[0])).toBeCloseTo(Number(newer?.QFJE?.[0]) + 12.5, 2)
    expect(older?.GNNY?.[0]?.slice(0, 4)).toBe('2023')
    expect((await sb.get('/getheatowe', { userID: '2000100007' }, own)).DATAINFO).toBe('该用户暂无欠费记录')
    // A user without electricity payments gets an empty list here, unlike the arrears reply, which
    // turns into text.
    expect((await sb.get('/getchargerecord', { phone: heatingOnlyPhone, year: 2025, chargeType: 1 }, own)).data).toEqual([])
  })

  test("this year's heating records hold a failed attempt, which the yearly bill leaves out", async () => {
    const records = (await sb.get('/getchargerecord', { phone: demo.phone, year: year(), chargeType: 2 }, token)).data as Records
    const failed = records.find((r) => r.STATUS === '支付失败')
    expect(failed).toMatchObject({
      MIS_USER: expect.stringMatching(/^2000100003 /),
      CHARGE_DATE: expect.stringMatching(new RegExp(`^${year()}-\\d{2}`)),
    })
    const bill = (await sb.get('/getRemoteChargeFeeBillingByUserCode', { userCode: '2000100003', selYear: year(), energyType: 2 }, token))
      .data as { selYearChargeRecordList: Records }
    // Needed before the next check: in an empty list some() is false, so the absence of a failed
    // payment would prove nothing.
    expect(bill.selYearChargeRecordList.length).toBeGreaterThan(0)
    expect(bill.selYearChargeRecordList.some((r) => r.STATUS === '支付失败')).toBe(false)
    // Earlier years: the two success wordings, and an address "NULL" in the third part.
    const older = (await sb.get('/getchargerecord', { phone: demo.phone, year: Number(year()) - 2, chargeType: 2 }, token)).data as Records
    // Sets compare which wordings occur, whatever their order or number. With the clock in 2025
    // the year asked for is 2023.
    expect(new Set(older.map((r) => r.STATUS))).toEqual(new Set(['交费成功', '支付成功']))
    expect(older.some((r) => r.MIS_USER?.endsWith(' NULL'))).toBe(true)
  })
})
