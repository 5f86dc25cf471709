/*
 * Drives the application forms in a real browser against a sandbox server, from certification and
 * photo upload to the submitted record in the progress list. One sandbox and one phone serve the
 * whole suite, so the login left by the heating suspension journey is what the later form checks
 * run on, and the tests depend on their order. Uploads are built in memory, either as sample ID
 * cards or as drawn photos, and go in through the browser's file chooser.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { launchPhone, noBrowser, startSandbox, suiteClock, type Phone, type Sandbox } from './env.ts'
import { idCardSample, logIn, serviceEntry, snap, title, toast, visible } from './helpers.ts'

type Upload = { name: string; mimeType: string; buffer: Buffer }

describe.skipIf(noBrowser)('application forms in Chromium', () => {
  let sandbox: Sandbox
  let phone: Phone
  // Handling advances one step every three minutes; the journey moves the sandbox's clock instead of waiting.
  let clockOffset = 0

  beforeAll(async () => {
    // The sandbox asks for the time through this function, so a later change to `clockOffset`
    // takes effect without a restart.
    sandbox = await startSandbox({ now: () => suiteClock.now() + clockOffset })
    phone = await launchPhone()
    // The permission is granted for the sandbox's origin, so the sandbox must be running before
    // this.
    await phone.context.grantPermissions(['camera'], { origin: sandbox.url })
  })
  afterAll(async () => {
    // When the set-up fails half-way one of the two is still undefined; the optional calls keep
    // the clean-up from throwing on top of the first error.
    await phone?.close()
    await sandbox?.close()
  })

  // A function rather than a value, because `sandbox` has no address until the set-up has run.
  const sample = (side: 'front' | 'back'): Promise<Upload> => idCardSample(sandbox.url, side)

  /** A camera-like JPEG of the given size, noisy so it does not shrink to nothing. */
  async function cameraPhoto(page: Page, width: number, height: number): Promise<Upload> {
    // The drawing needs the page's canvas, and a Blob cannot be handed back from the page, so the
    // JPEG returns as Base64 text and becomes a Buffer here.
    const base64 = await page.evaluate(
      ([w, h]) =>
        new Promise<string>((resolve) => {
          const canvas = document.createElement('canvas')
          canvas.width = w
          canvas.height = h
          const ctx = canvas.getContext('2d')!
          const img = ctx.createImageData(w, h)
          for (let i = 0; i < img.data.length; i += 4) {
            const v = (Math.random() * 255) | 0
            img.data[i] = v
            // `i / 4 / w` is the pixel's row plus a fraction, so green drifts down the picture; `&
            // 255` drops the fraction and wraps. With w = 800, row 300 and v = 10, 310 becomes 54.
            img.data[i + 1] = (v + i / 4 / w) & 255
            img.data[i + 2] = 255 - v
            img.data[i + 3] = 255
          }
          ctx.putImageData(img, 0, 0)
          canvas.toBlob(
            (b) => {
              const reader = new FileReader()
              // A data URL carries its Base64 after the first comma.
              reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '')
              reader.readAsDataURL(b!)
            },
            'image/jpeg',
            0.92,
          )
        }),
      [width, height] as const,
    )
    return { name: `photo-${width}x${height}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }
  }

  async function chooseFor(page: Page, frame: string, file: Upload) {
    // Listening starts together with the tap; awaiting the tap first could miss the chooser's
    // event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page).locator(frame).tap()])
    await chooser.setFiles(file)
  }

  /** What the slot's frame shows: the picture's size and bytes. */
  async function shownPicture(page: Page, slot: number) {
    const img = visible(page).locator(`.af-photo-frame[data-slot="${slot}"] img:not(.af-photo-placeholder)`)
    await img.waitFor()
    // `complete` is also true for a picture that failed to load, so the width has to be above zero
    // too.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    // Fetching the picture's own address gives its exact byte count, which tells an untouched file
    // from one encoded again.
    return img.evaluate(async (i: HTMLImageElement) => ({
      width: i.naturalWidth,
      height: i.naturalHeight,
      bytes: (await (await fetch(i.src)).blob()).size,
    }))
  }

  // Expects the certification page to be open. It returns right after the submit tap, so the
  // caller has to wait for the page that follows.
  async function certify(page: Page) {
    for (const [side, file] of [
      [1, 'front'],
      [2, 'back'],
    ] as const) {
      await chooseFor(page, `.cert-frame[data-side="${side}"]`, await sample(file))
      const cropper = page.getByRole('dialog', { name: '裁剪图片' })
      await cropper.waitFor()
      // While the picture loads the poll gets false or 0 and tries again; the crop is confirmed
      // only once there is a picture with a width.
      await expect
        .poll(() => page.locator('.cropper-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0)
      await cropper.getByRole('button', { name: '确定' }).tap()
      // The next side is tapped only after the dialog has left the page, so that no tap lands on a
      // closing one.
      await cropper.waitFor({ state: 'detached' })
    }
    // `nth` counts from zero: the third row must hold a value before the form is submitted.
    await expect.poll(() => visible(page).locator('.cert-row-value').nth(2).textContent()).not.toBe('')
    await visible(page).getByRole('button', { name: '提交' }).tap()
  }

  async function pickRow(page: Page, row: string, option: string) {
    await visible(page).locator('.af-row--pick', { hasText: row }).tap()
    const popup = page.locator('.van-popup:visible')
    await popup.locator('.van-picker-column__item', { hasText: option }).tap()
    // Gives the picker's column time to settle on the tapped option before it is confirmed.
    await page.waitForTimeout(400)
    await popup.getByRole('button', { name: '确认' }).tap()
    // The popup is found by being visible, so two open at once would make the next pick ambiguous.
    await popup.waitFor({ state: 'hidden' })
  }

  test('certify, apply for a new electricity connection with the sample photos and follow it', async () => {
    const { page } = phone
    await logIn(page, `${sandbox.url}/?13800000002`, '13800000002')
    await serviceEntry(page, '用电', '新装')
    await visible(page).getByRole('button', { name: '开始办理' }).tap()
    // A user not yet certified lands here instead of on the form, so 开始办理 is tapped a second time
    // once the certification is through.
    await expect.poll(() => title(page)).toBe('实名认证')
    await certify(page)
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('用电报装')
    await visible(page).getByRole('button', { name: '开始办理' }).tap()
    await expect.poll(() => title(page)).toBe('用电新装业务')
    await snap(page, 'electricityInstallForm-empty')

    const form = visible(page)
    await form.getByPlaceholder('请填写客户名称').fill('吴九样')
    await form.getByPlaceholder('请填写联系电话').fill('13900000002')
    await pickRow(page, '选择用电地址', '城东营业厅')
    await form.getByPlaceholder('例：xxx居委会（村）xx道路xx小区1号').fill('示范市城东区示范路30号')
    await pickRow(page, '用户类型', '居民')
    await form.getByPlaceholder('请填写申请容量').fill('8')
    await form.locator('.af-row--pick', { hasText: '期望送电时间' }).tap()
    const calendar = page.locator('.van-popup:visible')
    await calendar.getByRole('button', { name: '下个月' }).tap()
    // The tenth day that can be chosen, which is the 10th of the month only when no earlier day is
    // disabled.
    await calendar.locator('.af-date-day:not([disabled])').nth(9).tap()
    await snap(page, 'electricityInstallForm-calendar')
    await calendar.getByRole('button', { name: '确定' }).tap()
    await calendar.waitFor({ state: 'hidden' })
    await form.getByPlaceholder('请填写备注').fill('新房入住')

    await chooseFor(page, '.af-photo-frame[data-slot="1"]', await sample('front'))
    await chooseFor(page, '.af-photo-frame[data-slot="2"]', await sample('back'))
    // A picture that fits goes through untouched; a camera-sized one comes back scaled to 1600 px.
    const small = await cameraPhoto(page, 800, 600)
    await chooseFor(page, '.af-photo-frame[data-slot="3"]', small)
    // An equal byte count shows the file was not encoded again; the size in pixels alone would
    // not.
    expect(await shownPicture(page, 3)).toEqual({ width: 800, height: 600, bytes: small.buffer.length })
    const large = await cameraPhoto(page, 4000, 3000)
    await chooseFor(page, '.af-photo-frame[data-slot="3"]', large)
    // Decoding twelve megapixels without a GPU takes a few seconds here.
    await expect.poll(async () => (await shownPicture(page, 3)).width, { timeout: 20000 }).toBe(1600)
    const scaled = await shownPicture(page, 3)
    // 4000 to 1600 is a factor of 0.4, so the height goes from 3000 to 1200.
    expect(scaled.height).toBe(1200)
    // The scaled picture has 16% of the pixels, so a third of the bytes leaves room for a
    // different compression.
    expect(scaled.bytes).toBeLessThan(large.buffer.length / 3)

    await form.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await form.locator('.af-photo-frame[data-slot="1"]').scrollIntoViewIfNeeded()
    await snap(page, 'electricityInstallForm-filled')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => title(page), { timeout: 10000 }).toBe('提交成功')
    await snap(page, 'application-submitted')

    await visible(page).getByRole('button', { name: '查看业务进度' }).tap()
    await expect.poll(() => title(page)).toBe('用电业务办理进度')
    const row = visible(page).locator('.progress-row', { hasText: '吴九样' })
    await expect.poll(() => row.count()).toBe(1)
    await expect.poll(() => row.textContent()).toContain('新装')
    await row.tap()
    await expect.poll(() => title(page)).toBe('业务进度')
    const done = visible(page).locator('.timeline-step.is-done')
    await expect.poll(() => done.count()).toBe(1)
    await snap(page, 'application-progress-first-step')

    // Seven minutes pass the steps at three and six but not the one at nine, so the finished steps
    // go from one to three.
    clockOffset += 7 * 60_000
    // The offset is put back even when a check fails, because the next test logs in to the same
    // sandbox.
    try {
      await page.goBack()
      await row.tap()
      await expect.poll(() => done.count()).toBe(3)
      await snap(page, 'application-progress-advanced')
    } finally {
      // The sandbox refuses logins signed too far from its own clock.
      clockOffset = 0
    }
  })

  test('the demo user applies for a heating suspension', async () => {
    const { page } = phone
    await logIn(page, `${sandbox.url}/?13800000001`)
    // The profile tab learns the certification from the server on show.
    await page.getByRole('tab').nth(2).tap()
    await expect.poll(() => visible(page).locator('.mine-badge').textContent()).toBe('已实名')
    await serviceEntry(page, '用热', '报停')
    await expect.poll(() => title(page)).toBe('用热报停')
    await visible(page).getByRole('button', { name: '开始办理' }).tap()
    await expect.poll(() => title(page)).toBe('用热报停业务')
    const form = visible(page)
    // Nobody typed this name: the form opens with the customer already filled in.
    await expect.poll(() => form.locator('.af-row-value').first().textContent()).toBe('张三样')
    await form.getByPlaceholder('请填写联系电话').fill('13800000001')
    await form.getByPlaceholder('请填写申请事由').fill('冬季外出，暂停供暖')
    await chooseFor(page, '.af-photo-frame[data-slot="1"]', await sample('front'))
    await chooseFor(page, '.af-photo-frame[data-slot="2"]', await sample('back'))
    await chooseFor(page, '.af-photo-frame[data-slot="3"]', await cameraPhoto(page, 1200, 900))
    // Used only for its wait: the photo must be loaded before the snapshot and the submit.
    await shownPicture(page, 3)
    await snap(page, 'hotComprehensiveForm-filled')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => title(page), { timeout: 10000 }).toBe('提交成功')
    await visible(page).getByRole('button', { name: '查看业务进度' }).tap()
    await expect.poll(() => title(page)).toBe('用热业务办理进度')
    // This test submits one suspension, so the expected two include one the sandbox already held.
    await expect.poll(() => visible(page).locator('.progress-row', { hasText: '报停' }).count()).toBe(2)
  })

  // Reached by address as the demo user the journeys above logged in.
  test.each([
    [
      'pages/electricity/electricityComprehensiveForm?applyType=4',
      'electricityComprehensiveForm',
      '用电性质变更业务',
      ['基本信息', '性质变更业务', '证件提供'],
    ],
    [
      'pages/electricity/electricityTransferForm',
      'electricityTransferForm',
      '用电更名/过户业务',
      ['基本信息', '更名/过户业务', '证件提供'],
    ],
    ['pages/hot/hotInstallForm', 'hotInstallForm', '用热新装业务', ['基本信息', '热新装业务', '证件提供']],
  ])('%s shows its title and its sections, and no error', async (address, name, heading, sections) => {
    const { page } = phone
    // The name before the `#` differs for each case, which makes the browser load the app afresh;
    // a change after the `#` alone would stay within the loaded page.
    await page.goto(`${sandbox.url}/?${name}#/${address}`)
    await visible(page).getByRole('button', { name: '提交' }).waitFor()
    await expect.poll(() => title(page)).toBe(heading)
    expect(await visible(page).locator('.af-section-title').allTextContents()).toEqual(sections)
    // `count` answers at once, so a late error toast gets a moment to appear before none is
    // expected.
    await page.waitForTimeout(300)
    expect(await toast(page).count()).toBe(0)
    await snap(page, name)
  })

  test('the heating connection form asks for the entrusted person and the letter of authority once 是 is chosen', async () => {
    const { page } = phone
    await page.goto(`${sandbox.url}/?hotInstallForm-entrusted#/pages/hot/hotInstallForm`)
    const form = visible(page)
    await form.getByRole('button', { name: '提交' }).waitFor()
    // A count of zero means the field is absent from the page, not merely hidden.
    expect(await form.getByPlaceholder('请填写被委托人姓名').count()).toBe(0)
    expect(await form.locator('.af-photo-frame[data-slot="5"]').count()).toBe(0)
    await form.getByRole('radio', { name: '是' }).tap()
    await expect.poll(() => form.getByPlaceholder('请填写被委托人姓名').isVisible()).toBe(true)
    expect(await form.getByPlaceholder('请填写被委托人联系电话').isVisible()).toBe(true)
    const letter = form.locator('.af-photo-frame[data-slot="5"]')
    await letter.scrollIntoViewIfNeeded()
    expect(await letter.getAttribute('aria-label')).toBe('请选择授权委托书')
    expect(await letter.isVisible()).toBe(true)
    await snap(page, 'hotInstallForm-entrusted')
  })
})
