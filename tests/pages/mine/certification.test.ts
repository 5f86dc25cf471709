/*
 * Drives the identity certification page from opening to closing, with a fake device for
 * permission, picking and conversion and a fake server for recognition, verification and binding.
 * A picked name travels as a blob path, becomes a data URL and is cut out of the recognition
 * request again to look up the reply, so one short word links photo, reply and rows. fakeDevice
 * has to run before a frame is tapped, and formServer before a test registers its own replies for
 * the same paths. The submit tests follow the recognised values into the requests, the store and
 * the page stack.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { delayed, fail, http, mountApp, ok, type AppHarness, type FakeServer, type SentRequest } from '../../harness'
import { provideServices, type ChooseImageOptions, type PermissionState } from '@/platform/device'
import { chooseImage as browserChooseImage } from '@/platform/device/imagePicker'

const PHONE = '13800000001'
const PERSON = { PERSON_NAME: '张三', PERSON_ID: '110101199001011234', TIME_ZONE: '2020.01.01-2040.01.01' }
const RECORD = {
  idCard: 'data:image/png;base64,Rk9P',
  idCardBack: 'data:image/png;base64,QkFL',
  idCardName: '李四',
  idCardNo: '220102198805050011',
  validDate: '2018.05.05-2038.05.05',
}

/** Pictures picked in turn; the converter turns "blob:X" into a data URL carrying X. */
function fakeDevice(permission: PermissionState = 'granted', ...picks: string[]) {
  // Each call takes the next name off picks, so the order of taps decides which photo a frame
  // gets. Once the names run out the promise rejects, which is how a test plays a cancelled
  // picker.
  const chooseImage = vi.fn((o: ChooseImageOptions) => {
    void o
    const next = picks.shift()
    return next ? Promise.resolve({ tempFilePaths: [`blob:${next}`] }) : Promise.reject(new Error('cancel'))
  })
  const openAppSettings = vi.fn()
  const requestCamera = vi.fn(() => Promise.resolve(permission))
  // slice(5) drops the "blob:" prefix: "blob:FRONT" becomes "data:image/jpeg;base64,FRONT". The
  // payload is a plain word and not real Base64, which lets the recognition reply be looked up by
  // it.
  provideServices({
    picker: { chooseImage },
    converter: { toBase64: (path: string) => Promise.resolve(`data:image/jpeg;base64,${path.slice(5)}`) },
    permissions: { requestCamera, openAppSettings },
  })
  return { chooseImage, openAppSettings, requestCamera }
}

/** The recognition stand-in answers by the photo sent. */
const recognition = (byPhoto: Record<string, unknown>) => (req: SentRequest) => {
  // Takes the part after the comma, so "data:image/jpeg;base64,FRONT" gives "FRONT". A photo
  // without an entry in byPhoto is answered with an empty object and status 200, meaning nothing
  // was recognised.
  const photo = String(req.params.AI_IDCARD_IMAGE).split(',')[1] ?? ''
  return http(200, byPhoto[photo] ?? {})
}

/**
 * The values come in page order: name, number, validity period.
 */
const rows = (app: AppHarness) => app.findAll('.cert-row-value').map((e) => e.textContent)
/**
 * Side 1 is the portrait frame and side 2 the emblem frame. The flush after the click lets the
 * chain of permission, picking, conversion and recognition settle, so callers can assert straight
 * away.
 */
const frame = async (app: AppHarness, side: 1 | 2) => {
  app.find(`.cert-frame[data-side="${side}"]`)!.click()
  await app.flush()
}

/**
 * The empty identityCardNo in the homepage reply is what makes the page open as a form. Tests that
 * need another answer call s.on again for the same path after this function and rely on the later
 * registration taking over, so the order of the two calls matters.
 */
function formServer(s: FakeServer, byPhoto: Record<string, unknown> = {}) {
  s.on('/app/personalHomepage', ok(undefined, { appUserId: 77, identityCardNo: '' }))
    .on('/ai-market/ocr/personid', recognition(byPhoto))
    .on('/app/userRealNameAuthentication', ok())
    .on('POST /app/bindAppUserIdentityCardNo', ok())
}

