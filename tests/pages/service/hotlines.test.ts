/*
 * Checks how the sixteen hotline tiles get their numbers and what a tap on them does. The first
 * group runs the plain functions: a raw reply is read into service phones, which are then matched
 * to the tile names by position. The second group mounts the page with a fake dialler and a
 * scripted reply, and compares the tiles and the calls made. Across both, the last tile has a
 * fixed number that works without the server, while the others stay empty until a reply fills
 * them.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, ok, fail, transportFailure, delayed, type Reply } from '../../harness'
import { provideServices } from '@/platform/device'
import { HOTLINE_TILES, hotlineNumbers } from '@/pages/service/hotlines'
import { servicePhonesOf } from '@/api/readers/content'

/**
 * Taken from the page's own tiles, so the order here is the order on screen, and a position in the
 * expected numbers means the same tile.
 */
const names = HOTLINE_TILES.map((t) => t.name)
const top = { zorhotphone: '0531-86030000', elephone: '0531-86029595', hotphone: '0531-86039696' }
/** Sixteen numbers, empty but for 12398 and the given positions (from 1). */
const numbers = (set: Record<number, string> = {}) => names.map((_, i) => set[i + 1] ?? (i === 15 ? '12398' : ''))
/**
 * The three company numbers sit beside data at the top level of the reply. Passing {} as the
 * second argument leaves them out.
 */
const reply = (data: unknown, t: Record<string, unknown> = top) => ({ code: 0, msg: '', data, ...t })

describe('hotline numbers', () => {
  // Names have to match to the letter: the entry with a trailing space does not replace the number
  // of the first tile. Where a case drops the top-level fields, tiles 13 to 15 stay empty even if
  // the list has entries of those names.
  test.each([
    [
      'stations match by exact name; an unknown name and a missing station change nothing',
      reply([
        { NAME: '城东供电所', PHONE: '1' },
        { NAME: '营销服务中心', PHONE: '9' },
        { NAME: '城东供电所 ', PHONE: '8' },
        { NAME: '临河供电所', PHONE: '11' },
      ]),
      numbers({ 1: '1', 11: '11', 13: top.zorhotphone, 14: top.elephone, 15: top.hotphone }),
    ],
    [
      'a later entry of the same name wins',
      reply([
        { NAME: '城西供电所', PHONE: 'a' },
        { NAME: '城西供电所', PHONE: 'b' },
      ]),
      numbers({ 2: 'b', 13: top.zorhotphone, 14: top.elephone, 15: top.hotphone }),
    ],
    [
      'tiles 13 to 15 take the top-level fields over list entries of their names',
      reply([
        { NAME: 'Tembria热力公司', PHONE: 'x' },
        { NAME: '供电投诉', PHONE: 'y' },
        { NAME: '供暖投诉', PHONE: 'z' },
      ]),
      numbers({ 13: top.zorhotphone, 14: top.elephone, 15: top.hotphone }),
    ],
    ['without the top-level fields tiles 13 to 15 stay empty', reply([{ NAME: '供电投诉', PHONE: 'y' }], {}), numbers()],
    [
      'a 12398热线 entry replaces the fixed number',
      reply([{ NAME: '12398热线', PHONE: '0531-12398' }]),
      numbers({ 13: top.zorhotphone, 14: top.elephone, 15: top.hotphone, 16: '0531-12398' }),
    ],
    ['junk entries are skipped', reply([null, 3, { NAME: 7, PHONE: 1 }, { NAME: '城南供电所', PHONE: null }], {}), numbers()],
    ['a refused reply leaves only 12398', { code: 500, data: [{ NAME: '城东供电所', PHONE: '1' }], ...top }, numbers()],
    ['no reply leaves only 12398', undefined, numbers()],
  ])('%s', (_, r, expected) => {
    // Only a reply whose envelope says yes is read; the page gets nothing of any other.
    expect(hotlineNumbers(names, r?.code === 0 ? servicePhonesOf(r) : undefined)).toEqual(expected)
  })
})

