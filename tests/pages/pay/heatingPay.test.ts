/*
 * Covers heating payment in two steps: the entry page, which asks the arrears of each bound
 * account and shows a card as each answer arrives, and the bill selection, which asks again for
 * one account and passes the chosen bill to the pay page. Bills have to be paid oldest first, so
 * the first is preselected.
 */
import { describe, expect, test } from 'vitest'
import { delayed, mountApp, ok, type AppHarness } from '../../harness'

const SESSION = { phone: '13800000001', token: 'tk', identityCardNo: 'X' }
const heat = (n: number) => ({
  energyType: '暖费',
  userID: `200010000${n}`,
  userName: `户主${n}`,
  userAddr: n === 2 ? 'NULL' : `示范路${n}号`,
  userMisID: '',
  misuserID: '',
  userType: '居民',
})
/**
 * Each tuple is one bill: the amount owed, the period, the late fee included in that amount, and
 * the discount. Every value is then wrapped in a one-element array, as the server sends it.
 */
const owing = (id: string, ...bills: [string, string, string, string][]) =>
  ok(undefined, {
    DATAINFO: {
      YHMC: ['户主'],
      FWBH: [id],
      FWDZ: ['示范路1号'],
      DATAITEM: bills.map(([QFJE, GNNY, YSWYJ, FHZT]) => ({ QFJE: [QFJE], GNNY: [GNNY], YSWYJ: [YSWYJ], FHZT: [FHZT] })),
    },
  })
/**
 * For an account without debt `DATAINFO` is a sentence and not an object, so a page has to tell
 * the two forms apart before reading bills from it.
 */
const clear = ok(undefined, { DATAINFO: '该用户不欠费' })
const names = (app: AppHarness, sel: string) => app.findAll(sel).map((c) => c.textContent)

describe('heating payment entry', () => {
  // The arrears of the first account take 200 ms while the second is answered at once, so 户主2
  // comes first although it was listed second. The third account is an electricity one and gets no
  // card.
  test('cards appear in the order their arrears arrive, with the arrears flag; an address "NULL" as nothing', async () => {
    const app = await mountApp({
      page: 'pages/hot/hotPay',
      store: SESSION,
      setup: (s) =>
        s
          .on('/app/getuser', ok([heat(1), heat(2), { ...heat(3), energyType: '电费' }]))
          .on('/app/getheatowe', (r) =>
            r.params.userID === '2000100001' ? delayed(200, owing('2000100001', ['10', 'p', '0', '0'])) : clear,
          ),
    })
    await app.advance(200)
    expect(names(app, '.hp-name')).toEqual(['户主2', '户主1'])
    expect(
      app
        .findAll('.hp-line')
        .map((e) => e.textContent)
        .filter((t) => t!.startsWith('用户地址')),
    ).toEqual(['用户地址：', '用户地址：示范路1号'])
    expect(names(app, '.hp-line b')).toEqual(['未欠费', '欠费'])
    await app.tap('户主1')
    expect(app.stack().at(-1)).toBe('pages/hot/selectBill')
    // The bills are not handed over; the next page receives the number and asks for them itself.
    expect(app.currentPages().at(-1)!.options).toEqual({ userID: '2000100001' })
  })

  test('a debt-free look-up shows the server words; clearing the field brings the bound list and 暂无绑定户号 back', async () => {
    const app = await mountApp({
      page: 'pages/hot/hotPay',
      store: SESSION,
      setup: (s) =>
        s
          .on('/app/getuser', ok([]))
          .on('/app/getheatowe', (r) => (r.params.userID === '2000100004' ? owing('2000100004', ['5', 'p', '0', '0']) : clear)),
    })
    expect(app.text()).toContain('暂无绑定户号')
    await app.type('请输入用户编号', '2000100005')
    await app.tap('搜索')
    expect(app.text()).toContain('该用户不欠费')
    await app.type('请输入用户编号', '2000100004')
    await app.tap('搜索')
    expect(names(app, '.hp-line b')).toEqual(['欠费'])
    await app.type('请输入用户编号', '')
    await app.tap('搜索')
    expect(app.text()).toContain('暂无绑定户号')
    // One request from mounting and one from searching with the field cleared. The two look-ups by
    // number add none.
    expect(app.server.sent('/app/getuser')).toHaveLength(2)
  })
})

describe('bill selection', () => {
  const three = owing(
    '2000100001',
    ['1212.50', '2022-2023', '12.50', '30.00'],
    ['1100.00', '2023-2024', '0', '0'],
    ['900.00', '2024-2025', '0', '0'],
  )

  test('three bills: the first preselected with its total; a later one is refused and the total stays', async () => {
    const app = await mountApp({
      page: 'pages/hot/selectBill',
      store: SESSION,
      query: { userID: '2000100001' },
      setup: (s) => s.on('/app/getheatowe', three),
    })
    expect(app.server.last('/app/getheatowe')!.params).toEqual({ userID: '2000100001' })
    expect(app.findAll('.sb-bill')).toHaveLength(3)
    // The late fee is part of the 1212.50 and is not added to it, so the payment bar shows the
    // same figure.
    expect(app.text()).toContain('欠费：￥1212.50(含滞纳金：￥12.50)')
    expect(app.find('.pay-bar-amount')!.textContent).toBe('￥1212.50')
    // The second bill cannot be chosen while the first is unpaid, so the tap is answered with a
    // toast and the selection does not move.
    await app.tap('用热周期：2023-2024')
    expect(app.toasts()).toContain('请先交清往期账单')
    expect(app.find('.pay-bar-amount')!.textContent).toBe('￥1212.50')
    await app.advance(1500)
    await app.tap('一键交费')
    // `money` is the full 1212.50. The 30.00 travels separately as `discount` and is not
    // subtracted here.
    expect(Object.entries(app.currentPages().at(-1)!.options)).toEqual([
      ['money', '1212.50'],
      ['userID', '2000100001'],
      ['userName', '户主'],
      ['subject', '暖费'],
      ['chargeType', ''],
      ['yearMonth', '2022-2023'],
      ['discount', '30.00'],
    ])
  })

  test('shown again after a payment, it asks afresh and preselects what is now first', async () => {
    const app = await mountApp({
      page: 'pages/hot/selectBill',
      store: SESSION,
      query: { userID: '2000100001' },
      // The second reply lacks the oldest bill, as after a payment. Keeping the earlier answer
      // would offer the paid bill again.
      setup: (s) => s.on('/app/getheatowe', three, owing('2000100001', ['1100.00', '2023-2024', '0', '0'])),
    })
    app.open('/pages/service/payFail')
    await app.flush()
    app.goBack()
    await app.flush()
    expect(app.findAll('.sb-bill')).toHaveLength(1)
    expect(app.find('.pay-bar-amount')!.textContent).toBe('￥1100.00')
  })

  test('nothing owed: 暂无欠费记录, and 一键交费 asks to choose a bill', async () => {
    const app = await mountApp({
      page: 'pages/hot/selectBill',
      store: SESSION,
      query: { userID: '2000100003' },
      setup: (s) => s.on('/app/getheatowe', clear),
    })
    expect(app.text()).toContain('暂无欠费记录')
    expect(app.find('.pay-bar-amount')!.textContent).toBe('￥0.00')
    // With no bill there is nothing to preselect, so the tap must stay on this page and not open
    // the pay page with 0.00.
    await app.tap('一键交费')
    expect(app.toasts()).toContain('请选择交费账单')
    expect(app.stack().at(-1)).toBe('pages/hot/selectBill')
  })
})