describe('which mode the page opens in', () => {
  // With 'X' in the store the homepage is not asked at all; with an empty store it is asked once,
  // and the number it returns must end up in the store. Both ways lead to the same record query.
  test.each([
    { name: 'a number on the phone shows the stored record', store: 'X', homepage: undefined },
    { name: 'a number only the server knows shows the stored record', store: '', homepage: { appUserId: 77, identityCardNo: 'X' } },
  ])('$name, read-only', async ({ store, homepage }) => {
    const device = fakeDevice()
    const app = await mountApp({
      page: 'pages/mine/certification',
      store: { phone: PHONE, identityCardNo: store },
      setup: (s) => s.on('/app/personalHomepage', ok(undefined, homepage)).on('/app/userRealNameQuery', ok(undefined, RECORD)),
    })
    expect(app.server.last('/app/userRealNameQuery')!.params).toEqual({ phone: PHONE })
    expect(app.server.sent('/app/personalHomepage')).toHaveLength(store ? 0 : 1)
    expect(app.store('identityCardNo')).toBe('X')
    expect(rows(app)).toEqual(['李四', '220102198805050011', '2018.05.05-2038.05.05'])
    expect(app.findAll('.cert-photo').map((i) => i.getAttribute('src'))).toEqual([RECORD.idCard, RECORD.idCardBack])
    expect(app.text()).not.toContain('提交')
    // A tap on a photo of a stored record must stop before the permission request, the first step
    // of taking a new picture.
    await frame(app, 1)
    expect(device.requestCamera).not.toHaveBeenCalled()
  })

  test('a record reply that is not JSON leaves empty rows and no throw', async () => {
    const app = await mountApp({
      page: 'pages/mine/certification',
      store: { phone: PHONE, identityCardNo: 'X' },
      // The body is plain text with status 502, so there is no record to read; the three rows
      // still have to be drawn, each with an empty value.
      setup: (s) => s.on('/app/userRealNameQuery', http(502, 'Bad Gateway')),
    })
    expect(rows(app)).toEqual(['', '', ''])
  })

  test('an uncertified user gets the form with both placeholders', async () => {
    fakeDevice()
    const app = await mountApp({ page: 'pages/mine/certification', store: { phone: PHONE }, setup: (s) => formServer(s) })
    expect(app.server.last('/app/personalHomepage')!.params).toEqual({ phone: PHONE })
    // Neither the store nor the homepage reply holds a number, so there is no record to ask for.
    expect(app.server.sent('/app/userRealNameQuery')).toEqual([])
    expect(app.findAll('.cert-placeholder')).toHaveLength(2)
    expect(app.text()).toContain('提交')
  })
})

describe('camera permission', () => {
  // "as const" keeps the literal types, because a widened string would not fit the PermissionState
  // parameter of fakeDevice.
  test.each([
    { permission: 'deniedForever' as const, title: '温馨提示', text: '请打开手机相机相册功能（点击确定后在权限中授权相机相册功能）' },
    { permission: 'denied' as const, title: '提示', text: '请打开手机相机功能（点击确定后在权限中授权相机功能）' },
  ])('$permission: $title, confirm opens the settings, cancel does nothing, no picture', async ({ permission, title, text }) => {
    const device = fakeDevice(permission)
    const app = await mountApp({ page: 'pages/mine/certification', store: { phone: PHONE }, setup: (s) => formServer(s) })
    await frame(app, 1)
    expect(app.dialog()).toEqual({ title, message: text })
    await app.dialogButton('取消')
    expect(device.openAppSettings).not.toHaveBeenCalled()
    // The second refusal comes from the other frame, which shows that both sides share the dialog
    // and that cancelling the first one did not block a later try. The single openAppSettings call
    // counted below therefore belongs to the confirm button.
    await frame(app, 2)
    expect(app.dialog()).toEqual({ title, message: text })
    await app.dialogButton('确定')
    expect(device.openAppSettings).toHaveBeenCalledTimes(1)
    expect(device.chooseImage).not.toHaveBeenCalled()
  })
})

