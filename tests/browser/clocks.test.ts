import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { clockAt, noBrowser, useSandboxAndPhone } from './env.ts'
import { logIn, pickYear, serviceEntry, title, visible } from './helpers.ts'

const DAY = 24 * 3600 * 1000
const UTC8 = 8 * 3600 * 1000

// The journeys that read "this year", "this month" or "today", on the days where a date goes wrong.
// The machine (and so the phone) is in UTC: on 1 January 00:30 in China it is still 31 December there.
const CLOCKS: [string, string][] = [
  ['1 January 00:30 in UTC+8', '2027-01-01T00:30:00+08:00'],
  ['31 December 23:30 in UTC+8', '2026-12-31T23:30:00+08:00'],
  ['29 February', '2028-02-29T12:00:00+08:00'],
  ['a day in June', '2026-06-16T10:00:00+08:00'],
]

const china = (ms: number) => {
  const d = new Date(ms + UTC8)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 }
}

const curve = (page: Page) => visible(page).locator('canvas').getAttribute('aria-label')

/**
 * The chart's spoken text when months before `settledBefore` have a reading and the rest none
 * (`gaps` excepted); the year before's curve, once it has come, is spoken after it.
 */
function curveText(settledBefore: number, gaps: number[] = []): RegExp {
  const months = Array.from({ length: 12 }, (_, i) => i + 1)
  const parts = months.map((m) => (m < settledBefore && !gaps.includes(m) ? `${m}月 \\d+度` : `${m}月 无记录`))
  return new RegExp(`^月用电量：${parts.join('，')}(；(去年|\\d{4}年)：.+)?$`)
}

async function query(page: Page, label: string) {
  await serviceEntry(page, '查询', label)
  await expect.poll(() => title(page)).toBe(label)
}

describe.skipIf(noBrowser)('the journeys that read the date', () => {
  describe.each(CLOCKS)('on %s', (_name, instant) => {
    const clock = clockAt(instant)
    const env = useSandboxAndPhone({ clock })
    const { year, month } = china(clock.now())

    test('usage opens on China’s year with its settled months, and last year has its gap in February', async () => {
      const { page } = env.phone
      await logIn(page, `${env.sandbox.url}/?usage`)
      await query(page, '用电明细')
      // The year button names the year the page opened on.
      await visible(page)
        .getByRole('button', { name: String(year), exact: true })
        .waitFor()
      await expect.poll(() => curve(page), { timeout: 5000 }).toMatch(curveText(month))
      await pickYear(page, year, year - 1)
      await expect.poll(() => curve(page), { timeout: 5000 }).toMatch(curveText(13, [2]))
      await page.goBack()

      // The seeded pair of recharges (50.00 and 20.50) lies 41 days back, in its own month.
      const pair = china(clock.now() - 41 * DAY)
      await query(page, '用电账单')
      if (pair.year !== year) await pickYear(page, year, pair.year)
      await expect
        .poll(() =>
          visible(page)
            .locator('.bill-month')
            .nth(pair.month - 1)
            .textContent(),
        )
        .toContain('充值:￥70.50')
    })

    test('the newest payment record opens its receipt, dated as the record is', async () => {
      const { page } = env.phone
      await page.goto(`${env.sandbox.url}/?records#/pages/electricity/electricityPaySearch`)
      const host = visible(page)
      // Payments are seeded from 41 days back: early in a year they all lie in the year before.
      if (china(clock.now() - 41 * DAY).year !== year) {
        await expect.poll(() => host.locator('.no-data').count()).toBe(1)
        await pickYear(page, year, year - 1)
      }
      const first = host.locator('.pay-records-row').first()
      await first.waitFor()
      const recorded = (await first.locator('.pay-records-sub').first().textContent()) ?? ''
      expect(recorded).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      await first.getByRole('button', { name: '交费凭证' }).tap()
      await host.page().getByRole('img', { name: '交费凭证（非发票）' }).waitFor()
      // The saved picture is named by the payment's time.
      const download = page.waitForEvent('download')
      await host.getByRole('button', { name: '保存图片' }).tap()
      expect((await download).suggestedFilename()).toContain(`-${recorded.replace(/\D/g, '')}.png`)
    })

    test('a year just begun says 暂无数据 and offers last year, whose records one tap shows', async () => {
      const { page } = env.phone
      await page.goto(`${env.sandbox.url}/?newyear#/pages/electricity/electricityPaySearch`)
      const host = visible(page)
      const offer = host.getByRole('button', { name: /^查看\d{4}年$/ })
      // Later in a year its own payments are there, and nothing is offered.
      if (china(clock.now() - 41 * DAY).year === year) {
        await host.locator('.pay-records-row').first().waitFor()
        expect(await offer.count()).toBe(0)
        return
      }
      await expect.poll(() => host.locator('.no-data-text').textContent()).toBe('暂无数据')
      expect(await offer.textContent()).toBe(`查看${year - 1}年`)
      await offer.tap()
      await host.locator('.pay-records-row').first().waitFor()
      expect(await host.locator('.pay-records-sub').first().textContent()).toMatch(new RegExp(`^${year - 1}-`))
      await host.getByRole('button', { name: String(year - 1), exact: true }).waitFor()
      expect(await offer.count()).toBe(0)
    })
  })
})
