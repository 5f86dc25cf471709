/*
 * Opens the introduction pages that lead to the application forms and checks their title, step
 * numbering, connecting lines and the form that 开始办理 opens. The table drives the pages that stand
 * for one kind of application, and the heating change page is tested apart because its kind comes
 * from the query. The session's `identityCardNo` decides whether the tap reaches the form or the
 * certification page.
 */
import { describe, expect, test } from 'vitest'
import { mountApp, type AppHarness } from '../../harness'
import { Session } from '@/session/store'

/**
 * A filled `identityCardNo` is what lets the tap through to the form. The test of an uncertified
 * user leaves it empty.
 */
const CERTIFIED = { phone: '13800000001', identityCardNo: '110105199003071239' }
const FORM = 'pages/electricity/electricityComprehensiveForm'

// `joined`: the steps a line leads on from, to the next step on the same line of four.
const pages: { page: string; title: string; steps: number; joined: number[]; form: string; query: Record<string, string> }[] = [
  {
    page: 'pages/electricity/electricityInstall',
    title: '用电报装',
    steps: 3,
    joined: [1, 2],
    form: 'pages/electricity/electricityInstallForm',
    query: {},
  },
  {
    page: 'pages/electricity/electricityAddCapacity',
    title: '用电增容',
    steps: 8,
    joined: [1, 2, 3, 5, 6, 7],
    form: FORM,
    query: { applyType: '3' },
  },
  {
    page: 'pages/electricity/electricityChange',
    title: '用电换表',
    steps: 7,
    joined: [1, 2, 3, 5, 6],
    form: FORM,
    query: { applyType: '7' },
  },
  {
    page: 'pages/electricity/electricityDestroy',
    title: '用电销户',
    steps: 8,
    joined: [1, 2, 3, 5, 6, 7],
    form: FORM,
    query: { applyType: '2' },
  },
  {
    page: 'pages/electricity/electricityType',
    title: '用电性质变更',
    steps: 6,
    joined: [1, 2, 3, 5],
    form: FORM,
    query: { applyType: '4' },
  },
  {
    page: 'pages/electricity/electricityTransfer',
    title: '用电更名/过户',
    steps: 4,
    joined: [1, 2, 3],
    form: 'pages/electricity/electricityTransferForm',
    query: {},
  },
  { page: 'pages/hot/hotInstall', title: '用热新装', steps: 3, joined: [1, 2], form: 'pages/hot/hotInstallForm', query: {} },
]

const circles = (app: AppHarness) => app.findAll('.intro-step-no').map((e) => e.textContent)
/**
 * Gives the numbers, counted from 1, of the steps that have a line. With four steps to a row, 7
 * steps give 1, 2, 3, 5, 6: step 4 ends the first row and step 7 ends the list.
 */
const lines = (app: AppHarness) => app.findAll('.intro-step').flatMap((e, i) => (e.querySelector('.intro-step-line') ? [i + 1] : []))

describe('introduction pages', () => {
  test.each(pages)(
    "$page: steps numbered from 1, no line past a line's last step, and 开始办理 opens $form",
    async ({ page, title, steps, joined, form, query }) => {
      const app = await mountApp({ page, store: CERTIFIED })
      expect(app.title()).toBe(title)
      expect(circles(app)).toEqual(Array.from({ length: steps }, (_, i) => String(i + 1)))
      expect(lines(app)).toEqual(joined)
      expect(app.findAll('.intro-certificate-title').map((e) => e.textContent)).toEqual(['身份证明', '产权证明'])
      await app.tap('开始办理')
      // The introduction page stays on the stack beneath the form, so going back from the form
      // returns to it.
      expect(app.stack()).toEqual(['pages/index/index', page, form])
      // An exact comparison: pages with an empty `query` must pass no options, and the others only
      // `applyType`.
      expect(app.currentPages().at(-1)!.options).toEqual(query)
    },
  )

  test('the capacity-increase steps read in their order', async () => {
    const app = await mountApp({ page: 'pages/electricity/electricityAddCapacity', store: CERTIFIED })
    expect(app.findAll('.intro-step-name').map((e) => e.textContent)).toEqual([
      '营业受理',
      '营业勘测',
      '制定供电方案',
      '工程施工及验收',
      '开装表传票',
      '定电价签合同',
      '装表处理',
      '营业归档',
    ])
    expect(app.text()).toContain('本业务是为居民、企业提供用电增容服务')
  })

  test('an uncertified user is sent to certify, and after certifying the same tap opens the form', async () => {
    const app = await mountApp({ page: 'pages/electricity/electricityInstall', store: { phone: '13800000002', identityCardNo: '' } })
    await app.tap('开始办理')
    expect(app.toasts()).toEqual(['请先进行实名认证'])
    // The two steps pin the delay at 700 ms: at 699 the page is still the introduction, and one
    // more millisecond opens the certification page, after the toast has been up for a while.
    await app.advance(699)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityInstall'])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityInstall', 'pages/mine/certification'])

    // Stands in for completing the certification form. The introduction page stays mounted below,
    // so the second tap shows that the session is read at the time of the tap and not once when
    // the page opens.
    Session.set('identityCardNo', '110105199003071239')
    app.goBack()
    await app.advance(1000)
    await app.tap('开始办理')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/electricity/electricityInstall', 'pages/electricity/electricityInstallForm'])
  })
})

describe('the heating change page takes its kind from applyType', () => {
  test.each([
    ['15', '面积变更'],
    ['20', '报停'],
    ['21', '开通'],
    ['23', '过水热变更'],
    ['24', '销户'],
  ])('applyType %s: 用热%s', async (applyType, name) => {
    // The same code must drive three things: the title, the service sentence and the option handed
    // on to the form.
    const app = await mountApp({ page: 'pages/hot/hotComprehensive', query: { applyType }, store: CERTIFIED })
    expect(app.title()).toBe('用热' + name)
    expect(app.find('.intro-service')!.textContent).toBe(`本业务是为居民、企业提供用热${name}服务`)
    expect(circles(app)).toEqual(['1', '2', '3'])
    await app.tap('开始办理')
    expect(app.stack().at(-1)).toBe('pages/hot/hotComprehensiveForm')
    expect(app.currentPages().at(-1)!.options).toEqual({ applyType })
  })

  test('an unknown kind names none but still passes its code on', async () => {
    // Code 99 has no name, so title and sentence leave the name out and show no placeholder. The
    // code itself still reaches the form unchanged.
    const app = await mountApp({ page: 'pages/hot/hotComprehensive', query: { applyType: '99' }, store: CERTIFIED })
    expect(app.title()).toBe('用热')
    expect(app.find('.intro-service')!.textContent).toBe('本业务是为居民、企业提供用热服务')
    await app.tap('开始办理')
    expect(app.currentPages().at(-1)!.options).toEqual({ applyType: '99' })
  })
})
