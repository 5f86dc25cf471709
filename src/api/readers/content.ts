import { field, isRecord, listOf, shownTexts, textOf, texts, type Body } from './values'

export * from './home'

export interface Message {
  id: string
  /** 5 an electricity notice, 7 a plain message, anything else a heating notice. */
  msgType: number
  name: string
  content: string
  address: string
  createTime: string
  messagetime: string
  /** 1 once read. */
  isread: number
}

const messageOf = (r: Body): Message => ({
  ...texts(r, ['id', 'name', 'content', 'address', 'createTime', 'messagetime']),
  msgType: Number(r.msgType),
  isread: Number(r.isread),
})

/** queryMsgTopicList: the messages in the server's order. */
export const messageList = (b: Body): Message[] => listOf(b.data, messageOf)

/** queryMeterMessage: the message of `data`; none when it is no record or names nothing of a message. */
export function messageDetailOf(b: Body): Message | undefined {
  if (!isRecord(b.data)) return undefined
  const m = messageOf(b.data)
  return [m.id, m.name, m.createTime, m.content, m.address, m.messagetime].some((v) => v !== '') ? m : undefined
}

const outlet = (r: unknown) => texts(r, ['ID', 'NAME', 'ADDRESS', 'PHONE', 'WORKINGDAY', 'OUTLETSTIME'] as const)
/** A service outlet, every field a text. */
export type Outlet = ReturnType<typeof outlet>

/** queryOutlets: the outlets in the server's order; asked with an id, that outlet first. */
export const outletList = (b: Body): Outlet[] => listOf(b.data, outlet)

const applicationOutlet = (r: unknown) => texts(r, ['OUTLET_NAME', 'OUTLET_ID'] as const)
export type ApplicationOutlet = ReturnType<typeof applicationOutlet>

/** queryOutletIdNameList: the outlets that take applications. */
export const applicationOutletList = (b: Body): ApplicationOutlet[] => listOf(b.data, applicationOutlet)

const serviceLine = (r: unknown) => texts(r, ['NAME', 'PHONE'] as const)
export interface ServicePhones {
  lines: ReturnType<typeof serviceLine>[]
  /** The heating company's line, electricity complaints, heating complaints. */
  zorhotphone: string
  elephone: string
  hotphone: string
}

/** queryServicePhone: the named lines of `data` and the three numbers at the top level. */
export const servicePhonesOf = (b: Body): ServicePhones => ({
  lines: listOf(b.data, serviceLine),
  ...texts(b, ['zorhotphone', 'elephone', 'hotphone']),
})

export interface Article {
  /** A number or digits, as the server wrote it: the article travels to its page as its JSON text. */
  articleID: number | string
  title: string
  content: string
  articleType: string
}

/** A knowledge-base article, from a reply or from the JSON the list page passed on. */
export const articleOf = (r: Body): Article => ({
  articleID: typeof r.articleID === 'number' && Number.isFinite(r.articleID) ? r.articleID : textOf(r.articleID),
  ...texts(r, ['title', 'content', 'articleType']),
})

/** queryArticle: the articles of a category in the server's order. */
export const articleList = (b: Body): Article[] => listOf(b.data, articleOf)

const infoItem = (r: unknown) => texts(r, ['id', 'title', 'msgType'] as const)
export type InfoItem = ReturnType<typeof infoItem>

/** queryMsgByType: the items of a category of public information. */
export const infoItemList = (b: Body): InfoItem[] => listOf(b.data, infoItem)

const INFO_PHOTOS = 8

/** An item's pictures from photo1 to photo8, in order; absent, blank or non-text slots are skipped. */
export function itemPhotos(item: Body): string[] {
  const out: string[] = []
  for (let i = 1; i <= INFO_PHOTOS; i++) {
    const p = item[`photo${i}`]
    if (typeof p === 'string' && p.trim()) out.push(p)
  }
  return out
}

export interface InfoDetail {
  title: string
  author: string
  createTime: string
  content: string
  photos: string[]
}

/** queryInfoById: the item of `data`; none when it is no record. */
export const infoDetailOf = (b: Body): InfoDetail | undefined =>
  isRecord(b.data) ? { ...texts(b.data, ['title', 'author', 'createTime', 'content']), photos: itemPhotos(b.data) } : undefined

/** A fault report holds at most this many pictures, photo1 to photo9. */
export const FAULT_PHOTOS = 9

/** A fault report with its display fields as text and its photos in order. */
export interface RepairRecord {
  id: string
  type: string
  /** Only 1 and 0 (also as the server's text) have a state to show. */
  state: '已处理' | '未处理' | ''
  usercode: string
  username: string
  phone: string
  addr: string
  reserved: string
  createtime: string
  photos: string[]
  /** What the list shows of the report as sent, each field absent where the list leaves it out. */
  carried: Partial<Record<'addr' | 'reserved' | 'photocount', string>>
}

function fixedState(isfixed: unknown): RepairRecord['state'] {
  const v = typeof isfixed === 'string' ? isfixed.trim() : isfixed
  if (v === 1 || v === '1') return '已处理'
  if (v === 0 || v === '0') return '未处理'
  return ''
}

