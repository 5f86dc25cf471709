/*
 * Runs the repair report pages from their pure rules up to mounted pages: field checks and photo
 * lists first, then the form, the recovery after a lost answer, the report list and the detail.
 * The pages talk to a fake server whose replies are set per route, and to fake device services
 * registered before the page mounts. A fake photo keeps its name along the whole path, `blob:a` as
 * a thumbnail and `data:image/jpeg;base64,a` in the sent parameters, so an assertion can tell
 * which picture landed where. Form tests go mount, fill, photos, submit, and advance the clock
 * between steps that depend on toasts or page changes.
 */
import { describe, expect, test, vi } from 'vitest'
import {
  delayed,
  fail,
  mountApp,
  ok,
  transportFailure,
  type AppHarness,
  type FakeServer,
  type Reply,
  type SentRequest,
} from '../../harness'
import { paste } from '../application/helpers'
import { provideServices, type ChooseImageOptions } from '@/platform/device'
import { addPhotos, photoFields, repairChecks, type RepairForm } from '@/pages/service/repairRules'
import { firstFailure } from '@/utils/formChecks'

const PHONE = '13800000001'
const store = { phone: PHONE, token: 't' }
/**
 * Two electricity accounts, one heating and one water. The picker is expected to offer both of the
 * first under 电 and the single heating one under 暖; the water account shows up in neither list.
 */
const ACCOUNTS = [
  { energyType: '电费', userID: '0100100001' },
  { energyType: '暖费', userID: '2000100001' },
  { energyType: '电费', userID: '0100100002' },
  { energyType: '水费', userID: '9' },
]

describe('the checks run in order and the first failure alone is reported', () => {
  // A form that passes all the checks, as the `{}` row shows. Each row breaks it in one or two
  // fields, so the message can be traced to that change.
  const filled: RepairForm = {
    username: '张三',
    phone: '13912345678',
    type: '电',
    usercode: '0100100001',
    addr: '示范路1号',
    reserved: '停电',
  }
  // The rows with two broken fields pin the order: an empty contact wins over an empty address, an
  // empty account over an empty address, an empty address over an empty reason. The phone rows
  // have 10 and 12 digits, one to either side of the required 11.
  test.each([
    [{ username: '', addr: '' }, '请输入联系人'],
    [{ phone: '1391234567' }, '请输入正确联系电话'],
    [{ phone: '139123456789' }, '请输入正确联系电话'],
    [{ usercode: '', addr: '' }, '请选择用户户号'],
    [{ addr: '', reserved: '' }, '请输入详细地址'],
    [{ reserved: '' }, '请输入故障原因'],
    // Blanks alone are no answer.
    [{ username: '   ' }, '请输入联系人'],
    [{ addr: '\u3000 ' }, '请输入详细地址'],
    [{ reserved: '\n' }, '请输入故障原因'],
    [{ username: ' 李四 ' }, undefined],
    [{}, undefined],
  ])('%j → %s', (change, message) => {
    // `change` is spread last so that it overrides the valid values. `undefined` as the expected
    // message means that no check failed.
    expect(firstFailure(repairChecks, { ...filled, ...change })).toBe(message)
  })
})

