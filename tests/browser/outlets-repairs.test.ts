/*
 * Walks through two customer journeys against the sandbox: from the outlet list to a map and on to
 * the phone's map app, and from a new fault report to its detail page. Both take snapshots and run
 * the accessibility scan on the way. The steps build on each other: the repair list is counted
 * before and after the submission, and the generated photos are compared with what the detail page
 * shows.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { noBrowser, useSandboxAndPhone } from './env.ts'
import { axeFindings, handovers, logIn, recordHandovers, snap, title, toast, visible } from './helpers.ts'

// The viewport tag is the shell's, not these pages'.
const axeViolations = (page: Page) => axeFindings(page, { skip: ['meta-viewport'] })

/** A small photo of one colour. */
function photo(name: string, rgb: [number, number, number]) {
  const png = new PNG({ width: 120, height: 90 })
  // Pixels are four bytes, red, green, blue and alpha, so a 120 × 90 image has 43,200 bytes and
  // the loop runs 10,800 times. An alpha of 255 makes them opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i)
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) }
}

describe.skipIf(noBrowser)('outlets and fault reports in Chromium', () => {
  const env = useSandboxAndPhone()

  test('open an outlet: the map draws with its marker, the viewer hands the position to the map app', async () => {
    const { page, context } = env.phone
    await recordHandovers(context, 'geo:')
    const scripts: string[] = []
    // Collects the address of each script requested from here on; `void` discards the number that
    // `push` returns.
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())))
    await page.goto(env.sandbox.url + '/?outlets')
    await page.locator('.home-grid-name', { hasText: '网点查询' }).tap()
    await expect.poll(() => visible(page).locator('.outlet-name').count()).toBe(6)
    await snap(page, 'outlets')
    expect(await axeViolations(page)).toEqual([])
    // Marks how many scripts had been requested by the time the list was shown. The later
    // `slice(before)` looks only at newer ones, so a Leaflet script must be requested after an
    // outlet is opened.
    const before = scripts.length

    await visible(page)
      .getByRole('button', { name: /高新区营业厅/ })
      .tap()
    await expect.poll(() => title(page)).toBe('网点详情')
    const marker = visible(page).locator('.leaflet-marker-icon')
    await marker.waitFor()
    expect(await visible(page).locator('.map-view').getAttribute('data-centre')).toBe('36.68295,117.12864')
    // The computed opacity comes back as a string and the measured width as a number, hence
    // `'0.5'` beside `20`.
    expect(await marker.evaluate((m) => [getComputedStyle(m).opacity, m.getBoundingClientRect().width])).toEqual(['0.5', 20])
    await expect.poll(() => visible(page).locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0)
    expect(scripts.slice(before).some((u) => /leaflet/i.test(u))).toBe(true)
    await snap(page, 'outlet-detail')
    expect(await axeViolations(page)).toEqual([])

    await visible(page).getByRole('button', { name: '导航' }).tap()
    const viewer = page.getByRole('dialog', { name: '高新区营业厅' })
    // Searched inside the dialog, so the marker on the detail page behind it cannot satisfy the
    // wait.
    await viewer.locator('.leaflet-marker-icon').waitFor()
    await expect.poll(() => viewer.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0)
    await expect.poll(() => viewer.locator('.map-viewer-address').textContent()).toBe('示范市高新区创业大道66号')
    await snap(page, 'map-viewer')
    expect(await axeViolations(page)).toEqual([])
    // In care mode its zoom buttons are full targets too.
    const zoomSizes = () =>
      viewer
        .locator('.leaflet-control-zoom a')
        .evaluateAll((as) => as.map((a) => [a.getBoundingClientRect().width, a.getBoundingClientRect().height].map(Math.round)))
    // Care mode is switched by an attribute on the root element, without a reload, so the open
    // viewer can be measured as it is. The attribute is removed afterwards to let the remaining
    // steps run at normal size.
    await page.evaluate(() => document.documentElement.setAttribute('data-care', ''))
    expect(await zoomSizes()).toEqual([
      [48, 48],
      [48, 48],
    ])
    await page.evaluate(() => document.documentElement.removeAttribute('data-care'))
    await viewer.getByRole('button', { name: '到这里去' }).tap()
    // `encodeURIComponent` turns the comma into `%2C` and escapes the Chinese name but leaves the
    // brackets, so the query starts `36.68295%2C117.12864(`. The coordinates before the question
    // mark stay unescaped.
    expect(await handovers(page)).toEqual([`geo:36.68295,117.12864?q=${encodeURIComponent('36.68295,117.12864(高新区营业厅)')}`])
    // The back key closes the viewer first, then the page.
    await page.goBack()
    await viewer.waitFor({ state: 'detached' })
    // The title is unchanged after one step back, which shows that the step was used up by the
    // viewer. The next `goBack` returns to the list.
    expect(await title(page)).toBe('网点详情')

    await page.goBack()
    await visible(page)
      .getByRole('button', { name: /临河便民服务点/ })
      .tap()
    await expect.poll(() => visible(page).locator('.outlet-name').textContent()).toBe('临河便民服务点')
    await expect.poll(() => visible(page).locator('.outlet-hours').first().textContent()).toBe('周一至周日')
    // This outlet has no map to show: the navigation button is disabled and no Leaflet container
    // is created.
    expect(await visible(page).getByRole('button', { name: '导航' }).isDisabled()).toBe(true)
    expect(await visible(page).locator('.leaflet-container').count()).toBe(0)
    await snap(page, 'outlet-unplaced')
  })

  test('report a fault with three photos, delete the second, submit, and find it with its photos', async () => {
    const { page } = env.phone
    await logIn(page, `${env.sandbox.url}/?repair`)

    await page.locator('.home-grid-name', { hasText: '故障报修' }).tap()
    // A locator is looked up again at each use, so the same `cards` gives 4 here and 5 after the
    // form returns to the list.
    const cards = visible(page).locator('.repair-card')
    await expect.poll(() => cards.count()).toBe(4)
    await snap(page, 'repairs')
    expect(await axeViolations(page)).toEqual([])

    await visible(page).getByRole('button', { name: '申请报修' }).tap()
    await expect.poll(() => title(page)).toBe('申请报修')
    const form = visible(page)
    await form.getByPlaceholder('请填写联系人').fill('王五')
    await form.getByPlaceholder('请填写联系电话').fill('13912345678')
    await form.getByRole('button', { name: /用户户号/ }).tap()
    const picker = page.locator('.van-popup:visible')
    await expect
      .poll(() => picker.locator('.van-picker-column__item').allTextContents())
      .toEqual(['0100100001', '0100100002', '0100100003', '0100100004'])
    // Polling for the final position waits until the popup rests with its lower edge at 812 px, so
    // the snapshot does not catch it moving.
    await expect.poll(() => picker.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(812)
    await snap(page, 'repair-form-accounts')
    // Nothing was scrolled in the picker, so confirming takes its first entry, 0100100001.
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => form.locator('.rf-pick-value').textContent()).toBe('0100100001')
    await form.getByPlaceholder('例：xxx居委会（村）xx道路xx小区1号').fill('示范市城东区示范路100号3单元')
    await form.getByPlaceholder('输入描述...').fill('楼道灯不亮，整个单元停电')

    const shots = [photo('red.png', [220, 60, 50]), photo('green.png', [40, 170, 80]), photo('blue.png', [40, 90, 220])] as const
    // The wait for the file chooser starts together with the tap; begun afterwards, it could miss
    // the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '点击拍摄/上传' }).tap()])
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles(shots)
    await expect.poll(() => form.locator('.rf-thumb-img').count()).toBe(3)
    await expect.poll(() => form.locator('.rf-photos-title').textContent()).toBe('图片上传（3/9）')
    await snap(page, 'repair-form-three')
    // Removing the middle photo tests more than the count: red and blue must remain, in that
    // order, which the detail page is checked for later.
    await form.getByRole('button', { name: '删除第2张图片' }).tap()
    await expect.poll(() => form.locator('.rf-thumb-img').count()).toBe(2)
    await snap(page, 'repair-form')
    expect(await axeViolations(page)).toEqual([])

    await form.getByRole('button', { name: '提交申请' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    await expect.poll(() => title(page)).toBe('故障报修')
    await expect.poll(() => cards.count()).toBe(5)
    // The new report is expected at the top of the list, so `cards.first()` is also the one opened
    // next.
    await expect.poll(() => cards.first().textContent()).toContain('联系人/联系电话：王五13912345678')

    await cards.first().tap()
    await expect.poll(() => title(page)).toBe('报修详情')
    const detail = visible(page)
    await expect
      .poll(() => detail.locator('.rd-row dd').allTextContents())
      .toEqual(['王五', '13912345678', '用电报修', '0100100001', '示范市城东区示范路100号3单元'])
    // Rebuilds the data addresses from the original bytes of the first and third photo. Any
    // re-encoding, reordering or deletion of the wrong picture would make the comparison fail.
    const sent = [shots[0], shots[2]].map((s) => `data:image/png;base64,${s.buffer.toString('base64')}`)
    await expect.poll(() => detail.locator('.rd-thumb-img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(sent)
    await snap(page, 'repair-detail')
    expect(await axeViolations(page)).toEqual([])
    await detail.getByRole('button', { name: '查看第2张报修图片' }).tap()
    await expect.poll(() => page.locator('.van-image-preview__index:visible').textContent()).toBe('2 / 2')
  })
})