function repairRecordOf(r: Body): RepairRecord {
  const photos: string[] = []
  for (let i = 1; i <= FAULT_PHOTOS; i++) {
    const p = r[`photo${i}`]
    if (typeof p === 'string' && p !== '') photos.push(p)
  }
  return {
    ...texts(r, ['id', 'type']),
    state: fixedState(r.isfixed),
    ...texts(r, ['usercode', 'username', 'phone', 'addr', 'reserved', 'createtime']),
    photos,
    carried: shownTexts(r, ['addr', 'reserved', 'photocount']),
  }
}

/** queryFaultLog: the user's reports, from the top-level `list`. */
export const faultList = (b: Body): RepairRecord[] => listOf(b.list, repairRecordOf)

/** queryFaultDetail: the report of `data`; none when it is no record or names nothing of a report. */
export function faultDetailOf(b: Body): RepairRecord | undefined {
  if (!isRecord(b.data)) return undefined
  const r = repairRecordOf(b.data)
  return [r.id, r.username, r.phone, r.usercode, r.addr, r.reserved, r.createtime].some((v) => v !== '') ? r : undefined
}

// ORDER_NUM: the order the payment settled, empty where the server sends none.
const paymentRecord = (r: unknown) => texts(r, ['CHARGE_DATE', 'CHARGE_MONEY', 'MIS_USER', 'STATUS', 'ORDER_NUM'] as const)
/** One payment as the server wrote it. */
export type PaymentRecord = ReturnType<typeof paymentRecord>

/** A list of payment records; entries that are no record drop out. */
export const paymentRecords = (list: unknown): PaymentRecord[] => listOf(list, paymentRecord)

/** getchargerecord: the payments of `data`. */
export const paymentList = (b: Body): PaymentRecord[] => paymentRecords(b.data)

/** A yearly bill: an electricity bill fills the months, a heating bill the period and its amounts. */
export interface YearBillRecord {
  /** Month 1 to 12: charge and consumption, each "-" for a month without a bill. */
  months: { fee: string; quantity: string }[]
  selYearChargeRecordTotalFee: string
  selYearChargeRecordList: PaymentRecord[]
  selYear: string
  selYearMonthHotFee: string
}

/** getRemoteChargeFeeBillingByUserCode: the bill of `data`, whichever fields it has. */
export function yearBillOf(b: Body): YearBillRecord {
  const d = b.data
  return {
    months: Array.from({ length: 12 }, (_, i) => ({
      fee: textOf(field(d, `elecFee${i + 1}`)),
      quantity: textOf(field(d, `elecQuantity${i + 1}`)),
    })),
    selYearChargeRecordList: paymentRecords(field(d, 'selYearChargeRecordList')),
    ...texts(d, ['selYearChargeRecordTotalFee', 'selYear', 'selYearMonthHotFee']),
  }
}

const STATES: [number[], string][] = [
  [[1, 2], '处理中'],
  [[3], '已完成'],
  [[4], '申请被驳回'],
]

/** The state text of a STATUS, compared by value whether it came as a number or as digits. */
export function stateText(status: unknown): string {
  const s = textOf(status).trim()
  const n = s === '' ? NaN : Number(s)
  return STATES.find(([codes]) => codes.includes(n))?.[1] ?? ''
}

/** Split at every blank; parts beyond the third are dropped, missing ones are empty. */
export function processParts(name: unknown): [string, string, string] {
  const parts = textOf(name).split(' ')
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

/** An application in progress. */
export interface ProcessItem {
  WORK_SHEET_NO: string
  /** Kind, account number (or "null") and holder, separated by blanks. */
  PROCESS_NAME: string
  /** The three parts of `PROCESS_NAME` as the list shows them. */
  parts: [string, string, string]
  START_TIME: string
  state: string
  /** What the list shows of the sheet as sent, each field absent where the list leaves it out. */
  carried: Partial<Record<ProcessCarried, string>>
}

type ProcessCarried = 'TRANSACTOR_TEL' | 'ADDR' | 'REASON' | 'EXPLAIN' | 'PHOTO_COUNT'

const processItemOf = (r: Body): ProcessItem => ({
  ...texts(r, ['WORK_SHEET_NO', 'PROCESS_NAME']),
  parts: processParts(r.PROCESS_NAME),
  START_TIME: textOf(r.START_TIME),
  state: stateText(r.STATUS),
  carried: shownTexts(r, ['TRANSACTOR_TEL', 'ADDR', 'REASON', 'EXPLAIN', 'PHOTO_COUNT']),
})

/** queryMyProcessList: the applications in the server's order. */
export const processList = (b: Body): ProcessItem[] => listOf(b.data, processItemOf)

const processStep = (r: unknown) => texts(r, ['ACTIVITY_NAME', 'END_TIME'] as const)
/** One step of an application; `END_TIME` is empty while it is not finished. */
export type ProcessStep = ReturnType<typeof processStep>

/** queryMySpecialProcessDetail: the steps of `data`. */
export const processSteps = (b: Body): ProcessStep[] => listOf(b.data, processStep)
