import { describe, expect, test } from 'vitest'
import { sumFixed2 } from '@/rules/money'
import { groupPaymentsByMonth } from '@/rules/groupPaymentsByMonth'
import { pickAccount } from '@/composables/useSelectedAccount'
import { splitElecName } from '@/components/accountCard'
import { usageSeries } from '@/pages/electricity/usage'
import { usageRows } from '@/api/readers/electricity'
import { paymentRecords, yearBillOf } from '@/api/readers/content'
import { yearBill } from '@/pages/electricity/yearBill'
import { periodTotal } from '@/pages/hot/heatUsage'
import type { SupplyAccount } from '@/api/types'

describe('exact sums', () => {
  test.each([
    [[0.1, 0.2], '0.30'],
    [['50', '20.5'], '70.50'],
    [['0.005', '0.005'], '0.01'],
    [['1.005'], '1.01'],
    [['-30.00', '15.6'], '-14.40'],
    [['', '-', 'abc', null, '12'], '12.00'],
    [[], '0.00'],
    [['99999999.99', '0.01'], '100000000.00'],
  ])('%j adds up to %s', (values, sum) => {
    expect(sumFixed2(values)).toBe(sum)
  })
})

const pay = (CHARGE_DATE: string, CHARGE_MONEY: string | number, STATUS = '交费成功', MIS_USER = '0100100001 张三样 NULL') => ({
  CHARGE_DATE,
  CHARGE_MONEY,
  STATUS,
  MIS_USER,
})

describe('payments by month', () => {
  test('months keep the order of first occurrence, records the server order, totals are exact', () => {
    const groups = groupPaymentsByMonth(
      paymentRecords([
        pay('2024-05-20 10:00:00', '0.1'),
        pay('2024-03-02 09:00:00', '30'),
        pay('2024-05-01 08:00:00', '0.2'),
        null,
        'junk',
        pay('2024-03-09 09:00:00', 12.5),
      ]),
    )
    expect(groups.map((g) => [g.date, g.totalMoney.toFixed(2), g.chargeList.map((r) => r.CHARGE_DATE.slice(8, 10))])).toEqual([
      ['2024-05', '0.30', ['20', '01']],
      ['2024-03', '42.50', ['02', '09']],
    ])
    expect(groups[0]!.chargeList[0]!.misParts).toEqual(['0100100001', '张三样', 'NULL'])
  })

  test.each([
    [false, ['交费成功', '支付失败', '处理中']],
    [true, ['支付成功', '支付失败', '处理中']],
  ])('with success wording %s the states read %j', (successAsPaid, states) => {
    const [g] = groupPaymentsByMonth(
      paymentRecords([pay('2024-01-01', 1, '交费成功'), pay('2024-01-02', 1, '支付失败'), pay('2024-01-03', 1, '处理中')]),
      {
        successAsPaid,
      },
    )
    expect(g!.chargeList.map((r) => r.STATUS)).toEqual(states)
  })

  test('an amount that is no number counts nothing', () => {
    expect(groupPaymentsByMonth(paymentRecords([pay('2024-02-01', 'x'), pay('2024-02-02', '5')]))[0]!.totalMoney).toBe(5)
  })

  test.each([[null], ['x'], [{}]])('data %j gives no group', (data) => {
    expect(groupPaymentsByMonth(paymentRecords(data))).toEqual([])
  })
})

const usage = (month: string, clearingData: string) => ({ month, clearingData, fee: '1', shqihdw: '0', benqihdw: '0' })