describe('hotline page', () => {
  // The fake dialler is put in place before the page is mounted, so that no tap can reach a real
  // one. The index given to tap counts from 0, whereas the tiles are numbered from 1.
  async function open(r: Reply) {
    const makePhoneCall = vi.fn()
    provideServices({ dialler: { makePhoneCall } })
    const app = await mountApp({ page: 'pages/service/customerService', setup: (s) => s.on('/app/energy/queryServicePhone', r) })
    const tap = async (i: number) => {
      app.findAll('.hotlines-tile')[i]!.click()
      await app.flush()
    }
    return { app, makePhoneCall, tap }
  }

  test('tapping a tile dials its number; a tile without a number does nothing', async () => {
    const { app, makePhoneCall, tap } = await open(ok([{ NAME: '城东供电所', PHONE: '0531-86020001' }], top))
    expect(app.title()).toBe('客服热线')
    expect(app.text()).toContain('联系我们')
    expect(app.findAll('.hotlines-tile')).toHaveLength(16)
    expect(app.server.last('/app/energy/queryServicePhone')!.params).toEqual({})
    // Index 0 has a number from the list, index 11 has none, and index 13 takes its number from
    // the top-level elephone field.
    await tap(0)
    await tap(11)
    await tap(13)
    // Two calls for three taps: the tile without a number must not open the dialler with an empty
    // one.
    expect(makePhoneCall.mock.calls).toEqual([[{ phoneNumber: '0531-86020001' }], [{ phoneNumber: '0531-86029595' }]])
  })

  test('each tile shows its name, the number a tap will dial once the server has given it, and its kind of line', async () => {
    const { app } = await open(ok([{ NAME: '城东供电所', PHONE: '0531-86020001' }], top))
    // Reads the direct children of the text block. A tile without a number has no element for it,
    // so its list has two entries instead of three.
    const tiles = app.findAll('.hotlines-tile').map((t) => [...t.querySelectorAll('.hotlines-tile-text > *')].map((e) => e.textContent))
    expect(tiles.map((t) => t[0])).toEqual(names)
    expect(tiles[0]).toEqual(['城东供电所', '0531-86020001', '供电服务'])
    // Missing from the list: no number to show, and none is made up.
    expect(tiles[1]).toEqual(['城西供电所', '供电服务'])
    // Index 12 onwards is tiles 13 to 16, none of which comes from the list in this reply.
    expect(tiles.slice(12)).toEqual([
      ['Tembria热力公司', top.zorhotphone, '供热服务'],
      ['供电投诉', top.elephone, '投诉建议'],
      ['供暖投诉', top.hotphone, '投诉建议'],
      ['12398热线', '12398', '能源监管热线'],
    ])
  })

  test('before the reply only the 12398 tile shows a number', async () => {
    // The delay keeps the page waiting for 3 seconds, long enough to look at it before any number
    // has arrived.
    const { app } = await open(delayed(3000, ok([{ NAME: '城东供电所', PHONE: '0531-86020001' }], top)))
    const shown = () => app.findAll('.hotlines-tile-number').map((e) => e.textContent)
    expect(shown()).toEqual(['12398'])
    await app.advance(3000)
    // In tile order: the first tile, then 13 to 16. The other eleven tiles still have no number
    // element.
    expect(shown()).toEqual(['0531-86020001', top.zorhotphone, top.elephone, top.hotphone, '12398'])
  })

  test.each([
    ['a transport failure', transportFailure()],
    ['a refused reply', fail(500, '服务异常')],
  ])('after %s only the 12398 tile dials', async (_, r) => {
    const { app, makePhoneCall, tap } = await open(r)
    // Taps all sixteen tiles one after another, so the single call expected below also proves that
    // the other fifteen stay silent.
    for (let i = 0; i < 16; i++) await tap(i)
    expect(makePhoneCall.mock.calls).toEqual([[{ phoneNumber: '12398' }]])
    // A failed load must be handled by the page and not surface as an error.
    expect(app.errors).toEqual([])
  })
})
