/*
 * Checks the privacy policy and the user agreement as plain, inert pages. The first test goes
 * there from the login form and back, comparing headings and form state; the second opens each
 * page by itself and taps on it; the last looks for statements in the privacy text.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp } from '../../harness'
import { provideServices } from '@/platform/device'

describe('legal pages', () => {
  test.each([
    {
      page: 'pages/login/privacy',
      link: '《隐私政策》',
      title: '隐私政策',
      headings: [
        '一、我们使用的个人信息类型',
        '二、我们如何收集和使用您的个人信息',
        '三、我们如何存储和共享您的个人信息',
        '四、信息安全',
        '五、数据保留',
        '六、您的权利',
        '七、联系和投诉',
        '八、本隐私政策的更改',
      ],
    },
    {
      page: 'pages/login/userAgreement',
      link: '《用户协议》',
      title: '用户协议',
      headings: ['特别提醒', ...'一二三四五六七八九十'.split('').map((n) => `第${n}条`), '第十一条', '第十二条'],
    },
  ])(
    '$title opens from the login page, reads as plain text in order, and returns to an unchanged form',
    async ({ page, link, title, headings }) => {
      const app = await mountApp({ page: 'pages/login/login', alone: true })
      await app.type('请输入手机号', '13800000001')
      await app.tap('我已阅读并同意')
      await app.tap(link)
      expect(app.stack()).toEqual(['pages/login/login', page])
      expect(app.title()).toBe(title)
      const bold = app.findAll('.legal-p.is-bold').map((p) => p.textContent ?? '')
      // Finds the first bold paragraph that starts with each heading, or -1. The closing 条 keeps
      // 第十条 from matching 第十一条.
      const found = headings.map((h) => bold.findIndex((b) => b.startsWith(h)))
      // Needed beside the order check: a missing first heading gives -1, which sorts to the front
      // and would pass there.
      expect(found.every((i) => i >= 0)).toBe(true)
      // Sorts a copy, because sort works in place and would otherwise compare the list with
      // itself.
      expect([...found].sort((a, b) => a - b)).toEqual(found)
      expect(app.findAll('.legal-p').at(-1)!.classList.contains('is-right')).toBe(true)
      expect(app.findAll('.is-underline').length).toBeGreaterThan(0)
      await app.back()
      expect((app.find('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe('13800000001')
      expect(app.find('.login-agree')!.getAttribute('aria-checked')).toBe('true')
    },
  )

  test.each(['pages/login/privacy', 'pages/login/userAgreement'])(
    '%s asks the server nothing, and nothing on it reacts to a tap, not even the contact number',
    async (page) => {
      const makePhoneCall = vi.fn()
      // Provided before the mount, so a call started from the page would land in the mock.
      provideServices({ dialler: { makePhoneCall } })
      const app = await mountApp({ page, alone: true })
      const before = app.text()
      for (const el of [app.find('.is-underline')!, ...app.findAll('.legal-p.is-bold').slice(0, 2)]) el.click()
      await app.flush()
      expect(app.stack()).toEqual([page])
      expect(app.server.requests).toEqual([])
      expect([app.toasts(), app.dialog(), makePhoneCall.mock.calls, app.errors]).toEqual([[], undefined, [], []])
      expect(app.text()).toBe(before)
      expect(app.findAll('.legal a, .legal button, .legal input')).toEqual([])
    },
  )

  test('the privacy policy points to 个人信息与权限 and names who gets the identity-card photos', async () => {
    const app = await mountApp({ page: 'pages/login/privacy', alone: true })
    for (const said of ['“我的-个人信息与权限”', '身份证识别服务', '不获取您的位置信息']) expect(app.text()).toContain(said)
    // The denial checked above differs from this claim by one character, 不 against 会, so both are
    // looked for.
    expect(app.text()).not.toContain('会获取您的位置信息')
  })
})
