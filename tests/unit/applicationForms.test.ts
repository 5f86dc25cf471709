/*
 * Checks the application forms for electricity and heating from typing to sending: how input is
 * cleaned, which check reports first, what the finished sheet holds and how a sent sheet is found
 * again in the progress list. Most form tests start from a complete form and change single fields,
 * so that a result can be traced to that change. The sheet builders get a fixed context in place
 * of the signed-in phone and the clock. Everything runs on plain functions, without a page or a
 * server.
 */
import { describe, expect, test } from 'vitest'
import { applyDateTime, listsSheet } from '@/composables/useApplicationSheet'
import { processList } from '@/api/readers/content'
import { firstFailure, type Check } from '@/utils/formChecks'
import { cleanInput, isPositiveNumber } from '@/utils/inputText'
import { recognisedNumber } from '@/composables/usePhotoSlots'
import { fitLongSide } from '@/platform/device/imagePicker'
import { INTRO_PAGES, hotChangeIntro } from '@/components/applicationIntro'
import { wordsOf } from '@/components/words'
import {
  changeChecks,
  changeSheet,
  installChecks,
  installListed,
  lacksLicence,
  newChangeForm,
  newElectricityForm,
  newTransferForm,
  transferChecks,
  transferSheet,
  type ChangeForm,
  type ElectricityForm,
  type TransferForm,
} from '@/pages/electricity/applicationForms'
import {
  hotChangeChecks,
  hotChangeSheet,
  hotInstallChecks,
  hotInstallSheet,
  needsLicence,
  newHotChangeForm,
  newHotInstallForm,
  showsInstallLicence,
  type HotChangeForm,
  type HotInstallForm,
} from '@/pages/hot/applicationForms'

/**
 * A function that spoils one field of the form in place, paired with the message that the spoiled
 * field must bring up.
 */
type Breaker<F> = [(f: F) => void, string]

/**
 * Breaking the fields of check i and of every later one must report check i: each check is
 * reached only after all earlier ones pass, and the complete form passes them all.
 */
function expectOrder<F extends object>(checks: Check<F>[], complete: () => F, breakers: Breaker<F>[]): void {
  expect(firstFailure(checks, complete())).toBeUndefined()
  // Ties the two lists together one to one: a check that is added, dropped, reworded or moved
  // fails here until its breaker follows.
  expect(breakers.map(([, msg]) => msg)).toEqual(checks.map(([, msg]) => msg))
  breakers.forEach(([, msg], i) => {
    // A fresh form for each round, because breakers change it in place. With three breakers, round
    // 1 spoils all three fields, round 2 the last two and round 3 only the last.
    const f = complete()
    for (const [breakIt] of breakers.slice(i)) breakIt(f)
    expect(firstFailure(checks, f), `check ${i + 1}`).toBe(msg)
  })
}

/**
 * Not a real picture, only a non-empty data URL. The name inside tells the slots apart when a
 * sheet is compared.
 */
const photo = (name: string) => `data:image/jpeg;base64,${name}`

/**
 * Type '3' is chosen because it is the one for which `lacksLicence` can be true; with '4' the
 * licence breaker would have nothing to trigger.
 */
const completeElectricity = (): ElectricityForm => ({
  ...newElectricityForm(),
  applyUserName: '张三样',
  transactorTel: '13912345678',
  addressName: '城东供电所',
  outletId: '1',
  addrDetail: '和平街25号',
  xzType: '3',
  xzTypeName: '一般工商业',
  applyPowerQuantity: '8',
  expTurnOnDate: '2024-06-01',
  checked: true,
  credentials: '110105199003071239',
  idCardFrontGraphBase64: photo('F'),
  idCardBackGraphBase64: photo('B'),
  fwcqzBase64: photo('D'),
  materialCertificateGraphBase64: photo('L'),
})

/**
 * The checks are split into three groups so that the change form can put its own question for the
 * new type between the head and the capacity. The phone here has ten digits, one too few.
 */