describe('photos and recognition', () => {
  test('each side is cropped to 500 × 300, shown, converted and recognised; the rows fill from both', async () => {
    const device = fakeDevice('granted', 'FRONT', 'BACK')
    const app = await mountApp({
      page: 'pages/mine/certification',
      store: { phone: PHONE },
      // The two replies complete each other: FRONT has name and number but an empty period, BACK
      // has the period but an empty name and no number.
      setup: (s) =>
        formServer(s, {
          FRONT: { PERSON_ID_ENTITY: { ...PERSON, TIME_ZONE: '' } },
          BACK: { PERSON_ID_ENTITY: { PERSON_NAME: '', TIME_ZONE: PERSON.TIME_ZONE } },
        }),
    })
    await frame(app, 1)
    expect(device.chooseImage).toHaveBeenCalledWith({ count: 1, crop: { width: 500, height: 300 } })
    expect(app.server.last('/ai-market/ocr/personid')!.params).toEqual({
      AI_IDCARD_IMAGE: 'data:image/jpeg;base64,FRONT',
      AI_IDCARD_IMAGE_TYPE: '0',
      AI_IDCARD_SIDE: 'FRONT',
    })
    expect(rows(app)).toEqual(['张三', '110101199001011234', ''])
    await frame(app, 2)
    // The request for the second frame carries FRONT as its side too; what tells the two requests
    // apart is the photo.
    expect(app.server.last('/ai-market/ocr/personid')!.params.AI_IDCARD_SIDE).toBe('FRONT')
    // The empty name and the absent number in the second reply must not wipe what the first one
    // filled in, so only the third row changes.
    expect(rows(app)).toEqual(['张三', '110101199001011234', PERSON.TIME_ZONE])
    // The frames show the temporary paths from the picker, while the converted data URLs go to the
    // server.
    expect(app.findAll('.cert-photo').map((i) => i.getAttribute('src'))).toEqual(['blob:FRONT', 'blob:BACK'])
  })

  test('a later photo overwrites what it carries; an unreadable reply changes nothing', async () => {
    fakeDevice('granted', 'A', 'B', 'C', 'D', 'E')
    const app = await mountApp({
      page: 'pages/mine/certification',
      store: { phone: PHONE },
      // A fills all three rows and B replaces the name alone, giving 王五 with the old number and
      // period. C has a text as its body, D has fields that are not text and E has a text in place
      // of the record, so these three must leave the rows alone without a toast or an error.
      setup: (s) =>
        formServer(s, {
          A: { PERSON_ID_ENTITY: PERSON },
          B: { PERSON_ID_ENTITY: { PERSON_NAME: '王五' } },
          C: 'not json',
          D: { PERSON_ID_ENTITY: { PERSON_NAME: 7, PERSON_ID: null, TIME_ZONE: ['x'] } },
          E: { PERSON_ID_ENTITY: 'x' },
        }),
    })
    // The taps run one after the other, since the fifth reply belongs to the fifth pick; started
    // together, photos and replies could mix.
    for (const side of [1, 1, 2, 2, 1] as const) await frame(app, side)
    expect(rows(app)).toEqual(['王五', PERSON.PERSON_ID, PERSON.TIME_ZONE])
    expect(app.toasts()).toEqual([])
    expect(app.errors).toEqual([])
  })

  test('cancelling the picker leaves the frame as it was', async () => {
    // No names are passed, so the first pick already rejects.
    fakeDevice('granted')
    const app = await mountApp({ page: 'pages/mine/certification', store: { phone: PHONE }, setup: (s) => formServer(s) })
    await frame(app, 1)
    expect(app.findAll('.cert-placeholder')).toHaveLength(2)
    expect(app.server.sent('/ai-market/ocr/personid')).toEqual([])
  })
})

