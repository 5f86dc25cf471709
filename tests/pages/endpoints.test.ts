/*
 * Calls the API operations and checks what reaches a scripted server and what the caller gets
 * back. A table drives the ordinary operations through a server without a mounted page, since only
 * method, path and parameters matter there. The unread count, the payment notification and the
 * identity-card recognition run inside a mounted app, so the tests can also look at toasts, the
 * loading state or the page stack. Replies given for one path are used up in order, one per
 * request, so the order of the calls in those tests must match the order of the scripted replies.
 */
import { describe, expect, test } from 'vitest'
import { mountApp, http, ok, serverAlone, transportFailure } from '../harness'
import {
  AccountApi,
  ContentApi,
  ElectricityApi,
  HeatApi,
  PayApi,
  UserApi,
  queryNotRead,
  sendPaymentNotification,
  recognizeIdCard,
} from '@/api'
import { applyIdCardFields } from '@/api/recognizeIdCard'
import { deployment } from '@/config/deployment'
import { Feedback } from '@/feedback'

/**
 * Shared by many catalogue rows, either passed whole or spread into a larger record. Nothing may
 * change it, because a change would alter both the call and the expected parameters of the other
 * rows.
 */
const phone = { phone: '13800000001' }

// Every operation: its call, method, path and what arrives at the server.
const catalogue: [string, () => Promise<unknown>, string, string, Record<string, unknown>][] = [
  [
    'register',
    () => UserApi.register({ userName: '1', phone: '1', userPwd: 'cA==', password: '1234' }),
    'GET',
    '/app/register',
    { userName: '1', phone: '1', userPwd: 'cA==', password: '1234' },
  ],
  ['userDestroy', () => UserApi.userDestroy(phone), 'GET', '/app/userDestroy', phone],
  ['getpassword', () => UserApi.getpassword({ ...phone, flag: 0 }), 'GET', '/app/getpassword', { ...phone, flag: '0' }],
  [
    'getBackPwd',
    () => UserApi.getBackPwd({ ...phone, password: '1234', newUserPwd: 'eA==' }),
    'GET',
    '/app/getBackPwd',
    { ...phone, password: '1234', newUserPwd: 'eA==' },
  ],
  [
    'userRealNameAuthentication',
    () => UserApi.userRealNameAuthentication({ ...phone, idCardNo: 'X', idCardName: '张' }),
    'GET',
    '/app/userRealNameAuthentication',
    { ...phone, idCardNo: 'X', idCardName: '张' },
  ],
  [
    'bindAppUserIdentityCardNo',
    () =>
      UserApi.bindAppUserIdentityCardNo({
        appUserId: 9,
        identityCardNo: 'X',
        identityCard: 'data:a',
        identityCardBack: 'data:b',
        userName: '张',
        validDate: 'v',
      }),
    'POST',
    '/app/bindAppUserIdentityCardNo',
    { appUserId: '9', identityCardNo: 'X', identityCard: 'data:a', identityCardBack: 'data:b', userName: '张', validDate: 'v' },
  ],
  ['personalHomepage', () => UserApi.personalHomepage(phone), 'GET', '/app/personalHomepage', phone],
  ['userRealNameQuery', () => UserApi.userRealNameQuery(phone), 'GET', '/app/userRealNameQuery', phone],
  ['getuser', () => AccountApi.getuser(phone), 'GET', '/app/getuser', phone],
  ['deleteMisuser', () => AccountApi.deleteMisuser({ MISUserID: 'm1' }), 'GET', '/app/deleteMisuser', { MISUserID: 'm1' }],
  [
    'adduser',
    () => AccountApi.adduser({ ...phone, energyType: 2, userID: '200' }),
    'GET',
    '/app/adduser',
    { ...phone, energyType: '2', userID: '200' },
  ],
  [
    'electricitybilling',
    () => ElectricityApi.electricitybilling({ userID: 'M', year: 2026 }),
    'GET',
    '/app/electricitybilling',
    { userID: 'M', year: '2026' },
  ],
  ['getleftmoney', () => ElectricityApi.getleftmoney({ userID: 'U' }), 'GET', '/app/getleftmoney', { userID: 'U' }],
  [
    'getElecMeterTypeAndBalanceByUserId',
    () => ElectricityApi.getElecMeterTypeAndBalanceByUserId({ userId: 'U' }),
    'GET',
    '/app/getElecMeterTypeAndBalanceByUserId',
    { userId: 'U' },
  ],
  [
    'getElecMeterTypeAndBalanceByMeterId',
    () => ElectricityApi.getElecMeterTypeAndBalanceByMeterId({ meterId: 'T' }),
    'GET',
    '/app/getElecMeterTypeAndBalanceByMeterId',
    { meterId: 'T' },
  ],
  ['getischarge', () => ElectricityApi.getischarge({ userID: 'M' }), 'GET', '/app/getischarge', { userID: 'M' }],
  ['queryElecPrice', () => ElectricityApi.queryElecPrice(), 'GET', '/app/energy/queryElecPrice', {}],
  [
    'saveOneApplySheet',
    () => ElectricityApi.saveOneApplySheet({ sheetType: 1, applyType: 3 }),
    'POST',
    '/app/service/saveOneApplySheet',
    { sheetType: '1', applyType: '3' },
  ],
  ['getheatowe', () => HeatApi.getheatowe({ userID: 'H' }), 'GET', '/app/getheatowe', { userID: 'H' }],
  ['getheatbilling', () => HeatApi.getheatbilling({ userID: 'H', year: '' }), 'GET', '/app/getheatbilling', { userID: 'H', year: '' }],
  ['queryHotPrice', () => HeatApi.queryHotPrice(), 'GET', '/app/energy/queryHotPrice', {}],
  ['uniformorderAbcWeixin', () => PayApi.uniformorderAbcWeixin({ a: 1 }), 'POST', '/app/abcpay/uniformorderAbcWeixin', { a: 1 }],
  ['notify', () => PayApi.notify({ orderNum: 'o' }), 'POST', '/app/abcpay/notify', { orderNum: 'o' }],
  ['getAppMainPageStatus', () => ContentApi.getAppMainPageStatus(), 'GET', '/app/themeColor', {}],
  ['queryHomePageGraphicArticle', () => ContentApi.queryHomePageGraphicArticle(), 'GET', '/app/queryHomePageGraphicArticle', {}],
  ['queryQYMessage', () => ContentApi.queryQYMessage(), 'GET', '/app/queryQYMessage', {}],
  ['queryNewNotice', () => ContentApi.queryNewNotice(), 'GET', '/app/queryNewNotice', {}],
  [
    'queryMsgTopicList',
    () => ContentApi.queryMsgTopicList({ address: '', orderType: 1, pageNo: 1, onePageCount: 100, telephone: '1' }),
    'GET',
    '/app/queryMsgTopicList',
    { address: '', orderType: '1', pageNo: '1', onePageCount: '100', telephone: '1' },
  ],
  [
    'queryMeterMessage',
    () => ContentApi.queryMeterMessage({ id: 3, telephone: '1' }),
    'GET',
    '/app/queryMeterMessage',
    { id: '3', telephone: '1' },
  ],
  ['queryOutlets (list)', () => ContentApi.queryOutlets(), 'GET', '/app/queryOutlets', {}],
  ['queryOutlets (one)', () => ContentApi.queryOutlets({ id: 4 }), 'GET', '/app/queryOutlets', { id: '4' }],
  [
    'queryOutletIdNameList',
    () => ContentApi.queryOutletIdNameList({ businessType: 1 }),
    'GET',
    '/app/service/queryOutletIdNameList',
    { businessType: '1' },
  ],
  ['queryServicePhone', () => ContentApi.queryServicePhone(), 'GET', '/app/energy/queryServicePhone', {}],
  ['queryArticle', () => ContentApi.queryArticle({ type: '服务指南' }), 'GET', '/app/queryArticle', { type: '服务指南' }],
  [
    'queryMsgByType',
    () => ContentApi.queryMsgByType({ msgType: '停电公告' }),
    'GET',
    '/app/energy/queryMsgByType',
    { msgType: '停电公告' },
  ],
  ['queryInfoById', () => ContentApi.queryInfoById({ id: 8 }), 'GET', '/app/energy/queryInfoById', { id: '8' }],
  ['queryFaultLog', () => ContentApi.queryFaultLog({ usermobile: '1' }), 'GET', '/app/queryFaultLog', { usermobile: '1' }],
  ['queryFaultDetail', () => ContentApi.queryFaultDetail({ id: 2 }), 'GET', '/app/queryFaultDetail', { id: '2' }],
  [
    'faultsave',
    () =>
      ContentApi.faultsave({
        usercode: 'u',
        username: 'n',
        phone: 'p',
        addr: 'a',
        reserved: 'r',
        type: 't',
        usermobile: 'm',
        photo1: 'data:x',
      }),
    'POST',
    '/app/faultsave',
    { usercode: 'u', username: 'n', phone: 'p', addr: 'a', reserved: 'r', type: 't', usermobile: 'm', photo1: 'data:x' },
  ],
  [
    'getchargerecord',
    () => ContentApi.getchargerecord({ ...phone, year: 2026, chargeType: 2 }),
    'GET',
    '/app/getchargerecord',
    { ...phone, year: '2026', chargeType: '2' },
  ],
  [
    'getRemoteChargeFeeBillingByUserCode',
    () => ContentApi.getRemoteChargeFeeBillingByUserCode({ userCode: 'M', selYear: 2025, energyType: 1 }),
    'GET',
    '/app/getRemoteChargeFeeBillingByUserCode',
    { userCode: 'M', selYear: '2025', energyType: '1' },
  ],
  [
    'AccountApi.getRemoteChargeFeeBillingByUserCode',
    () => AccountApi.getRemoteChargeFeeBillingByUserCode({ userCode: 'H', selYear: 2025, energyType: 2 }),
    'GET',
    '/app/getRemoteChargeFeeBillingByUserCode',
    { userCode: 'H', selYear: '2025', energyType: '2' },
  ],
  [
    'queryMyProcessList',
    () => ContentApi.queryMyProcessList({ ...phone, onePageCount: 100, pageNo: 1, sheetType: 1, userID: 'a,b' }),
    'GET',
    '/app/service/queryMyProcessList',
    { ...phone, onePageCount: '100', pageNo: '1', sheetType: '1', userID: 'a,b' },
  ],
  [
    'queryMySpecialProcessDetail',
    () => ContentApi.queryMySpecialProcessDetail({ processSheetNo: 'W1' }),
    'GET',
    '/app/service/queryMySpecialProcessDetail',
    { processSheetNo: 'W1' },
  ],
]

