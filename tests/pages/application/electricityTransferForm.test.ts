/*
 * Drives the electricity name-transfer form as a user would and checks its photo slots, the posted
 * sheet and the refusals. The tests start from open(), which sets the clock, queues the pictures
 * and mounts the page with one account. After that they tap, type and photograph through the
 * helpers. Pictures leave one shared queue, so the order of the captures, not the slot number,
 * decides which slot gets which picture.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, ok, type AppHarness } from '../../harness'
import { b64, capture, fakeDevice, ID_FRONT, pickDate, recognition, sentSheet, session, submit } from './helpers'

const PAGE = 'pages/electricity/electricityTransferForm'
const PREVIOUS = '110101199001011234'
/**
 * userID and userMisID differ on purpose of the checks: the sheet must carry 3700100001, the
 * userMisID, as elecOrHotUserCode.
 */
const ACCOUNT = {
  energyType: '电费',
  userID: '0100100001',
  userMisID: '3700100001',
  userName: '张三样',
  outletName: '城东供电所',
  outletNameCode: '1',
  userAddr: '和平街25号',
  electricPowerCt: '居民',
  electricPowerCtCode: '4',
  bureauCode: '2100100001',
}

async function open(...picks: string[]) {
  vi.setSystemTime(Date.UTC(2024, 4, 10, 2))
  const device = fakeDevice(...picks)
  const app = await mountApp({
    page: PAGE,
    store: session,
    setup: (s) =>
      s
        .on('/app/getuser', ok([ACCOUNT]))
        .on('/ai-market/ocr/personid', recognition)
        .on('POST /app/service/saveOneApplySheet', ok()),
  })
  await app.advance(0)
  return { app, device }
}

const frames = (app: AppHarness) => app.findAll('.af-photo-frame').map((f) => f.dataset.slot)
/**
 * Gives undefined when the frame holds no img, so a not.toBe check passes for an empty slot too.
 */
const shown = (app: AppHarness, slot: number) => app.find(`.af-photo-frame[data-slot="${slot}"] img`)?.getAttribute('src')

describe('the name-transfer form', () => {
  test('with the certificate the previous holder is not asked for; 不上传 brings in the card and agreement and empties slot 3', async () => {
    const { app, device } = await open('DEED', `ID${PREVIOUS}`, 'PREV-BACK', 'AGREEMENT')
    expect(frames(app)).toEqual(['1', '2', '3'])
    await capture(app, 3)
    expect(shown(app, 3)).toBe('blob:DEED')
    await app.tap('不上传')
    // Slot 3 stays but moves behind 4 and 5, so the order of this list matters as well as its
    // members.
    expect(frames(app)).toEqual(['1', '2', '4', '5', '3'])
    expect(app.text()).toContain('请选择过户协议')
    expect(shown(app, 3)).not.toBe('blob:DEED')
    await capture(app, 4)
    await capture(app, 5)
    await capture(app, 3)
    // Back to 上传: the agreement goes, the previous holder's photos and number stay.
    await app.tap('上传')
    expect(frames(app)).toEqual(['1', '2', '3'])
    // The first four pictures are used up by now; without these three more, the next capture would
    // be a cancelled pick.
    device.pick(`ID${ID_FRONT}`, 'BACK', 'DEED2')
    for (const n of [1, 2, 3]) await capture(app, n)
    await app.type('请填写新户名称', ' 李四样 ')
    await app.type('请填写联系电话', '13912345678')
    await app.type('请填写申请容量', '8')
    await pickDate(app)
    await app.tap('我已阅读并同意')
    await submit(app)
    // jhrSfzNo and the two idCardRecvPerson photos are still sent although slots 4 and 5 are
    // hidden again, while slot 3 sends DEED2, not the dropped AGREEMENT. The typed name arrives
    // without its outer spaces.
    expect(sentSheet(app)).toMatchObject({
      stamp: '0',
      applyUserName: '张三样',
      ghlcNewName: '李四样',
      credentials: ID_FRONT,
      jhrSfzNo: PREVIOUS,
      applyType: '91',
      idCardRecvPersonFrontBase64: b64(`ID${PREVIOUS}`),
      idCardRecvPersonBackBase64: b64('PREV-BACK'),
      fwcqzBase64: b64('DEED2'),
      materialCertificateGraphBase64: '',
      elecOrHotUserCode: '3700100001',
    })
  })

  test('each recognition writes only its own target', async () => {
    const { app } = await open(`ID${PREVIOUS}`, `ID${ID_FRONT}`, 'PLAIN')
    await app.tap('不上传')
    await capture(app, 4)
    await capture(app, 1)
    await capture(app, 5)
    await app.type('请填写新户名称', '李四样')
    await app.type('请填写联系电话', '13912345678')
    await app.type('请填写申请容量', '8')
    await pickDate(app)
    await submit(app)
    // Slot 2 is missing: the numbers are in place, each in its own field.
    expect(app.toasts()).toEqual(['请上传现户主身份证国徽面图片'])
    app.server.on('POST /app/service/saveOneApplySheet', ok())
    // Replaces the used-up device with a new queue, so slot 2 gets BACK and slot 3 gets AGREEMENT.
    fakeDevice('BACK', 'AGREEMENT')
    await capture(app, 2)
    await capture(app, 3)
    await app.tap('我已阅读并同意')
    await submit(app)
    expect(sentSheet(app)).toMatchObject({ stamp: '1', credentials: ID_FRONT, jhrSfzNo: PREVIOUS, fwcqzBase64: b64('AGREEMENT') })
  })

  test('moving the radio while slot 3 converts drops that conversion', async () => {
    const { app, device } = await open('DEED')
    // The delay is read when a conversion starts, so it has to be set before the capture.
    device.slow('DEED', 1000)
    void capture(app, 3)
    await app.flush()
    await app.tap('不上传')
    // Lets the late result arrive while 不上传 is chosen; going back to 上传 must then still show the
    // placeholder.
    await app.advance(1000)
    await app.tap('上传')
    expect(app.find('.af-photo-frame[data-slot="3"] .af-photo-placeholder')).not.toBeNull()
    device.pick(`ID${ID_FRONT}`, 'BACK')
    await capture(app, 1)
    await capture(app, 2)
    await app.type('请填写新户名称', '李四样')
    await app.type('请填写联系电话', '13912345678')
    await app.type('请填写申请容量', '8')
    await pickDate(app)
    await app.tap('我已阅读并同意')
    await submit(app)
    // All else is filled in, so the refusal can come from the empty slot 3 alone.
    expect(app.toasts()).toEqual(['请上传房屋产权证'])
  })
})
