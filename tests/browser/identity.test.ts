/*
 * Takes one new customer through registration, certification, a password change and logging out,
 * against a sandbox server and one browser that both tests share. The journey is a single long
 * test because each step needs the account, session or record left by the one before. SMS codes
 * are read from the sandbox's outbox, and its clock is moved forward where a second code is
 * needed. The other test opens a context of its own in the same browser, so it starts logged out
 * whatever the journey did.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { launchPhone, noBrowser, phoneContext, startSandbox, suiteClock, type Phone, type Sandbox } from './env.ts'
import { idCardSample, logInHere, snap, submitLogin, title, toast, visible } from './helpers.ts'

const NUMBER = '13912345678'
const FIRST_PASSWORD = 'abc12345'
/**
 * Has to differ from FIRST_PASSWORD, because the journey later expects the old one to be refused.
 */
const NEW_PASSWORD = 'xyz98765'

describe.skipIf(noBrowser)('the customer identity journey in Chromium', () => {
  let sandbox: Sandbox
  let phone: Phone
  // The sandbox sends one code per number a minute; the journey moves its clock on instead of waiting.
  let clockOffset = 0

  beforeAll(async () => {
    // The function reads clockOffset at each call, so raising it mid-journey moves the clock of
    // the running server.
    sandbox = await startSandbox({ now: () => suiteClock.now() + clockOffset })
    phone = await launchPhone()
    // Holds for this context and the sandbox's origin only; the journey switches it to denied and
    // back again.
    await phone.context.grantPermissions(['camera'], { origin: sandbox.url })
  })
  afterAll(async () => {
    await phone?.close()
    await sandbox?.close()
  })

  // Polls the outbox until it holds a four-digit code for the given purpose. The journey asks for
  // one code per purpose, so the first match is the right one, and the reset step cannot pick up
  // the registration code.
  async function latestCode(purpose: string): Promise<string> {
    // Kept outside the poll so that the value which passed the check can be returned.
    let code = ''
    await expect
      .poll(async () => {
        const reply = (await (await fetch(`${sandbox.url}/sandbox/api/outbox?phone=${NUMBER}`)).json()) as {
          messages: { code: string; purpose: string }[]
        }
        code = reply.messages.find((m) => m.purpose === purpose)?.code ?? ''
        return code
      })
      .toMatch(/^\d{4}$/)
    return code
  }

  // Puts one side of the sample card through the file chooser and the cropper, and returns once
  // the cropper is gone. A shot name adds a snapshot of the cropper.
  async function photograph(page: Page, side: 1 | 2, file: 'front' | 'back', shot?: string) {
    // Waiting and tapping start together, as the chooser may open before a wait placed after the
    // tap would be listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`.cert-frame[data-side="${side}"]`).tap()])
    await chooser.setFiles(await idCardSample(sandbox.url, file))
    const cropper = page.getByRole('dialog', { name: '裁剪图片' })
    await cropper.waitFor()
    // Gives false until the image has loaded, then its natural width, which is 1000 for the
    // sample. A broken image would give 0, so confirming never happens on an empty cropper.
    await expect.poll(() => page.locator('.cropper-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1000)
    if (shot) await snap(page, shot)
    await cropper.getByRole('button', { name: '确定' }).tap()
    // Until the dialog has left the page it could take the next tap meant for the form.
    await cropper.waitFor({ state: 'detached' })
  }

  test('register with the SMS code, log in, certify, change the password, log out and log in with the new one', async () => {
    const { page } = phone
    await page.goto(sandbox.url + '/#/pages/login/login')
    const host = visible(page)
    // Names match by substring unless exact is set, so 登录 alone would also fit any button with a
    // longer name containing it.
    await host.getByRole('button', { name: '登录', exact: true }).waitFor()

    await host.getByText('快速注册').tap()
    await expect.poll(() => host.locator('.login-title').textContent()).toBe('注册')
    await host.getByPlaceholder('请输入手机号').fill(NUMBER)
    await host.getByRole('button', { name: '获取验证码' }).tap()
    const code = await latestCode('register')
    // Asking for a code starts a countdown on the button, such as 重新获取(59s).
    await expect.poll(() => host.getByText(/重新获取\(\d+s\)/).count()).toBe(1)
    await host.getByPlaceholder('请输入验证码').fill(code)
    await host.getByPlaceholder('请设置登录密码').fill(FIRST_PASSWORD)
    await host.getByText('我已阅读并同意').tap()
    await snap(page, 'login-register')
    await host.getByRole('button', { name: '注册', exact: true }).tap()
    // Registering leads back to the login form without a session, so the next step logs in with
    // the new password.
    await expect.poll(() => host.locator('.login-title').textContent()).toBe('登录')

    await logInHere(page, NUMBER, FIRST_PASSWORD)
    // Looks for the number inside the stored text, so the check does not depend on how the value
    // is wrapped.
    expect(await page.evaluate(() => localStorage.getItem('tembria:phone'))).toContain(NUMBER)

    await page.getByRole('tab').nth(2).tap()
    await expect.poll(() => visible(page).locator('.mine-badge').textContent()).toBe('未实名')
    await snap(page, 'mine-logged-in')

    await visible(page).getByText('实名认证').tap()
    await expect.poll(() => title(page)).toBe('实名认证')
    await visible(page).getByRole('button', { name: '提交' }).waitFor()
    await snap(page, 'certification-form')

    // A site whose camera the user has blocked: the browser will not ask again.
    const cdp = await phone.context.newCDPSession(page)
    // The context id ties the setting to this phone's context; without it the browser's default
    // context would be changed.
    const { targetInfo } = await cdp.send('Target.getTargetInfo')
    const camera = (setting: 'denied' | 'granted') =>
      cdp.send('Browser.setPermission', {
        permission: { name: 'camera' },
        setting,
        origin: sandbox.url,
        browserContextId: targetInfo.browserContextId,
      })
    await camera('denied')
    await visible(page).locator('.cert-frame[data-side="1"]').tap()
    const modal = page.locator('.van-dialog:visible')
    await expect.poll(() => modal.textContent(), { timeout: 10000 }).toContain('请打开手机相机相册功能')
    await snap(page, 'certification-camera-refused')
    // Confirming the refusal message opens the app's own settings dialog, which has to be closed
    // before the form can be used again.
    await modal.getByRole('button', { name: '确定' }).tap()
    const settings = page.getByRole('dialog', { name: '应用权限设置' })
    await settings.waitFor()
    await snap(page, 'app-settings')
    await settings.getByRole('button', { name: '我知道了' }).tap()
    await settings.waitFor({ state: 'detached' })
    // Must be granted again before the photographs, which start from the same tap that was just
    // refused.
    await camera('granted')

    await photograph(page, 1, 'front', 'certification-cropper')
    // The first row fills once the front has been read, and the third row does the same for the
    // back. Waiting here keeps the two photographs from overlapping.
    await expect.poll(() => visible(page).locator('.cert-row-value').nth(0).textContent()).not.toBe('')
    await photograph(page, 2, 'back')
    await expect.poll(() => visible(page).locator('.cert-row-value').nth(2).textContent()).not.toBe('')
    await snap(page, 'certification-filled')
    await visible(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => visible(page).locator('.mine-badge').textContent(), { timeout: 5000 }).toBe('已实名')
    await snap(page, 'mine-certified')

    // Opened again after certification, the page shows the stored record: two photographs, an
    // identity number and no submit button.
    await visible(page).getByText('实名认证').tap()
    await expect.poll(() => visible(page).locator('.cert-photo').count()).toBe(2)
    // Seventeen digits and a last character that is a digit or X. It polls because the record
    // arrives after the page opens.
    await expect.poll(() => visible(page).locator('.cert-row-value').nth(1).textContent()).toMatch(/^\d{17}[\dX]$/)
    expect(await visible(page).getByRole('button', { name: '提交' }).count()).toBe(0)
    await snap(page, 'certification-view')
    await page.goBack()

    await visible(page).getByText('修改密码').tap()
    const pwd = visible(page)
    await pwd.locator('.picture-header-title', { hasText: '修改登录密码' }).waitFor()
    // Must come before the next request for a code. 61 seconds steps just past the one-minute
    // limit that began with the registration code.
    clockOffset += 61_000
    await pwd.getByPlaceholder('请输入手机号').fill(NUMBER)
    await pwd.getByRole('button', { name: '获取验证码' }).tap()
    const resetCode = await latestCode('reset')
    await pwd.getByPlaceholder('请输入验证码').fill(resetCode)
    await pwd.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
    await snap(page, 'password')
    await pwd.getByRole('button', { name: '密码重置' }).tap()
    // The session that changed the password stays; the profile shows again.
    await expect.poll(() => visible(page).locator('.mine-phone').textContent(), { timeout: 5000 }).toBe(NUMBER)
    await visible(page).getByText('退出登录').tap()
    await visible(page).locator('.login-title').waitFor()

    await logInHere(page, NUMBER, NEW_PASSWORD)
    await page.getByRole('tab').nth(2).tap()
    await expect.poll(() => visible(page).locator('.mine-badge').textContent()).toBe('已实名')
    await visible(page).getByText('退出登录').tap()
    await visible(page).locator('.login-title').waitFor()
    // Logging out must clear the identity card number along with the phone and the token.
    expect(await page.evaluate(() => ['phone', 'token', 'identityCardNo'].map((k) => localStorage.getItem('tembria:' + k)))).toEqual([
      '""',
      '""',
      '""',
    ])

    // submitLogin rather than logInHere, because this attempt has to fail and leave the login form
    // in place.
    await submitLogin(page, NUMBER, FIRST_PASSWORD)
    await expect.poll(() => toast(page).textContent()).toBe('手机号或密码错误')
    await logInHere(page, NUMBER, NEW_PASSWORD)
    await page.getByRole('tab').nth(2).tap()
    await expect.poll(() => visible(page).locator('.mine-phone').textContent()).toBe(NUMBER)
    await visible(page).getByText('注销账号').tap()
    const cancelDialog = page.locator('.van-dialog:visible')
    await expect.poll(() => cancelDialog.textContent()).toContain('是否确定注销账号')
    await snap(page, 'mine-cancel-dialog')
    // Only the question is tested: the dialog is dismissed and the account stays.
    await cancelDialog.getByRole('button', { name: '取消' }).tap()
  })

  test('the other screens: recovery panel, legal pages, logged-out profile', async () => {
    // A new context has its own storage, so neither the session nor the camera permission of the
    // journey carries over.
    const context = await phoneContext(phone.browser)
    const page = await context.newPage()
    try {
      await page.goto(sandbox.url + '/#/pages/login/login')
      await visible(page).getByRole('button', { name: '登录', exact: true }).waitFor()
      expect(await visible(page).locator('.login-title').textContent()).toBe('登录')
      expect(await visible(page).getByPlaceholder('请输入密码').isVisible()).toBe(true)
      await snap(page, 'login-login')
      await visible(page).getByText('忘记密码').tap()
      await expect.poll(() => visible(page).locator('.login-title').textContent()).toBe('忘记密码')
      await snap(page, 'login-forget')

      // The legal links are followed from the login panel, so the recovery panel is left first.
      await visible(page).getByText('直接登录').tap()
      for (const [link, heading, name] of [
        ['《隐私政策》', '隐私政策', 'privacy'],
        ['《用户协议》', '用户协议', 'userAgreement'],
      ] as const) {
        await visible(page).getByText(link).tap()
        await expect.poll(() => title(page)).toBe(heading)
        await expect.poll(() => visible(page).locator('.legal-p').count()).toBeGreaterThan(0)
        expect(await visible(page).locator('.legal').isVisible()).toBe(true)
        expect(await toast(page).count()).toBe(0)
        await snap(page, name)
        await page.goBack()
        // The next link can only be tapped once the login page is showing again.
        await expect.poll(() => visible(page).locator('.login-title').textContent()).toBe('登录')
      }

      // A new query string makes it a fresh load rather than a hash change.
      await page.goto(sandbox.url + '/?fresh#/pages/mine/mine')
      await visible(page).getByText('点击登录/注册').waitFor()
      // Logged out, the profile offers no account menu (退出登录 among it).
      expect(await visible(page).getByText('退出登录').count()).toBe(0)
      await snap(page, 'mine-logged-out')
    } finally {
      // Closes only this context, even after a failure; the browser belongs to the shared phone
      // and is closed in afterAll.
      await context.close()
    }
  })
})
