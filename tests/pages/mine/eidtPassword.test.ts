import { describe, expect, test } from 'vitest'
import { fail, mountApp, ok, type AppHarness } from '../../harness'

const STORE = { phone: '13800000001', token: 'tk' }
type Setup = NonNullable<Parameters<typeof mountApp>[0]>['setup']
const mountPage = (setup?: Setup) =>
  mountApp({ page: 'pages/mine/eidtPassword', store: STORE, setup })

async function fill(app: AppHarness, phone: string, code: string, password: string) {
  await app.type('请输入手机号', phone)
  await app.type('请输入验证码', code)
  await app.type('请输入新密码', password)
}
const active = (app: AppHarness) => app.find('.pwd-button')!.classList.contains('is-active')

describe('password change', () => {
  test('draws its own header with the title and a back arrow', async () => {
    const app = await mountPage()
    expect(app.find('.pwd-title')!.textContent).toBe('修改登录密码')
    ;(app.find('.pwd-back') as HTMLElement).click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  test.each([
    { phone: '', code: '1234', password: 'abc12345' },
    { phone: '13800000001', code: '', password: 'abc12345' },
    { phone: '13800000001', code: '1234', password: '' },
  ])('with an empty field ($phone/$code/$password) the button is inactive and does nothing', async ({ phone, code, password }) => {
    const app = await mountPage()
    if (phone) await app.type('请输入手机号', phone)
    if (code) await app.type('请输入验证码', code)
    if (password) await app.type('请输入新密码', password)
    expect(active(app)).toBe(false)
    await app.tap('密码重置')
    expect(app.toasts()).toEqual([])
    expect(app.server.sent('/app/getBackPwd')).toEqual([])
  })

  test.each(['abcdefgh', '12345678', 'abc_1234'])('%s breaks the rule', async (password) => {
    const app = await mountPage()
    await fill(app, '13800000001', '1234', password)
    expect(active(app)).toBe(true)
    await app.tap('密码重置')
    expect(app.toasts()).toEqual(['请输入正确密码格式'])
    expect(app.server.sent('/app/getBackPwd')).toEqual([])
  })

  test('sends the new password in Base64 like the login page, shows msg, goes back 700 ms later and stays logged in', async () => {
    const app = await mountPage((s) => s.on('/app/getBackPwd', ok(undefined, { msg: '修改成功' })))
    await fill(app, '13800000001', '4321', 'new12345')
    await app.tap('密码重置')
    expect(app.server.last('/app/getBackPwd')!.params).toEqual({ phone: '13800000001', password: '4321', newUserPwd: 'bmV3MTIzNDU=' })
    expect(app.toasts()).toEqual(['修改成功'])
    await app.advance(700)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect([app.store('phone'), app.store('token')]).toEqual(['13800000001', 'tk'])
  })

  test('a refused reset keeps the page and its fields', async () => {
    const app = await mountPage((s) => s.on('/app/getBackPwd', fail(1, '验证码错误')))
    await fill(app, '13800000001', '4321', 'new12345')
    await app.tap('密码重置')
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pages/mine/eidtPassword')
    expect(active(app)).toBe(true)
  })

  test('a code request with an empty number is still sent and starts the countdown, hiding the link until one second after 0', async () => {
    const app = await mountPage((s) => s.on('/app/getpassword', fail(1, '请输入手机号')))
    await app.tap('获取验证码')
    expect(app.server.last('/app/getpassword')!.params).toEqual({ phone: '', flag: '0' })
    expect(app.text()).toContain('重新获取(90s)')
    await app.advance(90000)
    expect(app.text()).toContain('重新获取(0s)')
    expect(app.text()).not.toContain('获取验证码')
    await app.advance(1000)
    expect(app.text()).toContain('获取验证码')
    expect(app.text()).not.toContain('重新获取')
  })
})