const electricityHead: Breaker<ElectricityForm>[] = [
  [(f) => (f.applyUserName = ''), '请输入客户名称'],
  [(f) => (f.transactorTel = '1391234567'), '请输入正确联系电话'],
  [(f) => (f.addressName = ''), '请选择用电地址'],
  [(f) => (f.addrDetail = ''), '请输入详细地址'],
  [(f) => (f.xzType = ''), '请选择用户类型'],
]
const electricityCapacity: Breaker<ElectricityForm>[] = [
  [(f) => (f.applyPowerQuantity = ''), '请输入申请容量'],
  [(f) => (f.expTurnOnDate = ''), '请选择期望送电时间'],
]
/**
 * The portrait side is judged by `credentials`, the recognised number, and not by its picture:
 * photo 'F' stays in place and the message still appears.
 */
const electricityDocuments: Breaker<ElectricityForm>[] = [
  [(f) => (f.credentials = ''), '请上传正确身份证人像面图片'],
  [(f) => (f.idCardBackGraphBase64 = ''), '请上传身份证国徽面图片'],
  [(f) => (f.fwcqzBase64 = ''), '请上传房屋产权证'],
  [(f) => (f.materialCertificateGraphBase64 = ''), '请上传营业执照'],
  [(f) => (f.checked = false), '请阅读并同意供电合同'],
]