describe('photo rules', () => {
  const five = ['a', 'b', 'c', 'd', 'e']
  // A batch is taken whole or not at all. 5 + 5 = 10 exceeds nine, so the list stays at the first
  // five instead of being topped up with four; 5 + 4 = 9 is exactly the limit and passes.
  test.each([
    [five, ['f', 'g', 'h', 'i', 'j'], five, '最多上传9张图片'],
    [five, ['f', 'g', 'h', 'i'], [...five, 'f', 'g', 'h', 'i'], undefined],
    [[], ['a'], ['a'], undefined],
  ])('%j + %j', (current, picked, list, error) => {
    // `toEqual` ignores keys whose value is undefined, so an accepted batch may carry an undefined
    // `error` or none.
    expect(addPhotos(current, picked)).toEqual(error ? { list, error } : { list })
  })

  test('conversions run side by side; each result lands at its own place whatever the finishing order', async () => {
    vi.useFakeTimers()
    const started: string[] = []
    const convert = (p: string) => {
      started.push(p)
      // `a` needs 30 ms and `b` 10 ms, so the second photo finishes first. Fields numbered by
      // finishing order would swap the two.
      return new Promise<string>((r) => setTimeout(() => r(`data:${p}`), p === 'a' ? 30 : 10))
    }
    const fields = photoFields(['a', 'b'], convert)
    // Checked before anything is awaited: a converter that waited for `a` before starting `b`
    // would have only `a` here.
    expect(started).toEqual(['a', 'b'])
    // 30 ms covers the slower of two parallel conversions. One after the other they would take 40
    // ms, and the await below would not settle.
    await vi.advanceTimersByTimeAsync(30)
    expect(await fields).toEqual({ photo1: 'data:a', photo2: 'data:b' })
  })

  // In these rows `a` converts well and `b` does not, so the undefined result shows that one bad
  // photo voids the whole set rather than leaving a gap in it.
  test.each([
    ['a failed conversion', (p: string) => (p === 'b' ? Promise.reject(new Error('x')) : Promise.resolve('data:x'))],
    ['an empty result', (p: string) => Promise.resolve(p === 'b' ? '' : 'data:x')],
    ['a conversion that never ends', (p: string) => (p === 'b' ? new Promise<string>(() => {}) : Promise.resolve('data:x'))],
  ])('%s gives no fields', async (_name, convert) => {
    vi.useFakeTimers()
    // The third argument is the time limit in milliseconds. The row whose promise stays pending
    // can end only through it, which is why the clock is moved by the same 5000.
    const fields = photoFields(['a', 'b'], convert, 5000)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await fields).toBeUndefined()
  })
})

/** Each pick hands back the next batch of paths; the converter turns "blob:X" into a data URL carrying X. */
function fakePhotos(...batches: string[][]) {
  // Batches are used up in call order, and a pick beyond the last one rejects like a cancelled
  // picker. `fakePhotos()` without batches therefore suits tests that pick nothing. The unused
  // parameter is declared so that the spy's calls are typed and `count` can be asserted.
  const chooseImage = vi.fn((o: ChooseImageOptions) => {
    void o
    const next = batches.shift()
    return next ? Promise.resolve({ tempFilePaths: next.map((n) => `blob:${n}`) }) : Promise.reject(new Error('cancel'))
  })
  // `slice(5)` drops the five characters of `blob:`, so `blob:a` becomes a data URL ending in `a`.
  const toBase64 = vi.fn((path: string) => Promise.resolve(`data:image/jpeg;base64,${path.slice(5)}`))
  const previewImage = vi.fn()
  // The registered functions are the very spies returned below, so a test can inspect them or
  // change their behaviour after this call.
  provideServices({ picker: { chooseImage }, converter: { toBase64 }, previewer: { previewImage } })
  return { chooseImage, toBase64, previewImage }
}

/**
 * The default server for form tests. Tests that need a refusal, a delay or other accounts hand
 * their own setup to `openForm`.
 */
const formServer = (s: FakeServer) => s.on('/app/getuser', ok(ACCOUNTS)).on('POST /app/faultsave', ok())
const openForm = (setup = formServer) => mountApp({ page: 'pages/service/repairForm', store, setup })
/**
 * A value without a radio yields undefined despite the `!`, so the click that follows would throw
 * and fail the test.
 */
const radio = (app: AppHarness, value: string) => app.findAll('input[type="radio"]').find((r) => (r as HTMLInputElement).value === value)!
/**
 * Reads the attribute as written; the `src` property could give a resolved URL instead.
 */
const thumbs = (app: AppHarness) => app.findAll('.rf-thumb-img').map((i) => i.getAttribute('src'))

/**
 * Leaves the type at the form's initial 电 and skips the account unless one is given, so a test can
 * reach the account check with everything else filled in.
 */
async function fill(app: AppHarness, o: { account?: string } = {}) {
  await app.type('请填写联系人', '李四')
  await app.type('请填写联系电话', '13912345678')
  await app.type('例：xxx居委会（村）xx道路xx小区1号', '示范路1号')
  await app.type('输入描述...', '整栋楼停电')
  if (o.account !== undefined) await pick(app, o.account)
}

