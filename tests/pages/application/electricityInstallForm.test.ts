/*
 * Covers the form for a new electricity connection, from typed values and photos to the sheet that
 * is sent. Helpers fill the form, a fake device supplies the photos in the order given, and the
 * scripted server records the result. Around the plain success path the tests probe timing:
 * repeated taps, leaving early, and photos that are still converting. Input cleaning, the photo
 * slots and the calendar's last day follow at the end.
 */
import { describe, expect, test, vi } from 'vitest'
import { delayed, fail, mountApp, ok, type AppHarness } from '../../harness'
import { b64, capture, fakeDevice, ID_FRONT, PHONE, paste, pick, pickDate, recognition, sentSheet, session, submit } from './helpers'

const PAGE = 'pages/electricity/electricityInstallForm'
const SAVE = 'POST /app/service/saveOneApplySheet'
/**
 * The ids come both as a number and as a string, and one entry is null; the list must load in
 * spite of that, and the sheet carries the id "12" of the chosen outlet.
 */
const OUTLETS = [{ OUTLET_NAME: '城东供电所', OUTLET_ID: 11 }, null, { OUTLET_NAME: '城西供电所', OUTLET_ID: '12' }]

async function open(save = ok()) {
  // 23:30:05 UTC on 31 May is 07:30:05 on 1 June in UTC+8. The expected applyDateTime therefore
  // also catches a time written in UTC, which would have the wrong day and month.
  vi.setSystemTime(Date.UTC(2024, 4, 31, 23, 30, 5))
  return mountApp({
    page: PAGE,
    store: session,
    setup: (s) => s.on('/app/service/queryOutletIdNameList', ok(OUTLETS)).on('/ai-market/ocr/personid', recognition).on(SAVE, save),
  })
}

/** Everything typed and chosen; `type` is the user type's label. */
async function fill(app: AppHarness, type = '一般工商业') {
  // The blanks around the name are deliberate: the sheet is expected to hold it trimmed.
  await app.type('请填写客户名称', '  张三样 ')
  await app.type('请填写联系电话', '13912345678')
  await pick(app, '选择用电地址', '城西供电所')
  await app.type('例：xxx居委会（村）xx道路xx小区1号', '和平街25号')
  await pick(app, '用户类型', type)
  await app.type('请填写申请容量', '8.5')
  // The chosen day is returned so that a test can compare it with expTurnOnDate.
  const date = await pickDate(app)
  await app.type('请填写备注', '加急')
  return date
}

async function photos(app: AppHarness, slots: number[]) {
  // One after the other, not in parallel: the device hands out its photos in sequence, so the
  // order of the slots decides which photo lands where.
  for (const n of slots) await capture(app, n)
}

