/*
 * Drives the app in Chromium through binding accounts, recharging, paying a heating bill and
 * cancelling, against the sandbox's server and a cashier page shown in an iframe. The tests share
 * one page and one sandbox: only the first logs in, and the last starts on the pay page the one
 * before it leaves open, so they must run in file order. The first expects fixed balances, while
 * the two about lost replies measure the change from a balance read beforehand. Screenshots and
 * accessibility audits are taken between the steps.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, useSandboxAndPhone } from './env.ts'
import { axeFindings, logIn, SHELL_RULES, snap, title, toast, visible } from './helpers.ts'

/**
 * Undefined until an iframe has reached an order's address, so callers poll first. The lookup runs
 * afresh each time, which keeps a frame of an earlier payment from being reused.
 */
const cashierFrame = (page: Page) => page.frames().find((f) => f.url().includes('/bank/cashier?orderNum='))

/** The cashier's frame, once its page (and the script behind its buttons) has loaded. */
async function cashier(page: Page) {
  await expect.poll(() => !!cashierFrame(page)).toBe(true)
  // The buttons can be visible before their handlers are attached, and a tap in that gap would do
  // nothing.
  await cashierFrame(page)!.waitForLoadState('load')
  return page.frameLocator('.bank-cashier iframe')
}

/**
 * Yields a list of findings that callers compare with an empty one, so a failing test prints the
 * findings themselves.
 */
const axe = (page: Page) => axeFindings(page, { skip: SHELL_RULES })

/**
 * Moving between the app's pages changes only the hash, so there is no document load to wait for.
 * The polled title is the signal that the next page is up, and it must come before any lookup
 * meant for that page.
 */
async function onPage(page: Page, name: string) {
  await expect.poll(() => title(page)).toBe(name)
}

/** Starts the app afresh at the home tab and opens one of its grid entries. */
async function homeEntry(page: Page, url: string, name: string) {
  await page.goto(url + '/')
  // Guarantees a full start whatever address the page was on: state in memory is dropped, while
  // the login kept in localStorage survives.
  await page.reload()
  // The exact match keeps 用电交费 from also finding 用电交费查询, and first() avoids the error Playwright
  // raises when a tap matches several elements.
  await visible(page).getByText(name, { exact: true }).first().tap()
  await onPage(page, name)
}