/**
 * Opens the picker by its placeholder text, so it works only while no account is chosen. Once one
 * is, the row shows the number instead of 未选择.
 */
async function pick(app: AppHarness, account: string) {
  await app.tap('未选择')
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent === account)
  // An account that is not offered is skipped without an error and the picker is confirmed as it
  // stands. The test of a user without heating accounts relies on this.
  option?.click()
  await app.flush()
  await app.tap('确认')
}

describe('the fault form', () => {
  test('five photos and then five more keep the five with the limit message; four more make nine and hide the add tile', async () => {
    const device = fakePhotos(['1', '2', '3', '4', '5'], ['6', '7', '8', '9', '10'], ['6', '7', '8', '9'])
    const app = await openForm()
    expect(app.text()).toContain('图片上传（0/9）')
    await app.tap('点击拍摄/上传')
    // With nothing picked yet, the picker is asked for the full nine.
    expect(device.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 9 }))
    await app.tap('点击拍摄/上传')
    expect(app.toasts()).toEqual(['最多上传9张图片'])
    expect(thumbs(app)).toHaveLength(5)
    // Gives the limit message time to go before the next tap.
    await app.advance(1500)
    await app.tap('点击拍摄/上传')
    // The refused batch left no trace: the third pick follows directly on the first five.
    expect(thumbs(app)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((n) => `blob:${n}`))
    expect(app.text()).toContain('图片上传（9/9）')
    expect(app.text()).not.toContain('点击拍摄/上传')
  })

  test('after deleting the second of three photos the third is sent as photo2 and there is no photo3', async () => {
    fakePhotos(['a', 'b', 'c'])
    const app = await openForm()
    await fill(app, { account: '0100100002' })
    await app.tap('点击拍摄/上传')
    // The label counts from 1, so this removes `b` and leaves `a` and `c`.
    app.find('[aria-label="删除第2张图片"]')!.click()
    await app.flush()
    expect(thumbs(app)).toEqual(['blob:a', 'blob:c'])
    await app.tap('提交申请')
    const sent = app.server.sent('/app/faultsave')
    expect(sent).toHaveLength(1)
    // The comparison is exact, so an extra `photo3` would fail it. Fields are numbered by place in
    // the remaining list: `c`, picked third, goes out as `photo2`. `phone` is the contact typed
    // into the form, while `usermobile` is the session's phone.
    expect(sent[0]!.params).toEqual({
      usercode: '0100100002',
      username: '李四',
      phone: '13912345678',
      addr: '示范路1号',
      reserved: '整栋楼停电',
      type: '电',
      usermobile: PHONE,
      photo1: 'data:image/jpeg;base64,a',
      photo2: 'data:image/jpeg;base64,c',
    })
    expect(app.toasts()).toEqual(['提交成功'])
    // The change to the home page comes after the success toast, not together with it.
    await app.advance(700)
    expect(app.stack().at(-1)).toBe('pages/index/index')
  })

  test('the picked photos, a deleted one and a batch over the limit included, are freed only when the form closes', async () => {
    const { chooseImage } = fakePhotos(['a', 'b', 'c'], ['d', 'e', 'f', 'g', 'h', 'i', 'j'])
    const release = vi.fn()
    // Registers a picker that can also release paths. `chooseImage` is the same spy as before, so
    // its two batches are still waiting.
    provideServices({ picker: { chooseImage, release } })
    const app = await openForm()
    await app.tap('点击拍摄/上传')
    // 3 + 7 = 10 goes over the limit, so these seven never enter the list. Their paths still have
    // to be released later, which is what the count of ten below proves.
    await app.tap('点击拍摄/上传')
    app.find('[aria-label="删除第2张图片"]')!.click()
    await app.flush()
    expect(release).not.toHaveBeenCalled()
    await app.back()
    expect(release).toHaveBeenCalledTimes(1)
    // The paths arrive in a single call. They are sorted before comparing because their order is
    // not part of what is checked.
    expect(release.mock.calls[0]![0].sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].map((n) => `blob:${n}`))
  })

  test('loads the accounts with the session phone and offers only the chosen kind; switching the type clears the choice', async () => {
    fakePhotos()
    const app = await openForm()
    expect(app.server.last('/app/getuser')!.params).toEqual({ phone: PHONE })
    await fill(app, { account: '0100100001' })
    expect(app.find('.rf-pick-value')!.textContent).toBe('0100100001')
    // A function rather than a value, since the column is read again after the type changes.
    const options = () => [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)
    expect(options()).toEqual(['0100100001', '0100100002'])

    // Accounts belong to one kind of energy, so a number kept across this switch would be sent
    // with the wrong `type`.
    radio(app, '暖').click()
    await app.flush()
    expect(app.find('.rf-pick-value')!.textContent).toBe('未选择')
    await app.tap('提交申请')
    expect(app.toasts()).toEqual(['请选择用户户号'])
    expect(options()).toEqual(['2000100001'])
    await app.advance(1500)
    await pick(app, '2000100001')
    await app.tap('提交申请')
    expect(app.server.last('/app/faultsave')!.params).toMatchObject({ type: '暖', usercode: '2000100001' })
  })

  test('a user without heating accounts cannot pass the account check under 暖', async () => {
    fakePhotos()
    const app = await openForm((s) => s.on('/app/getuser', ok([ACCOUNTS[0]])))
    await fill(app)
    radio(app, '暖').click()
    await app.flush()
    // Confirming an empty picker must not count as a choice; the submit below still meets the
    // account check.
    await pick(app, '')
    await app.tap('提交申请')
    expect(app.toasts()).toEqual(['请选择用户户号'])
  })

  test('a photo that cannot be converted stops the submit and keeps the form', async () => {
    const device = fakePhotos(['a', 'b'])
    // Replaced after registration, which works because the form calls the same spy. `a` converts
    // and `b` fails, so a submit carrying just the good photo would be caught by the empty list of
    // sends.
    device.toBase64.mockImplementation((p: string) => (p === 'blob:b' ? Promise.reject(new Error('gone')) : Promise.resolve('data:x')))
    const app = await openForm()
    await fill(app, { account: '0100100001' })
    await app.tap('点击拍摄/上传')
    await app.tap('提交申请')
    expect(app.toasts()).toEqual(['图片处理失败，请重新选择'])
    expect(app.server.sent('/app/faultsave')).toEqual([])
    expect(thumbs(app)).toEqual(['blob:a', 'blob:b'])
  })

  test('a refused submit keeps every field and photo and can be sent again; a double tap sends once', async () => {
    fakePhotos(['a'])
    const app = await openForm((s) =>
      s.on('/app/getuser', ok(ACCOUNTS)).on('POST /app/faultsave', fail(500, '该户号未绑定到当前用户'), delayed(100, ok())),
    )
    await fill(app, { account: '0100100001' })
    await app.tap('点击拍摄/上传')
    await app.tap('提交申请')
    expect(app.stack().at(-1)).toBe('pages/service/repairForm')
    expect(thumbs(app)).toEqual(['blob:a'])
    expect((app.find('input[placeholder="请填写联系人"]') as HTMLInputElement).value).toBe('李四')
    await app.advance(1500)
    await app.tap('提交申请')
    await app.tap('提交申请')
    await app.advance(100)
    // One refused send plus one for the double tap. A third request would mean that the second tap
    // was not held back.
    expect(app.server.sent('/app/faultsave')).toHaveLength(2)
  })

  test('a contact of blanks alone is refused before anything is sent', async () => {
    fakePhotos()
    const app = await openForm()
    await fill(app, { account: '0100100001' })
    // Typed over the name that `fill` entered, so the contact is the one field at fault.
    await app.type('请填写联系人', '   ')
    await app.tap('提交申请')
    expect(app.toasts()).toEqual(['请输入联系人'])
    expect(app.server.sent('/app/faultsave')).toEqual([])
  })

  // Order matters here: the first 11 characters of the dashed number hold just 9 digits, so
  // cutting before cleaning would lose two. The rows also cover a country code, full-width digits,
  // a text label and a number with 12 digits, of which the first 11 are kept.
  test.each([
    ['+86 138 0000 0001', '13800000001'],
    ['１３９１２３４５６７８', '13912345678'],
    ['138-0000-0001', '13800000001'],
    ['139 1234 5678 9', '13912345678'],
    ['电话：13912345678', '13912345678'],
  ])('the phone field cleans a paste before it cuts it: %s → %s', async (pasted, kept) => {
    fakePhotos()
    const app = await openForm()
    await fill(app, { account: '0100100001' })
    expect(await paste(app, '请填写联系电话', pasted)).toBe(kept)
    await app.tap('提交申请')
    expect(app.server.last('/app/faultsave')!.params).toMatchObject({ phone: kept })
  })
})

