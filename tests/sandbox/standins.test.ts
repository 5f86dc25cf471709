/*
 * Starts one sandbox and checks what it answers for card recognition, geocoding, news articles and
 * its console. Requests go through `sb.raw`, where status, headers or page text matter, or through
 * `sb.get`, where only the parsed reply does. The sandbox lives from `beforeAll` to `afterAll`, so
 * a code sent or a mode switched in one test is still there in the next. `articleScale` is also
 * called directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { sampleBytes, samplePerson } from '../../sandbox/standins/sampleCards'
import { articleScale } from '../../sandbox/standins/news'
import { appPhoto, otherPhoto, settings, startSandbox, type Sandbox } from './helpers'

/**
 * Filled only once `beforeAll` has run, so it may be used inside tests and helpers but not while
 * the tables of `test.each` are being built.
 */
let sb: Sandbox

beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

/**
 * `URLSearchParams` percent-encodes the `+`, `/` and `=` of the base64 text; sent raw in a form
 * body, a `+` would be read back as a blank and spoil the picture.
 */
const recognise = (image: string, appCode = settings.APP_OCR_APPCODE) =>
  sb.raw('/ai-market/ocr/personid', {
    method: 'POST',
    headers: { authorization: `APPCODE ${appCode}`, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ AI_IDCARD_IMAGE: image, AI_IDCARD_IMAGE_TYPE: '0', AI_IDCARD_SIDE: 'FRONT' }).toString(),
  })

describe('identity-card recognition', () => {
  // Each image is a function, so its conversion runs inside its own test and a failure there is
  // reported under that row's name.
  test.each([
    [
      'the portrait side, scaled and re-encoded',
      () => appPhoto(sampleBytes('front')),
      { PERSON_NAME: samplePerson.name, PERSON_ID: samplePerson.number, TIME_ZONE: '' },
    ],
    [
      'the emblem side, scaled and re-encoded',
      () => appPhoto(sampleBytes('back')),
      { PERSON_NAME: '', PERSON_ID: '', TIME_ZONE: samplePerson.validity },
    ],
    [
      'the portrait side as shipped',
      () => `data:image/png;base64,${sampleBytes('front').toString('base64')}`,
      { PERSON_ID: samplePerson.number },
    ],
    ['an unrelated picture', otherPhoto, { PERSON_NAME: '', PERSON_ID: '', TIME_ZONE: '' }],
    ['a text that is no picture', () => 'data:image/jpeg;base64,AAAA', { PERSON_NAME: '', PERSON_ID: '', TIME_ZONE: '' }],
  ])('%s', async (_what, image, entity) => {
    const reply = await recognise(image())
    // A picture without a card is still a 200; only the empty fields of the entity tell the caller
    // that nothing was recognised.
    expect(reply.status).toBe(200)
    expect(((await reply.json()) as { PERSON_ID_ENTITY: unknown }).PERSON_ID_ENTITY).toMatchObject(entity)
  })

  test('a wrong access code is refused with 401', async () => {
    const reply = await recognise(otherPhoto(), '0'.repeat(32))
    expect(reply.status).toBe(401)
    // No authorization header at all must end like a wrong code does, and before the unusable
    // image text matters.
    const missing = await sb.raw('/ai-market/ocr/personid', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'AI_IDCARD_IMAGE=x',
    })
    expect(missing.status).toBe(401)
  })
})

describe('geocoding', () => {
  // The HTTP status is not looked at, because a refusal is told in the body: a wrong key gives
  // `status` '0', as text.
  const geocode = async (address: string, key = settings.APP_GEO_KEY) =>
    (await sb.raw(`/v3/geocode/geo?address=${encodeURIComponent(address)}&key=${key}`)).json() as Promise<Record<string, unknown>>

  test('every outlet the geocoder knows answers longitude,latitude; others an empty list', async () => {
    const outlets = (await sb.get('/queryOutlets')).data as Array<{ ADDRESS: string }>
    const answers = await Promise.all(outlets.map((o) => geocode(o.ADDRESS)))
    const located = answers.filter((a) => a.count === '1')
    // One outlet at most may be unknown to the geocoder.
    expect(located.length).toBeGreaterThanOrEqual(outlets.length - 1)
    // The pattern fixes the order as well as the form: '117.12,36.65' passes, while '36.65,117.12'
    // fails on its first digit.
    for (const a of located)
      expect(a).toMatchObject({ status: '1', geocodes: [{ location: expect.stringMatching(/^1\d\d\.\d+,\d\d\.\d+$/) }] })
    expect(await geocode('火星大道1号')).toMatchObject({ status: '1', count: '0', geocodes: [] })
    expect((await geocode(outlets[0]?.ADDRESS ?? '', 'wrong')).status).toBe('0')
  })
})

