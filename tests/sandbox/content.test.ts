/*
 * Checks the messages and published content of a freshly started sandbox, including the irregular
 * entries the seed holds so that pages can be tried against them. Most tests only read, so they
 * depend on exact seed counts and names. The message tests do change state: one marks a message as
 * read and another registers a second user. Station names and information categories come from the
 * seed module itself, while other expected values are written out here.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { heatingCompanyName, infoCategories, stationTileNames } from '../../sandbox/seed/content'
import { demo, startSandbox, type Sandbox } from './helpers'

let sb: Sandbox
let token: string

beforeAll(async () => {
  sb = await startSandbox()
  token = await sb.login()
})
afterAll(() => sb.close())

type Item = Record<string, unknown>

describe('messages', () => {
  test('types 5, 6 and 7 are listed; opening one marks it read and lowers the unread count', async () => {
    const list = async () =>
      (await sb.get('/queryMsgTopicList', { address: '', orderType: 1, pageNo: 1, onePageCount: 100, telephone: demo.phone }, token))
        .data as Item[]
    const unread = async () => (await sb.get('/queryNotRead', { telephone: demo.phone }, token)).data as number
    const messages = await list()
    // Comparing sets demands all three types and rules out any other, however many messages there
    // are of each.
    expect(new Set(messages.map((m) => m.msgType))).toEqual(new Set([5, 6, 7]))
    const before = await unread()
    const target = messages.find((m) => m.isread === 0)
    // An unread count above zero means there should be a message for the find above to return;
    // otherwise the request below would ask for the id "undefined".
    expect(before).toBeGreaterThan(0)
    expect((await sb.get('/queryMeterMessage', { id: String(target?.id), telephone: demo.phone }, token)).data).toMatchObject({
      id: target?.id,
      isread: 1,
    })
    // Opening the message must show up in three places: the opened message, the count, lower by
    // exactly one, and the flag in the list.
    expect(await unread()).toBe(before - 1)
    expect((await list()).find((m) => m.id === target?.id)?.isread).toBe(1)
  })

  test('the newest notice opens without a session; personal messages stay private', async () => {
    const notice = await sb.get('/queryNewNotice')
    expect(notice).toMatchObject({ code: 0, data: expect.stringContaining('停电'), id: expect.any(Number) })
    // The same endpoint serves notices without a session but answers 401 for a personal message,
    // so access depends on the message and not on the path.
    expect((await sb.get('/queryMeterMessage', { id: String(notice.id) })).code).toBe(0)

    const personal = ((await sb.get('/queryMsgTopicList', { telephone: demo.phone }, token)).data as Item[]).find((m) => m.msgType === 6)
    expect((await sb.get('/queryMeterMessage', { id: String(personal?.id) })).code).toBe(401)
    await sb.register('13200000001', 'private123')
    const other = await sb.login('13200000001', 'private123')
    // The second user has a valid session and names their own phone, so this is no 401. The reply
    // says the message does not exist, which does not reveal that the id belongs to someone else.
    expect(await sb.get('/queryMeterMessage', { id: String(personal?.id), telephone: '13200000001' }, other)).toMatchObject({
      code: 1,
      msg: '消息不存在',
    })
    const theirs = (await sb.get('/queryMsgTopicList', { telephone: '13200000001' }, other)).data as Item[]
    // A new account starts with its own registration message, so the check that the foreign one is
    // absent does not run on an empty list.
    expect(theirs.map((m) => m.name)).toEqual(expect.arrayContaining(['注册成功']))
    expect(theirs.some((m) => m.id === personal?.id)).toBe(false)
  })
})

describe('published content for every page', () => {
  test.each(['服务指南', '服务承诺', '用电常识', '政策法规', '常见问题'])('knowledge category %s has articles', async (type) => {
    const articles = (await sb.get('/queryArticle', { type })).data as Item[]
    expect(articles.length).toBeGreaterThan(0)
    for (const a of articles)
      expect(a).toMatchObject({ articleID: expect.any(Number), title: expect.any(String), content: expect.any(String), articleType: type })
  })

  test('article 27 is a service guide', async () => {
    const guides = (await sb.get('/queryArticle', { type: '服务指南' })).data as Item[]
    expect(guides.map((a) => a.articleID)).toContain(27)
  })

  test.each([...infoCategories])('public information %s has items, some with pictures', async (msgType) => {
    const items = (await sb.get('/energy/queryMsgByType', { msgType })).data as Item[]
    expect(items.length).toBeGreaterThan(0)
    // The list supplies the ids and the pictures are read from the details, in fields photo1 to
    // photo8. Empty or absent fields are dropped, and one picture in the whole category is enough.
    const details = await Promise.all(items.map(async (i) => (await sb.get('/energy/queryInfoById', { id: String(i.id) })).data as Item))
    const photos = details.flatMap((d) => Array.from({ length: 8 }, (_, n) => d[`photo${n + 1}`]).filter(Boolean))
    expect(photos.length).toBeGreaterThan(0)
    for (const photo of photos) expect(photo).toMatch(/^data:image\//)
  })

  test('outlets, application outlets per business, hotlines, banners and tariffs', async () => {
    const outlets = (await sb.get('/queryOutlets')).data as Item[]
    for (const o of outlets)
      expect(Object.keys(o)).toEqual(expect.arrayContaining(['ID', 'NAME', 'ADDRESS', 'PHONE', 'OUTLETSTIME', 'WORKINGDAY']))
    // Asks for the second outlet on purpose: if the id were ignored and the full list returned,
    // the first entry would be the wrong one.
    const [one] = (await sb.get('/queryOutlets', { id: String(outlets[1]?.ID) })).data as Item[]
    expect(one?.NAME).toBe(outlets[1]?.NAME)
    const heating = (await sb.get('/service/queryOutletIdNameList', { businessType: 2 })).data as Item[]
    const electricity = (await sb.get('/service/queryOutletIdNameList', { businessType: 1 })).data as Item[]
    // The two businesses must not give the same names in the same order, which would happen if
    // businessType had no effect.
    expect(heating.map((o) => o.OUTLET_NAME)).not.toEqual(electricity.map((o) => o.OUTLET_NAME))
    expect(heating[0]).toMatchObject({ OUTLET_NAME: expect.any(String), OUTLET_ID: expect.any(String) })

    const banners = ((await sb.get('/queryHomePageGraphicArticle')).data as { graphicTop: Item[] }).graphicTop
    expect(banners.length).toBeGreaterThan(1)
    for (const b of banners) expect(b.graphBase64).toMatch(/^data:image\/svg\+xml;base64,/)
    for (const path of ['/energy/queryElecPrice', '/energy/queryHotPrice']) {
      // Only the first row is inspected; its price is expected as text, not as a number.
      expect(((await sb.get(path)).GridData as Item[])[0]).toMatchObject({
        PRICE_NAME: expect.any(String),
        PRICE: expect.any(String),
        BEIZHU: expect.any(String),
      })
    }
  })
})

describe('content edge cases the pages show', () => {
  test('hotlines: one station missing, one entry matching no tile, top-level numbers differing from the list', async () => {
    const reply = await sb.get('/energy/queryServicePhone')
    // Keyed by name, so if a name occurred twice the later number would win.
    const byName = new Map((reply.data as Array<{ NAME: string; PHONE: string }>).map((e) => [e.NAME, e.PHONE]))
    const missing = stationTileNames.filter((name) => !byName.has(name))
    expect(missing).toEqual(['新区供电所'])
    // Every name that has a tile, including four that are not stations. Whatever the list holds
    // beyond these has no place on the page.
    const tiles = new Set<string>([...stationTileNames, heatingCompanyName, '供电投诉', '供暖投诉', '12398热线'])
    expect([...byName.keys()].filter((name) => !tiles.has(name))).toEqual(['营销服务中心'])
    // This tile has no entry in the list either, but the missing check above covers station names
    // only, so it needs a line of its own.
    expect(byName.has('12398热线')).toBe(false)
    for (const [name, field] of [
      [heatingCompanyName, 'zorhotphone'],
      ['供电投诉', 'elephone'],
      ['供暖投诉', 'hotphone'],
    ] as const) {
      // The top-level field must look like a phone number, digits and hyphens only, before it is
      // compared with the list's number for the same name.
      expect(reply[field]).toEqual(expect.stringMatching(/^[\d-]+$/))
      expect(byName.get(name), name).not.toBe(reply[field])
    }
  })

  test('news: an article without a title and one whose address holds its own query string', async () => {
    const news = (await sb.get('/queryQYMessage')).data as Array<{ name: string; content: string; address: string }>
    expect(news.some((n) => n.address === '' && n.name)).toBe(true)
    // The link is carried in content, already with a query string of its own. It is requested
    // exactly as given, and the page must contain the article's name.
    const withQuery = news.find((n) => n.content.includes('?'))
    expect(withQuery?.content).toMatch(/^\/news\/\d+\?from=app&share=1$/)
    const page = await sb.raw(withQuery?.content ?? '')
    expect(page.status).toBe(200)
    expect(await page.text()).toContain(withQuery?.name)
    // The home page shows the first three; the odd ones stay further down.
    expect(news.slice(0, 3).every((n) => n.address && !n.content.includes('?'))).toBe(true)
  })

  test('an article with line breaks, quotation marks, "&" and markup-like text arrives whole', async () => {
    const faq = (await sb.get('/queryArticle', { type: '常见问题' })).data as Item[]
    const article = faq.find((a) => String(a.title).includes('&'))
    // The line break, quotation marks, "&" and tags are expected as literal characters, so the
    // server must neither escape nor strip them; displaying them harmlessly is left to the page.
    expect(article?.content).toEqual(expect.stringContaining('\n'))
    expect(article?.content).toEqual(expect.stringContaining('"我的"'))
    expect(article?.content).toEqual(expect.stringContaining('电费&暖费'))
    expect(article?.content).toEqual(expect.stringContaining('<b>不是标记</b>'))
  })

  test('fault reports: one with nine photos, one in a state that is neither 0 nor 1', async () => {
    const list = (await sb.get('/queryFaultLog', { usermobile: demo.phone }, token)).list as Item[]
    // Two reports in state 0, one in state 1 and one in state 2, the last being the value a simple
    // yes-or-no display would not expect.
    expect(list.map((f) => f.isfixed).sort()).toEqual([0, 0, 1, 2])
    const details = await Promise.all(list.map(async (f) => (await sb.get('/queryFaultDetail', { id: String(f.id) }, token)).data as Item))
    // Counts the photo fields by their keys and not by their content, so a report without pictures
    // must leave the keys out to count as 0.
    const photoCount = (d: Item) => Object.keys(d).filter((k) => /^photo\d+$/.test(k)).length
    const nine = details.find((d) => photoCount(d) === 9)
    expect(nine).toBeDefined()
    // The count alone would allow gaps in the numbering; this requires photo1 to photo9 to be
    // filled without a break.
    for (let i = 1; i <= 9; i++) expect(nine?.[`photo${i}`]).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(details.map(photoCount).sort()).toEqual([0, 0, 2, 9])
  })
})
