import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { maskAddress, maskName } from '../../sandbox/auth/lookupLimit'
import { settings, startSandbox, type Sandbox } from './helpers'

describe('masking rules', () => {
  // Outer spaces are dropped, then the first and last characters stay with a single star between
  // them, however long the name is. Two characters keep only the first, and a single one becomes a
  // star.
  test.each([
    ['王小样', '王*样'],
    ['王五', '王*'],
    ['王', '*'],
    ['欧阳小明', '欧*明'],
    ['样例商贸有限公司', '样*司'],
    ['王 小明', '王*明'],
    [' 张三样 ', '张*样'],
    ['', ''],
  ])('name %j shows as %j', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })

  test.each([
    ['幸福路12号', '幸福路**号'],
    ['示范市城东区示范路18号3单元502', '示范市城东区示范路**号*单元***'],
    ['示范市开发区兴业路199号1号楼', '示范市开发区兴业路***号*号楼'],
    ['示范市城东区示范路10-30号', '示范市城东区示范路**-**号'],
    ['示范市第2中学东门幸福路８号', '示范市第2中学东门幸福路*号'],
    ['示范市临河镇河滨村', '示范市临河镇河滨村'],
    ['幸福小区5栋3单元502室', '幸福小区*栋*单元***室'],
    ['河滨村3组15户', '河滨村*组**户'],
    ['示范市第2中学宿舍１２栋', '示范市第*中学宿舍**栋'],
    ['示范市高新区创业大道', '示范市高新区创业大道'],
    ['NULL', 'NULL'],
    ['', ''],
  ])('address %j shows as %j', (address, masked) => {
    expect(maskAddress(address)).toBe(masked)
  })
})

describe("looking up an account that is not the caller's", () => {
  let sb: Sandbox
  let token: string
  beforeAll(async () => {
    sb = await startSandbox()
    token = await sb.login()
  })
  afterAll(() => sb.close())

  test.each([
    ['by account number', '/getElecMeterTypeAndBalanceByUserId', { userId: '0100100005' }],
    ['by meter number', '/getElecMeterTypeAndBalanceByMeterId', { meterId: '2100100005' }],
  ])('%s: the holder comes back masked, the numbers to pay with as they are', async (_how, path, params) => {
    expect((await sb.get(path, params, token)).data).toMatchObject({
      user_name: '王*样',
      addr: '示范市城南区暖阳路*号*单元',
      user_code: '0100100005',
      userMisID: '3700100005',
      meterNo: '2100100005',
    })
  })

  test("the caller's own accounts come back unmasked, in every look-up", async () => {
    expect((await sb.get('/getElecMeterTypeAndBalanceByUserId', { userId: '0100100001' }, token)).data).toMatchObject({
      user_name: '张三样',
      addr: '示范市城东区示范路18号3单元502',
    })
    expect((await sb.get('/getheatowe', { userID: '2000100001' }, token)).DATAINFO).toMatchObject({
      YHMC: ['张三样'],
      FWDZ: ['示范市城东区示范路18号3单元502'],
    })
  })

  test("a neighbour's heating bill is masked and can still be paid; the cashier names the holder masked too", async () => {
    const arrears = (await sb.get('/getheatowe', { userID: '2000100004' }, token)).DATAINFO as Record<string, unknown> & {
      DATAITEM: Array<Record<string, string[]>>
    }
    expect(arrears).toMatchObject({ YHMC: ['孙*样'], FWBH: ['2000100004'], FWDZ: ['示范市高新区创业大道**号*号楼'] })
    // The fields of a bill are arrays holding one string, hence the [0] on each below. The order
    // sends amount, period and discount back just as the arrears reply gave them.
    const [bill] = arrears.DATAITEM
    const order = await sb.post(
      '/abcpay/uniformorderAbc',
      {
        orderJSonArrayStr: [
          { money: bill?.QFJE?.[0], userID: '2000100004', subject: '暖费', yearMonth: bill?.GNNY?.[0], discount: bill?.FHZT?.[0] },
        ],
      },
      { token, json: true },
    )
    expect(order.code).toBe(0)
    const cashier = await (await sb.raw(`/bank/cashier?orderNum=${order.orderNum}&returnId=${settings.APP_BANK_RETURN_ID}`)).text()
    expect(cashier).toContain('孙*样')
    // Checked as well as the masked form, since a page could show both.
    expect(cashier).not.toContain('孙七样')
  })

  test("a neighbour's electricity account is paid by the number the look-up gave", async () => {
    const found = (await sb.get('/getElecMeterTypeAndBalanceByUserId', { userId: '0100100005' }, token)).data as Record<string, string>
    const order = await sb.post(
      '/abcpay/uniformorderAbc',
      {
        orderJSonArrayStr: [{ money: '50', userID: found.userMisID, subject: '电费', chargeType: '预付费' }],
      },
      { token, json: true },
    )
    expect(order).toMatchObject({ code: 0, orderNum: expect.any(String) })
  })
})