// What an operation sends needs no page: the client against a scripted server, no app mounted.
describe('the endpoint catalogue', () => {
  // Each row becomes a test of its own, titled by its first element. The call is wrapped in a
  // function so that nothing is sent while the table is being built, before a server is there to
  // record it.
  test.each(catalogue)('%s', async (_name, call, method, path, params) => {
    const server = serverAlone()
    await call()
    // Comparing the whole request log with a one-element list also fails when an operation sends
    // nothing or sends twice. The expected types show the encoding: getpassword is called with
    // flag 0 and arrives as '0', and the posted appUserId 9 arrives as '9', while the order post {
    // a: 1 } keeps its number.
    expect(server.requests.map((r) => [r.method, r.path, r.params])).toEqual([[method, path, params]])
  })

  test('an operation sends a copy: changing the record afterwards changes nothing sent', async () => {
    const server = serverAlone()
    const record = { phone: '1' }
    // The promise is deliberately not awaited yet, so that the change to the record falls between
    // the call and its completion. Awaiting here would let the test pass even if the operation
    // held on to the caller's object.
    const pending = AccountApi.getuser(record)
    record.phone = '2'
    await pending
    // Still '1', although the record already held '2' when the reply was awaited. A caller may
    // therefore reuse or edit its record as soon as the call has returned.
    expect(server.last('/app/getuser')!.params).toEqual({ phone: '1' })
  })
})

