/*
 * Checks that the browser's back step closes a picker, dialog, cropper or policy sheet and leaves
 * the page beneath it as it was. Each test opens one such layer, goes back once, waits for the
 * layer to go and then looks for something that a real page change would have lost. The first
 * three share one phone and sandbox, each setting up its own login or address where it needs one;
 * the last launches a phone that has not given consent.
 */
import { describe, expect, test } from 'vitest'
import { launchPhone, noBrowser, useSandboxAndPhone } from './env.ts'
import { idCardSample, logIn, serviceEntry, snap, title, toast, visible } from './helpers.ts'

describe.skipIf(noBrowser)('the back key in Chromium closes what is on top first', () => {
  const env = useSandboxAndPhone()

  test('the certified demo user goes from 开始办理 straight to the form; back with a picker open keeps the form', async () => {
    const { page } = env.phone
    await logIn(page, `${env.sandbox.url}/?13800000001`)
    await serviceEntry(page, '用电', '新装')
    await visible(page).getByRole('button', { name: '开始办理' }).tap()
    await expect.poll(() => title(page)).toBe('用电新装业务')

    const name = visible(page).getByPlaceholder('请填写客户名称')
    // Typed only as a marker: if back left or reloaded the form, this text would be gone.
    await name.fill('吴九样')
    await visible(page).locator('.af-row--pick', { hasText: '选择用电地址' }).tap()
    const popup = page.locator('.van-popup:visible')
    await popup.locator('.van-picker-column__item').first().waitFor()
    await snap(page, 'back-key-picker-open')

    await page.goBack()
    await popup.waitFor({ state: 'hidden' })
    expect(await title(page)).toBe('用电新装业务')
    expect(await name.inputValue()).toBe('吴九样')
    await snap(page, 'back-key-picker-closed')

    // With the picker closed, the same key now leaves the form, so the picker used up exactly one
    // back step.
    await page.goBack()
    await expect.poll(() => title(page)).toBe('用电报装')
  })

  test('on the profile tab back closes the cancellation dialog and the app stays', async () => {
    const { page } = env.phone
    // A fresh load: the profile tab is the only page, so without the dialog's guard back would leave the app.
    await page.goto(env.sandbox.url + '/?mine#/pages/mine/mine')
    // Taken before the dialog opens, so the comparison below shows that back ended at the same
    // address.
    const address = page.url()
    await visible(page).getByText('注销账号', { exact: true }).tap()
    const dialog = page.locator('.mine-dialog')
    await dialog.waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    expect(page.url()).toBe(address)
    expect(await page.getByRole('tab').nth(2).getAttribute('aria-selected')).toBe('true')
    await snap(page, 'back-key-mine-dialog-closed')
  })

  test('certification refuses a file that is no picture; back from the cropper keeps the form', async () => {
    const { page, context } = env.phone
    await context.grantPermissions(['camera'], { origin: env.sandbox.url })
    await logIn(page, `${env.sandbox.url}/?13800000002`, '13800000002')
    await page.getByRole('tab').nth(2).tap()
    await visible(page).getByText('实名认证', { exact: true }).tap()
    await expect.poll(() => title(page)).toBe('实名认证')
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page).locator('.cert-frame[data-side="1"]').tap()])
      await chooser.setFiles(file)
    }

    // Name and type both claim a JPEG, so only reading the content can reveal that it is no
    // picture.
    await choose({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') })
    await expect.poll(() => toast(page).textContent()).toBe('图片处理失败，请重新选择')
    expect(await page.locator('.cropper').count()).toBe(0)
    await snap(page, 'back-key-certification-refused')

    await choose(await idCardSample(env.sandbox.url, 'front'))
    const cropper = page.getByRole('dialog', { name: '裁剪图片' })
    await cropper.waitFor()
    await page.goBack()
    // The cropper is removed from the page, not just hidden, so the wait is for detachment.
    await cropper.waitFor({ state: 'detached' })
    expect(await title(page)).toBe('实名认证')
    // Both sides still show their placeholder: neither the refused file nor the picture left
    // uncropped was taken over.
    expect(await visible(page).locator('.cert-placeholder').count()).toBe(2)
  })

  test('first start: back from the privacy policy opened from the consent prompt returns to the prompt', async () => {
    // Needs a phone of its own, since the prompt appears only before consent; `finally` closes it
    // even when a check fails.
    const first = await launchPhone({ consent: false })
    try {
      const { page } = first
      await page.goto(env.sandbox.url + '/')
      await page.locator('.consent-box').waitFor()
      await page.locator('.consent-link', { hasText: '《隐私政策》' }).tap()
      await page.locator('.consent-sheet .legal').waitFor()
      await page.goBack()
      await page.locator('.consent-sheet').waitFor({ state: 'detached' })
      expect(await page.locator('.consent-box').isVisible()).toBe(true)
      await snap(page, 'back-key-consent-prompt')
    } finally {
      await first.close()
    }
  })
})