describe('check order, first failure wins', () => {
  test('new electricity connection', () => {
    expectOrder(installChecks, completeElectricity, [...electricityHead, ...electricityCapacity, ...electricityDocuments])
  })

  test('electricity change, kind 4', () => {
    const complete = (): ChangeForm => ({ ...newChangeForm('4'), ...completeElectricity(), gllcNewType: '4', gllcNewTypeName: '居民' })
    // Asked right after the user type and before the capacity, which is the place it takes in the
    // list below.
    const newType: Breaker<ChangeForm> = [(f) => (f.gllcNewType = ''), '请选择修改类型']
    expectOrder(changeChecks, complete, [...electricityHead, newType, ...electricityCapacity, ...electricityDocuments])
  })

  test.each([
    { kind: '2', skipped: ['请选择修改类型', '请输入申请容量', '请选择期望送电时间'] },
    { kind: '3', skipped: ['请选择修改类型'] },
    { kind: '7', skipped: ['请选择修改类型'] },
  ])('electricity change, kind $kind never asks $skipped', ({ kind, skipped }) => {
    // The new type is blank for all three kinds, and kind '2' also lacks capacity and date, so a
    // pass proves that these questions are not asked.
    const f: ChangeForm = {
      ...newChangeForm(kind),
      ...completeElectricity(),
      gllcNewType: '',
      applyPowerQuantity: kind === '2' ? '' : '8',
      expTurnOnDate: kind === '2' ? '' : '2024-06-01',
    }
    expect(firstFailure(changeChecks, f)).toBeUndefined()
    // Guards against an empty proof: if a message were reworded, "never asked" would hold
    // trivially, so each one must still exist among the checks.
    expect(skipped.every((m) => changeChecks.some(([, msg]) => msg === m))).toBe(true)
  })

  test('name transfer, with the agreement instead of the certificate', () => {
    // `credentials` belongs to the present holder and `jhrSfzNo` to the previous one. `stamp` '1'
    // stands for the agreement, which brings the previous holder's number and back photo into the
    // checks.
    const complete = (): TransferForm => ({
      ...newTransferForm(),
      applyUserName: '张三样',
      ghlcNewName: '李四样',
      transactorTel: '13912345678',
      addressName: '城东供电所',
      addrDetail: '和平街25号',
      xzType: '4',
      applyPowerQuantity: '8',
      expTurnOnDate: '2024-06-01',
      checked: true,
      credentials: '110105199003071239',
      stamp: '1',
      jhrSfzNo: '110101199001011234',
      idCardBackGraphBase64: photo('B'),
      idCardRecvPersonBackBase64: photo('PB'),
      fwcqzBase64: photo('A'),
    })
    // The phone is one digit too long here, where the electricity head uses one too short, so both
    // sides of the length are covered.
    const order: Breaker<TransferForm>[] = [
      [(f) => (f.applyUserName = ''), '请输入客户名称'],
      [(f) => (f.ghlcNewName = ''), '请输入新户名称'],
      [(f) => (f.transactorTel = '139123456789'), '请输入正确联系电话'],
      [(f) => (f.addressName = ''), '请选择用电地址'],
      [(f) => (f.addrDetail = ''), '请输入详细地址'],
      [(f) => (f.xzType = ''), '请选择用户类型'],
      [(f) => (f.applyPowerQuantity = ''), '请输入申请容量'],
      [(f) => (f.expTurnOnDate = ''), '请选择期望送电时间'],
      [(f) => (f.credentials = ''), '请上传正确现户主身份证人像面图片'],
      [(f) => (f.idCardBackGraphBase64 = ''), '请上传现户主身份证国徽面图片'],
      [(f) => (f.jhrSfzNo = ''), '请上传正确前户主身份证人像面图片'],
      [(f) => (f.idCardRecvPersonBackBase64 = ''), '请上传前户主身份证国徽面图片'],
      [(f) => (f.fwcqzBase64 = ''), '请上传过户协议'],
      [(f) => (f.checked = false), '请阅读并同意供电合同'],
    ]
    // With the agreement the certificate check does not apply; with the certificate, the previous holder's checks do not.
    expectOrder(
      transferChecks.filter(([, m]) => m !== '请上传房屋产权证'),
      complete,
      order,
    )
    // Both papers share the slot `fwcqzBase64`, and `stamp` decides which one is asked for. With
    // '0' the previous holder's fields may stay blank, so the first complaint is about the
    // certificate; filling that slot alone completes the form.
    const withCertificate = { ...complete(), stamp: '0', jhrSfzNo: '', idCardRecvPersonBackBase64: '', fwcqzBase64: '' }
    expect(firstFailure(transferChecks, withCertificate)).toBe('请上传房屋产权证')
    expect(firstFailure(transferChecks, { ...withCertificate, fwcqzBase64: photo('D') })).toBeUndefined()
  })

  test('heating new connection, handled by an authorized person', () => {
    // `isEntrust` '1' switches on the checks for the authorized person's name, phone and letter,
    // and type '2' the one for the licence. Without these two values their breakers would bring up
    // no message.
    const complete = (): HotInstallForm => ({
      ...newHotInstallForm(),
      applyUserName: '张三样',
      transactorTel: '13912345678',
      addressName: '城东营业厅',
      addrDetail: '和平街25号',
      isEntrust: '1',
      entrustedname: '李四样',
      entrustedphone: '13700000000',
      xzType: '2',
      voltageLevelOrReason: '新房入住',
      credentials: '110105199003071239',
      idCardBackGraphBase64: photo('B'),
      fwcqzBase64: photo('D'),
      materialCertificateGraphBase64: photo('L'),
      sqwtsBase64: photo('W'),
    })
    expectOrder(hotInstallChecks, complete, [
      [(f) => (f.applyUserName = ''), '请输入客户名称'],
      [(f) => (f.transactorTel = ''), '请输入正确联系电话'],
      [(f) => (f.addressName = ''), '请选择用热地址'],
      [(f) => (f.addrDetail = ''), '请输入详细地址'],
      [(f) => (f.entrustedname = ''), '请输入被委托人姓名'],
      [(f) => (f.entrustedphone = '1370000000'), '请输入被委托人联系电话'],
      [(f) => (f.xzType = ''), '请选择用户类型'],
      [(f) => (f.voltageLevelOrReason = ''), '请输入申请事由'],
      [(f) => (f.credentials = ''), '请上传正确身份证人像面图片'],
      [(f) => (f.idCardBackGraphBase64 = ''), '请上传身份证国徽面图片'],
      [(f) => (f.fwcqzBase64 = ''), '请上传产权证'],
      [(f) => (f.materialCertificateGraphBase64 = ''), '请上传营业执照'],
      [(f) => (f.sqwtsBase64 = ''), '请上传授权委托书'],
    ])
    // With `isEntrust` '2' the same three fields can be blank and the form still passes.
    expect(
      firstFailure(hotInstallChecks, { ...complete(), isEntrust: '2', entrustedname: '', entrustedphone: '', sqwtsBase64: '' }),
    ).toBeUndefined()
  })

  test('heating change', () => {
    // Type '3' needs a licence, which makes the last check reachable.
    const complete = (): HotChangeForm => ({
      ...newHotChangeForm('20'),
      applyUserName: '张三样',
      transactorTel: '13912345678',
      addressName: '城东营业厅',
      addrDetail: '和平街25号',
      xzType: '3',
      voltageLevelOrReason: '外出',
      credentials: '110105199003071239',
      idCardBackGraphBase64: photo('B'),
      fwcqzBase64: photo('D'),
      materialCertificateGraphBase64: photo('L'),
    })
    // The wording for the ownership paper differs slightly from that of the new heating
    // connection, so these lists cannot be shared between the two forms.
    expectOrder(hotChangeChecks, complete, [
      [(f) => (f.applyUserName = ''), '请输入客户名称'],
      [(f) => (f.transactorTel = '1'), '请输入正确联系电话'],
      [(f) => (f.addressName = ''), '请选择用热地址'],
      [(f) => (f.addrDetail = ''), '请输入详细地址'],
      [(f) => (f.xzType = ''), '请选择用户类型'],
      [(f) => (f.voltageLevelOrReason = ''), '请输入申请事由'],
      [(f) => (f.credentials = ''), '请上传正确身份证人像面图片'],
      [(f) => (f.idCardBackGraphBase64 = ''), '请上传身份证国徽面图片'],
      [(f) => (f.fwcqzBase64 = ''), '请上传产权证明'],
      [(f) => (f.materialCertificateGraphBase64 = ''), '请上传营业执照'],
    ])
  })
})

