import { describe, expect, test } from 'vitest'
import { delayed, fail, http, mountApp, ok, type FakeServer } from '../../harness'
import { provideServices } from '@/platform/device'
import { splitLocation } from '@/api/geocode'

const GEO = '/v3/geocode/geo'
const OUTLET = {
  ID: 3,
  NAME: '高新区营业厅',
  ADDRESS: '示范市高新区创业大道66号',
  PHONE: '0531-86010003',
  WORKINGDAY: '周一至周日',
  OUTLETSTIME: '08:30-12:00',
}
/**
 * One hit in the geocoder's reply shape. The location is passed through as raw text, so a test can
 * also send text that is no position, such as "unknown".
 */
const placed = (location: string) => http(200, { status: '1', count: '1', geocodes: [{ location }] })

describe('splitLocation reads longitude first', () => {
  // Only text with exactly two numbers counts, with spaces around them allowed. "87.1," needs its
  // own case because Number('') is 0, so a plain conversion would accept it as latitude 0.
  // "44.9,187.1" fails because 187.1 is read as the latitude, which ends at 90.
  test.each([
    ['87.1,44.9', { latitude: 44.9, longitude: 87.1 }],
    ['117.128640,36.682950', { latitude: 36.68295, longitude: 117.12864 }],
    [' 87.1 , 44.9 ', { latitude: 44.9, longitude: 87.1 }],
    ['87.1', undefined],
    ['87.1,', undefined],
    ['a,b', undefined],
    ['87.1,44.9,3', undefined],
    ['44.9,187.1', undefined],
    [[87.1, 44.9], undefined],
  ])('%j', (location, position) => {
    expect(splitLocation(location)).toEqual(position)
  })
})

describe('the outlet list', () => {
  test('one row per outlet in the reply order; a row opens its detail by ID', async () => {
    const app = await mountApp({
      page: 'pages/service/networkInformation',
      // The null entry must be dropped without a blank row: three entries give two names.
      setup: (s) => s.on('/app/queryOutlets', ok([OUTLET, null, { ...OUTLET, ID: 6, NAME: '临河便民服务点' }])),
    })
    expect(app.server.last('/app/queryOutlets')!.params).toEqual({})
    expect(app.findAll('.outlet-name').map((e) => e.textContent)).toEqual(['高新区营业厅', '临河便民服务点'])
    expect(
      app
        .findAll('.outlet-line')
        .slice(0, 2)
        .map((e) => e.textContent),
    ).toEqual([OUTLET.ADDRESS, OUTLET.PHONE])
    await app.tap('临河便民服务点')
    expect(app.stack().at(-1)).toBe('pages/service/networkDetail')
    expect(app.currentPages().at(-1)!.options).toEqual({ id: '6' })
  })
})

