/*
 * Cuts off single endpoints and checks that each screen admits the failure instead of passing it
 * off as an empty result, then recovers when the connection returns. Only the named requests fail,
 * so the app and its other data still load. The tests share one sandbox and one phone, and only
 * the first logs in, so the later ones rely on its session and must run after it. Each block has
 * to be lifted before the next test for the same reason.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, useSandboxAndPhone } from './env.ts'
import { logIn, snap, visible } from './helpers.ts'

/**
 * The leading ** matches any origin and the closing * lets a query string follow.
 */
const ACCOUNTS = '**/api-te/app/getuser*'

describe.skipIf(noBrowser)('a load without a network in Chromium', () => {
  const env = useSandboxAndPhone()

  test('用电交费 shows 网络不可用 and 重试, not 暂无绑定户号, and lists the accounts once the network is back', async () => {
    const { page } = env.phone
    await logIn(page, env.sandbox.url)
    // Set before the tap, so that the screen's very first request already fails.
    await page.route(ACCOUNTS, (route) => route.abort('internetdisconnected'))
    await visible(page).getByText('用电交费', { exact: true }).first().tap()
    const host = visible(page)
    await expect.poll(() => host.locator('.network-error').isVisible()).toBe(true)
    expect(await host.getByRole('button', { name: '重试' }).isVisible()).toBe(true)
    // Checked after the error panel is up: a failed request must not read as a customer without
    // accounts.
    expect(await host.getByText('暂无绑定户号').count()).toBe(0)
    await snap(page, 'offline-electricity-pay')

    // Lifted before the event below, because the reload it sets off must find the endpoint open.
    await page.unroute(ACCOUNTS)
    // Aborting requests leaves the browser itself online, so it would never fire this event on its
    // own.
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect.poll(() => visible(page).locator('.ep-account').count()).toBeGreaterThan(0)
    expect(await visible(page).locator('.network-error').count()).toBe(0)
    await snap(page, 'offline-electricity-pay-back')
  })

  test('我的 without a network keeps 已实名 and shows no count it never read', async () => {
    const { page } = env.phone
    await page.route('**/api-te/app/personalHomepage*', (route) => route.abort('internetdisconnected'))
    await page.goto(env.sandbox.url + '/')
    // Drops whatever the earlier test left in the page's memory, so the badge cannot lean on it.
    await page.reload()
    await page.getByRole('tab').nth(2).tap()
    const host = visible(page)
    // A 0 here would claim a count that was never received.
    await expect.poll(() => host.locator('.mine-count').textContent()).toBe('--')
    expect(await host.locator('.mine-badge').textContent()).toBe('已实名')
    await snap(page, 'offline-mine')
    // The page is shared, so a block left in place would reach into the following tests.
    await page.unroute('**/api-te/app/personalHomepage*')
  })

  test('选择交费账单 without a network shows 网络不可用, not 暂无欠费记录, and the bills once the network is back', async () => {
    const { page } = env.phone
    const ARREARS = '**/api-te/app/getheatowe*'
    // The query string makes this a fresh load; a change of hash alone would keep the running
    // page.
    await page.goto(env.sandbox.url + '/?bills#/pages/index/index')
    await visible(page).getByText('用热交费', { exact: true }).first().tap()
    const card = visible(page).getByText('用户户号：2000100001')
    // The account has to be listed before the arrears are cut off, so that the bill page is the
    // one that fails.
    await card.waitFor()
    await page.context().route(ARREARS, (route) => route.abort('internetdisconnected'))
    await card.tap()
    const host = visible(page)
    // The locator is looked up anew on each try, so this waits until the bill page has become the
    // visible one.
    await expect.poll(() => host.getAttribute('data-page')).toBe('pages/hot/selectBill')
    await expect.poll(() => host.locator('.network-error').isVisible()).toBe(true)
    expect(await host.getByText('暂无欠费记录').count()).toBe(0)
    expect(await host.locator('.sb-bill').count()).toBe(0)
    await snap(page, 'offline-select-bill')

    await page.context().unroute(ARREARS)
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect.poll(() => visible(page).locator('.sb-bill').count()).toBeGreaterThan(0)
    expect(await visible(page).locator('.network-error').count()).toBe(0)
    await snap(page, 'offline-select-bill-back')
  })

  /**
   * Cuts one endpoint off as a lost network would, and gives it back with the phone's "online".
   * On the context: once the offline shell controls the page, its requests pass the service worker.
   */
  async function cutOff(page: Page, endpoint: string) {
    // Returns only once the block is in place, so a caller can navigate straight away. The caller
    // must run the returned function, or the endpoint stays cut off for the tests that follow.
    await page.context().route(endpoint, (route) => route.abort('internetdisconnected'))
    return async () => {
      // Unblocking comes first, since the event makes the screen ask again at once.
      await page.context().unroute(endpoint)
      await page.evaluate(() => window.dispatchEvent(new Event('online')))
    }
  }

  test('实名认证 of a certified customer without a network shows 网络不可用 and 重试, not an empty record, and the record once it is back', async () => {
    const { page } = env.phone
    const back = await cutOff(page, '**/api-te/app/userRealNameQuery*')
    await page.goto(env.sandbox.url + '/?cert#/pages/mine/certification')
    const host = visible(page)
    await expect.poll(() => host.locator('.network-error').isVisible()).toBe(true)
    expect(await host.getByRole('button', { name: '重试' }).isVisible()).toBe(true)
    // Not even the record's labels may show, as blank rows would look like a customer without a
    // record.
    expect(await host.getByText('用户姓名').count()).toBe(0)
    await snap(page, 'offline-certification')

    await back()
    await expect.poll(() => visible(page).locator('.cert-row-value').first().textContent()).toBe('张三样')
    expect(await visible(page).locator('.network-error').count()).toBe(0)
    await snap(page, 'offline-certification-back')
  })

  test('故障报修 without a network: the 用户户号 picker says 网络不可用, and fills once the network is back, what was typed kept', async () => {
    const { page } = env.phone
    const back = await cutOff(page, ACCOUNTS)
    await page.goto(env.sandbox.url + '/?repairform#/pages/service/repairForm')
    const form = visible(page)
    // Typed before the picker fails, so that the end of the test can tell whether the retry wiped
    // the form.
    await form.getByPlaceholder('请填写联系人').fill('王五')
    await form.getByPlaceholder('输入描述...').fill('楼道灯不亮')
    await form.getByRole('button', { name: /用户户号/ }).tap()
    // Looked up on the page rather than inside the form, as the popup is not assumed to sit within
    // it.
    const picker = page.locator('.van-popup:visible')
    await expect.poll(() => picker.locator('.network-error').isVisible()).toBe(true)
    expect(await picker.getByRole('button', { name: '重试' }).isVisible()).toBe(true)
    await snap(page, 'offline-repair-form-picker')

    // The picker stays open meanwhile, so it has to fill in place without being opened again.
    await back()
    await expect.poll(() => picker.locator('.van-picker-column__item').count()).toBeGreaterThan(0)
    expect(await picker.locator('.network-error').count()).toBe(0)
    await snap(page, 'offline-repair-form-picker-back')
    // Nothing is chosen first, so confirming takes the account the picker already stands on.
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => form.locator('.rf-pick-value').textContent()).toBe('0100100001')
    expect(await form.getByPlaceholder('请填写联系人').inputValue()).toBe('王五')
    expect(await form.getByPlaceholder('输入描述...').inputValue()).toBe('楼道灯不亮')
  })

  test.each([
    {
      name: '企业动态',
      hash: '/pages/service/companyNews',
      endpoint: '**/api-te/app/queryQYMessage*',
      rows: '.news-row',
      shot: 'offline-news-list',
    },
    {
      name: '网点信息',
      hash: '/pages/service/networkInformation',
      endpoint: '**/api-te/app/queryOutlets*',
      rows: '.outlet-row',
      shot: 'offline-outlets',
    },
  ])('$name without a network shows 网络不可用 and 重试, and its list once the network is back', async ({ hash, endpoint, rows, shot }) => {
    // Both rows run the same steps; only the page, the endpoint and the row selector differ.
    const { page } = env.phone
    const back = await cutOff(page, endpoint)
    // The shot name doubles as the query string, giving for example
    // /?offline-outlets#/pages/service/networkInformation. It differs for each row, so the second
    // run loads afresh too.
    await page.goto(`${env.sandbox.url}/?${shot}#${hash}`)
    const host = visible(page)
    await expect.poll(() => host.locator('.network-error').isVisible()).toBe(true)
    expect(await host.getByRole('button', { name: '重试' }).isVisible()).toBe(true)
    await snap(page, shot)

    await back()
    await expect.poll(() => visible(page).locator(rows).count()).toBeGreaterThan(0)
    expect(await visible(page).locator('.network-error').count()).toBe(0)
    await snap(page, `${shot}-back`)
  })
})
