/*
 * Runs the binding page and its help page inside the mounted app, against a scripted server and a
 * faked clock. A test fills the field and taps by visible text, then checks the logged request,
 * the toasts and the page stack. Helpers such as tap and type settle pending work themselves,
 * while a raw click needs a flush after it.
 */
import { describe, expect, test, vi } from 'vitest'
import { fail, mountApp, ok } from '../../harness'
import { provideServices } from '@/platform/device'

const SESSION = { phone: '13800000001', token: 'tk', identityCardNo: 'X' }

describe('binding', () => {
  test.each([
    ['the default tab', undefined, 1],
    ['暖费', '暖费', 2],
  ])('with %s the request carries energyType %i, and success goes back 700 ms later', async (_n, tab, energyType) => {
    const app = await mountApp({ page: 'pages/account/accountBind', store: SESSION, setup: (s) => s.on('/app/adduser', ok()) })
    if (tab) await app.tap(tab)
    await app.type('请输入用户编号', '0100100005')
    await app.tap('绑定')
    expect(app.server.last('/app/adduser')!.params).toEqual({ phone: '13800000001', energyType: String(energyType), userID: '0100100005' })
    expect(app.toasts()).toContain('绑定成功')
    // Settling does not move the faked clock, so 699 ms and then 1 ms more pin the delay at
    // exactly 700 ms.
    await app.advance(699)
    expect(app.stack().at(-1)).toBe('pages/account/accountBind')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  test('a number typed in full-width digits, with blanks around it, is sent as the number', async () => {
    const app = await mountApp({ page: 'pages/account/accountBind', store: SESSION, setup: (s) => s.on('/app/adduser', ok()) })
    await app.type('请输入用户编号', ' ０１００１００００５ ')
    await app.tap('绑定')
    expect(app.server.last('/app/adduser')!.params.userID).toBe('0100100005')
  })

  test('a refused binding stays with the number in the field; 取消 goes back without a call', async () => {
    const app = await mountApp({
      page: 'pages/account/accountBind',
      store: SESSION,
      setup: (s) => s.on('/app/adduser', fail(1, '该户号已绑定')),
    })
    await app.type('请输入用户编号', '0100100001')
    await app.tap('绑定')
    // Waits well past the 700 ms after which a successful binding goes back, so a wrongly
    // scheduled return would show here.
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe('pages/account/accountBind')
    expect((app.find('input') as HTMLInputElement).value).toBe('0100100001')
    await app.tap('绑定')
    // The second request proves the button still works after a refusal; the same count after 取消
    // proves that cancelling sends nothing.
    expect(app.server.sent('/app/adduser')).toHaveLength(2)
    await app.tap('取消')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.server.sent('/app/adduser')).toHaveLength(2)
  })
})

test('the help picture opens the previewer with the same picture', async () => {
  const previewImage = vi.fn()
  // mountApp calls setup before it creates the shell, so the fake previewer is in place when the
  // page loads.
  const app = await mountApp({ page: 'pages/account/accountHelp', setup: () => provideServices({ previewer: { previewImage } }) })
  expect(app.text()).toContain('3.依据表号到当地开户网点找售电员。')
  const src = app.find('img')!.getAttribute('src')
  app.find('button[aria-label^="查看大图"]')!.click()
  await app.flush()
  expect(previewImage).toHaveBeenCalledWith({ urls: [src] })
})