describe.skipIf(noBrowser)('accounts and payments in Chromium', () => {
  const env = useSandboxAndPhone()

  test('bind two accounts, recharge 50 yuan through the cashier and see the balance raised', async () => {
    const { page } = env.phone
    await logIn(page, env.sandbox.url)
    await page.getByRole('tab').nth(2).tap()
    await visible(page).getByText('户号管理', { exact: true }).tap()
    await onPage(page, '户号管理')
    await visible(page).getByText('户号：0100100001').waitFor()
    await snap(page, 'account-management')
    expect(await axe(page)).toEqual([])

    // Both kinds of account go through the same form, and the tab chosen there decides the kind. A
    // pass ends back on the account list with the new number in it, which is where the next pass
    // begins.
    for (const [tab, number] of [
      ['电费', '0100100005'],
      ['暖费', '2000100004'],
    ] as const) {
      await visible(page).getByRole('button', { name: '添加户号' }).tap()
      await onPage(page, '户号绑定')
      await visible(page).getByRole('tab', { name: tab }).tap()
      await visible(page).getByPlaceholder('请输入用户编号').fill(number)
      // One shot and audit of the form is enough, taken in the second pass with the tab switched
      // and the number filled in.
      if (tab === '暖费') {
        await snap(page, 'account-bind')
        expect(await axe(page)).toEqual([])
      }
      await visible(page).getByRole('button', { name: '绑定', exact: true }).tap()
      await onPage(page, '户号管理')
      await visible(page).getByText(`户号：${number}`).waitFor()
    }
    await snap(page, 'account-management-bound')

    await visible(page).getByText('如何查户号？').tap()
    await onPage(page, '如何查户号/表号')
    await snap(page, 'account-help')
    expect(await axe(page)).toEqual([])
    await page.goBack()
    await onPage(page, '户号管理')

    await visible(page).getByText('户号：0100100001').tap()
    await onPage(page, '户号详情')
    // A locator is resolved again at every read, so this one serves both before the payment and
    // after the return to the page.
    const figure = visible(page).locator('.ad-figure-value.is-blue')
    // This is the untouched starting balance, so no recharge of this account may run before this
    // test.
    await expect.poll(() => figure.textContent()).toBe('126.58')
    await snap(page, 'account-detail-electricity')
    expect(await axe(page)).toEqual([])

    await visible(page).getByRole('button', { name: '50元' }).tap()
    await visible(page).getByRole('button', { name: '充值', exact: true }).tap()
    await onPage(page, '选择支付方式')
    await snap(page, 'pay')
    expect(await axe(page)).toEqual([])
    await visible(page).getByRole('button', { name: '支付', exact: true }).tap()
    await (await cashier(page)).getByRole('button', { name: '确认支付' }).waitFor()
    // The cashier is another origin's: its page cannot reach the app's storage and its token.
    const frame = cashierFrame(page)!
    expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin)
    expect(
      await frame.evaluate(() => {
        // Reading another origin's localStorage throws, and the catch turns that into 'refused'.
        // If the read were allowed it would give the token or null, and either one fails the
        // assertion.
        try {
          return window.parent.localStorage.getItem('tembria:token')
        } catch {
          return 'refused'
        }
      }),
    ).toBe('refused')
    await snap(page, 'pay-cashier')
    await (await cashier(page)).getByRole('button', { name: '确认支付' }).tap()

    await onPage(page, '支付成功')
    await expect.poll(() => visible(page).textContent()).toContain('￥50.00')
    await snap(page, 'pay-success')
    expect(await axe(page)).toEqual([])
    await visible(page).getByRole('button', { name: '查询交费记录' }).tap()
    await onPage(page, '用电交费查询')
    // One step back from the records has to show the account detail, not the pay or success page.
    // The balance there is then 126.58 + 50 = 176.58.
    await page.goBack()
    await onPage(page, '户号详情')
    await expect.poll(() => figure.textContent()).toBe('176.58')
  })

  test("the notification's reply is lost: the pay page confirms, asks again and the 50 yuan are credited once", async () => {
    const { page } = env.phone
    // The server gets every notification; its reply is dropped on the way back until let through.
    let dropping = true
    let dropped = 0
    // route.fetch lets the server process the notification, then the abort makes the app see a
    // broken connection. The payment is thus booked on one side and unknown on the other. The flag
    // is read on each request, so clearing it lets later ones through without removing the route.
    await page.route('**/app/abcpay/notify', async (route) => {
      if (!dropping) return route.continue()
      dropped++
      await route.fetch()
      await route.abort('connectionreset')
    })
    const figure = visible(page).locator('.ad-figure-value.is-blue')
    // Whole cents avoid floating-point noise in the comparison: 1.1 * 100 gives
    // 110.00000000000001, which rounds to 110.
    const cents = async () => Math.round(Number(await figure.textContent()) * 100)
    await page.goto(env.sandbox.url + '/')
    await page.reload()
    await page.getByRole('tab').nth(2).tap()
    await visible(page).getByText('户号管理', { exact: true }).tap()
    await visible(page).getByText('户号：0100100001').tap()
    await onPage(page, '户号详情')
    // The balance arrives after the page does. Read too early, blank text would count as 0 and
    // other text as NaN, and the final comparison would rest on it.
    await expect.poll(() => figure.textContent()).toMatch(/^\d+\.\d\d$/)
    const before = await cents()

    await visible(page).getByRole('button', { name: '50元' }).tap()
    await visible(page).getByRole('button', { name: '充值', exact: true }).tap()
    await onPage(page, '选择支付方式')
    await visible(page).getByRole('button', { name: '支付', exact: true }).tap()
    await (await cashier(page)).getByRole('button', { name: '确认支付' }).tap()
    await visible(page).getByText('支付结果确认中').waitFor()
    // While the outcome is open there must be no pay button, or the customer could start a second
    // order for the same recharge.
    expect(await visible(page).getByRole('button', { name: '支付', exact: true }).count()).toBe(0)
    await snap(page, 'pay-confirming')
    expect(await axe(page)).toEqual([])

    dropping = false
    // The next ask of the schedule (2 s, then 4 s after a dropped one) gets through.
    await expect.poll(() => title(page), { timeout: 15000 }).toBe('支付成功')
    // Proves that a reply really was lost; without it the test would also pass if the first
    // notification had simply succeeded.
    expect(dropped).toBeGreaterThan(0)
    // The page is shared with the tests that follow, so the interception must not outlive this
    // one.
    await page.unroute('**/app/abcpay/notify')
    await visible(page).getByRole('button', { name: '完成' }).tap()
    await onPage(page, '户号详情')
    // 50 yuan are 5000 cents. The server has received at least two notifications by now, a dropped
    // one and the answered one, so crediting each would show 10000 or more.
    await expect.poll(cents).toBe(before + 5000)

    // The page that ends two minutes without an answer, reached directly.
    await page.goto(env.sandbox.url + '/#/pages/service/payPending?type=电费')
    // The goto changes only the hash of an already open document; the reload makes the app start
    // on this page.
    await page.reload()
    await onPage(page, '支付结果待确认')
    await snap(page, 'pay-pending')
    expect(await axe(page)).toEqual([])
    await visible(page).getByRole('button', { name: '查询交费记录' }).tap()
    await onPage(page, '用电交费查询')
  })

  test('an unknown outcome survives a reload: the confirming resumes, that account stays unpayable, and one reply credits it once', async () => {
    const { page } = env.phone
    // Every notification reaches the server; its reply is dropped on the way back until let through.
    await page.route('**/app/abcpay/notify', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    })
    let orders = 0
    // Listens on the page itself, so the count carries on over reloads. It has to stay at 1
    // although the pay button is tapped twice.
    page.on('request', (r) => void (r.url().includes('/app/abcpay/uniformorderAbc') && orders++))
    const figure = visible(page).locator('.ad-figure-value.is-blue')
    const cents = async () => Math.round(Number(await figure.textContent()) * 100)
    // Asks the server directly, with the token the app stored as JSON, how many charge records it
    // holds. Only the difference between two calls matters, and the fixed year means the new
    // payment must fall in 2026 to be counted.
    const payments = () =>
      page.evaluate(async () => {
        const token = JSON.parse(localStorage.getItem('tembria:token') ?? '""') as string
        const reply = await fetch('/api-te/app/getchargerecord?phone=13800000001&year=2026&chargeType=1', { headers: { token } })
        return ((await reply.json()) as { data: unknown[] }).data.length
      })
    /** From a fresh start: the recharge of 50 yuan for 0100100001, up to the pay page. */
    const rechargePage = async () => {
      await page.reload()
      await page.getByRole('tab').nth(2).tap()
      await visible(page).getByText('户号管理', { exact: true }).tap()
      await visible(page).getByText('户号：0100100001').tap()
      await onPage(page, '户号详情')
      await expect.poll(() => figure.textContent()).toMatch(/^\d+\.\d\d$/)
    }
    // Continues from the account detail, where rechargePage stops. The two are separate so that
    // the balance can be read in between.
    const toPay = async () => {
      await visible(page).getByRole('button', { name: '50元' }).tap()
      await visible(page).getByRole('button', { name: '充值', exact: true }).tap()
      await onPage(page, '选择支付方式')
    }

    await page.goto(env.sandbox.url + '/')
    await rechargePage()
    // Both baselines are taken before the order exists, since the server books the payment as soon
    // as the first notification arrives.
    const before = { cents: await cents(), payments: await payments() }
    await toPay()
    await visible(page).getByRole('button', { name: '支付', exact: true }).tap()
    await (await cashier(page)).getByRole('button', { name: '确认支付' }).tap()
    await visible(page).getByText('支付结果确认中').waitFor()

    // The app is closed and started again: the asking resumes, and the pay page of that account confirms.
    await rechargePage()
    await toPay()
    await visible(page).getByText('支付结果确认中').waitFor()
    expect(await visible(page).getByRole('button', { name: '支付', exact: true }).count()).toBe(0)
    await snap(page, 'pay-confirming-resumed')
    expect(await axe(page)).toEqual([])

    // Two minutes pass unanswered while the app is closed: the next start asks once more, then says so.
    await page.evaluate(() => {
      const key = 'tembria:keptPayments'
      const kept = JSON.parse(localStorage.getItem(key) ?? '[]') as { startedAt: number }[]
      // Moves the start 121 s into the past, one second beyond the two-minute limit, so the test
      // need not wait it out. It must be written before the reload, because the next start is what
      // picks it up.
      localStorage.setItem(key, JSON.stringify(kept.map((p) => ({ ...p, startedAt: p.startedAt - 121000 }))))
    })
    await page.reload()
    await expect.poll(() => toast(page).textContent()).toBe('支付结果待确认，请查看交费记录')
    await rechargePage()
    await toPay()
    // The pay button is back once the two minutes are over, but tapping it places no order: it
    // shows the warning and leads to the pending page.
    await visible(page).getByRole('button', { name: '支付', exact: true }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('支付结果确认中，请勿重复支付')
    await snap(page, 'pay-blocked-tap')
    await onPage(page, '支付结果待确认')
    await visible(page).getByRole('button', { name: '已核对记录，继续交费' }).waitFor()
    // Waits for the toast to go, so that the shot and the audit show the page without it.
    await expect.poll(() => toast(page).count()).toBe(0)
    await snap(page, 'pay-pending-go-on')
    expect(await axe(page)).toEqual([])
    await visible(page).getByRole('button', { name: '已核对记录，继续交费' }).tap()
    await page.locator('.van-dialog').getByText('请先核对交费记录').waitFor()
    await snap(page, 'pay-pending-go-on-dialog')
    expect(await axe(page)).toEqual([])
    // Cancelling means the customer has not confirmed going on, so no new order may follow.
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap()
    expect(orders).toBe(1)

    // The server's answer gets through at the next start: paid once, and the account payable again.
    await page.unroute('**/app/abcpay/notify')
    // The restart makes the app ask again, and this time the reply reaches it.
    await page.reload()
    await expect.poll(() => toast(page).textContent()).toBe('交费成功')
    await rechargePage()
    await expect.poll(cents).toBe(before.cents + 5000)
    // Balance and records are checked separately: one payment must raise the first by 5000 cents
    // and the second by exactly one, however often the notification was sent.
    expect(await payments()).toBe(before.payments + 1)
    await toPay()
    // The button's return shows the account is released. It is not tapped, so the order count
    // stays at 1.
    expect(await visible(page).getByRole('button', { name: '支付', exact: true }).count()).toBe(1)
    expect(orders).toBe(1)
  })

  test('pay the oldest heating bill and see the next one preselected', async () => {
    const { page } = env.phone
    await homeEntry(page, env.sandbox.url, '用热交费')
    await visible(page).locator('.hp-account', { hasText: '2000100001' }).waitFor()
    await snap(page, 'heating-pay')
    expect(await axe(page)).toEqual([])
    await visible(page).locator('.hp-account', { hasText: '2000100001' }).tap()
    await onPage(page, '选择交费账单')
    // Means whichever bill is on top at the time of reading: the oldest now, and the next one
    // after the payment.
    const first = visible(page).locator('.sb-bill').first()
    await expect.poll(() => first.getAttribute('aria-checked')).toBe('true')
    // Kept to tell the two bills apart later, since a checked first row alone would not show that
    // the list has moved on.
    const paidPeriod = await first.locator('.sb-line', { hasText: '用热周期' }).textContent()
    await expect.poll(() => visible(page).locator('.sb-bill').count()).toBe(3)
    await snap(page, 'heating-select-bill')
    expect(await axe(page)).toEqual([])
    // Bills must be paid oldest first, so picking the second is answered with a message.
    await visible(page).locator('.sb-bill').nth(1).tap()
    await page.getByText('请先交清往期账单').waitFor()

    await visible(page).getByRole('button', { name: '一键交费' }).tap()
    await onPage(page, '选择支付方式')
    await visible(page).getByRole('button', { name: '支付', exact: true }).tap()
    await (await cashier(page)).getByRole('button', { name: '确认支付' }).tap()
    await onPage(page, '支付成功')
    await visible(page).getByRole('button', { name: '完成' }).tap()
    await onPage(page, '选择交费账单')
    await expect.poll(() => visible(page).locator('.sb-bill').count()).toBe(2)
    await expect.poll(() => first.getAttribute('aria-checked')).toBe('true')
    expect(await first.locator('.sb-line', { hasText: '用热周期' }).textContent()).not.toBe(paidPeriod)

    await page.goto(env.sandbox.url + '/')
    await page.reload()
    await page.getByRole('tab').nth(2).tap()
    await visible(page).getByText('户号管理', { exact: true }).tap()
    await visible(page).getByText('户号：2000100001').tap()
    await onPage(page, '户号详情')
    // The account detail has to agree with the bill list: three bills less the paid one leaves 2.
    await expect.poll(() => visible(page).locator('.ad-count').textContent()).toBe('2')
    await snap(page, 'account-detail-heating')
    expect(await axe(page)).toEqual([])
  })

  test('cancel at the cashier: the failure page, and 重新支付 back on the pay page', async () => {
    const { page } = env.phone
    await homeEntry(page, env.sandbox.url, '用电交费')
    await visible(page).locator('.ep-account').first().waitFor()
    // The card can appear before its balance, so the shot and audit wait for the amount.
    await expect.poll(() => visible(page).locator('.ep-account').first().textContent()).toContain('余额：￥')
    await snap(page, 'electricity-pay')
    expect(await axe(page)).toEqual([])
    await visible(page).getByRole('button', { name: '50元' }).tap()
    await visible(page).getByRole('button', { name: '一键交费' }).tap()
    // This entry asks for confirmation before the pay page, unlike the recharge from the account
    // detail, which goes straight there.
    await page.getByText('充值确认提示').waitFor()
    await snap(page, 'electricity-pay-confirm')
    expect(await axe(page)).toEqual([])
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).tap()
    await onPage(page, '选择支付方式')
    await visible(page).getByRole('button', { name: '支付', exact: true }).tap()
    await (await cashier(page)).getByRole('button', { name: '取消' }).tap()
    await onPage(page, '支付失败')
    await visible(page).getByText('支付失败，请重新支付').waitFor()
    await snap(page, 'pay-fail')
    expect(await axe(page)).toEqual([])
    await visible(page).getByRole('button', { name: '重新支付' }).tap()
    // The next test begins on this pay page, so nothing may navigate away after this line.
    await onPage(page, '选择支付方式')
  })

  test('without the bank app: its store page opens and the customer stays on the pay page', async () => {
    const { page } = env.phone
    // Replaces window.open with a recorder, so the store address is noted and nothing opens. A
    // reload would undo the replacement, which is why this test stays on the page it finds.
    await page.evaluate(() => {
      const w = window as unknown as { opened: string[] }
      w.opened = []
      window.open = (url?: string | URL) => {
        w.opened.push(String(url))
        return null
      }
    })
    // Sent from the test process, not from the page. The switch is left on, so a test added below
    // would also run without the bank app.
    await fetch(`${env.sandbox.url}/sandbox/api/bank-app-missing`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: true }),
    })
    await visible(page).getByRole('button', { name: '支付', exact: true }).tap()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['market://details?id=com.android.bankabc'])
    // The cashier must be gone as well, or it would still cover the pay page the customer stays
    // on.
    await expect.poll(() => page.locator('.bank-cashier').count()).toBe(0)
    await onPage(page, '选择支付方式')
  })
})