describe('the business licence', () => {
  // The licence is lacking only when three things meet: type '3', radio '1' and no photo. Each of
  // the later rows changes one of them and must give false.
  test.each([
    { xzType: '3', isUpload2: '1', photo: '', lacks: true },
    { xzType: '3', isUpload2: '2', photo: '', lacks: false },
    { xzType: '3', isUpload2: '1', photo: photo('L'), lacks: false },
    { xzType: '4', isUpload2: '1', photo: '', lacks: false },
    { xzType: '', isUpload2: '1', photo: '', lacks: false },
  ])('electricity type $xzType, radio $isUpload2, photo "$photo": lacking $lacks', ({ xzType, isUpload2, photo: p, lacks }) => {
    expect(lacksLicence({ xzType, isUpload2, materialCertificateGraphBase64: p })).toBe(lacks)
  })

  // The two rules part on a blank type: the licence counts as needed but its slot is not shown on
  // the new-connection form. There the check for the type comes first, so a user is asked for the
  // type before the licence.
  test.each([
    { xzType: '', needs: true, shownOnNew: false },
    { xzType: '1', needs: false, shownOnNew: false },
    { xzType: '2', needs: true, shownOnNew: true },
    { xzType: '3', needs: true, shownOnNew: true },
  ])('heating type "$xzType": needed $needs, shown on the new-connection form $shownOnNew', ({ xzType, needs, shownOnNew }) => {
    expect(needsLicence({ xzType })).toBe(needs)
    expect(showsInstallLicence({ xzType })).toBe(shownOnNew)
  })
})

/**
 * The phone differs from the contact phone typed in the forms, so a sheet that mixed up
 * `transactorTel` and `transactorMobilePhone` would show it.
 */
