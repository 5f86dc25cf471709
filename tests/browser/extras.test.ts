/*
 * Follows a logged-in customer through the low-balance reminder, the balances kept for use without
 * a network, the account look-up, the amount box, the payment records and their receipts. The
 * first test logs in, and the tests after it run in the session it leaves in the shared phone's
 * `localStorage`, so it has to come first. Each `goto` carries a new query to force a fresh load,
 * which drops what the page held in memory. `paidAtTheCashier` borrows the same session to place
 * and settle an order over HTTP, so that a payment exists before its record is opened.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { loadSettings } from '../../sandbox/config.ts'
import { noBrowser, useSandboxAndPhone } from './env.ts'
import { logIn, snap, toast, visible } from './helpers.ts'

/** Width and height from a PNG's header. */
const pngSize = (file: string) => {
  const b = readFileSync(file)
  // Byte 0 of a PNG is not a letter, so the name sits at bytes 1 to 3. The first chunk's length
  // and type fill bytes 8 to 15, which puts the width at 16 and the height at 20, both big-endian.
  expect(b.subarray(1, 4).toString()).toBe('PNG')
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

/** A recharge made and settled at the sandbox's cashier, as the logged-in customer of `page`; its order number. */
async function paidAtTheCashier(page: Page, url: string, line: Record<string, string>): Promise<string> {
  // The app stores the token as JSON, hence the parse. `page` must already be on the sandbox's
  // origin, as `localStorage` belongs to an origin.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('tembria:token'))) ?? '""') as string
  const created = (await (
    await fetch(`${url}/api-te/app/abcpay/uniformorderAbc`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ orderJSonArrayStr: [line] }),
    })
  ).json()) as { orderNum: string }
  const paid = await fetch(`${url}/bank/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderNum: created.orderNum, returnId: loadSettings({}).APP_BANK_RETURN_ID }),
  })
  expect(await paid.json()).toEqual({ ok: true, msg: '' })
  return created.orderNum
}

/**
 * Counts receipt hosts anywhere in the page stack, also those covered by another, which `visible`
 * would leave out.
 */
const receiptPages = (page: Page) => page.locator('.page-host[data-page="pages/service/payReceipt"]').count()

describe.skipIf(noBrowser)('the reminder, the kept figures and the receipt in Chromium', () => {
  const env = useSandboxAndPhone()

  test('a fresh start reminds of the seeded low balance, and 去充值 opens the pay page with that account chosen', async () => {
    const { page } = env.phone
    await logIn(page, env.sandbox.url + '/?reminder')
    const line = visible(page).locator('.home-low-balance-text')
    await expect.poll(() => line.textContent(), { timeout: 15000 }).toBe('户号0100100002余额￥12.30，约可用6天，请及时充值')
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
    await expect.poll(() => input.inputValue()).toBe('20')
    await visible(page).getByText('余额低于此金额时首页提醒，0为不提醒').scrollIntoViewIfNeeded()
    await snap(page, 'extra-account-detail-reminder')
  })

  test('电表余额 without a network shows the kept figures, dated', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/?balance#/pages/electricity/electricityBalance')
    // Waits for the figures online before the network is cut, so that there is a copy to fall back
    // on.
    await expect.poll(() => visible(page).getByText('￥12.30').count()).toBe(1)
    const BALANCES = /\/api-te\/app\/(getuser|getleftmoney)/
    await page.route(BALANCES, (route) => route.abort('internetdisconnected'))
    // The new query loads a new document, so the figures below can't come from the memory of the
    // first visit.
    await page.goto(env.sandbox.url + '/?balance-offline#/pages/electricity/electricityBalance')
    const host = visible(page)
    await expect.poll(() => host.locator('.kept-figures').textContent()).toMatch(/^网络不可用，显示\d\d-\d\d \d\d:\d\d的数据$/)
    // The dated line comes with the kept account list; the kept balances land just after it.
    await expect.poll(() => host.getByText('￥12.30').count()).toBe(1)
    expect(await page.locator('.van-toast:visible').allTextContents()).not.toContain('网络错误')
    await snap(page, 'extra-offline-kept-balance')
    await page.unroute(BALANCES)
  })

  test('a payment record’s 交费凭证 is a 1080 px picture that saves as a PNG', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/?receipt#/pages/electricity/electricityPaySearch')
    await visible(page).getByRole('button', { name: '交费凭证' }).first().tap()
    const picture = visible(page).getByRole('img', { name: '交费凭证（非发票）' })
    await picture.waitFor()
    await snap(page, 'extra-receipt')
    // Listening starts before the tap, since a download that begins earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download')
    await visible(page).getByRole('button', { name: '保存图片' }).tap()
    const file = '/tmp/extra-receipt.png'
    await (await download).saveAs(file)
    expect(pngSize(file).width).toBe(1080)
  })

  test('a look-up that finds nothing after one that did leaves no account chosen, and nothing to pay', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/?lookup#/pages/electricity/electricityPay')
    const host = visible(page)
    // The amount is chosen before there is an account and has to survive the look-up: the bar
    // reads ￥100 once 0100200003 is found, and ￥0.00 again when no account is chosen.
    await host.getByRole('button', { name: '100元' }).tap()
    await host.getByPlaceholder('请输入户号').fill('0100200003')
    await host.getByRole('button', { name: '搜索' }).tap()
    const card = host.locator('.ep-account')
    await expect.poll(() => card.textContent()).toContain('用户户号：0100200003')
    await expect.poll(() => card.getAttribute('aria-checked')).toBe('true')
    expect(await host.locator('.pay-bar-amount').textContent()).toBe('￥100')

    await host.getByPlaceholder('请输入户号').fill('0100200099')
    await host.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('未查询到该户号信息，请核对后重新输入')
    expect(await card.getAttribute('aria-checked')).toBe('false')
    expect(await host.locator('.pay-bar-amount').textContent()).toBe('￥0.00')
    expect(await host.locator('.pay-bar-button.is-ready').count()).toBe(0)
    await snap(page, 'entry-lookup-failed')
    // Lets the look-up's message go first, so the next text read belongs to the tap on 一键交费.
    await toast(page).waitFor({ state: 'hidden' })
    await host.getByRole('button', { name: '一键交费' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('请选择充值户号')
    expect(await page.locator('.ep-dialog:visible').count()).toBe(0)
    await snap(page, 'entry-lookup-choose')
  })

  test('a failed heating record is listed without 交费凭证 and its month adds nothing', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/?failed#/pages/hot/hotPaySearch')
    const host = visible(page)
    const failed = host.locator('.pay-records-row', { hasText: '支付失败' })
    await failed.waitFor()
    expect(await failed.getByRole('button', { name: '交费凭证' }).count()).toBe(0)
    expect(await failed.textContent()).toContain('￥1200.00')
    // The seeded failure is this year's only heating payment: its month holds nothing paid.
    const month = host.locator('.pay-records-month', { has: page.locator('.pay-records-row', { hasText: '支付失败' }) })
    expect(await month.locator('.pay-records-total').textContent()).toBe('￥0.00')
    await snap(page, 'entry-records-failed')
  })

  test('a record paid through an order gives a receipt with its order number, however fast 交费凭证 is tapped', async () => {
    const { page } = env.phone
    const orderNum = await paidAtTheCashier(page, env.sandbox.url, {
      money: '50',
      userID: '3700100001',
      subject: '电费',
      chargeType: '预付费',
    })
    const records = page.waitForResponse((r) => r.url().includes('/getchargerecord'))
    await page.goto(env.sandbox.url + '/?ordered#/pages/electricity/electricityPaySearch')
    const newest = ((await (await records).json()) as { data: Record<string, string>[] }).data[0]!
    // The order number ties the first record to the payment just made, not to a seeded one; the 50
    // sent comes back as 50.00.
    expect(newest).toMatchObject({ CHARGE_MONEY: '50.00', ORDER_NUM: orderNum })
    const button = visible(page).locator('.pay-records-row').first().getByRole('button', { name: '交费凭证' })
    await button.waitFor()
    // The loading indicator takes taps while it shows.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    // Raw touches skip the waiting `locator.tap` does before each tap, so the second goes to the
    // same point while the receipt may still be opening.
    const box = (await button.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await visible(page).getByRole('img', { name: '交费凭证（非发票）' }).waitFor()
    // A second receipt page can't be waited for when none should come, so it gets 300 ms to appear
    // before the count.
    await page.waitForTimeout(300)
    expect(await receiptPages(page)).toBe(1)
    await snap(page, 'entry-receipt-with-order')
  })

  test('the amount box shows what will be charged as it is typed', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/?typing#/pages/electricity/electricityPay')
    const box = visible(page).getByPlaceholder('请输入交费金额')
    await box.tap()
    // Typed key by key, unlike `fill`, so the field sees 50 first and then the dot, which it drops
    // with a toast.
    await page.keyboard.type('50.')
    expect(await box.inputValue()).toBe('50')
    await expect.poll(() => toast(page).textContent()).toBe('交费金额只能为整数')
    expect(await visible(page).locator('.pay-bar-amount').textContent()).toBe('￥50')
    await snap(page, 'entry-amount-decimals')
    // Emptied so that the inserted digits don't join the 50. `insertText` sends input without key
    // presses, and the full-width １００ must end up as plain 100.
    await box.fill('')
    await page.keyboard.insertText('１００')
    expect(await box.inputValue()).toBe('100')
  })

  test('a receipt asked for a payment that failed is refused', async () => {
    const { page } = env.phone
    const receipt = encodeURIComponent(JSON.stringify({ subject: '暖费', userID: '2000100003', money: '1200', status: '支付失败' }))
    await page.goto(`${env.sandbox.url}/?refused#/pages/service/payReceipt?receipt=${receipt}`)
    await expect.poll(() => visible(page).getByRole('status').textContent()).toBe('仅支付成功的交费可生成交费凭证')
    expect(await visible(page).getByRole('img').count()).toBe(0)
    await snap(page, 'entry-receipt-refused')
  })
})
