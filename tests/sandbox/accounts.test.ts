/*
 * Tests how the sandbox server binds supply accounts to a user and serves their meters, balances
 * and records. One sandbox and one registered user last for the whole file, and the binding tests
 * build on each other: unbinding works on the accounts that the limit test left behind, so their
 * order matters. The demo user has accounts from the start, which supply the data for the record
 * tests and make that user the stranger in the ownership check on unbinding.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { demo, startSandbox, type Sandbox } from './helpers'

let sb: Sandbox
let token: string
const phone = '13500000001'

// The user is registered before the login that yields the token, and starts without accounts. The
// limit test counts on that when it expects ten free places and a total of eleven.
beforeAll(async () => {
  sb = await startSandbox()
  await sb.register(phone, 'binder1234')
  token = await sb.login(phone, 'binder1234')
})
afterAll(() => sb.close())

type Account = Record<string, string>
const accounts = async (): Promise<Account[]> => (await sb.get('/getuser', { phone }, token)).data as Account[]
/**
 * Hands back the raw reply, so callers can assert refusals as well as successes. Type 1 is
 * electricity and type 2 heating.
 */
const bind = (energyType: number, userID: string) => sb.get('/adduser', { phone, energyType, userID }, token)

describe('binding', () => {
  // All rows are refusals, so the user still has no account when the limit test starts. The
  // wrong-type rows use numbers that exist: 0100100005 and 2000100005 are both bound successfully
  // further down.
  test.each([
    [1, '', '请输入用户编号'],
    [1, '0999999999', '该户号不存在，请核对后重新输入'],
    [1, '2000100005', '该户号是暖费户号，请选择正确的类型'],
    [2, '0100100005', '该户号是电费户号，请选择正确的类型'],
    [3, '0100100005', '能源类型不正确'],
    [1, '01001x', '用户编号只能是数字'],
  ])('energy type %s with number %j is refused: %s', async (type, number, msg) => {
    expect(await bind(type, number)).toMatchObject({ code: 1, msg })
  })

  test('ten accounts per energy type; the eleventh and a repeat are refused', async () => {
    // Yields 0100200001 to 0100200010, the fixed front part plus the index padded to two digits.
    const spare = Array.from({ length: 10 }, (_, i) => `01002000${String(i + 1).padStart(2, '0')}`)
    // Binding one after another fixes the order that the list is compared with later. The number
    // is passed as the message, so a failure tells which one was refused.
    for (const number of spare) expect((await bind(1, number)).code, number).toBe(0)
    // With all ten places taken, a repeat is still reported as a repeat, so that refusal takes
    // precedence over the limit.
    expect(await bind(1, spare[0] as string)).toMatchObject({ code: 1, msg: '该户号已绑定，请勿重复绑定' })
    expect(await bind(1, '0100100005')).toMatchObject({ code: 1, msg: '每种类型最多绑定10个户号' })
    // The limit is per type: heating still binds.
    expect((await bind(2, '2000100005')).code).toBe(0)

    const listed = await accounts()
    expect(listed.filter((a) => a.energyType === '电费').map((a) => a.userID)).toEqual(spare)
    expect(listed.find((a) => a.energyType === '暖费')).toMatchObject({ userID: '2000100005', userName: '周八样' })
    // Ten electricity accounts and one heating account make eleven.
    expect((await sb.get('/personalHomepage', { phone }, token)).bindUserCount).toBe(11)
  })

  test('unbinding frees a place; another user cannot unbind what is not theirs', async () => {
    // Electricity stands at its limit of ten after the previous test, so the bind at the end can
    // succeed only if the account removed here was an electricity one.
    const [first] = await accounts()
    const demoToken = await sb.login()
    // The other user tries first, while the account is still bound, so the refusal cannot come
    // from a binding that is already gone.
    expect(await sb.get('/deleteMisuser', { MISUserID: first?.misuserID ?? '' }, demoToken)).toMatchObject({
      code: 1,
      msg: '未找到该绑定户号',
    })
    expect((await sb.get('/deleteMisuser', { MISUserID: first?.misuserID ?? '' }, token)).code).toBe(0)
    expect((await accounts()).some((a) => a.misuserID === first?.misuserID)).toBe(false)
    expect((await bind(1, '0100100005')).code).toBe(0)
  })

  test('supply account records carry every documented field as text', async () => {
    const demoToken = await sb.login()
    const list = (await sb.get('/getuser', { phone: demo.phone }, demoToken)).data as Account[]
    const fields = [
      'energyType',
      'userID',
      'userMisID',
      'misuserID',
      'userName',
      'userType',
      'userAddr',
      'elecName',
      'bureauCode',
      'outletName',
      'outletNameCode',
      'electricPowerCt',
      'electricPowerCtCode',
    ]
    // A missing field has the type undefined and a null one the type object, so either fails; an
    // unknown value has to arrive as text, such as the NULL address below.
    for (const account of list) for (const field of fields) expect(typeof account[field], field).toBe('string')
    expect(list.map((a) => a.userType)).toContain('后付费')
    expect(list.map((a) => a.userAddr)).toContain('NULL')
  })
})

