/*
 * Checks the low-balance reminder in two halves: how its two limits, an amount and a number of
 * days, are kept for each account on the device, and which account the home line names. The first
 * half runs on storage in memory. The second passes entries straight to `lowBalanceOf` and turns
 * its result into text, so it needs no storage.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { getStorageSync, memoryStorage, useStorageBackend } from '@/platform/io/storage'
import {
  lowBalanceOf,
  lowBalanceText,
  reminderAmount,
  reminderDays,
  setReminderAmount,
  setReminderDays,
  type ReminderEntry,
} from '@/rules/balanceReminder'
import { daysLeftOf, type UsageMonth } from '@/rules/daysLeft'

// 1.00 yuan a day.
const MAY: UsageMonth[] = [{ month: '202605', fee: '31.00' }]
/**
 * Days follow from the balance at one yuan a day, so '12.30' gives 12. Overrides come last, and an
 * explicit `daysLeft: undefined` replaces the computed value.
 */
const entry = (userID: string, balance: string, o: Partial<ReminderEntry> = {}): ReminderEntry => ({
  userID,
  balance,
  amount: 20,
  dayLimit: 7,
  daysLeft: daysLeftOf(balance, MAY),
  ...o,
})

describe('the reminder kept on the device', () => {
  // New storage for each test, so that no limit set in one is read in another.
  beforeEach(() => useStorageBackend(memoryStorage()))

  // Amount and days fall back separately to 20 and 7. A kept 0 is a real setting, not a missing
  // one.
  test.each<[string, unknown, number, number]>([
    ['nothing kept', undefined, 20, 7],
    ['an amount kept as before, a plain number', 50, 50, 7],
    ['an amount of 0 kept as before', 0, 0, 7],
    ['amount and days', { amount: 30, days: 3 }, 30, 3],
    ['days alone', { days: 0 }, 20, 0],
    ['values that are no whole numbers', { amount: 2.5, days: '3' }, 20, 7],
    ['a list', [5], 20, 7],
  ])('%s reads as %i yuan and %i days', (_name, kept, amount, days) => {
    useStorageBackend(memoryStorage(kept === undefined ? {} : { balanceReminder: { '0100100002': kept } }))
    expect(reminderAmount('0100100002')).toBe(amount)
    expect(reminderDays('0100100002')).toBe(days)
  })

  test('an amount set while the days were never set is kept as before; days join it as a record', () => {
    useStorageBackend(memoryStorage({ balanceReminder: { '0100100001': 15 } }))
    setReminderAmount('0100100002', 50)
    expect(getStorageSync('balanceReminder')).toEqual({ '0100100001': 15, '0100100002': 50 })
    // Setting the days turns the plain number into a record; from then on a new amount must leave
    // the days alone.
    setReminderDays('0100100002', 3)
    expect(getStorageSync('balanceReminder')).toEqual({ '0100100001': 15, '0100100002': { amount: 50, days: 3 } })
    setReminderAmount('0100100002', 0)
    expect(getStorageSync('balanceReminder')).toEqual({ '0100100001': 15, '0100100002': { amount: 0, days: 3 } })
    setReminderDays('0100100003', 10)
    expect(reminderAmount('0100100003')).toBe(20)
    expect(reminderDays('0100100003')).toBe(10)
  })
})

describe('the home line by amount and by days', () => {
  // The day limit of 7 is inclusive. A fee of 124 over 31 days is 4 a day, so 27.00 lasts 6 days;
  // 111.6 gives 7 and still reminds, while 104.16 gives 8 and stays silent. In the last row the
  // first account has 3 days left and the second is under 20 yuan; the lower balance, 15.00, is
  // named and the other counted.
  test.each<[string, ReminderEntry[], string | undefined]>([
    ['under the amount, with its days', [entry('0100100002', '12.30')], '户号0100100002余额￥12.30，约可用12天，请及时充值'],
    ['under the amount, days not known', [entry('0100100002', '12.30', { daysLeft: undefined })], '户号0100100002余额￥12.30，请及时充值'],
    [
      'over the amount with few days left',
      [entry('0100100002', '27.00', { amount: 20, daysLeft: daysLeftOf('27.00', [{ month: '202605', fee: '124' }]) })],
      '户号0100100002余额￥27.00，约可用6天，请及时充值',
    ],
    [
      'over the amount with 7 days left',
      [entry('0100100002', '27.00', { daysLeft: daysLeftOf('27.00', [{ month: '202605', fee: '111.6' }]) })],
      '户号0100100002余额￥27.00，约可用7天，请及时充值',
    ],
    [
      'over the amount with 8 days left',
      [entry('0100100002', '27.00', { daysLeft: daysLeftOf('27.00', [{ month: '202605', fee: '104.16' }]) })],
      undefined,
    ],
    ['days off', [entry('0100100002', '5.00', { amount: 0, dayLimit: 0 })], undefined],
    ['amount off, days on', [entry('0100100002', '5.00', { amount: 0 })], '户号0100100002余额￥5.00，约可用5天，请及时充值'],
    ['owed', [entry('0100100002', '-3.2', { amount: 0 })], '户号0100100002余额￥-3.20，已欠费，请及时充值'],
    ['no days, amount off', [entry('0100100002', '5.00', { amount: 0, daysLeft: undefined })], undefined],
    [
      'the lowest of those reminding for either reason, and how many more',
      [
        entry('0100100001', '30.00', { daysLeft: daysLeftOf('30.00', [{ month: '202605', fee: '310' }]) }),
        entry('0100100002', '15.00'),
        entry('0100100003', '90.00'),
      ],
      '户号0100100002余额￥15.00等1户，约可用15天，请及时充值',
    ],
  ])('%s', (_name, entries, text) => {
    const low = lowBalanceOf(entries)
    // With nothing to remind of, `low` is undefined and passes through as the expected value.
    expect(low && lowBalanceText(low)).toBe(text)
  })
})
