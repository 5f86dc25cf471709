import { describe, expect, test, vi } from 'vitest'
import { mountApp, ok, fail, transportFailure, type AppHarness } from '../../harness'
import { provideServices } from '@/platform/device'
import { filterByTitle } from '@/composables/useTitleSearch'
import { articleList, itemPhotos } from '@/api/readers/content'

const titles = (...t: string[]) => t.map((title) => ({ title }))

describe('title search', () => {
  // Titles 1 and 4 hold APP and only title 2 holds a lower-case m, so a search that ignored case
  // would fail the second and third rows below.
  const full = titles('APP交费指南', 'Smart电表显示什么', '忘记户号怎么办？', '手机APP绑定户号')
  test.each([
    ['a word keeps the titles holding it, in order', 'APP', ['APP交费指南', '手机APP绑定户号']],
    ['the case of a Latin letter counts', 'app', []],
    ['a lower-case letter matches only lower case', 'm', ['Smart电表显示什么']],
    ['Chinese text', '户号', ['忘记户号怎么办？', '手机APP绑定户号']],
    ['an empty text gives the whole list', '', ['APP交费指南', 'Smart电表显示什么', '忘记户号怎么办？', '手机APP绑定户号']],
  ])('%s', (_, text, expected) => {
    expect(filterByTitle(full, text).map((e) => e.title)).toEqual(expected)
  })

  test('an empty text gives a copy; a title is searched as it is shown', () => {
    expect(filterByTitle(full, '')).not.toBe(full)
    const read = articleList({ data: [{ title: 2024 }, {}, { title: null }, { title: { a: '2024' } }] })
    expect(filterByTitle(read, '2024').map((e) => e.title)).toEqual(['2024'])
  })
})

/**
 * The row text includes its number, so comparing rows checks numbering and order together.
 */
const rows = (app: AppHarness) => app.findAll('.title-index-title').map((r) => r.textContent)

// The two searchable lists behave alike; each names its own endpoint and detail page.
const lists = [
  {
    page: 'pages/service/knowledgeOption',
    name: '服务指南',
    endpoint: '/app/queryArticle',
    params: { type: '服务指南' },
    entries: [
      { articleID: 27, title: '用电业务办理指南', content: 'a', articleType: '服务指南' },
      { articleID: 29, title: 'APP交费指南', content: 'b', articleType: '服务指南' },
      { articleID: 30, title: '手机APP绑定户号', content: 'c', articleType: '服务指南' },
    ],
    // The complete entry travels as JSON, so every field must come through the page query
    // unchanged.
    opened: (e: Record<string, unknown>) => ['pages/service/knowledgeDetail', { data: JSON.stringify(e) }],
  },
  {
    page: 'pages/service/informationOption',
    name: '业务办理指南',
    endpoint: '/app/energy/queryMsgByType',
    params: { msgType: '业务办理指南' },
    entries: [
      { id: 4, title: '供暖报停办理流程', msgType: '业务办理指南' },
      { id: 3, title: 'APP办电流程', msgType: '业务办理指南' },
      { id: 9, title: '手机APP报修', msgType: '业务办理指南' },
    ],
    // Only the id and the category name travel. The id is a number in the list but a string in the
    // page options, hence String.
    opened: (e: Record<string, unknown>) => ['pages/service/informationDetail', { id: String(e.id), title: '业务办理指南' }],
  },
]

describe.each(lists)('$page', (l) => {
  // The leading null must be dropped before rows are numbered: the first real entry is still row
  // 1, not row 2.
  const mount = (reply = ok([null, ...l.entries])) =>
    mountApp({ page: l.page, query: { name: l.name }, setup: (s) => s.on(l.endpoint, reply) })

  test('asks for the category, numbers the rows and renumbers them as the search narrows and clears', async () => {
    const app = await mount()
    expect(app.title()).toBe(l.name)
    expect(app.server.last(l.endpoint)!.params).toEqual(l.params)
    expect(rows(app)).toEqual(l.entries.map((e, i) => `${i + 1}、${e.title}`))
    await app.type('输入关键字搜索', 'APP')
    // Entries 2 and 3 remain and become rows 1 and 2, so the number follows the place in the
    // narrowed list and not the place in the reply.
    expect(rows(app)).toEqual([`1、${l.entries[1]!.title}`, `2、${l.entries[2]!.title}`])
    await app.type('输入关键字搜索', 'app')
    expect(rows(app)).toEqual([])
    expect(app.find('.no-data')?.textContent).toContain('暂无数据')
    await app.type('输入关键字搜索', '')
    expect(rows(app)[0]).toBe(`1、${l.entries[0]!.title}`)
    // One request after three changes of the search text: the search works on the list already
    // loaded.
    expect(app.server.sent(l.endpoint)).toHaveLength(1)
  })

  test('a row of the narrowed list opens its own entry', async () => {
    const app = await mount()
    await app.type('输入关键字搜索', 'APP')
    // Row 2 here is entry 3 of the full list. Using the row's index on the unfiltered list would
    // open entry 2 instead.
    await app.tap(`2、${l.entries[2]!.title}`)
    const [page, options] = l.opened(l.entries[2]!)
    expect(app.stack().at(-1)).toBe(page)
    expect(app.currentPages().at(-1)!.options).toEqual(options)
  })

  test.each([
    ['an empty list', ok([])],
    ['a refused reply', fail(500)],
  ])('%s shows the empty view once answered', async (_, reply) => {
    // A refusal is still an answer, so it ends in the same view as an empty list; the transport
    // failure in the next test must not.
    const app = await mount(reply)
    expect(app.find('.no-data')).not.toBeNull()
  })

  test('a transport failure is no empty category: the network view, not the empty one', async () => {
    const app = await mount(transportFailure())
    expect(app.find('.no-data')).toBeNull()
    expect(app.text()).toContain('网络不可用')
  })
})

