import { textOf } from '@/api/replies'

export const MAX_PHOTOS = 9

/** A fault report with its display fields as text and its photos in order. */
export interface RepairRecord {
  id: string
  type: string
  isfixed: unknown
  usercode: string
  username: string
  phone: string
  addr: string
  reserved: string
  createtime: string
  photos: string[]
}

export const emptyRecord = (): RepairRecord => ({
  id: '',
  type: '电',
  isfixed: 0,
  usercode: '',
  username: '',
  phone: '',
  addr: '',
  reserved: '',
  createtime: '',
  photos: [],
})

/** One report from a reply; an entry that is not a record is no report. */
export function toRepairRecord(raw: unknown): RepairRecord | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const r = raw as Record<string, unknown>
  const photos: string[] = []
  for (let i = 1; i <= MAX_PHOTOS; i++) {
    const p = r[`photo${i}`]
    if (typeof p === 'string' && p !== '') photos.push(p)
  }
  return {
    id: textOf(r.id),
    type: textOf(r.type),
    isfixed: r.isfixed,
    usercode: textOf(r.usercode),
    username: textOf(r.username),
    phone: textOf(r.phone),
    addr: textOf(r.addr),
    reserved: textOf(r.reserved),
    createtime: textOf(r.createtime),
    photos,
  }
}

/** The list's state text: only 1 and 0 have one (also as the server's text). */
export function fixedState(isfixed: unknown): '已处理' | '未处理' | '' {
  const v = typeof isfixed === 'string' ? isfixed.trim() : isfixed
  if (v === 1 || v === '1') return '已处理'
  if (v === 0 || v === '0') return '未处理'
  return ''
}

export const repairHeading = (type: string): string => `用${type}报修`
