/*
 * Runs the same picker checks against three application forms, two for electricity and one for
 * heating. Each form loads the accounts, fills itself from the first one and lets the user choose
 * another by holder and number. The tests read the filled rows back by label, so they hold for all
 * three layouts despite the different outlet label.
 */
import { describe, expect, test } from 'vitest'
import { mountApp, ok, type AppHarness } from '../../harness'
import { pick, session } from './helpers'

/**
 * energyType must match the form, as it is stamped on every account the server returns; outlet is
 * the label under which that form shows outletName.
 */
const forms: { page: string; query: Record<string, string>; energyType: string; outlet: string }[] = [
  { page: 'pages/electricity/electricityComprehensiveForm', query: { applyType: '3' }, energyType: '电费', outlet: '用电地址' },
  { page: 'pages/electricity/electricityTransferForm', query: {}, energyType: '电费', outlet: '用电地址' },
  { page: 'pages/hot/hotComprehensiveForm', query: { applyType: '15' }, energyType: '暖费', outlet: '用热地址' },
]

// Two accounts of one holder, and one whose address the server writes as "NULL".
const accounts = (energyType: string) =>
  [
    ['张三样', '0100100001', '城东供电所', '和平街25号'],
    ['李四样', '0100100003', '城西供电所', 'NULL'],
    ['张三样', '0100100009', '城南供电所', '和平街27号'],
  ].map(([userName, userID, outletName, userAddr]) => ({
    energyType,
    userID,
    userMisID: 'M' + userID,
    misuserID: '',
    userName,
    userType: '',
    userAddr,
    elecName: '',
    bureauCode: '',
    outletName,
    outletNameCode: userID,
    electricPowerCt: '居民',
    electricPowerCtCode: '4',
  }))

/**
 * A required row has an asterisk in its label, which is removed before comparing. A label that
 * isn't on the page gives undefined rather than an error.
 */
const value = (app: AppHarness, label: string) =>
  app
    .findAll('.af-row')
    .find((r) => r.querySelector('.af-row-label')?.textContent?.replace('*', '') === label)
    ?.querySelector('.af-row-value')?.textContent

describe('the applicant account picker', () => {
  test.each(forms)(
    '$page: rows name the holder and the account number, and the row chosen is the account filled in',
    async ({ page, query, energyType, outlet }) => {
      const app = await mountApp({ page, query, store: session, setup: (s) => s.on('/app/getuser', ok(accounts(energyType))) })
      // The first account is filled in one turn after the reply, so the rows are read only after
      // the timers due now have run.
      await app.advance(0)
      expect([outlet, '详细地址'].map((l) => value(app, l))).toEqual(['城东供电所', '和平街25号'])
      await pick(app, '客户名称', '张三样 0100100009')
      expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)).toEqual([
        '张三样 0100100001',
        '李四样 0100100003',
        '张三样 0100100009',
      ])
      expect(['客户名称', outlet, '详细地址'].map((l) => value(app, l))).toEqual(['张三样', '城南供电所', '和平街27号'])
      // Going back to the first 张三样 shows that the choice is resolved by row and not by name,
      // since a lookup by name could not tell the two accounts apart.
      await pick(app, '客户名称', '张三样 0100100001')
      expect(['客户名称', outlet, '详细地址'].map((l) => value(app, l))).toEqual(['张三样', '城东供电所', '和平街25号'])
    },
  )

  test.each(forms)('$page: an address "NULL" shows as nothing', async ({ page, query, energyType, outlet }) => {
    const app = await mountApp({ page, query, store: session, setup: (s) => s.on('/app/getuser', ok(accounts(energyType))) })
    await app.advance(0)
    await pick(app, '客户名称', '李四样 0100100003')
    expect(value(app, outlet)).toBe('城西供电所')
    expect(value(app, '详细地址')).toBe('未选择')
    expect(app.text()).not.toContain('NULL')
  })
})
