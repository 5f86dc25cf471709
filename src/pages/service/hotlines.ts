import type { ServicePhones } from '@/api/types'
import power from '@/static/service/hotline/power.svg'
import heat from '@/static/service/hotline/heat.svg'
import powerComplaint from '@/static/service/hotline/complaint-power.svg'
import heatComplaint from '@/static/service/hotline/complaint-heat.svg'
import hotline from '@/static/service/hotline/hotline.svg'

/** What kind of line a tile is: its picture, its tone and the words under its name. */
export interface HotlineKind {
  picture: string
  tone: 'blue' | 'orange' | 'green' | 'red' | 'purple'
  subtitle: string
}

const STATION: HotlineKind = { picture: power, tone: 'blue', subtitle: '供电服务' }
const HEATING: HotlineKind = { picture: heat, tone: 'orange', subtitle: '供热服务' }
const POWER_COMPLAINT: HotlineKind = { picture: powerComplaint, tone: 'green', subtitle: '投诉建议' }
const HEATING_COMPLAINT: HotlineKind = { picture: heatComplaint, tone: 'red', subtitle: '投诉建议' }
const ENERGY_HOTLINE: HotlineKind = { picture: hotline, tone: 'purple', subtitle: '能源监管热线' }

export interface HotlineTile {
  /** Matches the server's NAME exactly, and is the tile's title. */
  name: string
  kind: HotlineKind
}

export const HOTLINE_12398 = '12398热线'

/** The deployment's lines, in the order they are shown. */
export const HOTLINE_TILES: readonly HotlineTile[] = [
  { name: '城东供电所', kind: STATION },
  { name: '城西供电所', kind: STATION },
  { name: '城南供电所', kind: STATION },
  { name: '城北供电所', kind: STATION },
  { name: '高新区供电所', kind: STATION },
  { name: '开发区供电所', kind: STATION },
  { name: '东湖供电所', kind: STATION },
  { name: '西山供电所', kind: STATION },
  { name: '南港供电所', kind: STATION },
  { name: '北塔供电所', kind: STATION },
  { name: '临河供电所', kind: STATION },
  { name: '新区供电所', kind: STATION },
  { name: 'Tembria热力公司', kind: HEATING },
  { name: '供电投诉', kind: POWER_COMPLAINT },
  { name: '供暖投诉', kind: HEATING_COMPLAINT },
  { name: HOTLINE_12398, kind: ENERGY_HOTLINE },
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