const ctx = { phone: '13800000001', applyDateTime: '2024-06-01 07:30:00' }

describe('sheets of the kinds', () => {
  test('kind 2 sends capacity and date empty and gllcNewType empty; kind 4 sends its new type', () => {
    // Capacity, date and new type are all filled in, so the blanks expected for kind 2 can only
    // come from `changeSheet` itself.
    const typed = { ...completeElectricity(), elecOrHotUserCode: '3700100001', gllcNewType: '6' }
    // `applyType` is set after the spreads, so nothing in the typed fields can change the kind.
    const closure = changeSheet({ ...newChangeForm('2'), ...typed, applyType: '2' }, ctx)
    expect(closure).toMatchObject({
      applyType: '2',
      applyPowerQuantity: '',
      expTurnOnDate: '',
      gllcNewType: '',
      elecOrHotUserCode: '3700100001',
    })
    // Comparing the keys as an array pins their order too, which `toMatchObject` above ignores.
    expect(Object.keys(closure)).toEqual([
      'sheetType',
      'applyUserName',
      'addr',
      'credentialsType',
      'credentials',
      'transactorTel',
      'transactorMobilePhone',
      'applyType',
      'idCardFrontGraphBase64',
      'idCardBackGraphBase64',
      'applyDateTime',
      'elecOrHotUserCode',
      'materialCertificateGraphBase64',
      'outletId',
      'fwcqzBase64',
      'xzType',
      'gllcNewType',
      'explain',
      'voltageLevelOrReason',
      'applyPowerQuantity',
      'expTurnOnDate',
    ])
    expect(changeSheet({ ...newChangeForm('4'), ...typed, applyType: '4' }, ctx)).toMatchObject({
      applyType: '4',
      gllcNewType: '6',
      applyPowerQuantity: '8',
    })
    // The form still holds '6', but kind 3 must not pass it on.
    expect(changeSheet({ ...newChangeForm('3'), ...typed, applyType: '3' }, ctx).gllcNewType).toBe('')
  })

  test('kind 91 sends stamp, the five slots and an empty licence, in its order', () => {
    // The five photos are numbered so that a swapped slot shows up. The detail 'NULL' is left out
    // of the address: `addr` is expected to be the outlet's name alone.
    const f: TransferForm = {
      ...newTransferForm(),
      applyUserName: '张三样',
      ghlcNewName: '李四样',
      stamp: '1',
      addressName: '城东供电所',
      addrDetail: 'NULL',
      credentials: 'C',
      jhrSfzNo: 'J',
      transactorTel: '13912345678',
      idCardFrontGraphBase64: photo('1'),
      idCardBackGraphBase64: photo('2'),
      fwcqzBase64: photo('3'),
      idCardRecvPersonFrontBase64: photo('4'),
      idCardRecvPersonBackBase64: photo('5'),
      elecOrHotUserCode: '3700100001',
      outletId: '1',
      xzType: '4',
      explain: 'x',
      applyPowerQuantity: '8',
      expTurnOnDate: '2024-06-01',
    }
    // Entries are compared instead of objects, since equality of objects does not look at the
    // order of keys.
    expect(Object.entries(transferSheet(f, ctx))).toEqual(
      Object.entries({
        sheetType: '1',
        stamp: '1',
        applyUserName: '张三样',
        ghlcNewName: '李四样',
        addr: '城东供电所',
        credentialsType: '7',
        credentials: 'C',
        jhrSfzNo: 'J',
        transactorTel: '13912345678',
        transactorMobilePhone: ctx.phone,
        applyType: '91',
        idCardFrontGraphBase64: photo('1'),
        idCardBackGraphBase64: photo('2'),
        idCardRecvPersonFrontBase64: photo('4'),
        idCardRecvPersonBackBase64: photo('5'),
        applyDateTime: ctx.applyDateTime,
        elecOrHotUserCode: '3700100001',
        materialCertificateGraphBase64: '',
        outletId: '1',
        fwcqzBase64: photo('3'),
        xzType: '4',
        explain: 'x',
        voltageLevelOrReason: '220v',
        applyPowerQuantity: '8',
        expTurnOnDate: '2024-06-01',
      }),
    )
  })

  test.each([
    { isEntrust: '2', name: '张三样', phone: '13912345678' },
    { isEntrust: '1', name: '李四样', phone: '13700000000' },
  ])('kind 14 with isEntrust $isEntrust names $name and $phone', ({ isEntrust, name, phone }) => {
    // Both people are filled in for both rows, so `isEntrust` alone decides: '2' sends the
    // applicant's own name and phone in the entrusted fields, '1' those of the other person. The
    // letter is sent either way.
    const f: HotInstallForm = {
      ...newHotInstallForm(),
      applyUserName: '张三样',
      transactorTel: '13912345678',
      isEntrust,
      entrustedname: '李四样',
      entrustedphone: '13700000000',
      addressName: '城东营业厅',
      addrDetail: '1号',
      outletId: '3',
      xzType: '1',
      voltageLevelOrReason: '新房',
      sqwtsBase64: photo('W'),
    }
    const sheet = hotInstallSheet(f, ctx)
    expect(sheet).toMatchObject({
      sheetType: '2',
      applyType: '14',
      elecOrHotUserCode: '',
      entrustedname: name,
      entrustedphone: phone,
      sqwts: photo('W'),
      voltageLevelOrReason: '新房',
    })
    expect(Object.keys(sheet).slice(-5)).toEqual(['explain', 'voltageLevelOrReason', 'entrustedname', 'entrustedphone', 'sqwts'])
    // Capacity and date must be missing altogether here, unlike in the electricity closure, which
    // sends them as empty strings.
    expect(sheet).not.toHaveProperty('applyPowerQuantity')
    expect(sheet).not.toHaveProperty('expTurnOnDate')
  })

  test('the heating change sheet ends with an empty gllcNewType, the remark and the reason', () => {
    const sheet = hotChangeSheet({ ...newHotChangeForm('24'), elecOrHotUserCode: '2000100001', voltageLevelOrReason: '搬家' }, ctx)
    expect(sheet).toMatchObject({ sheetType: '2', applyType: '24', elecOrHotUserCode: '2000100001' })
    // The last three entries are pinned with their order; the new type is sent although this form
    // has no value for it.
    expect(Object.entries(sheet).slice(-3)).toEqual([
      ['gllcNewType', ''],
      ['explain', ''],
      ['voltageLevelOrReason', '搬家'],
    ])
  })
})

