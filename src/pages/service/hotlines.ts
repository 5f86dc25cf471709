import type { ServicePhones } from '@/api/types'
import tile1 from '@/static/service/hotline/tile1.webp'
import tile2 from '@/static/service/hotline/tile2.webp'
import tile3 from '@/static/service/hotline/tile3.webp'
import tile4 from '@/static/service/hotline/tile4.webp'
import tile5 from '@/static/service/hotline/tile5.webp'
import tile6 from '@/static/service/hotline/tile6.webp'
import tile7 from '@/static/service/hotline/tile7.webp'
import tile8 from '@/static/service/hotline/tile8.webp'
import tile9 from '@/static/service/hotline/tile9.webp'
import tile10 from '@/static/service/hotline/tile10.webp'
import tile11 from '@/static/service/hotline/tile11.webp'
import tile12 from '@/static/service/hotline/tile12.webp'
import tile13 from '@/static/service/hotline/tile13.webp'
import tile14 from '@/static/service/hotline/tile14.webp'
import tile15 from '@/static/service/hotline/tile15.webp'
import tile16 from '@/static/service/hotline/tile16.webp'

export interface HotlineTile {
  /** Matches the server's NAME exactly; the picture shows it to the user. */
  name: string
  picture: string
}

export const HOTLINE_12398 = '12398热线'

/** The deployment's lines, in the order they are shown. */
export const HOTLINE_TILES: readonly HotlineTile[] = [
  { name: '城东供电所', picture: tile1 },
  { name: '城西供电所', picture: tile2 },
  { name: '城南供电所', picture: tile3 },
  { name: '城北供电所', picture: tile4 },
  { name: '高新区供电所', picture: tile5 },
  { name: '开发区供电所', picture: tile6 },
  { name: '东湖供电所', picture: tile7 },
  { name: '西山供电所', picture: tile8 },
  { name: '南港供电所', picture: tile9 },
  { name: '北塔供电所', picture: tile10 },
  { name: '临河供电所', picture: tile11 },
  { name: '新区供电所', picture: tile12 },
  { name: 'Tembria热力公司', picture: tile13 },
  { name: '供电投诉', picture: tile14 },
  { name: '供暖投诉', picture: tile15 },
  { name: HOTLINE_12398, picture: tile16 },
]

// Tiles 13 to 15 always take these top-level fields, whatever the list says for their names.
const BY_POSITION: readonly [number, 'zorhotphone' | 'elephone' | 'hotphone'][] = [
  [12, 'zorhotphone'],
  [13, 'elephone'],
  [14, 'hotphone'],
]

/** The number of each tile, in tile order, from the server's answer (none when it gave none); empty where unknown. */
export function hotlineNumbers(names: readonly string[], phones: ServicePhones | undefined): string[] {
  const numbers = names.map((n): string => (n === HOTLINE_12398 ? '12398' : ''))
  if (!phones) return numbers
  for (const { NAME, PHONE } of phones.lines)
    names.forEach((n, i) => {
      if (n === NAME) numbers[i] = PHONE
    })
  for (const [i, key] of BY_POSITION) if (i < numbers.length) numbers[i] = phones[key]
  return numbers
}
