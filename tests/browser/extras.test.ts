/*
 * Checks the low-balance reminder, the balances shown without a network and the downloadable
 * receipt, using one sandbox and one phone for the suite. The order matters: the first test logs
 * in, and the later ones open account pages directly on the session it leaves in the browser's
 * storage. Account 0100100002 and its balance of 12.30 run through the first three tests.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { noBrowser, useSandboxAndPhone } from './env.ts'
import { logIn, snap, visible } from './helpers.ts'

/** Width and height from a PNG's header. */
const pngSize = (file: string) => {
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell PNG. The header chunk
  // follows with four bytes of length and four of type, so its data starts at byte 16: width, then
  // height, both big-endian.
  const b = readFileSync(file)
  expect(b.subarray(1, 4).toString()).toBe('PNG')
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

describe.skipIf(noBrowser)('the reminder, the kept figures and the receipt in Chromium', () => {
  const env = useSandboxAndPhone()

  test('a fresh start reminds of the seeded low balance, and 去充值 opens the pay page with that account chosen', async () => {
    const { page } = env.phone
    await logIn(page, env.sandbox.url + '/?reminder')
    const line = visible(page).locator('.home-low-balance-text')
    await expect.poll(() => line.textContent(), { timeout: 15000 }).toBe('户号0100100002余额￥12.30，请及时充值')
    await snap(page, 'extra-home-low-balance')
    await visible(page).getByRole('button', { name: '去充值' }).tap()
    const chosen = visible(page).locator('.ep-account[aria-checked="true"]')
    await expect.poll(() => chosen.textContent()).toContain('0100100002')
    await snap(page, 'extra-pay-from-reminder')
  })

  test('the account detail page sets the reminder amount', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/?detail#/pages/account/accountManagement')
    await visible(page).getByText('户号：0100100002').tap()
    const input = visible(page).getByPlaceholder('请输入提醒金额')
    // The amount is consistent with the reminder on the home page: the balance of 12.30 lies below
    // 20.
    await expect.poll(() => input.inputValue()).toBe('20')
    await visible(page).getByText('余额低于此金额时首页提醒，0为不提醒').scrollIntoViewIfNeeded()
    await snap(page, 'extra-account-detail-reminder')
  })

  test('电表余额 without a network shows the kept figures, dated', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/?balance#/pages/electricity/electricityBalance')
    // This online visit has to succeed first, as it gives the page figures to keep for the offline
    // visit below.
    await expect.poll(() => visible(page).getByText('￥12.30').count()).toBe(1)
    const BALANCES = /\/api-te\/app\/(getuser|getleftmoney)/
    // Only addresses matching the pattern are aborted. The document and its scripts still come
    // from the sandbox, so the page itself loads normally while its account and balance calls
    // fail.
    await page.route(BALANCES, (route) => route.abort('internetdisconnected'))
    await page.goto(env.sandbox.url + '/?balance-offline#/pages/electricity/electricityBalance')
    const host = visible(page)
    await expect.poll(() => host.locator('.kept-figures').textContent()).toMatch(/^网络不可用，显示\d\d-\d\d \d\d:\d\d的数据$/)
    // The dated line comes with the kept account list; the kept balances land just after it.
    await expect.poll(() => host.getByText('￥12.30').count()).toBe(1)
    expect(await page.locator('.van-toast:visible').allTextContents()).not.toContain('网络错误')
    await snap(page, 'extra-offline-kept-balance')
    // The route belongs to the page the suite shares, so leaving it in place would make these
    // calls fail in the next test too.
    await page.unroute(BALANCES)
  })

  test('a payment record’s 交费凭证 is a 1080 px picture that saves as a PNG', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/?receipt#/pages/electricity/electricityPaySearch')
    await visible(page).getByRole('button', { name: '交费凭证' }).first().tap()
    const picture = visible(page).getByRole('img', { name: '交费凭证（非发票）' })
    await picture.waitFor()
    await snap(page, 'extra-receipt')
    // The promise is created before the tap and awaited after it. Listening only after the tap
    // could miss the event, and awaiting here would hang, since nothing has started a download
    // yet.
    const download = page.waitForEvent('download')
    await visible(page).getByRole('button', { name: '保存图片' }).tap()
    const file = '/tmp/extra-receipt.png'
    await (await download).saveAs(file)
    // The width is the picture's own and not that of the screen: a capture of the 375 px page at
    // scale 2 would be 750 px wide.
    expect(pngSize(file).width).toBe(1080)
  })
})
