import { afterEach, describe, expect, test } from 'vitest'
import { mountApp, type AppHarness } from '../../harness'
import { useBoxQuery, type Box } from '@/platform/scrollView'

// Section tops as a laid-out page would report them: offsets 0, 200, 700, 1100, 1900.
const TOPS = [150, 350, 850, 1250, 2050]
const boxes = (tops: number[]): Box[] => tops.map((top) => ({ top, height: 100 }))

afterEach(() => useBoxQuery())

const categories = (app: AppHarness) => app.findAll('.service-category')
const highlighted = (app: AppHarness) => app.find('.service-category.is-current')?.textContent?.trim()
const column = (app: AppHarness) => app.find('.service-sections')!

async function scrollTo(app: AppHarness, top: number) {
  column(app).scrollTop = top
  column(app).dispatchEvent(new Event('scroll'))
  await app.flush()
}

describe('section index', () => {
  test('tapping a category scrolls one unit inside its section and keeps it highlighted after the scroll', async () => {
    useBoxQuery(() => boxes(TOPS))
    const app = await mountApp({ page: 'pages/service/service' })
    expect(highlighted(app)).toBe('交费')
    categories(app)[3].click()
    await app.flush()
    expect(highlighted(app)).toBe('查询')
    expect(column(app).scrollTop).toBe(1101)
    column(app).dispatchEvent(new Event('scroll'))
    await app.flush()
    expect(highlighted(app)).toBe('查询')
  })

  test.each([
    [0, '交费'],
    [199, '交费'],
    [200, '用电'],
    [699, '用电'],
    [700, '用热'],
    [1100, '查询'],
    [1899, '查询'],
    [1900, '客户服务'],
    [2600, '客户服务'],
  ])('scrolled to %i the highlight is on %s', async (top, name) => {
    useBoxQuery(() => boxes(TOPS))
    const app = await mountApp({ page: 'pages/service/service' })
    await scrollTo(app, top)
    expect(highlighted(app)).toBe(name)
  })

  test('the sections are measured once, retrying every 10 ms until they are found; before that scrolling changes nothing', async () => {
    let calls = 0
    useBoxQuery(() => (++calls <= 3 ? [] : boxes(TOPS)))
    const app = await mountApp({ page: 'pages/service/service' })
    await scrollTo(app, 900)
    expect(highlighted(app)).toBe('交费')
    await app.advance(30)
    await scrollTo(app, 900)
    expect(highlighted(app)).toBe('用热')
    // Switching tabs does not measure again.
    app.switchTab('/pages/index/index')
    await app.flush()
    app.switchTab('/pages/service/service')
    await app.advance(100)
    expect(calls).toBe(4)
  })
})

describe('entries', () => {
  test('the five frequent entries come first, in order, under 常用功能, then the directory ends with its spacer', async () => {
    const app = await mountApp({ page: 'pages/service/service' })
    expect(app.title()).toBe('服务中心')
    expect(app.text()).toContain('常用功能')
    expect(app.findAll('.service-frequent .service-entry-label').map((e) => e.textContent)).toEqual([
      '用电交费', '用热交费', '账户绑定', '企业动态', '网点查询',
    ])
    expect(categories(app).map((c) => c.textContent?.trim())).toEqual(['交费', '用电', '用热', '查询', '客户服务'])
    expect(app.findAll('.service-section-title').map((c) => c.textContent?.trim())).toEqual(['交费', '用电', '用热', '查询', '客户服务'])
    expect(column(app).lastElementChild!.className).toBe('service-spacer')
  })

  test.each([
    ['用电', '业务办理进度', 'pages/service/progress', { type: '1' }],
    ['用热', '业务办理进度', 'pages/service/progress', { type: '2' }],
    ['用热', '过水热变更', 'pages/hot/hotComprehensive', { applyType: '23' }],
    ['用热', '销户', 'pages/hot/hotComprehensive', { applyType: '24' }],
    ['用电', '销户', 'pages/electricity/electricityDestroy', {}],
    ['客户服务', '常见问题', 'pages/service/knowledgeOption', { name: '常见问题' }],
    ['交费', '账户绑定', 'pages/account/accountBind', {}],
  ])('%s › %s opens %s with %j, certified or not', async (section, label, page, query) => {
    const app = await mountApp({ page: 'pages/service/service', store: { identityCardNo: '' } })
    const s = app.findAll('.service-section').find((el) => el.querySelector('.service-section-title')!.textContent!.trim() === section)!
    const entry = [...s.querySelectorAll<HTMLElement>('.service-entry')].find((e) => e.textContent!.trim() === label)!
    entry.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/service/service', page])
    expect(app.currentPages().at(-1)!.options).toEqual(query)
    expect(app.toasts()).toEqual([])
  })
})