describe('rules of the mechanism', () => {
  // The text is the time at UTC+8: 23:30 on 31 May becomes 07:30 on 1 June. Months count from 0 in
  // `Date.UTC`, so 4 is May. The second row crosses a year, and the third shows that 999
  // milliseconds are cut off and not rounded up.
  test.each([
    [Date.UTC(2024, 4, 31, 23, 30, 0), '2024-06-01 07:30:00'],
    [Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01 00:00:00'],
    [Date.UTC(2024, 1, 28, 15, 59, 59, 999), '2024-02-28 23:59:59'],
  ])('applyDateTime of %i is %s', (now, text) => {
    expect(applyDateTime(now)).toBe(text)
  })

  // Only text is accepted as a number: 7 is not turned into '7', and a reply that is missing or no
  // object gives an empty string instead of throwing.
  test.each([
    [{ PERSON_ID: '110105199003071239' }, '110105199003071239'],
    [{ PERSON_ID: '' }, ''],
    [{ PERSON_ID: 7 }, ''],
    [{}, ''],
    [undefined, ''],
    ['x', ''],
  ])('a recognition reply %j yields %j', (entity, number) => {
    expect(recognisedNumber(entity)).toBe(number)
  })

  // The longer side is brought down to 1600 and the other follows: 900 × 1600 / 1601 is 899.4,
  // rounded to 899. A picture whose longer side is 1600 or less gives undefined, meaning that no
  // scaling is needed.
  test.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1601, 900, { width: 1600, height: 899 }],
    [1600, 1200, undefined],
    [800, 600, undefined],
  ])('a %i × %i picture is scaled to %j', (w, h, size) => {
    expect(fitLongSide(w, h)).toEqual(size)
  })
})

