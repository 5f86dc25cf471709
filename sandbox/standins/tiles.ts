/*
 * Draws map tiles on request and keeps recent ones in memory. A tile depends on nothing but its
 * zoom and position, so a cached copy cannot go stale.
 */
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'

const SIZE = 256
const MAX_ZOOM = 19
const CACHE_LIMIT = 512

type Rgb = [number, number, number]
const LAND: Rgb = [238, 241, 236]
const BLOCK_EDGE: Rgb = [226, 231, 224]
const ROAD: Rgb = [255, 255, 255]
const ROAD_EDGE: Rgb = [214, 219, 212]

/** A stable small number per tile, so the same tile always looks the same. */
function hash(z: number, x: number, y: number): number {
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791)
  // Math.imul keeps the low 32 bits exact, where a plain product could round them away.
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b)
  return (h ^ (h >>> 16)) >>> 0
}

/** A plain map-like tile: land, a faint block grid and one road each way, placed by the tile's hash. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE, colorType: 2 })
  const h = hash(z, x, y)
  // h is unsigned, so the remainder is 0 to 175 and the road's centre lies between 40 and 215,
  // clear of the tile's border.
  const roadX = 40 + (h % 176)
  const roadY = 40 + ((h >>> 8) % 176)
  const roadWidth = z >= 12 ? 8 : 4
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const dx = Math.abs(px - roadX)
      const dy = Math.abs(py - roadY)
      let c = LAND
      if (px % 64 === 0 || py % 64 === 0) c = BLOCK_EDGE
      // Later tests paint over earlier ones, so the order matters. With a width of 8, distances 0
      // to 4 are road and 5 is its edge.
      if (dx <= roadWidth / 2 + 1 || dy <= roadWidth / 2 + 1) c = ROAD_EDGE
      if (dx <= roadWidth / 2 || dy <= roadWidth / 2) c = ROAD
      const i = (py * SIZE + px) << 2
      png.data[i] = c[0]
      png.data[i + 1] = c[1]
      png.data[i + 2] = c[2]
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png, { colorType: 2 })
}

const whole = (text: string): number | undefined => (/^\d{1,7}$/.test(text) ? Number(text) : undefined)

/** Stands in for the map's tile server: generated tiles at /tiles/{z}/{x}/{y}.png, nothing else. */
export function registerTiles(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>()
  app.get('/tiles/:z/:x/:file', async (req, reply) => {
    const { z: zText, x: xText, file } = req.params as { z: string; x: string; file: string }
    const z = whole(zText)
    const x = whole(xText)
    const y = whole(file.replace(/\.png$/, ''))
    // Zoom z has 2^z tiles each way: at zoom 3, x and y run from 0 to 7.
    const span = z === undefined ? 0 : 2 ** z
    if (!file.endsWith('.png') || z === undefined || z > MAX_ZOOM || x === undefined || y === undefined || x >= span || y >= span)
      return reply.code(404).type('text/plain; charset=utf-8').send('no such tile')
    const key = `${z}/${x}/${y}`
    let tile = cache.get(key)
    if (!tile) {
      tile = drawTile(z, x, y)
      // A Map keeps insertion order, so this drops the tile stored first, however recently it was
      // used.
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
      cache.set(key, tile)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile)
  })
}
