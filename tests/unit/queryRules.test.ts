/*
 * These tests follow figures from raw server replies to what the query pages show. Most replies go
 * through a reader first (paymentRecords, usageRows, yearBillOf), which copes with junk entries,
 * and the result is then grouped, summed or laid out by month. Small helpers build the replies, so
 * a case spells out just the fields it is about. Sums are compared as text with two decimals,
 * since a float total could hide a wrong cent.
 */
import { describe, expect, test } from 'vitest'
import { sumFixed2 } from '@/rules/money'
import { groupPaymentsByMonth, paidStatus } from '@/rules/groupPaymentsByMonth'
import { moneyWentThrough } from '@/rules/paymentStatus'
import { pickAccount } from '@/composables/useSelectedAccount'
import { splitElecName } from '@/components/accountCard'
import { usageSeries } from '@/pages/electricity/usage'
import { usageRows } from '@/api/readers/electricity'
import { paymentRecords, yearBillOf } from '@/api/readers/content'
import { yearBill } from '@/pages/electricity/yearBill'
import { periodTotal } from '@/pages/hot/heatUsage'
import type { SupplyAccount } from '@/api/types'

describe('exact sums', () => {
  // Rounding comes after adding: 0.005 + 0.005 gives 0.01, where rounding each value first would
  // give 0.02. The 1.005 row rules out plain float rounding, because the nearest double lies just
  // below 1.005 and toFixed(2) would give 1.00. Values that are no number add nothing, and an
  // empty list still gives 0.00.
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

/**
 * Builds one raw payment row. MIS_USER holds three parts separated by spaces, which the grouping
 * test expects to find split in misParts.
 */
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
    // slice(8, 10) cuts the day out of the date. May lists day 20 before day 01 and comes before
    // March, so neither rows nor groups are sorted. March adds the text 30 and the number 12.5 to
    // 42.50.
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
    // The option changes the wording of 交费成功 alone; failed and pending rows read the same either
    // way.
    expect(g!.chargeList.map((r) => r.STATUS)).toEqual(states)
  })

  test.each<[string, [string, string][], string]>([
    [
      'paid ones add up',
      [
        ['支付成功', '50'],
        ['已到账', '20.5'],
        ['交易成功', '0.1'],
      ],
      '70.60',
    ],
    [
      'refunded and failed ones do not',
      [
        ['支付成功', '30'],
        ['已退款', '99.5'],
        ['支付失败', '1200'],
      ],
      '30.00',
    ],
    [
      'nor pending or cancelled ones',
      [
        ['处理中', '30'],
        ['已取消', '10'],
        ['退款成功', '5'],
      ],
      '0.00',
    ],
  ])('a month’s total: %s', (_, rows, total) => {
    // The index makes the day, 2024-06-01 and on, so the rows share one month and land in a single
    // group. The literal 0 before it limits a case to nine rows.
    const [g] = groupPaymentsByMonth(paymentRecords(rows.map(([status, money], i) => pay(`2024-06-0${i + 1} 10:00:00`, money, status))))
    expect(g!.totalMoney.toFixed(2)).toBe(total)
    // Every one of them is listed all the same.
    expect(g!.chargeList.map((r) => r.serverStatus)).toEqual(rows.map(([status]) => status))
  })

  // The order number is trimmed, a number becomes text, and a missing field reads as an empty text
  // and not as undefined.
  test('a record’s order number is read when the reply names one', () => {
    const [g] = groupPaymentsByMonth(
      paymentRecords([
        { ...pay('2024-06-01', '5'), ORDER_NUM: ' TB1 ' },
        pay('2024-06-02', '5'),
        { ...pay('2024-06-03', '5'), ORDER_NUM: 7 },
      ]),
    )
    expect(g!.chargeList.map((r) => r.orderNum)).toEqual(['TB1', '', '7'])
  })

  test('an amount that is no number counts nothing', () => {
    // The unreadable amount must count as zero; added as NaN it would spoil the whole month's
    // total.
    expect(groupPaymentsByMonth(paymentRecords([pay('2024-02-01', 'x'), pay('2024-02-02', '5')]))[0]!.totalMoney).toBe(5)
  })

  test.each([[null], ['x'], [{}]])('data %j gives no group', (data) => {
    expect(groupPaymentsByMonth(paymentRecords(data))).toEqual([])
  })
})

