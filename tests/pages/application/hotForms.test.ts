/*
 * Fills in the two heating forms, new connection and change, and checks the posted sheet, the
 * required photos and the page reached. The new-connection tests compare a customer acting alone
 * with one who uses an agent. The last group runs the change form against a fake back office that
 * keeps what it files and lists it back, so what was really filed can be compared with the number
 * of requests sent. There the outcome of each send is set by the fates given to the office, in
 * order.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, ok } from '../../harness'
import { b64, backOffice, capture, fakeDevice, ID_FRONT, pick, PHONE, recognition, sentSheet, session, submit } from './helpers'

const SAVE = 'POST /app/service/saveOneApplySheet'

describe('the heating new-connection form', () => {
  // Five pictures are queued in slot order, the fourth for the licence and the fifth for the
  // letter of authority. A test that stops at slot 3 leaves the last two unused.
  async function open() {
    vi.setSystemTime(Date.UTC(2024, 4, 10, 2))
    fakeDevice(`ID${ID_FRONT}`, 'BACK', 'DEED', 'LICENCE', 'LETTER')
    return mountApp({
      page: 'pages/hot/hotInstallForm',
      store: session,
      setup: (s) =>
        s
          .on('/app/service/queryOutletIdNameList', ok([{ OUTLET_NAME: '城东营业厅', OUTLET_ID: '3' }]))
          .on('/ai-market/ocr/personid', recognition)
          .on(SAVE, ok()),
    })
  }

  test('handled by the customer: no agent rows, the sheet names the customer, the result page gets type 2', async () => {
    const app = await open()
    expect(app.server.last('/app/service/queryOutletIdNameList')!.params).toEqual({ businessType: '2' })
    expect(app.text()).not.toContain('被委托人姓名')
    expect(app.text()).not.toContain('我已阅读并同意')
    await app.type('请填写客户名称', '张三样')
    await app.type('请填写联系电话', '13912345678')
    await pick(app, '选择用热地址', '城东营业厅')
    await app.type('例：xxx居委会（村）xx道路xx小区1号', '和平街25号')
    await pick(app, '用户类型', '个人新装')
    // 个人新装 removes the licence frame, so three photos are enough to submit here.
    expect(app.find('.af-photo-frame[data-slot="4"]')).toBeNull()
    await app.type('请填写申请事由', '新房入住')
    for (const n of [1, 2, 3]) await capture(app, n)
    await submit(app)
    // Comparing entries instead of objects pins the order of the fields as well as their values,
    // and an extra field would fail too. With no agent, the entrusted name and phone repeat the
    // customer's own, and the letter is sent as an empty string. The clock's 02:00 UTC appears as
    // 10:00:00, eight hours ahead.
    expect(Object.entries(sentSheet(app)!)).toEqual(
      Object.entries({
        sheetType: '2',
        applyUserName: '张三样',
        addr: '城东营业厅和平街25号',
        credentialsType: '7',
        credentials: ID_FRONT,
        transactorTel: '13912345678',
        transactorMobilePhone: PHONE,
        applyType: '14',
        idCardFrontGraphBase64: b64(`ID${ID_FRONT}`),
        idCardBackGraphBase64: b64('BACK'),
        applyDateTime: '2024-05-10 10:00:00',
        elecOrHotUserCode: '',
        materialCertificateGraphBase64: '',
        outletId: '3',
        fwcqzBase64: b64('DEED'),
        xzType: '1',
        explain: '',
        voltageLevelOrReason: '新房入住',
        entrustedname: '张三样',
        entrustedphone: '13912345678',
        sqwts: '',
      }),
    )
    await app.advance(500)
    expect(app.currentPages().at(-1)!.options).toEqual({ type: '2' })
  })

  test('handled by an agent: the rows and the letter are asked for, and a licence picked before choosing 个人新装 is still sent', async () => {
    const app = await open()
    await app.tap('是')
    await app.type('请填写客户名称', '张三样')
    await app.type('请填写联系电话', '13912345678')
    await pick(app, '选择用热地址', '城东营业厅')
    await app.type('例：xxx居委会（村）xx道路xx小区1号', '和平街25号')
    await app.type('请填写被委托人姓名', '李四样')
    // One digit short: ten instead of eleven. The submit must stop at this row, and the full
    // number is typed in after it.
    await app.type('请填写被委托人联系电话', '1370000000')
    await submit(app)
    expect(app.toasts()).toEqual(['请输入被委托人联系电话'])
    await app.type('请填写被委托人联系电话', '13700000000')
    await pick(app, '用户类型', '单位新装')
    await app.type('请填写申请事由', '新房入住')
    // 单位新装 brings in the fourth frame, so the licence can be captured before the type is switched
    // back.
    for (const n of [1, 2, 3, 4]) await capture(app, n)
    await pick(app, '用户类型', '个人新装')
    // Lets the earlier toast about the phone number go, so that the next check sees only the
    // message about the letter.
    await app.advance(1000)
    await submit(app)
    expect(app.toasts()).toEqual(['请上传授权委托书'])
    await capture(app, 5)
    await submit(app)
    // Switching to 个人新装 takes the licence frame away but must not discard the picture already
    // taken: `xzType` is 1 and the licence is still in the sheet.
    expect(sentSheet(app)).toMatchObject({
      entrustedname: '李四样',
      entrustedphone: '13700000000',
      sqwts: b64('LETTER'),
      materialCertificateGraphBase64: b64('LICENCE'),
      xzType: '1',
    })
  })
})

describe('the heating change form', () => {
  // `userID` and `userMisID` differ so that the sheet shows which one was used. The heating form
  // sends `userID`, here 2000100001, where the electricity form sends `userMisID`.
  const heat = (o: Record<string, string>) => ({
    energyType: '暖费',
    userID: '2000100001',
    userMisID: 'M1',
    userName: '张三样',
    outletName: '城东营业厅',
    outletNameCode: '3',
    userAddr: '示范路18号',
    electricPowerCt: '居民',
    electricPowerCtCode: '1',
    bureauCode: '',
    ...o,
  })

  test.each([
    { applyType: '24', name: '销户' },
    { applyType: '20', name: '报停' },
  ])(
    'kind $applyType: titled 用热$name业务, heating accounts only, sends the account number and an empty gllcNewType',
    async ({ applyType, name }) => {
      vi.setSystemTime(Date.UTC(2024, 4, 10, 2))
      fakeDevice(`ID${ID_FRONT}`, 'BACK', 'DEED')
      const app = await mountApp({
        page: 'pages/hot/hotComprehensiveForm',
        query: { applyType },
        store: session,
        setup: (s) =>
          s
            .on('/app/getuser', ok([{ ...heat({}), energyType: '电费', userName: '赵六样' }, heat({})]))
            .on('/ai-market/ocr/personid', recognition)
            .on(SAVE, ok()),
      })
      await app.advance(0)
      expect(app.title()).toBe(`用热${name}业务`)
      expect(app.text()).toContain(`申请类别${name}`)
      expect(app.text()).toContain('城东营业厅')
      // A private person's account needs no licence.
      expect(app.find('.af-photo-frame[data-slot="4"]')).toBeNull()
      await app.type('请填写联系电话', '13912345678')
      await app.type('请填写申请事由', '外出')
      for (const n of [1, 2, 3]) await capture(app, n)
      await submit(app)
      // `gllcNewType` has to be present as an empty string, since a missing field would not match.
      expect(sentSheet(app)).toMatchObject({
        sheetType: '2',
        applyType,
        elecOrHotUserCode: '2000100001',
        gllcNewType: '',
        voltageLevelOrReason: '外出',
        xzType: '1',
      })
      await app.advance(500)
      expect(app.currentPages().at(-1)!.options).toEqual({ type: '2' })
    },
  )

  test('an account that is not a private person needs the licence; no heating account stops at 请输入客户名称', async () => {
    fakeDevice()
    const app = await mountApp({
      page: 'pages/hot/hotComprehensiveForm',
      query: { applyType: '15' },
      store: session,
      setup: (s) => s.on('/app/getuser', ok([heat({ electricPowerCtCode: '3' })])),
    })
    // Checked before the account has filled the form: the licence frame is there from the start.
    // Code 3 keeps it, while code 1 in the test above takes it away.
    expect(app.find('.af-photo-frame[data-slot="4"]')).not.toBeNull()
    await app.advance(0)
    expect(app.find('.af-photo-frame[data-slot="4"]')).not.toBeNull()
    const none = await mountApp({
      page: 'pages/hot/hotComprehensiveForm',
      query: { applyType: '15' },
      store: session,
      setup: (s) => s.on('/app/getuser', ok([])),
    })
    // The empty account reply gets its turn first, so the submit meets a form that has been
    // answered and still has no customer.
    await none.advance(0)
    await submit(none)
    expect(none.toasts()).toEqual(['请输入客户名称'])
  })
})

describe('the heating change form after a lost answer', () => {
  const account = {
    energyType: '暖费',
    userID: '2000100001',
    userName: '张三样',
    outletName: '城东营业厅',
    outletNameCode: '3',
    userAddr: '示范路18号',
    electricPowerCt: '居民',
    electricPowerCtCode: '1',
  }

  // The office is passed in by the test, so its filed sheets can be read afterwards. The device
  // starts with no pictures because `fill` queues three each time it runs, which lets one test
  // fill the form twice.
  async function form(office: ReturnType<typeof backOffice>) {
    vi.setSystemTime(Date.UTC(2024, 4, 10, 2))
    const device = fakeDevice()
    const app = await mountApp({
      page: 'pages/hot/hotComprehensiveForm',
      query: { applyType: '20' },
      store: session,
      setup: (s) =>
        s
          .on('/app/getuser', ok([account]))
          .on('/ai-market/ocr/personid', recognition)
          .on(SAVE, office.save)
          .on('/app/service/queryMyProcessList', office.list),
    })
    const fill = async (reason: string) => {
      // The account must have filled the form before anything is typed or submitted, and it does
      // so on the turn after its reply.
      await app.advance(0)
      await app.type('请填写联系电话', '13912345678')
      await app.type('请填写申请事由', reason)
      device.pick(`ID${ID_FRONT}`, 'BACK', 'DEED')
      for (const n of [1, 2, 3]) await capture(app, n)
    }
    // What the tap showed, once its toast has gone.
    const tap = async () => {
      // Toasts are read straight after the tap, before the clock moves. The second that follows
      // also covers the delayed opening of the result page, so callers can check the stack at
      // once.
      await submit(app)
      const shown = app.toasts()
      await app.advance(1000)
      return shown
    }
    return { app, fill, tap }
  }

  // Lists what the office filed, which can be fewer than the requests sent: a send with the fate
  // "lost" never arrives.
  const reasons = (office: ReturnType<typeof backOffice>) => office.filed.map((s) => s.voltageLevelOrReason)

  test('one 报停 whose answer was lost is one: the next 提交 finds it, sends nothing and shows the result page', async () => {
    // The last fate sticks, so a second send would be filed as well and show up as a second 外出 in
    // `reasons`.
    const office = backOffice('报停', 'answer lost')
    const { app, fill, tap } = await form(office)
    await fill('外出')
    expect(await tap()).toEqual(['网络错误'])
    expect(app.stack().at(-1)).toBe('pages/hot/hotComprehensiveForm')
    expect(await tap()).toEqual([])
    expect(app.server.sent('/app/service/saveOneApplySheet')).toHaveLength(1)
    expect(reasons(office)).toEqual(['外出'])
    expect(app.stack().at(-1)).toBe('pages/service/submitSuccess')
  })

  test('a second 报停 with another reason, after the first was filed, is sent although the first is listed', async () => {
    // The three fates fall on the first sheet, then on the second sheet's two sends. Only the
    // middle one goes unfiled, so three requests leave two sheets.
    const office = backOffice('报停', 'answered', 'lost', 'answered')
    const first = await form(office)
    await first.fill('外出')
    await first.tap()
    expect(first.app.stack().at(-1)).toBe('pages/service/submitSuccess')

    // Opened in the same app, so the server and the office still hold the first sheet when the
    // second is checked against the list.
    first.app.open('/pages/hot/hotComprehensiveForm', { applyType: '20' })
    await first.app.flush()
    await first.fill('装修')
    expect(await first.tap()).toEqual(['网络错误'])
    await first.tap()
    expect(first.app.server.sent('/app/service/saveOneApplySheet')).toHaveLength(3)
    expect(reasons(office)).toEqual(['外出', '装修'])
    expect(first.app.stack().at(-1)).toBe('pages/service/submitSuccess')
  })

  test('a reason changed after a lost answer is another sheet: both are sent, in two requests', async () => {
    // The first sheet was filed with 外出 although its answer was lost. The changed form now says
    // 装修, so the listed sheet must not be taken for it, and the second tap has to send.
    const office = backOffice('报停', 'answer lost', 'answered')
    const { app, fill, tap } = await form(office)
    await fill('外出')
    expect(await tap()).toEqual(['网络错误'])
    await app.type('请填写申请事由', '装修')
    await tap()
    expect(app.server.sent('/app/service/saveOneApplySheet')).toHaveLength(2)
    expect(reasons(office)).toEqual(['外出', '装修'])
    expect(app.stack().at(-1)).toBe('pages/service/submitSuccess')
  })
})
