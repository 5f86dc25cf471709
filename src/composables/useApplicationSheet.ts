import { ContentApi } from '@/api/ContentApi'
import { ElectricityApi } from '@/api/ElectricityApi'
import { currentPages, replace } from '@/platform/navigation'
import { usePageInstance } from '@/platform/navigation/page'
import { Session } from '@/session/store'
import { Feedback } from '@/feedback'
import { carriesAll, listedId, lostReplyGuard, type ListedRecord } from '@/rules/lostReply'
import { firstFailure, type Check } from '@/utils/formChecks'
import { dateTimeText } from '@/utils/clockText'
import type { ProcessItem } from '@/api/types'
import type { PhotoSlots } from './usePhotoSlots'

/** The time of submission as the server files it: UTC+8, "YYYY-MM-DD HH:mm:ss", whatever the phone's zone. */
export const applyDateTime = (now: number): string => dateTimeText(now)

/** What a sheet is built from besides the form. */
export interface SheetContext {
  /** The logged-in phone number. */
  phone: string
  applyDateTime: string
}

/** A sheet as it travels: every value a text, in the order the form lists them. */
export type Sheet = Record<string, string>

export type SheetBuilder<F> = (form: F, ctx: SheetContext) => Sheet

/** How the progress list names a sheet: kind name, account number ("null" for a new connection) and holder. */
export interface ListedAs {
  kind: string
  account: string
  holder: string
}

/** How a change of an account is listed: the change's kind, the account's number and the applicant. */
export const changeListedAs = (f: { applyTypeName: string; accountNo: string; applyUserName: string }): ListedAs => ({
  kind: f.applyTypeName,
  account: f.accountNo,
  holder: f.applyUserName,
})

// The list writes the parts with single blanks; a holder's name may hold blanks of its own.
const words = (text: string): string[] => text.trim().split(/\s+/).filter(Boolean)

const PHOTO_FIELDS = [
  'idCardFrontGraphBase64',
  'idCardBackGraphBase64',
  'idCardRecvPersonFrontBase64',
  'idCardRecvPersonBackBase64',
  'materialCertificateGraphBase64',
  'fwcqzBase64',
  'sqwts',
]

/** What the progress list may show of a sheet besides its name, under the list's own field names. */
export const listedFields = (sheet: Sheet): Partial<Record<keyof ProcessItem['carried'], string | number | undefined>> => ({
  TRANSACTOR_TEL: sheet.transactorTel,
  ADDR: sheet.addr,
  REASON: sheet.voltageLevelOrReason,
  EXPLAIN: sheet.explain,
  PHOTO_COUNT: PHOTO_FIELDS.filter((name) => sheet[name]).length,
})

/** Whether a progress record is this sheet: its kind, account and holder, and whatever else of the sheet the list shows. */
export function listsSheet(r: ProcessItem, want: ListedAs, sheet: Sheet): boolean {
  const [kind, account, ...holder] = words(r.PROCESS_NAME)
  return (
    kind === want.kind &&
    account === want.account &&
    holder.join(' ') === words(want.holder).join(' ') &&
    carriesAll(r.carried, listedFields(sheet))
  )
}

const RESULT_PAGE = '/pages/service/submitSuccess'
const RESULT_DELAY_MS = 500
// Long enough for a large camera photo on a slow phone, short enough that a stuck one is noticed.
const PHOTO_WAIT_MS = 15000

/**
 * The submit sequence of every application form: the checks in order, the sheet posted once all
 * photos chosen are converted, and the result page 500 ms after the server accepts it. The progress
 * list is read before the first send and again after a send whose answer was lost, so one
 * application is never filed twice and a second one is never taken for the first.
 */
export function useApplicationSheet<F>(o: {
  form: F
  checks: Check<F>[]
  sheet: SheetBuilder<F>
  listed: (form: F) => ListedAs
  type: 1 | 2
  photos: PhotoSlots
}) {
  const self = usePageInstance()
  let busy = false
  // Between an accepted reply and the page change a second tap must not file the sheet again.
  let accepted = false
  const guard = lostReplyGuard()

  /** The progress list of the sheet's account, each record marked whether it is this sheet; undefined when it could not be read. */
  async function readList(sheet: Sheet): Promise<ListedRecord[] | undefined> {
    const answer = await ContentApi.queryMyProcessList({
      phone: Session.phone(),
      onePageCount: 100,
      pageNo: 1,
      sheetType: o.type,
      userID: sheet.elecOrHotUserCode ?? '',
    })
    if (answer.kind !== 'ok') return undefined
    const want = o.listed(o.form)
    return answer.value.map((r) => ({ id: listedId(r, 'WORK_SHEET_NO'), same: listsSheet(r, want, sheet) }))
  }

  async function post(): Promise<void> {
    // A photo no check asks for may still be converting; the sheet is to carry it.
    if (!(await o.photos.whenConverted(PHOTO_WAIT_MS))) return Feedback.error('图片处理中，请稍后再提交')
    const problem = firstFailure(o.checks, o.form)
    if (problem) return Feedback.error(problem)
    const sheet = o.sheet(o.form, { phone: Session.phone(), applyDateTime: applyDateTime(Date.now()) })
    // The list says what was on it before the first send and, after a lost answer, whether that send was filed.
    const step = await guard.next(sheet.elecOrHotUserCode ?? '', () => readList(sheet))
    if (step === 'stop') return
    if (step === 'send' && (await guard.send(() => ElectricityApi.saveOneApplySheet(sheet))).kind !== 'ok') return
    accepted = true
    setTimeout(() => {
      // A user who has left the form with the back key meanwhile keeps the page beneath.
      if (currentPages().at(-1) === self) replace(RESULT_PAGE, { type: o.type })
    }, RESULT_DELAY_MS)
  }

  async function submit(): Promise<void> {
    if (busy || accepted) return
    const problem = firstFailure(o.checks, o.form)
    if (problem) return Feedback.error(problem)
    busy = true
    try {
      await post()
    } finally {
      busy = false
    }
  }

  return { submit }
}
