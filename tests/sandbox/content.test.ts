import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { infoCategories } from '../../sandbox/seed-content'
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
    const list = async () => (await sb.get('/queryMsgTopicList', { address: '', orderType: 1, pageNo: 1, onePageCount: 100, telephone: demo.phone }, token)).data as Item[]
    const unread = async () => (await sb.get('/queryNotRead', { telephone: demo.phone }, token)).data as number
    const messages = await list()
    expect(new Set(messages.map((m) => m.msgType))).toEqual(new Set([5, 6, 7]))
    const before = await unread()
    const target = messages.find((m) => m.isread === 0)
    expect(before).toBeGreaterThan(0)
    expect((await sb.get('/queryMeterMessage', { id: String(target?.id), telephone: demo.phone }, token)).data).toMatchObject({ id: target?.id, isread: 1 })
    expect(await unread()).toBe(before - 1)
    expect((await list()).find((m) => m.id === target?.id)?.isread).toBe(1)
  })

  test('the newest notice opens without a session; personal messages stay private', async () => {
    const notice = await sb.get('/queryNewNotice')
    expect(notice).toMatchObject({ code: 0, data: expect.stringContaining('停电'), id: expect.any(Number) })
    expect((await sb.get('/queryMeterMessage', { id: String(notice.id) })).code).toBe(0)

    const personal = ((await sb.get('/queryMsgTopicList', { telephone: demo.phone }, token)).data as Item[]).find((m) => m.msgType === 6)
    expect((await sb.get('/queryMeterMessage', { id: String(personal?.id) })).code).toBe(401)
    await sb.register('13200000001', 'private123')
    const other = await sb.login('13200000001', 'private123')
    expect(await sb.get('/queryMeterMessage', { id: String(personal?.id), telephone: '13200000001' }, other)).toMatchObject({ code: 1, msg: '消息不存在' })
    const theirs = (await sb.get('/queryMsgTopicList', { telephone: '13200000001' }, other)).data as Item[]
    expect(theirs.map((m) => m.name)).toEqual(expect.arrayContaining(['注册成功']))
    expect(theirs.some((m) => m.id === personal?.id)).toBe(false)
  })
})

describe('published content for every page', () => {
  test.each(['服务指南', '服务承诺', '用电常识', '政策法规', '常见问题'])('knowledge category %s has articles', async (type) => {
    const articles = (await sb.get('/queryArticle', { type })).data as Item[]
    expect(articles.length).toBeGreaterThan(0)
    for (const a of articles) expect(a).toMatchObject({ articleID: expect.any(Number), title: expect.any(String), content: expect.any(String), articleType: type })
  })

  test('article 27 is a service guide', async () => {
    const guides = (await sb.get('/queryArticle', { type: '服务指南' })).data as Item[]
    expect(guides.map((a) => a.articleID)).toContain(27)
  })

  test.each([...infoCategories])('public information %s has items, some with pictures', async (msgType) => {
    const items = (await sb.get('/energy/queryMsgByType', { msgType })).data as Item[]
    expect(items.length).toBeGreaterThan(0)
    const details = await Promise.all(items.map(async (i) => (await sb.get('/energy/queryInfoById', { id: String(i.id) })).data as Item))
    const photos = details.flatMap((d) => Array.from({ length: 8 }, (_, n) => d[`photo${n + 1}`]).filter(Boolean))
    expect(photos.length).toBeGreaterThan(0)
    for (const photo of photos) expect(photo).toMatch(/^data:image\//)
  })

  test('outlets, application outlets per business, hotlines, banners and tariffs', async () => {
    const outlets = (await sb.get('/queryOutlets')).data as Item[]
    for (const o of outlets) expect(Object.keys(o)).toEqual(expect.arrayContaining(['ID', 'NAME', 'ADDRESS', 'PHONE', 'OUTLETSTIME', 'WORKINGDAY']))
    const [one] = (await sb.get('/queryOutlets', { id: String(outlets[1]?.ID) })).data as Item[]
    expect(one?.NAME).toBe(outlets[1]?.NAME)
    const heating = (await sb.get('/service/queryOutletIdNameList', { businessType: 2 })).data as Item[]
    const electricity = (await sb.get('/service/queryOutletIdNameList', { businessType: 1 })).data as Item[]
    expect(heating.map((o) => o.OUTLET_NAME)).not.toEqual(electricity.map((o) => o.OUTLET_NAME))
    expect(heating[0]).toMatchObject({ OUTLET_NAME: expect.any(String), OUTLET_ID: expect.any(String) })

    const phones = await sb.get('/energy/queryServicePhone')
    expect((phones.data as Item[]).length).toBe(13)
    expect(phones).toMatchObject({ zorhotphone: expect.any(String), elephone: expect.any(String), hotphone: expect.any(String) })

    const banners = ((await sb.get('/queryHomePageGraphicArticle')).data as { graphicTop: Item[] }).graphicTop
    expect(banners.length).toBeGreaterThan(1)
    for (const b of banners) expect(b.graphBase64).toMatch(/^data:image\/svg\+xml;base64,/)
    for (const path of ['/energy/queryElecPrice', '/energy/queryHotPrice']) {
      expect(((await sb.get(path)).GridData as Item[])[0]).toMatchObject({ PRICE_NAME: expect.any(String), PRICE: expect.any(String), BEIZHU: expect.any(String) })
    }
  })
})
