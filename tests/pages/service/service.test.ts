/*
 * Checks the service tab in two parts: the index that ties the category list to the scrolling
 * sections, and the entries with their icons and target pages. Section positions come from a
 * replaceable box query, which the index tests set before mounting, and scrolling is simulated by
 * setting `scrollTop` and dispatching the event. The entry tests are driven by tables in display
 * order, and some assertions pair drawn elements with table rows by index, so both have to keep
 * the same order.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mountApp, type AppHarness } from '../../harness'
import { useBoxQuery, type Box } from '@/platform/io/scrollView'

// Section tops as a laid-out page would report them: offsets 0, 200, 700, 1100, 1900.
const TOPS = [150, 350, 850, 1250, 2050]
/**
 * The height must not be zero: boxes without size are taken as not laid out yet and lead to
 * another measurement.
 */
const boxes = (tops: number[]): Box[] => tops.map((top) => ({ top, height: 100 }))

// The query is set outside the mounted app, so one left by a test would still answer in the next
// unless it is reset here.
afterEach(() => useBoxQuery())

const categories = (app: AppHarness) => app.findAll('.service-category')
/**
 * Gives undefined when no category is highlighted, so a comparison with a name fails plainly
 * instead of throwing.
 */
const highlighted = (app: AppHarness) => app.find('.service-category.is-current')?.textContent?.trim()
const column = (app: AppHarness) => app.find('.service-sections')!

/**
 * The event is dispatched by hand so that the page's handler runs at the new position.
 */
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
    categories(app)[3]!.click()
    await app.flush()
    expect(highlighted(app)).toBe('查询')
    // The fourth section begins at 1250 - 150 = 1100, and one more unit puts the column clearly
    // inside it.
    expect(column(app).scrollTop).toBe(1101)
    // Stands for the scroll event that follows the jump. The highlight is worked out again from
    // 1101 and must agree with the tapped category.
    column(app).dispatchEvent(new Event('scroll'))
    await app.flush()
    expect(highlighted(app)).toBe('查询')
  })

  // The pairs 199/200, 699/700 and 1899/1900 show that a section becomes current exactly at its
  // own offset. 2600 lies past the last offset and stays with the last section.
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

  test.each([
    ['finds nothing', [] as Box[]],
    ['finds boxes with no size', TOPS.map(() => ({ top: 0, height: 0 }))],
  ])('while the box query %s, measuring retries every 10 ms; taps and scrolls before that move no column', async (_, early) => {
    let calls = 0
    // The first three calls give the unusable answer and the fourth the real boxes. That is one
    // measurement plus three retries, or 30 ms at 10 ms apiece.
    useBoxQuery(() => (++calls <= 3 ? early : boxes(TOPS)))
    const app = await mountApp({ page: 'pages/service/service' })
    // With known positions 900 would fall into 用热, which starts at 700. The highlight stays on the
    // first category because there is nothing to compare with yet.
    await scrollTo(app, 900)
    expect(highlighted(app)).toBe('交费')
    // A tap already moves the highlight, but without a known offset it must leave the column at
    // 900.
    categories(app)[2]!.click()
    await app.flush()
    expect(highlighted(app)).toBe('用热')
    expect(column(app).scrollTop).toBe(900)
    await app.advance(30)
    await scrollTo(app, 1200)
    expect(highlighted(app)).toBe('查询')
    // Switching tabs does not measure again.
    app.switchTab('/pages/index/index')
    await app.flush()
    app.switchTab('/pages/service/service')
    await app.advance(100)
    // Still the four calls from before. Neither the tab switches nor the extra 100 ms led to
    // another one.
    expect(calls).toBe(4)
  })

  test('a tab closed by a relaunch before its sections were found stops looking for them', async () => {
    useBoxQuery(() => [])
    const app = await mountApp({ page: 'pages/service/service', alone: true })
    await app.advance(50)
    // Makes sure that a retry is really pending. Without this the zero at the end could come from
    // a page that had set no timer at all.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    app.relaunch('/pages/mine/aboutUs')
    await app.advance(5000)
    // The static about page keeps no timer of its own; nothing is left ticking.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the directory is 83 % of the window high and its column ends with the last section, no spacer after it', async () => {
    // 812 × 0.83 = 673.96, which is expected as a rounded 674px.
    const app = await mountApp({ page: 'pages/service/service' })
    // 83 % of the 812-unit-high window of the harness.
    expect(app.find('.service-directory')!.style.height).toBe('674px')
    // How far the column scrolls is the browser tests' to see: the last section reaches the top and no further.
    expect(column(app).lastElementChild!.querySelector('.service-section-title')!.textContent).toBe('客户服务')
  })
})