describe('input cleaning', () => {
  // Unwanted characters go before the cut, so dashes do not use up the 11 places. A second point
  // is dropped and its digits stay, which turns '1.2.5' into '1.25'. Full-width digits and points
  // become plain ones.
  test.each([
    ['138-0000-0001', 'digits', 11, '13800000001'],
    ['139abc12345', 'digits', 11, '13912345'],
    ['1380000000123', 'digits', 11, '13800000001'],
    ['-5', 'decimal', 6, '5'],
    ['abc', 'decimal', 6, ''],
    ['12.5', 'decimal', 6, '12.5'],
    ['1.2.5', 'decimal', 6, '1.25'],
    ['1234567.5', 'decimal', 6, '123456'],
    ['１２．５', 'decimal', 6, '12.5'],
  ] as const)('%s in a %s box of %i keeps %s', (typed, kind, max, kept) => {
    expect(cleanInput(typed, kind, max)).toBe(kept)
  })

  // The country prefix has to go before the cut to 11: '+8613800000001' would otherwise end up as
  // '86138000000'.
  test.each([
    ['+86 138 0000 0001', '13800000001'],
    ['+8613800000001', '13800000001'],
    ['(+86) 138-0000-0001', '13800000001'],
    ['＋８６ １３８ ００００ ０００１', '13800000001'],
    ['0086 138 0000 0001', '13800000001'],
    ['１３８０００００００１', '13800000001'],
    ['138 0000 0001', '13800000001'],
  ])('a phone box reads %j as %s', (pasted, kept) => {
    expect(cleanInput(pasted, 'digits', 11)).toBe(kept)
  })

  test('a code box keeps a code that begins 0086', () => {
    // The same four characters are a prefix in a phone box but the whole code here; removing them
    // would leave the box empty.
    expect(cleanInput('0086', 'digits', 4)).toBe('0086')
  })

  test('a trimmed box trims before it cuts, and a cut leaves no blank behind', () => {
    // Cutting first would keep nothing but the three leading blanks. In the next case the cut ends
    // on a blank, '张三 ', which is then removed.
    expect(cleanInput('   张三样', 'text', 3, true)).toBe('张三样')
    expect(cleanInput('张三 样', 'text', 3, true)).toBe('张三')
  })

  test('a blank between two words can be typed in a trimmed box', () => {
    // A trailing blank survives while nothing is cut. If it were trimmed at each keystroke, the
    // second word could never be separated from the first.
    expect(cleanInput('王 ', 'text', 50, true)).toBe('王 ')
    expect(cleanInput('王 小明', 'text', 50, true)).toBe('王 小明')
  })

  // Length is counted in characters as a reader sees them. The thumb with its skin tone, the
  // joined family and the flag each consist of several code points but count as one, and a cut
  // must not split them.
  test.each([
    ['张三👍🏽李', 3, '张三👍🏽'],
    ['👨‍👩‍👧‍👦家', 1, '👨‍👩‍👧‍👦'],
    ['🇨🇳🇨🇳', 1, '🇨🇳'],
    ['é', 1, 'é'],
  ])('a cut of %j to %i keeps whole characters: %j', (text, max, kept) => {
    expect(cleanInput(text, 'text', max)).toBe(kept)
  })

  test.each([
    ['12.5', true],
    ['5.', true],
    ['.5', true],
    ['0', false],
    ['0.0', false],
    ['.', false],
    ['', false],
  ])('capacity %j is a positive number: %s', (text, positive) => {
    expect(isPositiveNumber(text)).toBe(positive)
  })
})