describe('meter look-ups and balances', () => {
  test('look-ups by account and by meter number find accounts bound to nobody', async () => {
    // One supply account goes by three numbers that share their last six digits: 0100100005 as
    // user code, 3700100005 as userMisID and 2100100005 as meter number.
    const byAccount = await sb.get('/getElecMeterTypeAndBalanceByUserId', { userId: '0100100005' }, token)
    expect(byAccount).toMatchObject({
      code: 0,
      data: { user_code: '0100100005', userMisID: '3700100005', fee_type: 1, meterNo: '2100100005' },
    })
    const byMeter = await sb.get('/getElecMeterTypeAndBalanceByMeterId', { meterId: '2100100003' }, token)
    expect(byMeter).toMatchObject({ code: 0, data: { user_code: '0100100003', fee_type: 2, addr: 'NULL' } })
    // An existing account number given to the meter look-up finds nothing, so the two kinds of
    // number are kept apart.
    expect(await sb.get('/getElecMeterTypeAndBalanceByMeterId', { meterId: '0100100005' }, token)).toMatchObject({
      code: 1,
      msg: '未查询到该表号信息，请核对后重新输入',
    })
  })

  test("balances and usage are served only for the caller's own accounts", async () => {
    const demoToken = await sb.login()
    const balance = await sb.get('/getleftmoney', { userID: '0100100002' }, demoToken)
    expect((balance.data as Account[])[0]).toMatchObject({ tzje: '-30.00', tzjeExplain: expect.stringContaining(',') })
    // The same request as above with the other token is refused, so access follows the caller and
    // not the number.
    expect(await sb.get('/getleftmoney', { userID: '0100100002' }, token)).toMatchObject({ code: 1, msg: '该户号未绑定到当前用户' })
    expect((await sb.get('/electricitybilling', { userID: '3700100001', year: '2025' }, token)).code).toBe(1)
  })

  test('monthly records cover this year and the two before, with gaps', async () => {
    const demoToken = await sb.login()
    const months = async (year: number) =>
      ((await sb.get('/electricitybilling', { userID: '3700100001', year }, demoToken)).billList as Array<{ month: string }>).map(
        (m) => m.month,
      )
    expect(await months(2025)).toEqual(['202501', '202502', '202503', '202504', '202505'])
    expect(await months(2024)).not.toContain('202402')
    expect(await months(2023)).toHaveLength(11)
    const bill = (await sb.get('/getRemoteChargeFeeBillingByUserCode', { userCode: '3700100001', selYear: 2024, energyType: 1 }, demoToken))
      .data as Account
    // The yearly bill has numbered fields for the months instead of leaving gaps out: February
    // 2024, absent from the list above, shows as "-" under suffix 2, while January has an amount
    // with two decimals.
    expect(bill).toMatchObject({ elecFee2: '-', elecQuantity2: '-', elecFee1: expect.stringMatching(/^\d+\.\d{2}$/) })
  })
})