describe('entries', () => {
  test('the five frequent entries come first, in order, under 常用功能, then the directory', async () => {
    const app = await mountApp({ page: 'pages/service/service' })
    expect(app.title()).toBe('服务中心')
    expect(app.text()).toContain('常用功能')
    expect(app.findAll('.service-frequent .service-entry-label').map((e) => e.textContent)).toEqual([
      '用电交费',
      '用热交费',
      '账户绑定',
      '企业动态',
      '网点查询',
    ])
    // Categories and sections are compared with the same names in the same order, since a tap on
    // the n-th category leads to the n-th section.
    expect(categories(app).map((c) => c.textContent?.trim())).toEqual(['交费', '用电', '用热', '查询', '客户服务'])
    expect(app.findAll('.service-section-title').map((c) => c.textContent?.trim())).toEqual(['交费', '用电', '用热', '查询', '客户服务'])
    // A catalogue only: nothing is asked of the server.
    expect(app.server.requests).toEqual([])
  })

  // Section, label, icon file, target page and query, in display order.
  const directory: [string, string, string, string, Record<string, string>][] = [
    ['交费', '用电交费', 'service/icon1', 'pages/electricity/electricityPay', {}],
    ['交费', '用热交费', 'service/icon2', 'pages/hot/hotPay', {}],
    ['交费', '账户绑定', 'service/icon3', 'pages/account/accountBind', {}],
    ['用电', '新装', 'service/icon4', 'pages/electricity/electricityInstall', {}],
    ['用电', '换表', 'service/icon5', 'pages/electricity/electricityChange', {}],
    ['用电', '性质变更', 'service/icon6', 'pages/electricity/electricityType', {}],
    ['用电', '销户', 'service/icon7', 'pages/electricity/electricityDestroy', {}],
    ['用电', '增容', 'service/icon8', 'pages/electricity/electricityAddCapacity', {}],
    ['用电', '更名/过户', 'service/icon9', 'pages/electricity/electricityTransfer', {}],
    ['用电', '业务办理进度', 'service/icon10', 'pages/service/progress', { type: '1' }],
    ['用热', '新装', 'service/icon4', 'pages/hot/hotInstall', {}],
    ['用热', '开通', 'service/icon11', 'pages/hot/hotComprehensive', { applyType: '21' }],
    ['用热', '报停', 'service/icon12', 'pages/hot/hotComprehensive', { applyType: '20' }],
    ['用热', '过水热变更', 'service/icon13', 'pages/hot/hotComprehensive', { applyType: '23' }],
    ['用热', '面积变更', 'service/icon14', 'pages/hot/hotComprehensive', { applyType: '15' }],
    ['用热', '销户', 'service/icon7', 'pages/hot/hotComprehensive', { applyType: '24' }],
    ['用热', '业务办理进度', 'service/icon10', 'pages/service/progress', { type: '2' }],
    ['查询', '电表余额', 'service/icon15', 'pages/electricity/electricityBalance', {}],
    ['查询', '用电明细', 'service/icon16', 'pages/electricity/electricityUseDetail', {}],
    ['查询', '用电交费查询', 'service/icon17', 'pages/electricity/electricityPaySearch', {}],
    ['查询', '用电账单', 'service/icon18', 'pages/electricity/electricityBill', {}],
    ['查询', '用电收费标准', 'service/icon19', 'pages/electricity/electricityStandard', {}],
    ['查询', '用热明细', 'service/icon20', 'pages/hot/hotUseDetail', {}],
    ['查询', '用热交费查询', 'service/icon21', 'pages/hot/hotPaySearch', {}],
    ['查询', '用热欠费明细', 'service/icon22', 'pages/hot/hotArrears', {}],
    ['查询', '用热账单查询', 'service/icon23', 'pages/hot/hotBill', {}],
    ['查询', '用热收费标准', 'service/icon24', 'pages/hot/hotStandard', {}],
    ['查询', '我的消息', 'index/icon3', 'pages/mine/myMessage', {}],
    ['客户服务', '客服电话', 'index/icon8', 'pages/service/customerService', {}],
    ['客户服务', '服务网点', 'index/icon5', 'pages/service/networkInformation', {}],
    ['客户服务', '故障报修', 'index/icon7', 'pages/service/repair', {}],
    ['客户服务', '信息公开', 'service/icon27', 'pages/service/information', {}],
    ['客户服务', '常见问题', 'service/icon28', 'pages/service/knowledgeOption', { name: '常见问题' }],
  ]
  // Label, icon and page. Some of these icons are other files than those of the same entry in the
  // directory; whether the pictures agree is tested further down.
  const frequent: [string, string, string][] = [
    ['用电交费', 'index/icon1', 'pages/electricity/electricityPay'],
    ['用热交费', 'index/icon2', 'pages/hot/hotPay'],
    ['账户绑定', 'service/icon3', 'pages/account/accountBind'],
    ['企业动态', 'index/icon4', 'pages/service/companyNews'],
    ['网点查询', 'index/icon5', 'pages/service/networkInformation'],
  ]
  // Cuts the address down to folder and name, so `/src/static/service/icon4.svg` becomes
  // `service/icon4`. An address of another shape stays as it is and would fail the comparison with
  // the tables.
  const iconOf = (entry: Element) =>
    entry
      .querySelector('img')!
      .getAttribute('src')!
      .replace(/^.*static\/(.*)\.\w+$/, '$1')

  test('each section lists its entries in order, each with its icon', async () => {
    const app = await mountApp({ page: 'pages/service/service' })
    // Carries the section title along with each entry, because labels such as 新装 and 销户 occur
    // under both 用电 and 用热.
    const shown = app
      .findAll('.service-section')
      .flatMap((s) =>
        [...s.querySelectorAll('.service-entry')].map((e) => [
          s.querySelector('.service-section-title')!.textContent!.trim(),
          e.textContent!.trim(),
          iconOf(e),
        ]),
      )
    expect(shown).toEqual(directory.map(([section, label, icon]) => [section, label, icon]))
    expect(app.findAll('.service-frequent .service-entry').map((e) => [e.textContent!.trim(), iconOf(e)])).toEqual(
      frequent.map(([l, i]) => [l, i]),
    )
  })

  // The home grid's entries and the pages they open, as the home page's tests list them.
  const home: [string, string][] = [
    ['用电交费', 'pages/electricity/electricityPay'],
    ['用热交费', 'pages/hot/hotPay'],
    ['我的消息', 'pages/mine/myMessage'],
    ['企业动态', 'pages/service/companyNews'],
    ['网点查询', 'pages/service/networkInformation'],
    ['知识查阅', 'pages/service/knowledgeAccess'],
    ['故障报修', 'pages/service/repair'],
    ['客服热线', 'pages/service/customerService'],
  ]

  test('an entry is drawn with one picture wherever it stands, on this tab and on the home tab', async () => {
    const app = await mountApp({ page: 'pages/service/service' })
    const icons = (sel: string) => app.findAll(sel).map(iconOf)
    // Frequent entries first, then the directory. The pairing below relies on this order when it
    // reads directory icons from `frequent.length` onwards.
    const service = [...icons('.service-frequent .service-entry'), ...icons('.service-section .service-entry')]
    // The service icons have been read by now; the home icons can be collected only once that tab
    // is shown.
    app.switchTab('/pages/index/index')
    await app.flush()
    const homeIcons = icons('.home-grid-item')
    // Each drawn entry beside where it leads, in the order the tables list them.
    const drawn = [
      ...frequent.map(([, , page], i) => [page, service[i]!] as const),
      ...directory.map(([, , , page, query], i) => [page + JSON.stringify(query), service[frequent.length + i]!] as const),
      ...home.map(([, page], i) => [page, homeIcons[i]!] as const),
    ]
    // A table row with no drawn entry beside it gives an undefined icon, and this lists the pages
    // concerned.
    expect(drawn.filter(([, icon]) => !icon)).toEqual([])
    // Two files may hold the same drawing; what counts is the picture.
    const drawings = import.meta.glob<string>('/src/static/*/*.svg', { query: '?raw', import: 'default', eager: true })
    const picture = (icon: string) => drawings[`/src/static/${icon}.svg`]!
    // Must come before the grouping: two icons without a file would both give undefined and pass
    // as the same picture.
    expect(drawn.filter(([, icon]) => !picture(icon))).toEqual([])
    // Groups the SVG text by target. The query is part of the key, so the entries leading to
    // `hotComprehensive` with different `applyType` values may differ. An empty query is written
    // as `{}` and stripped, which makes a directory entry match the frequent or home entry for the
    // same page.
    const pictures = new Map<string, Set<string>>()
    for (const [target, icon] of drawn)
      pictures.set(target.replace(/\{\}$/, ''), (pictures.get(target.replace(/\{\}$/, '')) ?? new Set()).add(picture(icon)))
    // A target with more than one picture is named in the failure, rather than just counted.
    expect([...pictures].filter(([, p]) => p.size > 1).map(([target]) => target)).toEqual([])
  })

  test.each(directory.map(([section, label, , page, query]) => [section, label, page, query] as const))(
    '%s › %s opens %s with %j, certified or not',
    async (section, label, page, query) => {
      const app = await mountApp({ page: 'pages/service/service', store: { identityCardNo: '' } })
      // Finds the section first and the label inside it, as a label alone may match an entry of
      // another section.
      const s = app.findAll('.service-section').find((el) => el.querySelector('.service-section-title')!.textContent!.trim() === section)!
      const entry = [...s.querySelectorAll<HTMLElement>('.service-entry')].find((e) => e.textContent!.trim() === label)!
      entry.click()
      await app.flush()
      expect(app.stack()).toEqual(['pages/service/service', page])
      // The whole query is compared, so an entry passing a stray parameter fails too. Values are
      // strings, as in `{ type: '1' }`.
      expect(app.currentPages().at(-1)!.options).toEqual(query)
      expect(app.toasts()).toEqual([])
      await app.advance(1000)
      // Looked at again a second later, so that a delayed redirect or a second opening would show
      // up.
      expect(app.stack()).toEqual(['pages/service/service', page])
    },
  )

  test.each(frequent)('常用功能 › %s opens %s, certified or not', async (label, _icon, page) => {
    const app = await mountApp({ page: 'pages/service/service', store: { identityCardNo: '' } })
    const entry = app.findAll('.service-frequent .service-entry').find((e) => e.textContent!.trim() === label)!
    entry.click()
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/service/service', page])
    // The frequent entries open their pages without parameters, so the options must be empty.
    expect(app.currentPages().at(-1)!.options).toEqual({})
    expect(app.toasts()).toEqual([])
  })
})