describe('finding a sheet whose answer was lost in the progress list', () => {
  // The extra blanks are deliberate: the list below shows this holder with single blanks and must
  // still match.
  const want = { kind: '增容', account: '0100100001', holder: ' 欧阳  娜娜 ' }
  // Three photo slots are filled and one is empty, which is what `PHOTO_COUNT` 3 in the record is
  // compared with.
  const sheet = {
    transactorTel: '13912345678',
    addr: '城东供电所和平街25号',
    voltageLevelOrReason: '220v',
    explain: '尽快 办理',
    idCardFrontGraphBase64: 'data:a',
    idCardBackGraphBase64: 'data:b',
    fwcqzBase64: 'data:c',
    materialCertificateGraphBase64: '',
  }
  // The remark has a line break where the sheet has a blank, so the two match only if runs of
  // white space are treated alike. Overrides are spread last and win.
  const record = (o: Record<string, unknown> = {}) => ({
    PROCESS_NAME: '增容 0100100001 欧阳 娜娜',
    START_TIME: '2024-05-10 10:00:03',
    STATUS: 1,
    WORK_SHEET_NO: 'SQ1',
    TRANSACTOR_TEL: '13912345678',
    ADDR: '城东供电所和平街25号',
    REASON: '220v',
    EXPLAIN: '尽快\n办理',
    PHOTO_COUNT: 3,
    ...o,
  })

  // A field the record lacks does not count against it, so the name alone is enough. A field that
  // is present but empty does count: `EXPLAIN` '' is another remark. The count may be a number or
  // text, and a null record must not match or throw.
  test.each([
    ['the same sheet, a holder and a remark with blanks of their own', record(), true],
    ['a list that shows only the name', { PROCESS_NAME: '增容 0100100001 欧阳 娜娜' }, true],
    ['the count written as text', record({ PHOTO_COUNT: '3' }), true],
    ['another kind', record({ PROCESS_NAME: '换表 0100100001 欧阳 娜娜' }), false],
    ['another account', record({ PROCESS_NAME: '增容 0100100002 欧阳 娜娜' }), false],
    ['another holder', record({ PROCESS_NAME: '增容 0100100001 欧阳' }), false],
    ['another contact phone', record({ TRANSACTOR_TEL: '13700000000' }), false],
    ['another reason', record({ REASON: '面积有误' }), false],
    ['another remark', record({ EXPLAIN: '' }), false],
    ['another address', record({ ADDR: '城西供电所和平街25号' }), false],
    ['fewer photos', record({ PHOTO_COUNT: 2 }), false],
    ['no record', null, false],
  ])('%s: %s', (_case, r, found) => {
    expect(processList({ data: [r] }).some((x) => listsSheet(x, want, sheet))).toBe(found)
  })

  test('a new connection is listed with the account "null"', () => {
    // The account is the word "null" inside the name, and `installListed` has to look for exactly
    // that. With no other fields in the record, the name decides.
    const [r] = processList({ data: [{ PROCESS_NAME: '新装 null 张三样' }] })
    expect(listsSheet(r!, installListed({ applyUserName: '张三样' }), sheet)).toBe(true)
  })
})

describe('step names break between words', () => {
  // The set drops names shared by several pages, so each is tested once. The change page is added
  // by a call because its steps come from `hotChangeIntro`.
  const names = [...new Set([...Object.values(INTRO_PAGES).flatMap((p) => p.stepList), ...hotChangeIntro('15', '面积变更').stepList])]

  test.each(names)('%s: its pieces spell it and none is one character alone', (name) => {
    const pieces = wordsOf(name)
    // Joining the pieces must give back the name, so splitting neither loses nor adds a character.
    expect(pieces.join('')).toBe(name)
    expect(pieces.filter((p) => p.length < 2)).toEqual([])
  })
})
