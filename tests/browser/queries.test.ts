/*
 * Opens the query pages of the service tab in Chromium and checks their figures, empty states and
 * accessibility, with a screenshot of each state. The first test walks one shared page through
 * them as the demo user, going back after a query so that the next entry can be opened. The second
 * logs in another user in a context of its own. Expected years and months are worked out from the
 * suite's clock, not written down.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, phoneContext, suiteClock, useSandboxAndPhone } from './env.ts'
import { axeFindings, logIn, pickYear, serviceEntry, SHELL_RULES, snap, title, visible } from './helpers.ts'

const DAY = 24 * 3600 * 1000

/**
 * The curve is drawn on a canvas and leaves no text in the document, so its aria-label is what can
 * be checked.
 */
const curve = (page: Page) => visible(page).locator('canvas').getAttribute('aria-label')

/** A page of the service tab's 查询 section; its title is its entry's name. */
async function query(page: Page, label: string) {
  await serviceEntry(page, '查询', label)
  await expect.poll(() => title(page)).toBe(label)
}

/** WCAG 2.1 A and AA findings on the page as it stands. */
const axe = (page: Page) => axeFindings(page, { skip: SHELL_RULES })

describe.skipIf(noBrowser)('the query pages in Chromium', () => {
  const env = useSandboxAndPhone()
  // Adding eight hours and reading the UTC fields gives the date in China whatever the machine's
  // time zone: 31 December 20:00 UTC already counts as the new year.
  const year = new Date(suiteClock.now() + 8 * 3600 * 1000).getUTCFullYear()

  test('the demo user: usage curve, another year and account, the bill with two recharges, records, balances, heating and tariffs', async () => {
    const { page } = env.phone
    await logIn(page, `${env.sandbox.url}/?13800000001`)

    await query(page, '用电明细')
    await expect.poll(() => curve(page), { timeout: 5000 }).toMatch(/^月用电量：1月 \d+度/)
    expect(await visible(page).locator('.account-card-id').textContent()).toBe('0100100001')
    await snap(page, 'query-usage')
    expect(await axe(page)).toEqual([])

    await pickYear(page, year, year - 1, 'query-year-picker')
    // February of last year has no bill: a gap in the curve.
    await expect.poll(() => curve(page), { timeout: 5000 }).toMatch(/^月用电量：1月 \d+度，2月 无记录，3月 \d+度/)
    await snap(page, 'query-usage-last-year')

    await visible(page).getByRole('button', { name: '切换用户' }).tap()
    await expect.poll(() => title(page)).toBe('切换用户')
    await snap(page, 'query-switch')
    expect(await axe(page)).toEqual([])
    // Index 2 is the third account, 0100100003. Choosing it returns to the usage page by itself,
    // with card and curve changed.
    await visible(page).locator('.user-change-card').nth(2).tap()
    await expect.poll(() => title(page)).toBe('用电明细')
    await expect.poll(() => visible(page).locator('.account-card-id').textContent()).toBe('0100100003')
    await expect.poll(() => curve(page), { timeout: 5000 }).toMatch(/^月用电量：1月 \d+度/)
    await snap(page, 'query-usage-third-account')
    await page.goBack()

    // The seeded pair of recharges, 50.00 and 20.50, lies 41 days back.
    const pair = new Date(suiteClock.now() - 41 * DAY + 8 * 3600 * 1000)
    await query(page, '用电账单')
    // Early in the year the pair lies in the previous one: on 20 January, 41 days back is 10
    // December.
    if (pair.getUTCFullYear() !== year) await pickYear(page, year, pair.getUTCFullYear())
    // getUTCMonth and nth both count from zero, so this relies on one row per month with January
    // first.
    const month = visible(page).locator('.bill-month').nth(pair.getUTCMonth())
    // Both recharges fall in the same month and are shown as one sum, 50.00 + 20.50 = 70.50.
    await expect.poll(() => month.textContent()).toContain('充值:￥70.50')
    await month.scrollIntoViewIfNeeded()
    await snap(page, 'query-bill')
    expect(await axe(page)).toEqual([])
    await page.goBack()

    // Each row holds the entry's name, a selector that matches once its data is drawn, and the
    // name of the shot.
    const shots: [string, string, string][] = [
      ['电表余额', '.balance-card', 'query-balance'],
      ['用电交费查询', '.pay-records-month', 'query-pay-records'],
      ['用电收费标准', 'tbody tr', 'query-tariff'],
      ['用热明细', '.hot-use-rows', 'query-heat-usage'],
      ['用热交费查询', '.pay-records-month', 'query-heat-records'],
      ['用热欠费明细', '.arrears-card', 'query-heat-arrears'],
      ['用热账单查询', '.hot-bill-totals', 'query-heat-bill'],
      ['用热收费标准', 'tbody tr', 'query-heat-tariff'],
    ]
    for (const [label, ready, shot] of shots) {
      await query(page, label)
      await expect.poll(() => visible(page).locator(ready).count()).toBeGreaterThan(0)
      await page.waitForTimeout(300)
      await snap(page, shot)
      // The label is passed as the message, so a failure names the page it came from.
      expect(await axe(page), label).toEqual([])
      await page.goBack()
    }
  })

  test('the heating-only user sees the empty electricity pages', async () => {
    // A separate context has its own storage, so this login leaves the demo user's untouched.
    const context = await phoneContext(env.phone.browser)
    const page = await context.newPage()
    try {
      await logIn(page, `${env.sandbox.url}/?13800000002`, '13800000002')
      await query(page, '电表余额')
      await expect.poll(() => visible(page).locator('.no-data').count()).toBe(1)
      await snap(page, 'query-empty-balance')
      await page.goBack()
      for (const [label, shot] of [
        ['用电明细', 'query-empty-usage'],
        ['用电账单', 'query-empty-bill'],
      ] as const) {
        await query(page, label)
        // These two pages keep their account card and offer binding, where the balance and records
        // pages show the no-data block.
        await expect.poll(() => visible(page).locator('.account-card-name').textContent()).toBe('暂无户号')
        expect(await visible(page).getByRole('button', { name: '绑定用户' }).count()).toBe(1)
        await snap(page, shot)
        await page.goBack()
      }
      await query(page, '用电交费查询')
      await expect.poll(() => visible(page).locator('.no-data').count()).toBe(1)
      await snap(page, 'query-empty-records')
    } finally {
      // Runs even when a check fails. Only the context is closed, as the browser is shared with
      // the other test.
      await context.close()
    }
  })
})