describe('a report whose answer was lost', () => {
  const LOG = '/app/queryFaultLog'
  // The defaults equal what `fill` sends for account 0100100001, and leave out address,
  // description and photo count. A listed report that lacks those still counts as the same one,
  // while a differing value in them rules it out, as the rows of `notFiled` show.
  const report = (o: Record<string, unknown> = {}) => ({
    id: 7,
    type: '电',
    isfixed: 0,
    usercode: '0100100001',
    username: '李四',
    phone: '13912345678',
    createtime: '2025-06-01 09:58:30',
    ...o,
  })
  const none = ok(undefined, { list: [] })
  const filed = ok(undefined, { list: [report()] })
  // No entry here is the sent report. The first differs in kind and account, the others in one
  // point apiece: phone, account, description, address, and one photo where two were sent.
  const notFiled = ok(undefined, {
    list: [
      report({ id: 8, type: '暖', usercode: '2000100001' }),
      report({ id: 9, phone: '13700000000' }),
      report({ id: 10, usercode: '0100100002' }),
      report({ id: 11, reserved: '电表不亮' }),
      report({ id: 12, addr: '示范路2号' }),
      report({ id: 13, photocount: 1 }),
    ],
  })

  // Goes through two submits: the first meets `save[0]`, the second whatever the form decides
  // after that outcome. It returns right after the second tap, so callers look at the toast before
  // the clock moves on.
  async function ready(save: Reply[], log: Reply[]) {
    // `Date.UTC` counts months from 0, so 5 is June. 02:00 UTC is 10:00 at UTC+8, which is 90
    // seconds after the `createtime` of the listed report.
    vi.setSystemTime(Date.UTC(2025, 5, 1, 2))
    fakePhotos(['a', 'b'])
    const app = await openForm((s) =>
      s
        .on('/app/getuser', ok(ACCOUNTS))
        .on('POST /app/faultsave', ...save)
        .on(LOG, ...log),
    )
    await fill(app, { account: '0100100001' })
    await app.tap('点击拍摄/上传')
    await app.tap('提交申请')
    await app.advance(1000)
    await app.tap('提交申请')
    return app
  }

  // The first read is the list as it stood before the first send; the second, after the lost answer.
  test.each([
    { case: 'lost but filed: 提交成功 and back, nothing sent again', save: [transportFailure()], log: [none, filed], sends: 1, done: true },
    {
      case: 'lost but filed, with all the list shows of it',
      save: [transportFailure()],
      log: [none, ok(undefined, { list: [report({ addr: '示范路1号', reserved: '整栋楼停电', photocount: 2 })] })],
      sends: 1,
      done: true,
    },
    {
      case: 'lost and not filed (other kind, phone, account, description, address, photos): sent once more',
      save: [transportFailure(), ok()],
      log: [none, notFiled],
      sends: 2,
      done: true,
    },
    {
      case: 'lost, and the like report listed was there before this send: sent once more',
      save: [transportFailure(), ok()],
      log: [filed, filed],
      sends: 2,
      done: true,
    },
    {
      case: 'the list itself unreachable: nothing sent',
      save: [transportFailure()],
      log: [none, transportFailure()],
      sends: 1,
      done: false,
    },
  ])('$case', async ({ save, log, sends, done }) => {
    const app = await ready(save, log)
    // Both attempts are counted. With one send the second tap was settled by the list alone, or
    // stopped because the list could not be read.
    expect(app.server.sent('/app/faultsave')).toHaveLength(sends)
    // Two reads whatever the outcome: one before the first send and one after the lost answer. A
    // report found in both was there beforehand and proves nothing about this send, hence the
    // resend in the case with `filed` twice.
    expect(app.server.sent(LOG).map((r) => r.params)).toEqual([{ usermobile: PHONE }, { usermobile: PHONE }])
    expect(app.toasts()).toEqual([done ? '提交成功' : '网络错误'])
    await app.advance(700)
    expect(app.stack().at(-1)).toBe(done ? 'pages/index/index' : 'pages/service/repairForm')
    // The rest concerns the case that stays on the form: photos, phone and account must survive so
    // that the user can submit again.
    if (done) return
    expect(thumbs(app)).toEqual(['blob:a', 'blob:b'])
    expect((app.find('input[placeholder="请填写联系电话"]') as HTMLInputElement).value).toBe('13912345678')
    expect(app.find('.rf-pick-value')!.textContent).toBe('0100100001')
  })

  test('a refusal is no lost answer: the next 提交 sends at once, reading the list only before the first', async () => {
    // The list holds a report just like this one, yet the second submit still sends. A refusal is
    // an answer, so there is nothing to look up.
    const app = await ready([fail(500, '系统繁忙'), ok()], [filed])
    expect(app.server.sent('/app/faultsave')).toHaveLength(2)
    expect(app.server.sent(LOG)).toHaveLength(1)
  })

  test('with the list unreachable, the next 提交 asks it again and then sends the same report', async () => {
    const app = await ready([transportFailure(), ok()], [none, transportFailure(), none])
    // `ready` has used two submits, the second stopped by the unreachable list. The tap after this
    // wait is the third and meets the empty list.
    await app.advance(1000)
    await app.tap('提交申请')
    expect(app.server.sent(LOG)).toHaveLength(3)
    const [first, second] = app.server.sent('/app/faultsave')
    // The resend must match the first request in all its fields, photos included, because it
    // stands for the same report.
    expect(second!.params).toEqual(first!.params)
    expect(first!.params).toMatchObject({ photo1: 'data:image/jpeg;base64,a', photo2: 'data:image/jpeg;base64,b' })
  })

  /** A server that files what reaches it and lists it as the sandbox does; each send meets the next fate. */
  function repairDesk(...fates: ('answered' | 'answer lost' | 'lost')[]) {
    // What the office holds, in order of arrival. A test reads it to see what was really filed,
    // whatever the form was told.
    const filed: Record<string, unknown>[] = []
    const save = (req: SentRequest): Reply => {
      // Fates are used up in order and the last one stays for further sends.
      const fate = fates.length > 1 ? fates.shift()! : fates[0]
      // 'answer lost' files the report and then fails, 'lost' fails without filing. The form sees
      // the same transport failure for both, so the list is its one way to tell them apart.
      if (fate !== 'lost') filed.push({ ...req.params })
      return fate === 'answered' ? ok() : transportFailure()
    }
    // Built anew on each request from what has been filed by then. Ids are given before the
    // reversal, so the oldest report keeps id 1 while the newest stands first. The photo count
    // comes from the keys: `photo1` and `photo2` give 2.
    const log = (): Reply =>
      ok(undefined, {
        list: filed
          .map((r, i) => ({
            ...report({ id: i + 1, type: r.type, usercode: r.usercode, username: r.username, phone: r.phone }),
            addr: r.addr,
            reserved: r.reserved,
            photocount: Object.keys(r).filter((k) => k.startsWith('photo')).length,
          }))
          .reverse(),
      })
    return { filed, save, log }
  }

  async function desk(...fates: ('answered' | 'answer lost' | 'lost')[]) {
    const office = repairDesk(...fates)
    // Two picks of one photo each, so a test can add a second picture between two submits.
    fakePhotos(['a'], ['b'])
    const app = await openForm((s) => s.on('/app/getuser', ok(ACCOUNTS)).on('POST /app/faultsave', office.save).on(LOG, office.log))
    const send = async () => {
      await app.tap('提交申请')
      // Read before the clock moves, since the toast may be gone after the wait. The 1000 ms also
      // cover the 700 ms after which a successful form has left for the home page.
      const shown = app.toasts()
      await app.advance(1000)
      return shown
    }
    return { app, office, send, described: () => office.filed.map((r) => r.reserved) }
  }

  test('one report whose answer was lost is one: 提交成功, nothing sent twice', async () => {
    // The second submit finds a report that was not listed before the first send, and ends in
    // success without another request.
    const { app, send, described } = await desk('answer lost')
    await fill(app, { account: '0100100001' })
    expect(await send()).toEqual(['网络错误'])
    expect(await send()).toEqual(['提交成功'])
    expect(app.server.sent('/app/faultsave')).toHaveLength(1)
    expect(described()).toEqual(['整栋楼停电'])
  })

  test.each([
    ['another description', '路灯不亮'],
    ['the very same words', '整栋楼停电'],
  ])("two reports in a row are two, %s included, although the first is listed when the second's answer is lost", async (_, second) => {
    // The first report is filed and answered, the second is lost on its way, the third request
    // files it.
    const { app, send, described } = await desk('answered', 'lost', 'answered')
    await fill(app, { account: '0100100001' })
    expect(await send()).toEqual(['提交成功'])
    expect(app.stack().at(-1)).toBe('pages/index/index')

    // A fresh form takes its own first reading of the list, which now contains the first report.
    // That is why identical words are not mistaken for proof that the second one arrived.
    app.open('/pages/service/repairForm')
    await app.flush()
    await fill(app, { account: '0100100001' })
    await app.type('输入描述...', second)
    expect(await send()).toEqual(['网络错误'])
    expect(await send()).toEqual(['提交成功'])
    // One send for the first report and two for the second. Just two are filed, as the middle one
    // did not reach the office.
    expect(app.server.sent('/app/faultsave')).toHaveLength(3)
    expect(described()).toEqual(['整栋楼停电', second])
  })

  test('a description changed after a lost answer is another report: both are sent, in two requests', async () => {
    const { app, send, described } = await desk('answer lost', 'answered')
    await fill(app, { account: '0100100001' })
    expect(await send()).toEqual(['网络错误'])
    // The listed report carries the old words, so it cannot settle the changed one, which has to
    // be sent on its own.
    await app.type('输入描述...', '路灯不亮')
    expect(await send()).toEqual(['提交成功'])
    expect(app.server.sent('/app/faultsave')).toHaveLength(2)
    expect(described()).toEqual(['整栋楼停电', '路灯不亮'])
  })

  test('a photo added after a lost answer makes another report', async () => {
    const { app, send, office } = await desk('answer lost', 'answered')
    await fill(app, { account: '0100100001' })
    await app.tap('点击拍摄/上传')
    expect(await send()).toEqual(['网络错误'])
    await app.tap('点击拍摄/上传')
    expect(await send()).toEqual(['提交成功'])
    // The office keeps both: the one whose answer was lost with a single photo, and the later one
    // with two.
    expect(office.filed.map((r) => Object.keys(r).filter((k) => k.startsWith('photo')))).toEqual([['photo1'], ['photo1', 'photo2']])
  })
})