describe('electricity cases the query pages show', () => {
  type Records = Array<Record<string, string>>
  let demoToken: string
  beforeAll(async () => {
    demoToken = await sb.login()
  })

  test('the month under way has readings but empty consumption and charge, and is not billed yet', async () => {
    const billList = (await sb.get('/electricitybilling', { userID: '3700100002', year: '2025' }, demoToken)).billList as Records
    expect(billList.at(-1)).toMatchObject({
      month: '202506',
      clearingData: '',
      fee: '',
      shqihdw: expect.stringMatching(/^\d+$/),
      benqihdw: expect.stringMatching(/^\d+$/),
    })
    // The slice leaves out the open June entry. Empty text counts as false, so the earlier months
    // must all have both consumption and charge.
    expect(billList.slice(0, -1).every((m) => m.clearingData && m.fee)).toBe(true)
    // The yearly bill turns the same open month into "-" under suffix 6, whereas May, suffix 5,
    // already has an amount.
    const bill = (await sb.get('/getRemoteChargeFeeBillingByUserCode', { userCode: '3700100002', selYear: 2025, energyType: 1 }, demoToken))
      .data as Account
    expect(bill).toMatchObject({ elecFee6: '-', elecQuantity6: '-', elecFee5: expect.stringMatching(/^\d+\.\d{2}$/) })
  })

  test('a month with two recharges, 50.00 and 20.50; a pending one is listed in the records but not billed', async () => {
    const bill = (await sb.get('/getRemoteChargeFeeBillingByUserCode', { userCode: '3700100001', selYear: 2025, energyType: 1 }, demoToken))
      .data as { selYearChargeRecordList: Records; selYearChargeRecordTotalFee: string }
    const may = bill.selYearChargeRecordList.filter((r) => r.CHARGE_DATE?.slice(0, 7) === '2025-05')
    // Sorting makes the check independent of the order of the records; as text, 20.50 comes before
    // 50.00.
    expect(may.map((r) => r.CHARGE_MONEY).sort()).toEqual(['20.50', '50.00'])
    // The amounts are text and have to be converted before adding. The total is compared to two
    // decimals, since sums of decimal fractions are not exact in floating point.
    const sum = bill.selYearChargeRecordList.reduce((total, r) => total + Number(r.CHARGE_MONEY), 0)
    expect(Number(bill.selYearChargeRecordTotalFee)).toBeCloseTo(sum, 2)
    expect(bill.selYearChargeRecordList.every((r) => r.STATUS?.includes('成功'))).toBe(true)

    const records = (await sb.get('/getchargerecord', { phone: demo.phone, year: 2025, chargeType: 1 }, demoToken)).data as Records
    // The request names no account, so the records are narrowed down by the number at the start of
    // MIS_USER. The blank after it keeps a longer number from matching.
    expect(
      records
        .filter((r) => r.CHARGE_DATE?.startsWith('2025-05') && r.MIS_USER?.startsWith('0100100001 '))
        .map((r) => r.CHARGE_MONEY)
        .sort(),
    ).toEqual(['20.50', '50.00'])
    expect(records.find((r) => r.STATUS === '处理中')?.MIS_USER).toMatch(/^0100100001 /)
    // MIS_USER holds number, name and address separated by blanks, so index 2 is the address.
    expect(records.some((r) => r.MIS_USER?.split(' ')[2] === 'NULL')).toBe(true)
    // A year without records gives an empty list and not an error.
    expect((await sb.get('/getchargerecord', { phone: demo.phone, year: 2015, chargeType: 1 }, demoToken)).data).toEqual([])
  })

  test('the odd spare account: a tariff without "-", an unknown fee type and no kind of use', async () => {
    // A user of its own binds the odd account, because the shared one has its electricity places
    // filled and the demo user's list should stay as it is.
    await sb.register('13500000002', 'oddity1234')
    const own = await sb.login('13500000002', 'oddity1234')
    expect((await sb.get('/adduser', { phone: '13500000002', energyType: 1, userID: '0100100006' }, own)).code).toBe(0)
    const [odd] = (await sb.get('/getuser', { phone: '13500000002' }, own)).data as Account[]
    expect(odd).toMatchObject({ elecName: '临时用电', userType: '临时用电', electricPowerCt: '', electricPowerCtCode: '' })
    expect((await sb.get('/getElecMeterTypeAndBalanceByUserId', { userId: '0100100006' }, own)).data).toMatchObject({ fee_type: 3 })
  })
})