describe('usage curve', () => {
  test('January to May give values at 1–5 and gaps at 6–12', () => {
    const rows = usageRows({ billList: ['202401', '202402', '202403', '202404', '202405'].map((m, i) => usage(m, String((i + 1) * 10))) })
    expect(usageSeries(rows)).toEqual([10, 20, 30, 40, 50, null, null, null, null, null, null, null])
  })

  test.each([
    ['an empty usage', '', 0],
    ['a decimal usage', '12.5', 12.5],
    ['a usage that is no number', 'n/a', null],
  ])('%s in March shows %j', (_, clearingData, value) => {
    expect(usageSeries(usageRows({ billList: [usage('202403', clearingData)] }))[2]).toBe(value)
  })

  test('a month outside 1–12 and junk entries leave every month a gap', () => {
    expect(usageSeries(usageRows({ billList: [usage('202413', '5'), usage('2024', '5'), null, 3] }))).toEqual(Array(12).fill(null))
  })
})

describe('electricity yearly bill', () => {
  const months = (values: Record<number, [string, string]>) => {
    const data: Record<string, unknown> = {}
    for (let m = 1; m <= 12; m++) {
      data[`elecFee${m}`] = values[m]?.[0] ?? '-'
      data[`elecQuantity${m}`] = values[m]?.[1] ?? '-'
    }
    return data
  }

  test('only March and April have values: the sums are theirs, every other month 0', () => {
    const bill = yearBill(
      yearBillOf({ data: { ...months({ 3: ['0.1', '120'], 4: ['0.2', '80.5'] }), selYearChargeRecordTotalFee: '0.00' } }),
    )
    expect([bill.totalFee, bill.totalQuantity, bill.totalCharge]).toEqual(['0.30', '200.50', '0.00'])
    expect(bill.list).toHaveLength(12)
    expect(bill.list.map((m) => m.charge)).toEqual(Array(12).fill('0'))
  })

  test('a year without any value sums to 0', () => {
    const bill = yearBill(yearBillOf({ data: months({}) }))
    expect([bill.totalFee, bill.totalQuantity]).toEqual(['0', '0'])
  })

  test('two recharges in May add up to 70.50; a date without a month 1–12 counts nowhere', () => {
    const bill = yearBill(
      yearBillOf({
        data: {
          ...months({}),
          selYearChargeRecordList: [
            { CHARGE_DATE: '2024-05-03 10:00:00', CHARGE_MONEY: '50' },
            { CHARGE_DATE: '2024-05-21 10:00:00', CHARGE_MONEY: '20.5' },
            { CHARGE_DATE: '2024-13-01', CHARGE_MONEY: '9' },
            { CHARGE_DATE: '', CHARGE_MONEY: '9' },
            null,
          ],
        },
      }),
    )
    expect(bill.list.map((m) => m.charge)).toEqual(['0', '0', '0', '0', '70.50', '0', '0', '0', '0', '0', '0', '0'])
  })
})

describe('tariff name', () => {
  test.each([
    ['居民生活-一户一表-0.5283', '一户一表', '0.5283'],
    ['一户一表-0.5283', '一户一表', '0.5283'],
    ['临时用电', '临时用电', ''],
    ['', '', ''],
  ])('%j reads as type %j and price %j', (name, type, price) => {
    expect(splitElecName(name)).toEqual({ type, price })
  })
})

describe('selected account', () => {
  const list = ['甲', '乙', '丙'].map((userName) => ({ userName }) as SupplyAccount)
  test.each([
    [undefined, '甲'],
    [0, '甲'],
    [2, '丙'],
    ['1', '乙'],
    [3, '甲'],
    [-1, '甲'],
    [1.5, '甲'],
  ])('index %j shows %s', (index, name) => {
    expect(pickAccount(list, index)?.userName).toBe(name)
  })

  test('no account, nothing to show', () => {
    expect(pickAccount([], 0)).toBeUndefined()
  })
})

describe('heating', () => {
  test.each([
    ['800', '150', '950.00'],
    ['800.10', '0.2', '800.30'],
    ['', '', ''],
  ])('heating fee %j and water-flow fee %j total %j', (HOUSEFEE, HOTWATERFEE, total) => {
    expect(periodTotal({ PERIOD: 'p', HOUSEFEE, HOTWATERFEE, OWEFEE: '' })).toBe(total)
  })
})