describe('the direct requests', () => {
  test('the unread count: only the token header, no loading, no toast, data taken whatever the code', async () => {
    const app = await mountApp({
      page: 'pages/service/service',
      // Three replies for three calls: a normal count, a refusal code that still carries data, and
      // a lost connection.
      setup: (s) => s.on('/app/queryNotRead', ok(3), http(200, { code: 401, data: 2 }), transportFailure()),
    })
    expect(await queryNotRead('138', 'tk')).toBe(3)
    expect(app.server.last('/app/queryNotRead')).toMatchObject({ method: 'GET', headers: { token: 'tk' }, params: { telephone: '138' } })
    // toMatchObject ignores extra keys, so the check above would pass with further headers.
    // Comparing the key list proves that token is the only one.
    expect(Object.keys(app.server.last('/app/queryNotRead')!.headers)).toEqual(['token'])
    // The envelope's code is 401, yet its data 2 is returned. The same code through the ordinary
    // client leads to a toast and the login page, which the end of this test rules out.
    expect(await queryNotRead('138', 'tk')).toBe(2)
    // The lost connection resolves to undefined instead of rejecting, so a caller can tell "no
    // count" from a count of 0 without catching anything.
    expect(await queryNotRead('138', 'tk')).toBeUndefined()
    // A bare Number() would turn most of these into believable counts: null and '' into 0, true
    // into 1 and [5] into 5. Each must come back as undefined instead.
    for (const junk of [null, true, [5], 'many', '']) {
      app.server.on('/app/queryNotRead', ok(junk))
      expect(await queryNotRead('138', 'tk')).toBeUndefined()
    }
    // Text is accepted when it reads as a number: '4' becomes the number 4, whereas 'many' above
    // gave nothing.
    app.server.on('/app/queryNotRead', ok('4'))
    expect(await queryNotRead('138', 'tk')).toBe(4)
    // Pending work has to finish before the absence of a toast means anything; a message still
    // waiting to be drawn would otherwise go unnoticed.
    await app.flush()
    expect(app.toasts()).toEqual([])
    expect(Feedback.isLoading).toBe(false)
    expect(app.stack()).toEqual(['pages/service/service'])
  })

  test('the payment notification: form fields, the token as stored, its plain-text reply read as a verdict', async () => {
    const app = await mountApp({
      page: 'pages/service/service',
      setup: (s) => s.on('/app/abcpay/notify', http(200, 'msg=ok&code=0'), transportFailure()),
    })
    // The second argument goes into the token header exactly as given. The ordinary client differs
    // here: it sends no-token when the store holds no token.
    const verdict = await sendPaymentNotification({ orderNum: 'O1', prepayId: 'P1', type: '暖费' }, '')
    expect(app.server.last('/app/abcpay/notify')).toMatchObject({
      method: 'POST',
      headers: { token: '', 'content-type': 'application/x-www-form-urlencoded' },
      params: { orderNum: 'O1', prepayId: 'P1', type: '暖费' },
    })
    // The reply 'msg=ok&code=0' is form-style text and not a JSON envelope, so the verdict has to
    // be read out of the text itself.
    expect(verdict).toBe('paid')
    // A lost reply is no answer, never a failure.
    expect(await sendPaymentNotification({ orderNum: 'O1', prepayId: 'P1', type: '暖费' }, '')).toBe('no answer')
  })
})

