/*
 * Checks the figures the app shows next to the server's: comparisons with last year and the last
 * heating period, daily averages and days left. The first test logs in and visits three pages from
 * the service tab, going back between them; the second opens its pages by address and runs in the
 * session the first one left. The expected numbers hold because sandbox and browser share the
 * suite's fixed day.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, useSandboxAndPhone } from './env.ts'
import { axeFindings, logIn, serviceEntry, SHELL_RULES, snap, title, visible } from './helpers.ts'

const axe = (page: Page) => axeFindings(page, { skip: SHELL_RULES })

/**
 * Needs the tab bar within reach, so a caller has to leave the previous figures page with `goBack`
 * first. The wait for the title keeps later reads off the page being left.
 */
async function query(page: Page, label: string) {
  await serviceEntry(page, '查询', label)
  await expect.poll(() => title(page)).toBe(label)
}

describe.skipIf(noBrowser)('figures beside the server’s own in Chromium', () => {
  const env = useSandboxAndPhone()

  test('用电明细 draws last year beside this year, compares each month and the year so far', async () => {
    const { page } = env.phone
    await logIn(page, `${env.sandbox.url}/?figures`)
    await query(page, '用电明细')
    const host = visible(page)
    // The seeded last year has no bill in February: a gap in its curve.
    await expect
      .poll(() => host.locator('canvas').getAttribute('aria-label'), { timeout: 5000 })
      .toMatch(/^月用电量：1月 \d+度，.*；去年：1月 \d+度，2月 无记录，3月 \d+度/)
    expect(await host.locator('.line-chart-legend').textContent()).toBe('今年去年')
    expect(await host.locator('.use-detail-so-far').textContent()).toMatch(/^今年累计 \d+度，去年同期 \d+度$/)
    // May to January, newest first; February has nothing to compare with.
    const changes = await host
      .locator('.use-detail-record')
      .evaluateAll((rows) => rows.map((r) => r.querySelector('.use-detail-change')?.textContent ?? ''))
    expect(changes).toHaveLength(5)
    // Counting down from May at index 0, February is 3 and January 4.
    expect(changes[3]).toBe('')
    // The minus is U+2212, not a hyphen, and no change reads 0% without a sign.
    for (const i of [0, 1, 2, 4]) expect(changes[i]).toMatch(/^比去年同月 (0|[+−]\d+)%$/)
    // The canvas draws its curves in over 600 ms.
    await page.waitForTimeout(700)
    await snap(page, 'figures-usage')
    expect(await axe(page)).toEqual([])
    await host.locator('.use-detail-record').last().scrollIntoViewIfNeeded()
    await snap(page, 'figures-usage-months')
    await page.goBack()

    await query(page, '用热明细')
    await expect.poll(() => visible(page).locator('.hot-use-change').textContent()).toBe('总计比上一用热周期 0%')
    await snap(page, 'figures-heat-usage')
    expect(await axe(page)).toEqual([])
    await page.goBack()

    await query(page, '电表余额')
    const low = visible(page).locator('.balance-card', { hasText: '0100100002' })
    // ￥12.30 at ￥2.03 a day gives 6.06, shown as 6 days.
    await expect.poll(() => low.locator('.balance-days').textContent()).toBe('按近3个月日均￥2.03，约可用6天')
    // The postpaid account has no days left to tell.
    expect(await visible(page).locator('.balance-card', { hasText: '0100100003' }).locator('.balance-days').count()).toBe(0)
    await snap(page, 'figures-balance')
    expect(await axe(page)).toEqual([])
  })

  test('用电交费 tells the chosen card’s days, and the account detail page sets the days that remind', async () => {
    const { page } = env.phone
    await page.goto(`${env.sandbox.url}/?figures-pay#/pages/electricity/electricityPay`)
    // Looked up again at each use, so after the tap below it means the card of 0100100002.
    const chosen = visible(page).locator('.ep-account[aria-checked="true"]')
    await expect.poll(() => chosen.locator('.ep-days').textContent()).toMatch(/^按近3个月日均￥\d+\.\d\d，约可用\d+天$/)
    await visible(page).locator('.ep-account', { hasText: '0100100002' }).tap()
    await expect.poll(() => chosen.locator('.ep-days').textContent()).toBe('按近3个月日均￥2.03，约可用6天')
    expect(await visible(page).locator('.ep-days').count()).toBe(1)
    await snap(page, 'figures-pay')
    expect(await axe(page)).toEqual([])

    await page.goto(`${env.sandbox.url}/?figures-detail#/pages/account/accountManagement`)
    await visible(page).getByText('户号：0100100002').tap()
    const days = visible(page).getByPlaceholder('请输入提醒天数')
    await expect.poll(() => days.inputValue()).toBe('7')
    await days.fill('5')
    await visible(page).getByText('估算可用天数不超过此值时首页提醒，0为不提醒').scrollIntoViewIfNeeded()
    await snap(page, 'figures-account-reminder')
    expect(await axe(page)).toEqual([])
    // Storage holds just the changed value under its account: days went from 7 to 5, and the
    // untouched amount is left out.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tembria:balanceReminder'))) ?? 'null')).toEqual({
      '0100100002': { days: 5 },
    })
  })
})