describe('pages the sandbox serves', () => {
  test('news records point at article pages served here', async () => {
    const [first] = (await sb.get('/queryQYMessage')).data as Array<{ content: string; name: string }>
    expect(first?.content).toMatch(/^\/news\/\d+$/)
    const page = await (await sb.raw(first?.content ?? '')).text()
    expect(page).toContain(first?.name)
    expect((await sb.raw('/news/999')).status).toBe(404)
  })

  test('an article page follows the phone’s scheme and draws its type at the scale the app asks for', async () => {
    const [first] = (await sb.get('/queryQYMessage')).data as Array<{ content: string }>
    const page = await (await sb.raw(first?.content ?? '')).text()
    expect(page).toContain('<meta name="color-scheme" content="light dark">')
    expect(page).toMatch(/@media \(prefers-color-scheme: dark\)/)
    expect(page).toContain('--s: 1;')
    expect(await (await sb.raw(`${first?.content}?fontScale=1.3`)).text()).toContain('--s: 1.3;')
  })

  // Values from 1 to 2 are taken, and others fall back to 1 instead of being clamped, so '2.5'
  // gives 1 and not 2. The result is written into a `--s` style declaration, hence text that
  // merely starts with a number counts as 1 too. The array is what a repeated query parameter
  // yields.
  test.each([
    ['1.3', 1.3],
    ['2', 2],
    ['1', 1],
    ['2.5', 1],
    ['0.5', 1],
    ['1;}body{display:none', 1],
    ['', 1],
    [undefined, 1],
    [['1.3', '1.5'], 1],
  ])('an article asked at fontScale %j is drawn at %s', (asked, scale) => {
    expect(articleScale(asked)).toBe(scale)
  })

  test('the console shows the outbox, the demo user and the samples; grey mode and reset work', async () => {
    // Puts a code into the outbox first, so that the console page has one to show.
    await sb.get('/getpassword', { phone: '13400000001', flag: 1 })
    const code = await sb.lastCode('13400000001')
    const page = await (await sb.raw('/sandbox')).text()
    for (const text of [
      code,
      '13400000001',
      settings.SANDBOX_DEMO_PHONE,
      settings.SANDBOX_DEMO_PASSWORD,
      '/sandbox/samples/idcard-front.png',
      '/sandbox/samples/idcard-back.png',
      '重置沙箱',
    ]) {
      expect(page).toContain(text)
    }
    const sample = await sb.raw('/sandbox/samples/idcard-back.png')
    expect(Buffer.from(await sample.arrayBuffer()).equals(sampleBytes('back'))).toBe(true)

    const grey = (on: boolean) =>
      sb.raw('/sandbox/api/grey', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on }) })
    // The reply is the reverse of the switch: grey on gives 0, grey off gives 1. Switching off
    // again also restores the shared sandbox.
    await grey(true)
    expect((await sb.get('/themeColor')).data).toBe(0)
    await grey(false)
    expect((await sb.get('/themeColor')).data).toBe(1)

    // Comes last because it empties the outbox that the page check above relied on; the login then
    // shows that the demo user outlives a reset.
    await sb.raw('/sandbox/api/reset', { method: 'POST' })
    expect(await sb.lastCode('13400000001')).toBe('')
    expect(await sb.login()).toMatch(/^[0-9a-f]{64}$/)
  })

  test('without a built app the root page says how to build it', async () => {
    const page = await (await sb.raw('/')).text()
    expect(page).toContain('npm run build')
  })
})
