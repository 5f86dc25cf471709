/*
 * Runs three of the app's pages in Chromium while one API request is aborted, and checks that a
 * failed load is not presented as an empty result. Two tests then lift the block and expect the
 * data to appear without leaving the page. Only the first test logs in; the later two start from a
 * page address.
 */
import { describe, expect, test } from 'vitest'
import { noBrowser, useSandboxAndPhone } from './env.ts'
import { logIn, snap, visible } from './helpers.ts'

const ACCOUNTS = '**/api-te/app/getuser*'

describe.skipIf(noBrowser)('a load without a network in Chromium', () => {
  const env = useSandboxAndPhone()

  test('用电交费 shows 网络不可用 and 重试, not 暂无绑定户号, and lists the accounts once the network is back', async () => {
    const { page } = env.phone
    await logIn(page, env.sandbox.url)
    // Blocked after the login and before the tap, so the page's own request for the accounts is
    // the one that fails.
    await page.route(ACCOUNTS, (route) => route.abort('internetdisconnected'))
    await visible(page).getByText('用电交费', { exact: true }).first().tap()
    const host = visible(page)
    await expect.poll(() => host.locator('.network-error').isVisible()).toBe(true)
    expect(await host.getByRole('button', { name: '重试' }).isVisible()).toBe(true)
    // Checked only once the error is visible; earlier, the text could be missing just because
    // nothing had been drawn yet.
    expect(await host.getByText('暂无绑定户号').count()).toBe(0)
    await snap(page, 'offline-electricity-pay')

    await page.unroute(ACCOUNTS)
    // Aborting a route does not take the browser offline, so no `online` event would come by
    // itself. The block is lifted first, or a new request would fail again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect.poll(() => visible(page).locator('.ep-account').count()).toBeGreaterThan(0)
    expect(await visible(page).locator('.network-error').count()).toBe(0)
    await snap(page, 'offline-electricity-pay-back')
  })

  test('我的 without a network keeps 已实名 and shows no count it never read', async () => {
    const { page } = env.phone
    await page.route('**/api-te/app/personalHomepage*', (route) => route.abort('internetdisconnected'))
    await page.goto(env.sandbox.url + '/')
    await page.reload()
    await page.getByRole('tab').nth(2).tap()
    const host = visible(page)
    await expect.poll(() => host.locator('.mine-count').textContent()).toBe('--')
    expect(await host.locator('.mine-badge').textContent()).toBe('已实名')
    await snap(page, 'offline-mine')
    await page.unroute('**/api-te/app/personalHomepage*')
  })

  test('选择交费账单 without a network shows 网络不可用, not 暂无欠费记录, and the bills once the network is back', async () => {
    const { page } = env.phone
    const ARREARS = '**/api-te/app/getheatowe*'
    await page.goto(env.sandbox.url + '/?bills#/pages/index/index')
    await visible(page).getByText('用热交费', { exact: true }).first().tap()
    const card = visible(page).getByText('用户户号：2000100001')
    await card.waitFor()
    // The arrears are blocked only after the account card has loaded, so the failure belongs to
    // the bill page.
    await page.route(ARREARS, (route) => route.abort('internetdisconnected'))
    await card.tap()
    const host = visible(page)
    await expect.poll(() => host.getAttribute('data-page')).toBe('pages/hot/selectBill')
    await expect.poll(() => host.locator('.network-error').isVisible()).toBe(true)
    expect(await host.getByText('暂无欠费记录').count()).toBe(0)
    expect(await host.locator('.sb-bill').count()).toBe(0)
    await snap(page, 'offline-select-bill')

    await page.unroute(ARREARS)
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect.poll(() => visible(page).locator('.sb-bill').count()).toBeGreaterThan(0)
    expect(await visible(page).locator('.network-error').count()).toBe(0)
    await snap(page, 'offline-select-bill-back')
  })
})