describe('the new-connection form', () => {
  test('sends the sheet field by field in its order, then shows the result page 500 ms after the reply', async () => {
    fakeDevice(`ID${ID_FRONT}`, 'BACK', 'DEED', 'LICENCE')
    const app = await open()
    expect(app.title()).toBe('用电新装业务')
    expect(app.server.last('/app/service/queryOutletIdNameList')!.params).toEqual({ businessType: '1' })
    const date = await fill(app)
    await photos(app, [1, 2, 3, 4])
    await app.tap('我已阅读并同意')
    await submit(app)

    const sheet = sentSheet(app)!
    // Comparing entries instead of objects makes the order of the fields part of the check.
    expect(Object.entries(sheet)).toEqual(
      Object.entries({
        sheetType: '1',
        applyUserName: '张三样',
        addr: '城西供电所和平街25号',
        credentialsType: '7',
        credentials: ID_FRONT,
        transactorTel: '13912345678',
        transactorMobilePhone: PHONE,
        applyType: '1',
        idCardFrontGraphBase64: b64(`ID${ID_FRONT}`),
        idCardBackGraphBase64: b64('BACK'),
        applyDateTime: '2024-06-01 07:30:05',
        elecOrHotUserCode: '',
        materialCertificateGraphBase64: b64('LICENCE'),
        outletId: '12',
        fwcqzBase64: b64('DEED'),
        xzType: '3',
        explain: '加急',
        voltageLevelOrReason: '220v',
        applyPowerQuantity: '8.5',
        expTurnOnDate: date,
      }),
    )
    await app.advance(499)
    expect(app.stack().at(-1)).toBe(PAGE)
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/service/submitSuccess')
    // The form must be gone from the stack, not merely covered, so that going back from the result
    // page can't lead to it.
    expect(app.stack()).not.toContain(PAGE)
    expect(app.currentPages().at(-1)!.options).toEqual({ type: '1' })
  })

  test('with the consent unticked and all else complete, only 请阅读并同意供电合同 shows and nothing is sent', async () => {
    fakeDevice(`ID${ID_FRONT}`, 'BACK', 'DEED')
    const app = await open()
    // The type 居民 needs no licence, which is why three photos complete the form here while 一般工商业
    // takes four.
    await fill(app, '居民')
    await photos(app, [1, 2, 3])
    await submit(app)
    expect(app.toasts()).toEqual(['请阅读并同意供电合同'])
    expect(app.server.sent('/app/service/saveOneApplySheet')).toEqual([])
  })

  test('a failed submission keeps every value and photo, and a second 提交 sends the same sheet', async () => {
    fakeDevice(`ID${ID_FRONT}`, 'BACK', 'DEED')
    const app = await open()
    // Replaces the success set by open(): the first sheet is refused, the second accepted.
    app.server.on(SAVE, fail(500, '系统繁忙'), ok())
    await fill(app, '居民')
    await photos(app, [1, 2, 3])
    await app.tap('我已阅读并同意')
    await submit(app)
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(app.findAll('.af-photo-img:not(.af-photo-placeholder)')).toHaveLength(3)
    await submit(app)
    const [first, second] = app.server.sent('/app/service/saveOneApplySheet')
    expect({ ...second!.params, applyDateTime: '' }).toEqual({ ...first!.params, applyDateTime: '' })
    expect(second!.params.fwcqzBase64).toBe(b64('DEED'))
    await app.advance(500)
    expect(app.stack().at(-1)).toBe('pages/service/submitSuccess')
  })

  test('提交 between an accepted reply and the page change files nothing more', async () => {
    fakeDevice(`ID${ID_FRONT}`, 'BACK', 'DEED')
    const app = await open()
    await fill(app, '居民')
    await photos(app, [1, 2, 3])
    await app.tap('我已阅读并同意')
    await submit(app)
    // 200 ms after the accepted reply the form is still visible, since the page changes only at
    // 500. A tap in this window must not file a second sheet.
    await app.advance(200)
    await submit(app)
    expect(app.server.sent('/app/service/saveOneApplySheet')).toHaveLength(1)
  })

  test('a user who leaves within the 500 ms keeps the page beneath', async () => {
    fakeDevice(`ID${ID_FRONT}`, 'BACK', 'DEED')
    const app = await open()
    await fill(app, '居民')
    await photos(app, [1, 2, 3])
    await app.tap('我已阅读并同意')
    await submit(app)
    // Leaving doesn't undo the filed sheet, but the page change planned for 500 ms must no longer
    // happen, or it would replace the page the user went back to.
    await app.back()
    await app.advance(600)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  test('a licence still converting when the checks pass is awaited and sent, though the type no longer asks for it', async () => {
    const device = fakeDevice(`ID${ID_FRONT}`, 'BACK', 'DEED', 'LICENCE')
    // The licence takes 3000 ms to convert. It is picked while the type asks for it, then the type
    // changes and slot 4 disappears with the conversion still running.
    device.slow('LICENCE', 3000)
    const app = await open()
    await fill(app)
    await photos(app, [1, 2, 3, 4])
    await pick(app, '用户类型', '居民')
    expect(app.find('.af-photo-frame[data-slot="4"]')).toBeNull()
    await app.tap('我已阅读并同意')
    await submit(app)
    // Nothing is sent yet although all checks have passed: the sheet waits for the conversion,
    // then carries the licence together with the new type "4".
    expect(app.server.sent('/app/service/saveOneApplySheet')).toEqual([])
    await app.advance(3000)
    expect(sentSheet(app)).toMatchObject({ xzType: '4', materialCertificateGraphBase64: b64('LICENCE') })
  })

  test('an outlet list that failed leaves the picker empty and stops at 请选择用电地址', async () => {
    fakeDevice()
    vi.setSystemTime(Date.UTC(2024, 4, 31, 12))
    const app = await mountApp({
      page: PAGE,
      store: session,
      // The failure arrives 10 ms after the request, so the page is already shown when the list
      // fails.
      setup: (s) => s.on('/app/service/queryOutletIdNameList', delayed(10, fail(500, '系统繁忙'))),
    })
    await app.advance(2000)
    await app.type('请填写客户名称', '张三样')
    await app.type('请填写联系电话', '13912345678')
    // Name and phone are filled, so the outlet is the first thing the checks miss; an empty errors
    // list shows that the failed query raised nothing unhandled.
    await submit(app)
    expect(app.toasts()).toEqual(['请选择用电地址'])
    expect(app.errors).toEqual([])
  })
})

describe('typed and pasted values are cleaned before they are cut', () => {
  const PHONE_BOX = '请填写联系电话'
  const CAPACITY = '请填写申请容量'
  // Order matters for "139-1234-5678": cutting it to eleven characters first would leave
  // "139-1234-56" and only nine digits, while cleaning first keeps the full number. "139abc12345"
  // shrinks to eight digits and is refused. "0.0" stays in the box as typed but doesn't count as a
  // capacity. An empty refused means that the sheet goes out with the shown value.
  test.each([
    { box: PHONE_BOX, pasted: '139-1234-5678', shown: '13912345678', refused: '', field: 'transactorTel' },
    { box: PHONE_BOX, pasted: '139abc12345', shown: '13912345', refused: '请输入正确联系电话', field: 'transactorTel' },
    { box: CAPACITY, pasted: '-5', shown: '5', refused: '', field: 'applyPowerQuantity' },
    { box: CAPACITY, pasted: 'abc', shown: '', refused: '请输入申请容量', field: 'applyPowerQuantity' },
    { box: CAPACITY, pasted: '12.5', shown: '12.5', refused: '', field: 'applyPowerQuantity' },
    { box: CAPACITY, pasted: '0.0', shown: '0.0', refused: '请输入申请容量', field: 'applyPowerQuantity' },
  ])('$box ← "$pasted" shows "$shown"', async ({ box, pasted, shown, refused, field }) => {
    fakeDevice(`ID${ID_FRONT}`, 'BACK', 'DEED')
    const app = await open()
    await fill(app, '居民')
    await photos(app, [1, 2, 3])
    await app.tap('我已阅读并同意')
    expect(await paste(app, box, pasted)).toBe(shown)
    await submit(app)
    if (refused) {
      expect(app.toasts()).toEqual([refused])
      expect(app.server.sent('/app/service/saveOneApplySheet')).toEqual([])
    } else expect(sentSheet(app)![field]).toBe(shown)
  })
})

describe('photo slots', () => {
  // Gives undefined while the slot has no image element, otherwise the src, which names the photo
  // on display.
  const shown = (app: AppHarness, slot: number) => app.find(`.af-photo-frame[data-slot="${slot}"] img`)?.getAttribute('src')

  test("an emblem side without a number keeps the portrait side's; a portrait photo in the emblem frame fills the number too", async () => {
    fakeDevice(`ID${ID_FRONT}`, 'BACK', 'ID110101199001011234')
    const app = await open()
    await capture(app, 1)
    expect(shown(app, 1)).toBe(`blob:ID${ID_FRONT}`)
    // This photo yields no number, so the one recognised from slot 1 has to stay in credentials.
    await capture(app, 2)
    await fill(app, '居民')
    await capture(app, 3)
    await app.tap('我已阅读并同意')
    await submit(app)
    expect(sentSheet(app)).toMatchObject({ credentials: ID_FRONT, idCardBackGraphBase64: b64('BACK') })

    const again = await open()
    // A new device after the second open() replaces the previous one. Slot 1 is never filled in
    // this round: the number comes from the photo in slot 2, and the front image is sent empty.
    fakeDevice('ID110101199001011234', 'DEED')
    await capture(again, 2)
    await fill(again, '居民')
    await capture(again, 3)
    await again.tap('我已阅读并同意')
    await submit(again)
    expect(sentSheet(again)).toMatchObject({ credentials: '110101199001011234', idCardFrontGraphBase64: '' })
  })

  test('a photo picked again while the first still converts keeps the later one; one that cannot be read shows the last good one', async () => {
    const device = fakeDevice('SLOW', 'QUICK', 'BROKEN')
    device.slow('SLOW', 1000)
    const app = await open()
    // Not awaited, because the conversion of SLOW ends only when the clock is advanced; the flush
    // lets the pick begin before the second one starts.
    void capture(app, 3)
    await app.flush()
    await capture(app, 3)
    // SLOW finishes now, after QUICK. Its late result must be dropped, as the latest pick decides
    // and not the latest conversion.
    await app.advance(1000)
    expect(shown(app, 3)).toBe('blob:QUICK')
    // The third photo, BROKEN, can't be read; the slot falls back to QUICK, and that is also what
    // the sheet contains at the end.
    await capture(app, 3)
    expect(shown(app, 3)).toBe('blob:QUICK')
    fakeDevice(`ID${ID_FRONT}`, 'BACK')
    await photos(app, [1, 2])
    await fill(app, '居民')
    await app.tap('我已阅读并同意')
    await submit(app)
    expect(sentSheet(app)!.fwcqzBase64).toBe(b64('QUICK'))
  })

  test('a cancelled pick changes nothing', async () => {
    // A device without photos stands for a user who cancels the picker.
    const device = fakeDevice()
    const app = await open()
    await capture(app, 1)
    expect(device.chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(app.findAll('.af-photo-placeholder')).toHaveLength(3)
    // Without a picture there is nothing to recognise, so no request may go out.
    expect(app.server.sent('/ai-market/ocr/personid')).toEqual([])
  })
})

test('the calendar offers no day after 2050-01-01', async () => {
  fakeDevice()
  // Months count from zero, so this is 10 December 2049, and a single step forward reaches the
  // last month on offer.
  vi.setSystemTime(new Date(2049, 11, 10, 12))
  const app = await mountApp({ page: PAGE, store: session, setup: (s) => s.on('/app/service/queryOutletIdNameList', ok(OUTLETS)) })
  await app.tap('请选择期望送电时间')
  document.querySelector<HTMLElement>('[aria-label="下个月"]')!.click()
  await app.flush()
  const day = (d: string) => document.querySelector<HTMLButtonElement>(`.af-date-day[aria-label="${d}"]`)
  expect(day('2050-01-01')?.disabled).toBe(false)
  expect(day('2050-01-02')?.disabled).toBe(true)
  // January 2050 holds one selectable day and no month follows it, so the button for the next
  // month must be off as well.
  expect(document.querySelector<HTMLButtonElement>('[aria-label="下个月"]')!.disabled).toBe(true)
  await app.tap('1')
  await app.tap('确定')
  expect(app.text()).toContain('2050-01-01')
})
