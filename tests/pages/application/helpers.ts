import { expect, vi } from 'vitest'
import { http, ok, transportFailure, type AppHarness, type Reply, type SentRequest } from '../../harness'
import { provideServices, type ChooseImageOptions } from '@/platform/device'

export const PHONE = '13800000001'
export const ID_FRONT = '110105199003071239'
export const session = { phone: PHONE, token: 't'.repeat(64), identityCardNo: ID_FRONT }

/**
 * A phone whose picker hands over the named pictures in turn ("blob:NAME"), and whose converter
 * turns them into "data:image/jpeg;base64,NAME", after `convertMs` when given.
 */
export function fakeDevice(...picks: string[]) {
  const queue = [...picks]
  const delays = new Map<string, number>()
  const chooseImage = vi.fn((o: ChooseImageOptions) => {
    void o
    const next = queue.shift()
    return next ? Promise.resolve({ tempFilePaths: [`blob:${next}`] }) : Promise.reject(new Error('chooseImage:fail cancel'))
  })
  const toBase64 = vi.fn((path: string) => {
    const name = path.slice(5)
    const ms = delays.get(name)
    const url = `data:image/jpeg;base64,${name}`
    if (name.startsWith('BROKEN')) return Promise.reject(new Error('toBase64:fail'))
    return ms ? new Promise<string>((r) => setTimeout(() => r(url), ms)) : Promise.resolve(url)
  })
  provideServices({ picker: { chooseImage }, converter: { toBase64 } })
  return {
    chooseImage,
    toBase64,
    pick: (...names: string[]) => void queue.push(...names),
    slow: (name: string, ms: number) => void delays.set(name, ms),
  }
}

export const b64 = (name: string) => `data:image/jpeg;base64,${name}`

/** The recognition stand-in: a photo named ID:<number> carries that number, any other none. */
export const recognition = (req: SentRequest) => {
  const photo = String(req.params.AI_IDCARD_IMAGE).split(',')[1] ?? ''
  return http(200, photo.startsWith('ID') ? { PERSON_ID_ENTITY: { PERSON_ID: photo.slice(2) } } : { PERSON_ID_ENTITY: {} })
}

export async function capture(app: AppHarness, slot: number): Promise<void> {
  const frame = app.find(`.af-photo-frame[data-slot="${slot}"]`)
  if (!frame) throw new Error(`no frame for slot ${slot}`)
  frame.click()
  await app.flush()
}

/** Opens a picker row and confirms the option with that text. */
export async function pick(app: AppHarness, row: string, option: string): Promise<void> {
  const button = app.findAll('.af-row--pick').find((b) => b.querySelector('.af-row-label')?.textContent?.includes(row))
  if (!button) throw new Error(`no picker row ${row}`)
  button.click()
  await app.flush()
  await app.tap(option)
  await app.tap('确认')
}

/** Opens the date row and confirms a day of the month the calendar opens on. */
export async function pickDate(app: AppHarness, day = '15'): Promise<string> {
  await app.tap('请选择期望送电时间')
  await app.tap(day)
  await app.tap('确定')
  const shown = app
    .findAll('.af-row--pick .af-row-value')
    .map((e) => e.textContent ?? '')
    .find((t) => /^\d{4}-\d{2}-\d{2}$/.test(t))
  expect(shown).toBeTruthy()
  return shown!
}

export async function submit(app: AppHarness): Promise<void> {
  await app.tap('提交')
}

/** The sheet as it was posted, field names in the order sent. */
export const sentSheet = (app: AppHarness) =>
  app.server.last('POST /app/service/saveOneApplySheet')?.params ?? app.server.last('/app/service/saveOneApplySheet')?.params

/** A paste as the browser makes it: the box's own maxlength cuts the pasted text before the page sees it. */
export async function paste(app: AppHarness, placeholder: string, text: string): Promise<string> {
  const box = app.findAll('input, textarea').find((i) => i.getAttribute('placeholder') === placeholder) as HTMLInputElement | undefined
  if (!box) throw new Error(`no input with placeholder ${placeholder}`)
  await app.type(placeholder, text.slice(0, Number(box.getAttribute('maxlength') ?? Infinity)))
  return box.value
}

/** What becomes of one send: filed and answered, filed with its answer lost on the way back, or lost on its way there. */
export type Fate = 'answered' | 'answer lost' | 'lost'

const PHOTO_FIELDS = ['idCardFrontGraphBase64', 'idCardBackGraphBase64', 'materialCertificateGraphBase64', 'fwcqzBase64', 'sqwts']

/**
 * A back office that files what reaches it and lists it newest first, as the progress list names a
 * sheet (kind, account, holder) with the contact, reason and photo count beside. Each send meets the
 * next fate; the last one sticks.
 */
export function backOffice(kind: string, ...fates: Fate[]) {
  const filed: Record<string, unknown>[] = []
  const save = (req: SentRequest): Reply => {
    const fate = fates.length > 1 ? fates.shift()! : fates[0]
    if (fate !== 'lost') filed.push({ ...req.params })
    return fate === 'answered' ? ok({ processSheetNo: `SQ${filed.length}` }) : transportFailure()
  }
  const list = (): Reply =>
    ok(
      filed
        .map((s, i) => ({
          WORK_SHEET_NO: `SQ${i + 1}`,
          PROCESS_NAME: `${kind} ${String(s.elecOrHotUserCode || 'null')} ${String(s.applyUserName)}`,
          START_TIME: s.applyDateTime,
          STATUS: 1,
          TRANSACTOR_TEL: s.transactorTel,
          ADDR: s.addr,
          REASON: s.voltageLevelOrReason,
          EXPLAIN: s.explain,
          PHOTO_COUNT: PHOTO_FIELDS.filter((f) => s[f]).length,
        }))
        .reverse(),
    )
  return { filed, save, list }
}
