/*
 * Fetches map tiles from a running sandbox and checks their format, size, repeatability and
 * refusals.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { PNG } from 'pngjs'
import { startSandbox, type Sandbox } from './helpers'

let sb: Sandbox

beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

test('a tile in range is a 256 × 256 PNG, the same every time', async () => {
  const get = async () => Buffer.from(await (await sb.raw('/tiles/13/6760/3158.png')).arrayBuffer())
  const reply = await sb.raw('/tiles/13/6760/3158.png')
  expect(reply.headers.get('content-type')).toBe('image/png')
  const bytes = await get()
  const png = PNG.sync.read(bytes)
  expect([png.width, png.height]).toEqual([256, 256])
  expect((await get()).equals(bytes)).toBe(true)
})

// At zoom z both x and y run from 0 to 2^z - 1, so 4 is the first value outside zoom 2. In the
// zoom 20 case the position is in range, so the zoom itself is refused.
test.each(['/tiles/2/4/0.png', '/tiles/2/0/4.png', '/tiles/20/0/0.png', '/tiles/1/0/0.jpg', '/tiles/a/0/0.png', '/tiles/1/-1/0.png'])(
  '%s is not found',
  async (path) => {
    expect((await sb.raw(path)).status).toBe(404)
  },
)