describe('whether the money went through', () => {
  // Finding 成功 or 到账 in the text is not enough: 退款成功 and 取消成功 succeed at something else, and 未成功,
  // 不成功 and 待到账 negate or postpone it. Surrounding spaces are ignored, and a value that is no text
  // is false.
  test.each<[unknown, boolean]>([
    ['支付成功', true],
    ['交易成功', true],
    ['交费成功', true],
    ['已到账', true],
    [' 充值成功 ', true],
    ['支付失败', false],
    ['已退款', false],
    ['退款成功', false],
    ['撤销成功', false],
    ['已取消', false],
    ['取消成功', false],
    ['处理中', false],
    ['未成功', false],
    ['交费未成功', false],
    ['未到账', false],
    ['待到账', false],
    ['不成功', false],
    ['', false],
    [undefined, false],
    [1, false],
  ])('%j: %s', (status, went) => {
    expect(moneyWentThrough(status)).toBe(went)
  })

  test.each([
    ['交费成功', '支付成功'],
    ['退款成功', '退款成功'],
    ['交费未成功', '交费未成功'],
    ['已到账', '已到账'],
  ])('the heating wording shows %s as %s', (status, shown) => {
    expect(paidStatus(status)).toBe(shown)
  })
})

const usage = (month: string, clearingData: string) => ({ month, clearingData, fee: '1', shqihdw: '0', benqihdw: '0' })

describe('usage curve', () => {
  test('January to May give values at 1–5 and gaps at 6–12', () => {
    const rows = usageRows({ billList: ['202401', '202402', '202403', '202404', '202405'].map((m, i) => usage(m, String((i + 1) * 10))) })
    // Index 0 is January. A month without a row must be null and not 0, because 0 is a real
    // reading.
    expect(usageSeries(rows)).toEqual([10, 20, 30, 40, 50, null, null, null, null, null, null, null])
  })

  test.each([
    ['an empty usage', '', 0],
    ['a decimal usage', '12.5', 12.5],
    ['a usage that is no number', 'n/a', null],
  ])('%s in March shows %j', (_, clearingData, value) => {
    // Index 2 is March. An empty usage reads as 0, but a text that is no number leaves a gap.
    expect(usageSeries(usageRows({ billList: [usage('202403', clearingData)] }))[2]).toBe(value)
  })

  test('a month outside 1–12 and junk entries leave every month a gap', () => {
    expect(usageSeries(usageRows({ billList: [usage('202413', '5'), usage('2024', '5'), null, 3] }))).toEqual(Array(12).fill(null))
  })
})

describe('electricity yearly bill', () => {
  // Fills all twelve months with '-' for fee and quantity, then puts in the given pairs, so a case
  // names just the months that have values.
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
    // Fees give 0.1 + 0.2 = 0.30 and quantities 120 + 80.5 = 200.50, with the ten '-' months
    // adding nothing. No recharge list is given, so each month's charge is a plain '0'.
    expect([bill.totalFee, bill.totalQuantity, bill.totalCharge]).toEqual(['0.30', '200.50', '0.00'])
    expect(bill.list).toHaveLength(12)
    expect(bill.list.map((m) => m.charge)).toEqual(Array(12).fill('0'))
  })

  test('a year without any value sums to 0', () => {
    const bill = yearBill(yearBillOf({ data: months({}) }))
    // With no value in any month the sums are '0' and not '0.00', unlike a sum of real figures.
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
    // May is index 4: 50 + 20.5 = 70.50. Month 13, the empty date and the null entry add to no
    // month, and none of them may break the rest.
    expect(bill.list.map((m) => m.charge)).toEqual(['0', '0', '0', '0', '70.50', '0', '0', '0', '0', '0', '0', '0'])
  })
})

describe('tariff name', () => {
  // The price is the part after the last dash and the type the part before it, so a leading
  // category is dropped. A name without a dash is all type, with an empty price.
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
  // The cast lets these stubs carry just a userName, the one field the checks read.
  const list = ['甲', '乙', '丙'].map((userName) => ({ userName }) as SupplyAccount)
  // Whole numbers inside the list are taken, also as text, so '1' picks the second account. A
  // missing, negative, fractional or too large index falls back to the first.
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
  // Two empty fees give an empty text and not 0.00, so a period without figures does not look like
  // one that cost nothing.
  test.each([
    ['800', '150', '950.00'],
    ['800.10', '0.2', '800.30'],
    ['', '', ''],
  ])('heating fee %j and water-flow fee %j total %j', (HOUSEFEE, HOTWATERFEE, total) => {
    expect(periodTotal({ PERIOD: 'p', HOUSEFEE, HOTWATERFEE, OWEFEE: '' })).toBe(total)
  })
})
