/*
 * Drives the service applications in a real browser: from an introduction page past the
 * certification check to the form, then to the contract, the result page and the progress
 * timelines. The demo user's two tests share the page in env.phone, and the second of them does
 * not log in, so it needs the session left by the first. The heating-only user gets a separate
 * context. Results of a navigation are polled because pages arrive asynchronously; the plain
 * expects come after a poll has shown that the page is there.
 */
import { describe, expect, test } from 'vitest'
import { noBrowser, phoneContext, useSandboxAndPhone } from './env.ts'
import { logIn, serviceEntry, snap, title, toast, visible } from './helpers.ts'

describe.skipIf(noBrowser)('applications in Chromium', () => {
  const env = useSandboxAndPhone()

  test('the heating-only user, not certified, is stopped at 开始办理 and sent to certify', async () => {
    // A context has its own storage, so this user's login does not replace the demo user's session
    // in env.phone.
    const context = await phoneContext(env.phone.browser)
    const page = await context.newPage()
    try {
      await logIn(page, `${env.sandbox.url}/?13800000002`, '13800000002')
      await serviceEntry(page, '用热', '新装')
      await expect.poll(() => title(page)).toBe('用热新装')
      await visible(page).getByRole('button', { name: '开始办理' }).tap()
      await expect.poll(() => toast(page).textContent()).toBe('请先进行实名认证')
      await snap(page, 'intro-gate-refused')
      await expect.poll(() => title(page)).toBe('实名认证')
      // Going back must land on the introduction again, which holds only if the certification page
      // was opened above it and did not replace it.
      await page.goBack()
      await expect.poll(() => title(page)).toBe('用热新装')
    } finally {
      await context.close()
    }
  })

  test('the demo user reads the introduction pages, the contract and the result page', async () => {
    const { page } = env.phone
    await logIn(page, `${env.sandbox.url}/?13800000001`)
    // The login has learnt the certification from the server: 开始办理 goes straight to the form.
    await serviceEntry(page, '用电', '新装')
    await visible(page).getByRole('button', { name: '开始办理' }).tap()
    await expect.poll(() => visible(page).getAttribute('data-page')).toBe('pages/electricity/electricityInstallForm')
    // The count is taken once, without polling. It means something only because the form has
    // already been reached, so a refusal would have been raised before this point.
    expect(await toast(page).filter({ hasText: '请先进行实名认证' }).count()).toBe(0)
    await page.goBack()
    await expect.poll(() => title(page)).toBe('用电报装')
    // Two steps back are needed in all: the first left the form, this one leaves the introduction,
    // and the tab bar is then within reach.
    await page.goBack()
    // The certification page shows the record the server holds.
    await page.getByRole('tab').nth(2).tap()
    await visible(page).getByText('实名认证', { exact: true }).tap()
    await expect.poll(() => title(page)).toBe('实名认证')
    await expect.poll(() => visible(page).locator('.cert-photo').count()).toBe(2)
    await page.goBack()
    const intros = [
      ['用电', '新装', '用电报装', 'intro-electricityInstall'],
      ['用电', '增容', '用电增容', 'intro-electricityAddCapacity'],
      ['用电', '换表', '用电换表', 'intro-electricityChange'],
      ['用热', '过水热变更', '用热过水热变更', 'intro-hotComprehensive'],
    ] as const
    // Each round starts from the service entries, so it has to go back after its screenshot. The
    // last round (i = 3 of 4) stays where it is, because the tap after the loop presses 开始办理 on
    // that heating introduction.
    for (const [i, [section, label, heading, shot]] of intros.entries()) {
      await serviceEntry(page, section, label)
      await expect.poll(() => title(page)).toBe(heading)
      await visible(page).getByRole('button', { name: '开始办理' }).waitFor()
      await snap(page, shot)
      if (i < intros.length - 1) await page.goBack()
    }
    await visible(page).getByRole('button', { name: '开始办理' }).tap()
    await expect.poll(() => visible(page).getAttribute('data-page')).toBe('pages/hot/hotComprehensiveForm')

    // The query before the # differs from the previous address, which forces a full document load.
    // With only the hash changed, the browser would stay in the running app and merely fire a hash
    // change.
    await page.goto(env.sandbox.url + '/?contract#/pages/electricity/electricityContract')
    await visible(page).locator('.legal').waitFor()
    await snap(page, 'electricityContract')

    await page.goto(env.sandbox.url + '/?result#/pages/service/submitSuccess?type=2')
    await visible(page).getByRole('button', { name: '查看业务进度' }).waitFor()
    await snap(page, 'submitSuccess')
    await visible(page).getByRole('button', { name: '查看业务进度' }).tap()
    // The type=2 in the result page's address is what has to lead to the heating list here; the
    // electricity list carries a different title.
    await expect.poll(() => title(page)).toBe('用热业务办理进度')
    await expect.poll(() => visible(page).locator('.progress-row').count()).toBeGreaterThan(0)
    // The new connection filed by a holder whose name has a blank: no account, first word only.
    const newConnection = visible(page)
      .locator('.progress-row')
      .filter({ hasText: /^\s*新装/ })
    await expect.poll(() => newConnection.locator('.progress-line').first().textContent()).toBe('户名/户号：王')
    await snap(page, 'progress-heating')
  })

  test('the demo user follows the electricity applications into a timeline', async () => {
    const { page } = env.phone
    await page.goto(env.sandbox.url + '/?again#/pages/index/index')
    await serviceEntry(page, '用电', '业务办理进度')
    await expect.poll(() => title(page)).toBe('用电业务办理进度')
    const rows = visible(page).locator('.progress-row')
    await expect.poll(() => rows.count()).toBe(4)
    // The kind must open the row's text, so a row that merely mentions the word further on does
    // not match. The backslash is doubled because the pattern is built from a template string.
    // textContent() also insists on a single match, so two rows of one kind would fail the poll.
    const stateOf = (kind: string) => rows.filter({ hasText: new RegExp(`^\\s*${kind}`) }).locator('.progress-state')
    await expect.poll(() => stateOf('换表').textContent()).toBe('已完成')
    await expect.poll(() => stateOf('增容').textContent()).toBe('申请被驳回')
    await expect.poll(() => stateOf('新装').textContent()).toBe('处理中')
    expect(await stateOf('销户').count()).toBe(0)
    await snap(page, 'progress-electricity')

    await rows.filter({ hasText: /^\s*新装/ }).tap()
    await expect.poll(() => title(page)).toBe('业务进度')
    const steps = visible(page).locator('.timeline-step')
    await expect.poll(() => steps.count()).toBeGreaterThan(1)
    // One boolean for each step, in page order, true where the step carries is-done.
    const done = await steps.evaluateAll((els) => els.map((e) => e.classList.contains('is-done')))
    // Finished steps come first, then the pending ones.
    expect(done[0]).toBe(true)
    expect(done).toContain(false)
    // Proves there is a single switch from finished to pending. For [true, true, false] the first
    // false is at 2 and the last true at 1, so 2 = 1 + 1 holds. For [true, false, true] it would
    // compare 1 with 3 and fail.
    expect(done.indexOf(false)).toBe(done.lastIndexOf(true) + 1)
    // The computed colour comes back in rgb() form whatever notation the stylesheet uses, hence
    // the expected strings below.
    const colour = (i: number) =>
      steps
        .nth(i)
        .locator('.timeline-name')
        .evaluate((e) => getComputedStyle(e).color)
    expect(await colour(0)).toBe('rgb(24, 133, 242)')
    expect(await colour(done.indexOf(false))).toBe('rgb(102, 102, 102)')
    await snap(page, 'progressDetail')

    await page.goBack()
    // The locator is evaluated afresh on each poll, so this counts the rows of the list now on
    // top, not elements remembered from before the detail page.
    await expect.poll(() => rows.count()).toBe(4)
  })
})