describe('the report list', () => {
  const report = (o: Record<string, unknown>) => ({
    id: 1,
    type: '电',
    isfixed: 1,
    usercode: '0100100001',
    username: '张三',
    phone: '13800000001',
    createtime: '2025-06-01 10:00:00',
    ...o,
  })

  test('one card per report with its state, refreshed on every show; a card opens its detail', async () => {
    const app = await mountApp({
      page: 'pages/service/repair',
      store,
      setup: (s) =>
        s.on(
          '/app/queryFaultLog',
          ok(undefined, { list: [report({}), report({ id: 2, type: '暖', isfixed: 0 }), report({ id: 3, isfixed: 2 })] }),
        ),
    })
    expect(app.server.last('/app/queryFaultLog')!.params).toEqual({ usermobile: PHONE })
    // State 1 reads 已处理 and 0 reads 未处理, while 2 gets no state text in the list. The detail page
    // shows 未处理 for the same 2.
    expect(app.findAll('.repair-head').map((e) => e.textContent)).toEqual(['用电报修已处理', '用暖报修未处理', '用电报修'])
    expect(app.findAll('.repair-card')[0]!.textContent).toContain(
      '户号：0100100001联系人/联系电话：张三13800000001申请时间：2025-06-01 10:00:00',
    )
    await app.tap('用暖报修')
    expect(app.currentPages().at(-1)!.options).toEqual({ id: '2' })
    await app.back()
    // One request from mounting and one from coming back; the list is not kept from the first
    // show.
    expect(app.server.sent('/app/queryFaultLog')).toHaveLength(2)
    await app.tap('申请报修')
    expect(app.stack().at(-1)).toBe('pages/service/repairForm')
  })

  test.each([
    ['a reply without list', ok()],
    ['an empty list', ok(undefined, { list: [] })],
  ])('%s shows the empty view', async (_name, reply) => {
    // A reply without `list` has to be handled like an empty one, not break the page.
    const app = await mountApp({ page: 'pages/service/repair', store, setup: (s) => s.on('/app/queryFaultLog', reply) })
    expect(app.find('.no-data')?.textContent).toContain('暂无数据')
  })
})

