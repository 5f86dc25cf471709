import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { launchPhone, noBrowser, snap, startSandbox, type Phone, type Sandbox } from './env.ts'

describe.skipIf(noBrowser)('the app shell in Chromium at 375 × 812', () => {
  let sandbox: Sandbox
  let phone: Phone

  beforeAll(async () => {
    sandbox = await startSandbox()
    phone = await launchPhone()
  })
  afterAll(async () => {
    await phone?.close()
    await sandbox?.close()
  })

  test('starts on the home tab with 首页 selected, and the tabs switch', async () => {
    const { page } = phone
    await page.goto(sandbox.url + '/')
    const tabs = page.getByRole('tab')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '服务', '我的'])
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true')
    await snap(page, 'shell-home')

    await tabs.nth(1).tap()
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => page.locator('.page-host:visible .sys-navbar-title').textContent()).toBe('服务中心')
    await tabs.nth(2).tap()
    await expect.poll(() => tabs.nth(2).getAttribute('aria-selected')).toBe('true')
    await snap(page, 'shell-mine')
  })

  test('the browser back button closes an opened page and leaves the tab page alone', async () => {
    const page = await phone.context.newPage()
    await page.goto(sandbox.url + '/#/pages/service/customerService')
    await expect.poll(() => page.locator('.page-host:visible .sys-navbar-title').textContent()).toBe('客服热线')
    await page.evaluate(() => history.back())
    await expect.poll(() => page.getByRole('tab').nth(0).getAttribute('aria-selected')).toBe('true')
    expect(await page.locator('.page-host').count()).toBe(1)
  })
})