describe('identity-card recognition', () => {
  test('posts the photo with the access code and hands back the entity', async () => {
    // TIME_ZONE is empty on purpose: recognition hands the entity back as it came, and skipping
    // empty fields is left to applyIdCardFields.
    const entity = { PERSON_NAME: '张三样', PERSON_ID: '110105199003071239', TIME_ZONE: '' }
    const app = await mountApp({
      page: 'pages/service/service',
      setup: (s) => s.on('/ai-market/ocr/personid', http(200, { PERSON_ID_ENTITY: entity })),
    })
    // The result is the content of PERSON_ID_ENTITY, without the wrapper the server puts around
    // it.
    expect(await recognizeIdCard('data:image/jpeg;base64,AAA')).toEqual(entity)
    // The expected code is read from the deployment settings, so a changed setting needs no change
    // here. The photo travels as a form field with its data: prefix still in place.
    expect(app.server.last('/ai-market/ocr/personid')).toMatchObject({
      method: 'POST',
      headers: {
        Authorization: 'APPCODE ' + deployment.APP_OCR_APPCODE,
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      params: { AI_IDCARD_IMAGE: 'data:image/jpeg;base64,AAA', AI_IDCARD_IMAGE_TYPE: '0', AI_IDCARD_SIDE: 'FRONT' },
    })
  })

  // Four ways to end without an entity: a body that is not a record, a record lacking the entity,
  // an HTTP refusal and a lost connection. Callers see the same undefined for all of them and need
  // no catch.
  test.each([
    ['a text body', http(200, 'not json')],
    ['no entity', http(200, { error: 1 })],
    ['a refusal', http(401, { message: 'bad appcode' })],
    ['no reply at all', transportFailure()],
  ])('%s gives nothing and shows nothing', async (_case, reply) => {
    const app = await mountApp({ page: 'pages/service/service', setup: (s) => s.on('/ai-market/ocr/personid', reply) })
    expect(await recognizeIdCard('data:x')).toBeUndefined()
    await app.flush()
    expect(app.toasts()).toEqual([])
  })

  test('only present, non-empty fields are taken, so a later reply never clears an earlier find', () => {
    // applyIdCardFields writes into this object and its return value is not used, so both calls
    // below work on the same rows.
    const rows = { PERSON_NAME: '', PERSON_ID: '', TIME_ZONE: '' }
    // Fills the name and the number; the empty TIME_ZONE is skipped.
    applyIdCardFields(rows, { PERSON_NAME: '张三样', PERSON_ID: '110105199003071239', TIME_ZONE: '' })
    // Here the name is empty and PERSON_ID is absent altogether. Neither may touch what the first
    // reply found, so only TIME_ZONE changes and the rows end up complete from two partial
    // replies.
    applyIdCardFields(rows, { PERSON_NAME: '', TIME_ZONE: '2016.05.12-2036.05.12' })
    expect(rows).toEqual({ PERSON_NAME: '张三样', PERSON_ID: '110105199003071239', TIME_ZONE: '2016.05.12-2036.05.12' })
  })
})
