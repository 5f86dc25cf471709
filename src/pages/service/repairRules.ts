import { carriesAll } from '@/rules/lostReply'
import type { Check } from '@/utils/formChecks'
import { MAX_PHOTOS, type RepairRecord } from '@/components/records/repairRecord'

export interface RepairForm {
  username: string
  phone: string
  type: '电' | '暖'
  usercode: string
  addr: string
  reserved: string
}

/** In this order; the first that fails is the only one reported. */
export const repairChecks: Check<RepairForm>[] = [
  [(f) => !f.username, '请输入联系人'],
  [(f) => f.phone.length !== 11, '请输入正确联系电话'],
  [(f) => !f.usercode, '请选择用户户号'],
  [(f) => !f.addr, '请输入详细地址'],
  [(f) => !f.reserved, '请输入故障原因'],
]

/** What a report carries that its list may show: the form's fields and the number of photos. */
export type SentReport = RepairForm & { photos: number }

/**
 * Whether a report of the list is this one: its kind, account, contact and phone, and the address,
 * description and number of photos wherever the list shows them.
 */
export function listsReport(r: RepairRecord, sent: SentReport): boolean {
  // The server keeps what it was sent without outer blanks.
  return (
    r.type === sent.type &&
    r.usercode === sent.usercode.trim() &&
    r.username === sent.username.trim() &&
    r.phone === sent.phone &&
    carriesAll(r.carried, { addr: sent.addr, reserved: sent.reserved, photocount: sent.photos })
  )
}

export const TOO_MANY_PHOTOS = `最多上传${MAX_PHOTOS}张图片`

/** A pick is taken whole or not at all: more than nine in all adds none of it. */
export function addPhotos(current: string[], picked: string[]): { list: string[]; error?: string } {
  if (current.length + picked.length > MAX_PHOTOS) return { list: current, error: TOO_MANY_PHOTOS }
  return { list: [...current, ...picked] }
}

export const CONVERT_FAILED = '图片处理失败，请重新选择'
const CONVERT_TIMEOUT_MS = 30000

/**
 * Every photo as `photo{i}`, i from 1 in the list's order, converted side by side. Undefined when
 * any conversion fails, comes back empty or takes longer than the time-out: nothing half is sent.
 */
export async function photoFields(
  paths: string[],
  convert: (path: string) => Promise<string>,
  timeoutMs = CONVERT_TIMEOUT_MS,
): Promise<Record<`photo${number}`, string> | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), timeoutMs)))
  const all = Promise.all(paths.map((p) => convert(p))).then(
    (urls) => (urls.every((u) => typeof u === 'string' && u !== '') ? urls : undefined),
    () => undefined,
  )
  try {
    const urls = await Promise.race([all, timeout])
    return urls && Object.fromEntries(urls.map((u, i) => [`photo${i + 1}`, u]))
  } finally {
    clearTimeout(timer)
  }
}
