/*
 * Drives the password page from typing to request, toast and navigation, then tests the countdown
 * composable by itself. The page tests fill the fields by their placeholders, tap the button, and
 * read what the server received and which pages remain on the stack. The countdown tests use a
 * component that draws nothing and move fake timers, which lets them ask whether a timer is still
 * held.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { fail, mountApp, ok, type AppHarness } from '../../harness'

const STORE = { phone: '13800000001', token: 'tk' }
/**
 * Takes the type from mountApp's own parameter, so the helper follows the harness when that option
 * changes.
 */
type Setup = NonNullable<Parameters<typeof mountApp>[0]>['setup']
const mountPage = (setup?: Setup) => mountApp({ page: 'pages/mine/eidtPassword', store: STORE, setup })

async function fill(app: AppHarness, phone: string, code: string, password: string) {
  await app.type('请输入手机号', phone)
  await app.type('请输入验证码', code)
  await app.type('请输入新密码', password)
}
/**
 * Reads the class only: an active button can still refuse, as it does for a password that breaks
 * the rule.
 */
const active = (app: AppHarness) => app.find('.pwd-button')!.classList.contains('is-active')

describe('password change', () => {
  test('draws its own header with the title and a back arrow', async () => {
    const app = await mountPage()
    expect(app.find('.pwd-header .picture-header-title')!.textContent).toBe('修改登录密码')
    // Status bar (20 in the harness) + 45 + 120 layout units.
    expect(app.find('.pwd-header')!.style.height).toBe('calc(185 * var(--rpx))')
    ;(app.find('.pwd-header .picture-header-back') as HTMLElement).click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  // Each row leaves one field empty and fills the other two with usable values, so the empty field
  // alone explains the inactive button.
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

  // Letters alone, digits alone, and a mix with an underscore. All are eight characters long, like
  // new12345, which is accepted below, so length is not what fails them.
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
    // The SMS code travels as password and the new password as newUserPwd. In Base64, new, 123 and
    // 45 become bmV3, MTIz and NDU=.
    expect(app.server.last('/app/getBackPwd')!.params).toEqual({ phone: '13800000001', password: '4321', newUserPwd: 'bmV3MTIzNDU=' })
    expect(app.toasts()).toEqual(['修改成功'])
    await app.advance(700)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect([app.store('phone'), app.store('token')]).toEqual(['13800000001', 'tk'])
  })

  test('leaving with the back key before the 700 ms are up does not close the page beneath as well', async () => {
    const app = await mountApp({
      page: 'pages/mine/aboutUs',
      store: STORE,
      setup: (s) => s.on('/app/getBackPwd', ok(undefined, { msg: '修改成功' })),
    })
    // Opened on top of aboutUs so that a page lies beneath which a late second step back could
    // close: three pages become two by the back key and must not become one.
    app.open('/pages/mine/eidtPassword')
    await app.flush()
    await fill(app, '13800000001', '4321', 'new12345')
    await app.tap('密码重置')
    await app.advance(300)
    await app.back()
    // 300 ms have passed already, so this runs beyond the moment at which the delayed return was
    // due.
    await app.advance(700)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/mine/aboutUs'])
  })

  test('a refused reset keeps the page and its fields', async () => {
    const app = await mountPage((s) => s.on('/app/getBackPwd', fail(1, '验证码错误')))
    await fill(app, '13800000001', '4321', 'new12345')
    await app.tap('密码重置')
    // Longer than the 700 ms after a success, so a return scheduled despite the refusal would show
    // here.
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pages/mine/eidtPassword')
    // The button is active only with all three fields filled, so this shows that none was emptied.
    expect(active(app)).toBe(true)
  })

  test('a code request with an empty number is still sent and starts the countdown, hiding the link until one second after 0', async () => {
    // The server refuses this request, and the countdown must run all the same.
    const app = await mountPage((s) => s.on('/app/getpassword', fail(1, '请输入手机号')))
    await app.tap('获取验证码')
    expect(app.server.last('/app/getpassword')!.params).toEqual({ phone: '', flag: '0' })
    expect(app.text()).toContain('重新获取(90s)')
    // After 90 ticks the text stands at 0 and the link is still hidden; it takes the 91st second
    // to bring it back.
    await app.advance(90000)
    expect(app.text()).toContain('重新获取(0s)')
    expect(app.text()).not.toContain('获取验证码')
    await app.advance(1000)
    expect(app.text()).toContain('获取验证码')
    expect(app.text()).not.toContain('重新获取')
  })
})

describe('the countdown behind the code link', () => {
  function host() {
    let countdown!: ReturnType<typeof useSmsCountdown>
    // Setup hands the composable's result to the outer variable and returns a render function that
    // draws nothing. Mounting runs setup synchronously, so countdown is set before host returns.
    // The real component also gives the composable an unmount to react to.
    const wrapper = mount(defineComponent({ setup: () => ((countdown = useSmsCountdown()), () => null) }))
    return { wrapper, countdown }
  }

  test('drops its timer one second after 0, and a new start begins again at 90', () => {
    vi.useFakeTimers()
    const { countdown, wrapper } = host()
    countdown.start()
    // A second start during a run must not make the count go faster: 90 seconds later it has to
    // stand at exactly 0 with its timer still held.
    countdown.start()
    vi.advanceTimersByTime(90000)
    expect([countdown.count.value, countdown.isSendCode.value, countdown.hasTimer()]).toEqual([0, true, true])
    vi.advanceTimersByTime(1000)
    expect([countdown.isSendCode.value, countdown.hasTimer()]).toEqual([false, false])
    countdown.start()
    expect([countdown.count.value, countdown.isSendCode.value]).toEqual([90, true])
    wrapper.unmount()
  })

  test('ends with its page', () => {
    vi.useFakeTimers()
    const { countdown, wrapper } = host()
    countdown.start()
    vi.advanceTimersByTime(5000)
    wrapper.unmount()
    expect(countdown.hasTimer()).toBe(false)
    // Five ticks before the unmount took the count from 90 to 85; five more seconds must not move
    // it.
    vi.advanceTimersByTime(5000)
    expect(countdown.count.value).toBe(85)
  })
})
