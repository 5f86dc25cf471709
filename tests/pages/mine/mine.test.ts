/*
 * Tests how the profile tab follows the login state, and the two ways out of it, logout and
 * account cancellation. For a logged-in user, showing the tab requests the profile of the stored
 * phone, and the reply decides the count, the badge and the stored identity number; tests
 * therefore look at both the page and the store. A transport failure is a case apart, since it
 * leaves the store as it was. The care mode tests follow one setting through the switch, the
 * document root, the store and the home tab.
 */
import { describe, expect, test } from 'vitest'
import { fail, http, mountApp, ok, transportFailure, type AppHarness, type Reply } from '../../harness'
import { Session } from '@/session/store'

/**
 * OLD is the identity number held before any reply, so a test can tell a value left alone from one
 * that was replaced or emptied.
 */
const LOGGED_IN = { phone: '13800000001', token: 'tk', identityCardNo: 'OLD', swiper: [{ graphBase64: 'x' }] }
/**
 * The profile fields are passed beside the data, not inside it, so the data argument stays
 * undefined.
 */
const homepage = (top: Record<string, unknown>) => ok(undefined, top)
const menu = (app: AppHarness) => app.findAll('.mine-row-label').map((e) => e.textContent)

describe('profile tab, logged out', () => {
  test('offers 点击登录/注册, no badge, count 0, only the four fixed entries, and asks nothing', async () => {
    const app = await mountApp({ page: 'pages/mine/mine' })
    expect(app.text()).toContain('点击登录/注册')
    expect(app.find('.mine-badge')).toBeNull()
    expect(app.find('.mine-count')!.textContent).toBe('0')
    expect(menu(app)).toEqual(['实名认证', '户号管理', '个人信息与权限', '关于我们'])
    expect(app.server.sent('/app/personalHomepage')).toEqual([])
    await app.tap('点击登录/注册')
    // A single entry: login replaces the whole stack here, whereas the menu entries open their
    // pages on top of the profile tab.
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  test.each([
    ['实名认证', 'pages/mine/certification'],
    ['户号管理', 'pages/account/accountManagement'],
    ['个人信息与权限', 'pages/mine/personalInfo'],
    ['关于我们', 'pages/mine/aboutUs'],
  ])('%s opens %s without a login', async (label, page) => {
    const app = await mountApp({ page: 'pages/mine/mine' })
    await app.tap(label)
    expect(app.stack()).toEqual(['pages/mine/mine', page])
  })
})

test('the header is the status-bar height plus 485 layout units: 509 for a 24-pixel status bar', async () => {
  const app = await mountApp({ page: 'pages/mine/mine', statusBarHeight: 24 })
  expect(app.find('.mine-header')!.style.height).toBe('calc(509 * var(--rpx))')
})

describe('profile refresh on every show', () => {
  // In each row the badge follows from stored: a non-empty number shows 已实名, an empty one 未实名.
  // Refused, mistyped and unreadable replies all count as answers, so they give the count 0 and
  // empty the stored OLD.
  test.each<{ name: string; reply: Reply; count: string; badge: string; stored: string }>([
    {
      name: 'a certified user with accounts',
      reply: homepage({ bindUserCount: 2, identityCardNo: '110101199001011234' }),
      count: '2',
      badge: '已实名',
      stored: '110101199001011234',
    },
    { name: 'a count sent as text', reply: homepage({ bindUserCount: '3', identityCardNo: '' }), count: '3', badge: '未实名', stored: '' },
    { name: 'no identity number empties the stored one', reply: homepage({ bindUserCount: 0 }), count: '0', badge: '未实名', stored: '' },
    { name: 'a refused reply', reply: fail(500, '系统繁忙'), count: '0', badge: '未实名', stored: '' },
    {
      name: 'fields of the wrong type',
      reply: homepage({ bindUserCount: { n: 1 }, identityCardNo: ['x'] }),
      count: '0',
      badge: '未实名',
      stored: '',
    },
    { name: 'a body that is not JSON', reply: http(200, '<html>'), count: '0', badge: '未实名', stored: '' },
  ])('$name', async ({ reply, count, badge, stored }) => {
    const app = await mountApp({ page: 'pages/mine/mine', store: LOGGED_IN, setup: (s) => s.on('/app/personalHomepage', reply) })
    expect(app.server.last('/app/personalHomepage')!.params).toEqual({ phone: '13800000001' })
    expect(app.find('.mine-phone')!.textContent).toBe('13800000001')
    expect(app.find('.mine-count')!.textContent).toBe(count)
    expect(app.find('.mine-badge')!.textContent).toBe(badge)
    expect(app.store('identityCardNo')).toBe(stored)
    // A login adds three entries after the four fixed ones, and they are there whatever the reply
    // was.
    expect(menu(app)).toEqual(['实名认证', '户号管理', '个人信息与权限', '关于我们', '修改密码', '退出登录', '注销账号'])
  })

  test('a transport failure keeps what the store held and shows it, with no count it never read', async () => {
    const app = await mountApp({
      page: 'pages/mine/mine',
      store: LOGGED_IN,
      setup: (s) => s.on('/app/personalHomepage', transportFailure()),
    })
    expect(app.store('identityCardNo')).toBe('OLD')
    expect(app.find('.mine-phone')!.textContent).toBe('13800000001')
    // No reply has set the badge; it comes from the OLD still in the store.
    expect(app.find('.mine-badge')!.textContent).toBe('已实名')
    // A refused reply gives 0, so the dashes keep an unknown count apart from having no accounts.
    expect(app.find('.mine-count')!.textContent).toBe('--')
  })

  test('without a network, the count read for the user before is not shown for the next one', async () => {
    const app = await mountApp({
      page: 'pages/mine/mine',
      store: LOGGED_IN,
      // The first show reads 3 and X, and the second fails, so anything of the first user still on
      // the page would come from memory or the store.
      setup: (s) => s.on('/app/personalHomepage', homepage({ bindUserCount: 3, identityCardNo: 'X' }), transportFailure()),
    })
    app.switchTab('/pages/index/index')
    await app.flush()
    // Session is written directly, so the user changes without a second mountApp and the app keeps
    // running.
    Session.set('phone', '13800000002')
    // The first reply stored X; left in place, it would give the next user a 已实名 badge.
    Session.set('identityCardNo', '')
    app.switchTab('/pages/mine/mine')
    await app.flush()
    expect(app.find('.mine-phone')!.textContent).toBe('13800000002')
    // The 3 belongs to the other number, so after the failed request the count is unknown again.
    expect(app.find('.mine-count')!.textContent).toBe('--')
    expect(app.find('.mine-badge')!.textContent).toBe('未实名')
  })

  test('coming back to the tab asks again, for whoever is logged in now', async () => {
    const app = await mountApp({
      page: 'pages/mine/mine',
      store: LOGGED_IN,
      setup: (s) =>
        s.on(
          '/app/personalHomepage',
          homepage({ bindUserCount: 1, identityCardNo: '' }),
          homepage({ bindUserCount: 4, identityCardNo: 'NEW' }),
        ),
    })
    expect(app.find('.mine-badge')!.textContent).toBe('未实名')
    app.switchTab('/pages/index/index')
    await app.flush()
    // Only the phone changes. The second request must carry the new one, so the page has to read
    // it on each show and not keep what it read at first.
    Session.set('phone', '13800000002')
    app.switchTab('/pages/mine/mine')
    await app.flush()
    expect(app.server.sent('/app/personalHomepage').map((r) => r.params.phone)).toEqual(['13800000001', '13800000002'])
    expect(app.find('.mine-phone')!.textContent).toBe('13800000002')
    expect(app.find('.mine-count')!.textContent).toBe('4')
    expect(app.find('.mine-badge')!.textContent).toBe('已实名')
    expect(app.store('identityCardNo')).toBe('NEW')
  })
})

const cleared = (app: AppHarness) => [app.store('phone'), app.store('token'), app.store('identityCardNo')]

describe('logout and account cancellation', () => {
  // The argument answers the cancellation alone and is a success by default. The homepage reply
  // turns the stored OLD into X during mounting, which is why the refused case below expects X.
  const mountIn = (destroy: Reply = ok()) =>
    mountApp({
      page: 'pages/mine/mine',
      store: LOGGED_IN,
      setup: (s) => s.on('/app/personalHomepage', homepage({ bindUserCount: 1, identityCardNo: 'X' })).on('/app/userDestroy', destroy),
    })

  test('退出登录 clears phone, token and identityCardNo, keeps the banners, asks nothing and relaunches at login', async () => {
    const app = await mountIn()
    // Taken after mounting, when the profile request has already been counted, so the comparison
    // covers the logout alone.
    const before = app.server.requests.length
    await app.tap('退出登录')
    expect(cleared(app)).toEqual(['', '', ''])
    expect(app.store('swiper')).toEqual([{ graphBase64: 'x' }])
    expect(app.server.requests.length).toBe(before)
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  test('the dialog closes by its icon and by 取消 without a request', async () => {
    const app = await mountIn()
    await app.tap('注销账号')
    expect(app.dialog()?.message).toContain('是否确定注销账号，注销后绑定信息将不会保存，请谨慎操作！')
    await app.tap('取消')
    expect(app.dialog()).toBeUndefined()
    // Opened a second time because the icon needs an open dialog to close.
    await app.tap('注销账号')
    ;(document.querySelector('.mine-dialog .confirm-dialog-close') as HTMLElement).click()
    await app.flush()
    expect(app.dialog()).toBeUndefined()
    expect(app.server.sent('/app/userDestroy')).toEqual([])
  })

  test('确认 cancels the account: 注销成功, and 700 ms later the same as a logout', async () => {
    const app = await mountIn()
    await app.tap('注销账号')
    await app.tap('确认')
    expect(app.server.last('/app/userDestroy')!.params).toEqual({ phone: '13800000001' })
    expect(app.toasts()).toEqual(['注销成功'])
    // 690 ms and then 10 more pin the delay from both sides: the token is still there just before
    // 700 ms and gone at 700.
    await app.advance(690)
    expect(app.store('token')).toBe('tk')
    await app.advance(10)
    expect(cleared(app)).toEqual(['', '', ''])
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  test('a refused cancellation leaves the dialog open and the user logged in', async () => {
    const app = await mountIn(fail(1, '存在未完成业务'))
    await app.tap('注销账号')
    await app.tap('确认')
    // Longer than the 700 ms after a success, so a clean-up started despite the refusal would have
    // run by now.
    await app.advance(1000)
    expect(app.dialog()).toBeDefined()
    expect(cleared(app)).toEqual(['13800000001', 'tk', 'X'])
    expect(app.stack()).toEqual(['pages/mine/mine'])
  })

  test('修改密码 opens the password page', async () => {
    const app = await mountIn()
    await app.tap('修改密码')
    expect(app.stack()).toEqual(['pages/mine/mine', 'pages/mine/eidtPassword'])
  })
})

describe('关怀模式', () => {
  const row = (app: AppHarness) => app.find('[role="switch"]')!
  // The mark sits on the root element, above the mounted page, and so is there whichever page is
  // in front.
  const careOn = () => document.documentElement.hasAttribute('data-care')

  test.each([
    ['logged out', {}],
    ['logged in', LOGGED_IN],
  ])('%s: the switch turns care mode on and off at once, over the whole app', async (_n, store) => {
    const app = await mountApp({
      page: 'pages/mine/mine',
      store,
      // Serves a notice so that the home tab has a line whose still class can be checked.
      setup: (s) => s.on('/app/queryNewNotice', ok('明日停电检修', { id: 42 })),
    })
    expect(row(app).getAttribute('aria-checked')).toBe('false')
    await app.tap('关怀模式')
    // One tap must reach the document, the switch and the store together; a switch that only
    // looked turned on would fail here.
    expect([careOn(), row(app).getAttribute('aria-checked'), app.store('careMode')]).toEqual([true, 'true', true])
    // The home tab, already alive underneath, stops its notice line without a reload.
    app.switchTab('/pages/index/index')
    await app.flush()
    expect(app.find('.notice-line')!.classList.contains('still')).toBe(true)
    app.switchTab('/pages/mine/mine')
    await app.flush()
    await app.tap('关怀模式')
    expect([careOn(), row(app).getAttribute('aria-checked'), app.store('careMode')]).toEqual([false, 'false', false])
    app.switchTab('/pages/index/index')
    await app.flush()
    expect(app.find('.notice-line')!.classList.contains('still')).toBe(false)
  })

  test('the choice survives a restart', async () => {
    const first = await mountApp({ page: 'pages/mine/mine' })
    await first.tap('关怀模式')
    const kept = first.store('careMode')
    // A second mountApp stands for the restart. It is given the value read from the first app, so
    // the test depends on what was really written and not on an assumed true.
    const app = await mountApp({ page: 'pages/mine/mine', store: { careMode: kept } })
    expect(careOn()).toBe(true)
    expect(row(app).getAttribute('aria-checked')).toBe('true')
    // With nothing stored, the mode must be off. The document outlives a mount, so starting has to
    // remove the mark as well as set it, or the earlier choice would carry over.
    await mountApp({ page: 'pages/mine/mine', store: {} })
    expect(careOn()).toBe(false)
  })
})
