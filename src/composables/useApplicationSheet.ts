import { ElectricityApi } from '@/api/ElectricityApi'
import { currentPages, replace } from '@/platform/navigation'
import { usePageInstance } from '@/platform/page'
import { Session } from '@/utils/session'
import { Tips } from '@/utils/Tips'
import { isOk, settled } from './replies'
import type { PhotoSlots } from './usePhotoSlots'

/** One check of a form: when it fails, its message is the one shown. */
export type Check<F> = [fails: (f: F) => boolean, message: string]

/** The message of the first failing check, in table order. */
export function firstFailure<F>(checks: Check<F>[], form: F): string | undefined {
  return checks.find(([fails]) => fails(form))?.[1]
}

const UTC8_MS = 8 * 60 * 60 * 1000

/** The time of submission as the server files it: UTC+8, "YYYY-MM-DD HH:mm:ss", whatever the phone's zone. */
export function applyDateTime(now: number): string {
  return new Date(now + UTC8_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** What a sheet is built from besides the form. */
export interface SheetContext {
  /** The logged-in phone number. */
  phone: string
  applyDateTime: string
}

/** A sheet as it travels: every value a text, in the order the form lists them. */
export type Sheet = Record<string, string>

export type SheetBuilder<F> = (form: F, ctx: SheetContext) => Sheet

const RESULT_PAGE = '/pages/service/submitSuccess'
const RESULT_DELAY_MS = 500
// Long enough for a large camera photo on a slow phone, short enough that a stuck one is noticed.
const PHOTO_WAIT_MS = 15000

/**
 * The submit sequence of every application form: the checks in order, the sheet posted once all
 * photos chosen are converted, and the result page 500 ms after the server accepts it.
 */
export function useApplicationSheet<F>(o: { form: F; checks: Check<F>[]; sheet: SheetBuilder<F>; type: 1 | 2; photos: PhotoSlots }) {
  const self = usePageInstance()
  let busy = false
  // Between an accepted reply and the page change a second tap must not file the sheet again.
  let accepted = false

  async function post(): Promise<void> {
    // A photo no check asks for may still be converting; the sheet is to carry it.
    if (!(await o.photos.whenConverted(PHOTO_WAIT_MS))) return Tips.error('图片处理中，请稍后再提交')
    const problem = firstFailure(o.checks, o.form)
    if (problem) return Tips.error(problem)
    const sheet = o.sheet(o.form, { phone: Session.phone(), applyDateTime: applyDateTime(Date.now()) })
    const reply = await settled(ElectricityApi.saveOneApplySheet(sheet))
    if (!isOk(reply)) return
    accepted = true
    setTimeout(() => {
      // A user who has left the form with the back key meanwhile keeps the page beneath.
      if (currentPages().at(-1) === self) replace(RESULT_PAGE, { type: o.type })
    }, RESULT_DELAY_MS)
  }

  async function submit(): Promise<void> {
    if (busy || accepted) return
    const problem = firstFailure(o.checks, o.form)
    if (problem) return Tips.error(problem)
    busy = true
    try {
      await post()
    } finally {
      busy = false
    }
  }

  return { submit }
}