describe('the report detail', () => {
  test('nine photos show in order and the previewer opened on the ninth starts there', async () => {
    const { previewImage } = fakePhotos()
    // Builds `photo1` to `photo9` in that order. `Object.values` below returns them in the same
    // order, which makes it the expected list for the previewer.
    const photos = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`photo${i + 1}`, `data:image/png;base64,P${i + 1}`]))
    const app = await mountApp({
      page: 'pages/service/repairDetail',
      query: { id: 7 },
      setup: (s) =>
        s.on(
          '/app/queryFaultDetail',
          ok({
            id: 7,
            type: '暖',
            isfixed: 1,
            usercode: '2000100001',
            username: '张三',
            phone: '13800000001',
            addr: '示范路1号',
            reserved: '暖气不热',
            ...photos,
          }),
        ),
    })
    expect(app.server.last('/app/queryFaultDetail')!.params).toEqual({ id: '7' })
    expect(app.find('.rd-state')!.textContent).toBe('已处理')
    expect(app.findAll('.rd-row dd').map((e) => e.textContent)).toEqual(['张三', '13800000001', '用暖报修', '2000100001', '示范路1号'])
    // The fault reason sits in a textarea, so it is missing from the rows above and is read
    // through `value`.
    expect((app.find('textarea') as HTMLTextAreaElement).value).toBe('暖气不热')
    app.find('[aria-label="查看第9张报修图片"]')!.click()
    // Labels count from 1 and `current` from 0: the ninth picture is index 8.
    expect(previewImage).toHaveBeenCalledWith({ urls: Object.values(photos), current: 8 })
  })

  test('photos 1 and 3 only give two pictures; state 2 reads 未处理', async () => {
    const { previewImage } = fakePhotos()
    const app = await mountApp({
      page: 'pages/service/repairDetail',
      query: { id: 8 },
      setup: (s) => s.on('/app/queryFaultDetail', ok({ id: 8, type: '电', isfixed: 2, photo1: 'data:a', photo2: null, photo3: 'data:c' })),
    })
    expect(app.find('.rd-state')!.textContent).toBe('未处理')
    expect(app.findAll('.rd-thumb-img').map((i) => i.getAttribute('src'))).toEqual(['data:a', 'data:c'])
    app.find('[aria-label="查看第2张报修图片"]')!.click()
    // The index refers to the pictures shown, not to the field numbers: `photo3` is the second of
    // two, so `current` is 1.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['data:a', 'data:c'], current: 1 })
  })

  test('before the reply: empty rows, 用电报修, 未处理 and no photo block', async () => {
    const app = await mountApp({
      page: 'pages/service/repairDetail',
      query: { id: 9 },
      // The reply is due after 5000 ms and the clock is not moved, so the assertions see the page
      // as it stands while waiting.
      setup: (s) => s.on('/app/queryFaultDetail', delayed(5000, ok({}))),
    })
    expect(app.find('.rd-state')!.textContent).toBe('未处理')
    expect(app.findAll('.rd-row dd').map((e) => e.textContent)).toEqual(['', '', '用电报修', '', ''])
    expect(app.find('.rd-photos')).toBeNull()
  })
})