describe('the outlet detail', () => {
  // The phone's own map viewer, so each test sees what the customer gets.
  async function open(geo: Parameters<FakeServer['on']>[1], outlets = ok([OUTLET])) {
    const viewer = await import('@/platform/views/openLocation')
    provideServices({ map: { openLocation: viewer.openLocation, closeLocation: viewer.closeLocation } })
    return mountApp({
      page: 'pages/service/networkDetail',
      query: { id: 3 },
      setup: (s) => s.on('/app/queryOutlets', outlets).on(GEO, geo),
    })
  }
  const map = (app: Awaited<ReturnType<typeof open>>) => {
    const el = app.find('.map-view')!
    return { centre: el.getAttribute('data-centre'), markers: el.getAttribute('data-markers') }
  }
  /** The map viewer over the page: the place it names, and where its map is centred and marked. */
  const viewer = () => {
    const v = document.querySelector('.map-viewer')
    if (!v) return undefined
    const at = v.querySelector('.map-view')!
    return {
      title: v.querySelector('.map-viewer-title')!.textContent,
      name: v.querySelector('.map-viewer-name')!.textContent,
      address: v.querySelector('.map-viewer-address')!.textContent,
      centre: at.getAttribute('data-centre'),
      markers: at.getAttribute('data-markers'),
    }
  }
  const viewerAt = (at: string) => ({ title: OUTLET.NAME, name: OUTLET.NAME, address: OUTLET.ADDRESS, centre: at, markers: at })

  test('geocodes the address directly and puts centre and marker at latitude 44.9, longitude 87.1', async () => {
    const app = await open(placed('87.1,44.9'))
    expect(app.server.last('/app/queryOutlets')!.params).toEqual({ id: '3' })
    const geo = app.server.last(GEO)!
    expect(geo.params).toEqual({ key: expect.stringMatching(/^[0-9a-f]{32}$/), address: OUTLET.ADDRESS })
    expect(geo.headers).toEqual({})
    expect(map(app)).toEqual({ centre: '44.9,87.1', markers: '44.9,87.1' })
    expect(app.find('.outlet-address')!.textContent).toBe(OUTLET.ADDRESS)
    expect(app.find('.outlet-text')!.textContent).toBe(OUTLET.PHONE)
    expect(app.findAll('.outlet-hours').map((e) => e.textContent)).toEqual([OUTLET.WORKINGDAY, OUTLET.OUTLETSTIME])

    await app.tap('导航')
    expect(viewer()).toEqual(viewerAt('44.9,87.1'))
    await app.back()
    expect(viewer()).toBeUndefined()
    // The map on the page opens the same viewer.
    app.find('.outlet-map-open')!.click()
    await app.flush()
    expect(viewer()).toEqual(viewerAt('44.9,87.1'))
  })

  test.each([
    ['a reply without geocodes', http(200, { status: '1', count: '0', geocodes: [] })],
    ['a refused key', http(200, { status: '0', info: 'INVALID_USER_KEY' })],
    ['a location that is no position', placed('unknown')],
    ['no reply at all', { kind: 'transport-failure' } as const],
  ])('%s: the texts show, the map stays plain, 导航 does nothing', async (_name, geo) => {
    const app = await open(geo)
    expect(app.find('.outlet-name')!.textContent).toBe(OUTLET.NAME)
    expect(map(app)).toEqual({ centre: '', markers: '' })
    expect(app.find('.outlet-map-open')).toBeNull()
    await app.tap('导航')
    expect(viewer()).toBeUndefined()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/service/networkDetail'])
    expect(app.toasts()).toEqual([])
  })

  test('导航 before the geocoding reply does nothing, after it opens the viewer', async () => {
    const app = await open(delayed(3000, placed('117.1,36.6')))
    await app.tap('导航')
    expect(viewer()).toBeUndefined()
    await app.advance(3000)
    await app.tap('导航')
    expect(viewer()).toEqual(viewerAt('36.6,117.1'))
  })

  test('a failed outlet query leaves the page empty and asks the geocoder nothing', async () => {
    const app = await open(placed('87.1,44.9'), fail(500, '服务器繁忙'))
    expect(app.server.sent(GEO)).toEqual([])
    expect(app.find('.outlet-name')!.textContent).toBe('')
  })

  test('the back key closes an open map viewer before it leaves the page', async () => {
    const viewer = await import('@/platform/views/openLocation')
    // The real viewer replaces the spy here, because the test looks for its element in the
    // document and the back key needs a way to close it.
    provideServices({ map: { openLocation: viewer.openLocation, closeLocation: viewer.closeLocation } })
    const app = await mountApp({
      page: 'pages/service/networkDetail',
      query: { id: 3 },
      setup: (s) => s.on('/app/queryOutlets', ok([OUTLET])).on(GEO, placed('87.1,44.9')),
    })
    await app.tap('导航')
    expect(document.querySelector('.map-viewer')).not.toBeNull()
    // The viewer uses up the first back, so the detail is still on top of the stack; only the
    // second back leaves the page.
    await app.back()
    expect(document.querySelector('.map-viewer')).toBeNull()
    expect(app.stack().at(-1)).toBe('pages/service/networkDetail')
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/index/index')
  })
})