describe('category pages', () => {
  test.each([
    ['pages/service/knowledgeAccess', '常见问题', 'pages/service/knowledgeOption'],
    ['pages/service/information', '电网可开放容量及受限情况', 'pages/service/informationOption'],
  ])('%s opens a category by its name', async (page, name, target) => {
    const app = await mountApp({ page })
    await app.tap(name)
    expect(app.stack().at(-1)).toBe(target)
    // The tapped label itself becomes the name option, which is the query the list pages are
    // mounted with above.
    expect(app.currentPages().at(-1)!.options).toEqual({ name })
  })

  test('the information page draws its own header from the status-bar height', async () => {
    const app = await mountApp({ page: 'pages/service/information', statusBarHeight: 20 })
    expect(app.find('.sys-navbar')).toBeNull()
    expect(app.find('.info-header')!.style.height).toBe('calc(185 * var(--rpx))')
    app.find('.info-header .picture-header-back')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('knowledge article', () => {
  test('an article with line breaks, quotation marks and & arrives whole from the list', async () => {
    // Each special character strains one step of the hand-over: quotation marks and the line break
    // need escaping in JSON, & separates query parameters, and <b> would turn into an element if
    // the text were inserted as HTML.
    const content = '在"我的"→"交费记录"中开票。\n电费&暖费均可办理。<b>不是标记</b>'
    const app = await mountApp({
      page: 'pages/service/knowledgeOption',
      query: { name: '常见问题' },
      setup: (s) => s.on('/app/queryArticle', ok([{ articleID: 11, title: '电费&暖费发票怎么开？', content, articleType: '常见问题' }])),
    })
    await app.tap('1、电费&暖费发票怎么开？')
    expect(app.title()).toBe('常见问题')
    expect(app.find('.knowledge-detail-title')!.textContent).toBe('电费&暖费发票怎么开？')
    expect(app.find('.knowledge-detail-content')!.textContent).toBe(content)
    expect(app.find('.knowledge-detail-content b')).toBeNull()
    // The detail page shows the entry it was handed; a second request would mean it had fallen
    // back to fetching.
    expect(app.server.sent('/app/queryArticle')).toHaveLength(1)
  })

  test.each([
    ['no article', {}],
    ['an article that is no JSON', { data: '{bad' }],
  ])('opened with %s it shows the guide article 27', async (_, query) => {
    const app = await mountApp({
      page: 'pages/service/knowledgeDetail',
      query,
      // The wanted article is second and its id is the string '27', whereas the list entries above
      // use the number 27. Taking the first entry, or comparing strictly with a number, would fail
      // here.
      setup: (s) =>
        s.on(
          '/app/queryArticle',
          ok([
            { articleID: 28, title: '供暖', content: 'x', articleType: '服务指南' },
            { articleID: '27', title: '用电业务办理指南', content: '一、新装用电', articleType: '服务指南' },
          ]),
        ),
    })
    expect(app.server.last('/app/queryArticle')!.params).toEqual({ type: '服务指南' })
    expect(app.title()).toBe('服务指南')
    expect(app.find('.knowledge-detail-title')!.textContent).toBe('用电业务办理指南')
  })
})

describe('information item', () => {
  // The slot number sets the order and gaps close up, so photo1 and photo3 give a list of two. In
  // the last row '  ' and 5 are both truthy, so a plain truthiness check would let them through.
  test.each([
    ['photos 1 and 3', { photo1: 'a.png', photo3: 'c.png' }, ['a.png', 'c.png']],
    [
      'all eight in order, a ninth ignored',
      Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`photo${i + 1}`, `${i + 1}.png`])),
      ['1.png', '2.png', '3.png', '4.png', '5.png', '6.png', '7.png', '8.png'],
    ],
    ['empty, blank and non-text slots skipped', { photo1: '', photo2: '  ', photo4: 5, photo5: null, photo6: 'f.png' }, ['f.png']],
  ])('%s', (_, item, expected) => {
    expect(itemPhotos(item)).toEqual(expected)
  })

  test('shows the item under the category title, and the second of photos 1 and 3 opens the previewer there', async () => {
    const previewImage = vi.fn()
    provideServices({ previewer: { previewImage } })
    const app = await mountApp({
      page: 'pages/service/informationDetail',
      query: { id: '12', title: '业务办理指南' },
      setup: (s) =>
        s.on(
          '/app/energy/queryInfoById',
          ok({
            title: '居民用电新装办理流程',
            author: '客户服务中心',
            createTime: '2024-03-01 10:00:00',
            content: '提交申请→归档办结',
            photo1: '/p/1.png',
            photo2: '',
            photo3: '/p/3.png',
          }),
        ),
    })
    // The id reaches the request as the string from the page query, with no conversion to a
    // number.
    expect(app.server.last('/app/energy/queryInfoById')!.params).toEqual({ id: '12' })
    expect(app.title()).toBe('业务办理指南')
    expect(app.text()).toContain('居民用电新装办理流程')
    expect(app.text()).toContain('客户服务中心')
    expect(app.text()).toContain('2024-03-01 10:00:00')
    const photos = app.findAll('.info-detail-photo')
    expect(photos.map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual(['/p/1.png', '/p/3.png'])
    photos[1]!.click()
    // current counts within the photos shown, not the slots: photo3 has index 1 because the empty
    // photo2 was dropped from urls.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/p/1.png', '/p/3.png'], current: 1 })
  })
})