describe("the phone's own picker and cropper", () => {
  // The tests below replace a method on the shared HTMLInputElement prototype and a global
  // function. Both would stay replaced for later tests if they were not put back here.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  /** The browser's picker, whose file chooser hands over this file; only pictures decode. */
  function chooserGives(file: File) {
    // The order matters: fakeDevice installs a picker of its own, which the next call replaces
    // with the browser's. The granted permission and the converter still have to come from
    // fakeDevice.
    fakeDevice('granted')
    provideServices({ picker: { chooseImage: browserChooseImage } })
    // Decoding is decided by the declared type alone, so the file contents do not matter. A
    // picture is reported as 800 × 600, and anything else rejects the way a browser does for
    // undecodable data.
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      if (!blob.type.startsWith('image/')) throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
      return { width: 800, height: 600, close: () => {} }
    })
    // Stands in for the system's file dialog: the click fills the input and fires change at once.
    // It has to be a function with its own "this" to reach the clicked input, and defineProperty
    // is needed because the files setter does not accept a plain array.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [file], configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  }

  // The empty file is typed image/jpeg, so the decoding stub would accept it and its refusal has
  // to come from another check. The PDF is one that the stub refuses to decode.
  test.each([
    ['an empty file', new File([], 'card.jpg', { type: 'image/jpeg' })],
    ['a document', new File(['%PDF-1.4'], 'card.pdf', { type: 'application/pdf' })],
  ])('%s is refused with 图片处理失败，请重新选择 before any cropper shows', async (_name, file) => {
    chooserGives(file)
    const app = await mountApp({ page: 'pages/mine/certification', store: { phone: PHONE }, setup: (s) => formServer(s) })
    await frame(app, 1)
    expect(app.toasts()).toEqual(['图片处理失败，请重新选择'])
    expect(document.querySelector('.cropper')).toBeNull()
    expect(app.findAll('.cert-placeholder')).toHaveLength(2)
    expect(app.server.sent('/ai-market/ocr/personid')).toEqual([])
  })

  test('a picture opens the cropper; its 取消 leaves the frame as it was and says nothing', async () => {
    chooserGives(new File(['jpeg'], 'card.jpg', { type: 'image/jpeg' }))
    const app = await mountApp({ page: 'pages/mine/certification', store: { phone: PHONE }, setup: (s) => formServer(s) })
    await frame(app, 1)
    expect(document.querySelector('.cropper')).not.toBeNull()
    // querySelector returns the first match, so 取消 has to stay the first .cropper-btn in the
    // cropper.
    document.querySelector<HTMLElement>('.cropper-btn')!.click()
    await app.flush()
    expect(document.querySelector('.cropper')).toBeNull()
    // A cancelled crop is the user's choice and stays silent, unlike the refused files above,
    // which produce a toast.
    expect(app.toasts()).toEqual([])
    expect(app.findAll('.cert-placeholder')).toHaveLength(2)
  })
})

describe('submitting', () => {
  test('sends the verification, then the binding, stores the number and goes back 700 ms after 认证成功', async () => {
    fakeDevice('granted', 'FRONT', 'BACK')
    const app = await mountApp({
      page: 'pages/mine/certification',
      store: { phone: PHONE },
      // BACK has no entry, so its recognition returns nothing and all three rows come from FRONT.
      // The second photo is still attached to the binding.
      setup: (s) => formServer(s, { FRONT: { PERSON_ID_ENTITY: PERSON } }),
    })
    await frame(app, 1)
    await frame(app, 2)
    await app.tap('提交')
    // The filter leaves out the homepage and recognition requests, so the comparison checks the
    // order of the two submit calls.
    expect(app.server.requests.map((r) => r.path).filter((p) => p.includes('RealName') || p.includes('bind'))).toEqual([
      '/app/userRealNameAuthentication',
      '/app/bindAppUserIdentityCardNo',
    ])
    expect(app.server.last('/app/userRealNameAuthentication')!.params).toEqual({
      phone: PHONE,
      idCardNo: PERSON.PERSON_ID,
      idCardName: PERSON.PERSON_NAME,
    })
    // The homepage gave appUserId as the number 77, and it arrives here as text. The photos are
    // sent as converted data URLs, not as the blob paths shown in the frames.
    expect(app.server.last('/app/bindAppUserIdentityCardNo')!.params).toEqual({
      appUserId: '77',
      identityCardNo: PERSON.PERSON_ID,
      identityCard: 'data:image/jpeg;base64,FRONT',
      identityCardBack: 'data:image/jpeg;base64,BACK',
      userName: PERSON.PERSON_NAME,
      validDate: PERSON.TIME_ZONE,
    })
    expect(app.store('identityCardNo')).toBe(PERSON.PERSON_ID)
    expect(app.toasts()).toEqual(['认证成功'])
    await app.advance(700)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  test('the portrait side alone is enough when it carried all three; the emblem side goes empty', async () => {
    fakeDevice('granted', 'FRONT')
    const app = await mountApp({
      page: 'pages/mine/certification',
      store: { phone: PHONE },
      setup: (s) => formServer(s, { FRONT: { PERSON_ID_ENTITY: PERSON } }),
    })
    await frame(app, 1)
    await app.tap('提交')
    expect(app.server.last('/app/bindAppUserIdentityCardNo')!.params.identityCardBack).toBe('')
  })

  test('without a validity period it asks for proper photos and sends nothing', async () => {
    fakeDevice('granted', 'FRONT')
    const app = await mountApp({
      page: 'pages/mine/certification',
      store: { phone: PHONE },
      // The undefined written after the spread overrides the period copied from PERSON, leaving
      // name and number filled and the third row empty.
      setup: (s) => formServer(s, { FRONT: { PERSON_ID_ENTITY: { ...PERSON, TIME_ZONE: undefined } } }),
    })
    await frame(app, 1)
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请选择正确的身份证照片'])
    expect(app.server.sent('/app/userRealNameAuthentication')).toEqual([])
  })

  // The verification reply takes 300 ms. The second tap falls within that wait; the third comes
  // 600 ms after the success, 100 ms before the page closes. Neither may start another
  // verification or binding, so the lock has to outlast the requests.
  test('a second tap on 提交 while one runs, or in the 700 ms before the page closes, sends nothing more', async () => {
    fakeDevice('granted', 'FRONT')
    const app = await mountApp({
      page: 'pages/mine/certification',
      store: { phone: PHONE },
      setup: (s) => {
        formServer(s, { FRONT: { PERSON_ID_ENTITY: PERSON } })
        s.on('/app/userRealNameAuthentication', delayed(300, ok()))
      },
    })
    await frame(app, 1)
    await app.tap('提交')
    await app.tap('提交')
    await app.advance(300)
    expect(app.toasts()).toEqual(['认证成功'])
    await app.advance(600)
    await app.tap('提交')
    await app.advance(100)
    expect(app.server.sent('/app/userRealNameAuthentication')).toHaveLength(1)
    expect(app.server.sent('/app/bindAppUserIdentityCardNo')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  test('leaving with the back key before the 700 ms are up does not close the page beneath as well', async () => {
    fakeDevice('granted', 'FRONT')
    // Starting from another page puts two pages beneath the form, so one step back too many would
    // show in the stack.
    const app = await mountApp({
      page: 'pages/mine/aboutUs',
      store: { phone: PHONE },
      setup: (s) => formServer(s, { FRONT: { PERSON_ID_ENTITY: PERSON } }),
    })
    app.open('/pages/mine/certification')
    await app.flush()
    await frame(app, 1)
    await app.tap('提交')
    await app.advance(300)
    await app.back()
    // The back key was pressed 300 ms after the success, so this step passes the 700 ms mark. A
    // close that still fired then would take aboutUs off the stack.
    await app.advance(700)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/mine/aboutUs'])
  })

  test('after a refused verification the user can correct the photos and submit again', async () => {
    fakeDevice('granted', 'FRONT')
    const app = await mountApp({
      page: 'pages/mine/certification',
      store: { phone: PHONE },
      setup: (s) => {
        formServer(s, { FRONT: { PERSON_ID_ENTITY: PERSON } })
        // Replies given to one registration are used in turn: the first submit is refused and the
        // second accepted.
        s.on('/app/userRealNameAuthentication', fail(1, '姓名与身份证号不符'), ok())
      },
    })
    await frame(app, 1)
    await app.tap('提交')
    // Waits past 700 ms, so a refusal that wrongly scheduled the close would leave no form for the
    // second tap.
    await app.advance(1000)
    await app.tap('提交')
    expect(app.server.sent('/app/userRealNameAuthentication')).toHaveLength(2)
    expect(app.store('identityCardNo')).toBe(PERSON.PERSON_ID)
  })

  // The store must stay empty in both cases, because the number counts as stored only after the
  // binding succeeds. With a refused binding the verification has already passed, hence one
  // binding call instead of none.
  test.each([
    {
      name: 'a refused verification makes no binding call',
      verify: fail(1, '姓名与身份证号不符'),
      bind: ok(),
      binds: 0,
      toast: '姓名与身份证号不符',
    },
    { name: 'a refused binding stores nothing', verify: ok(), bind: fail(1, '该身份证已被绑定'), binds: 1, toast: '该身份证已被绑定' },
  ])('$name', async ({ verify, bind, binds, toast }) => {
    fakeDevice('granted', 'FRONT')
    const app = await mountApp({
      page: 'pages/mine/certification',
      store: { phone: PHONE },
      setup: (s) => {
        formServer(s, { FRONT: { PERSON_ID_ENTITY: PERSON } })
        s.on('/app/userRealNameAuthentication', verify).on('POST /app/bindAppUserIdentityCardNo', bind)
      },
    })
    await frame(app, 1)
    await app.tap('提交')
    expect(app.server.sent('/app/bindAppUserIdentityCardNo')).toHaveLength(binds)
    expect(app.toasts()).toEqual([toast])
    expect(app.store('identityCardNo')).toBe('')
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pages/mine/certification')
    // The recognised values survive the refusal, so the user does not have to take the photos
    // again.
    expect(rows(app)).toEqual([PERSON.PERSON_NAME, PERSON.PERSON_ID, PERSON.TIME_ZONE])
  })
})
