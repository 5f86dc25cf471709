import { chooseImage, imageToBase64 } from '@/platform/device'
import { recognizeIdCard } from '@/api/recognizeIdCard'
import { usePickedImages } from './usePickedImages'

/** Field names of a form whose values are texts. */
export type TextKey<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F] & string

/** One document photo of a form: where its preview, its Base64 value and a recognised number go. */
export interface PhotoSlot<F> {
  preview: TextKey<F>
  base64: TextKey<F>
  /** Identity-card slots: the field a recognised identity number is written to. */
  target?: TextKey<F>
}

export type SlotTable<F> = Record<number, PhotoSlot<F>>

/** The two identity-card slots every application form starts with. */
export const idCardSlots = <
  F extends {
    credentials: string
    idCardFrontPhoto: string
    idCardFrontGraphBase64: string
    idCardReversePhoto: string
    idCardBackGraphBase64: string
  },
>(): SlotTable<F> => ({
  1: { preview: 'idCardFrontPhoto' as TextKey<F>, base64: 'idCardFrontGraphBase64' as TextKey<F>, target: 'credentials' as TextKey<F> },
  2: { preview: 'idCardReversePhoto' as TextKey<F>, base64: 'idCardBackGraphBase64' as TextKey<F>, target: 'credentials' as TextKey<F> },
})

/** A recognition reply's identity number, when it carries one. */
export function recognisedNumber(entity: unknown): string {
  const id = entity && typeof entity === 'object' ? (entity as { PERSON_ID?: unknown }).PERSON_ID : undefined
  return typeof id === 'string' ? id : ''
}

/**
 * Photo capture for a form: the picked file shows at once, its Base64 value follows when the
 * conversion ends, and an identity-card photo is then read for its number.
 */
export function usePhotoSlots<F extends object>(form: F, slots: SlotTable<F>) {
  const values = form as Record<string, unknown>
  // Each pick or clearing of a slot starts a new generation; an older conversion's result is dropped,
  // so the value sent is always the photo on screen.
  const generation = new Map<number, number>()
  const running = new Map<number, Promise<void>>()
  // The preview whose Base64 value the slot holds, shown again when a newer pick cannot be read.
  const converted = new Map<number, string>()
  const pictures = usePickedImages()

  async function convert(n: number, slot: PhotoSlot<F>, path: string, gen: number): Promise<void> {
    const base64 = await imageToBase64(path).catch(() => '')
    if (generation.get(n) !== gen) return
    if (!base64) {
      values[slot.preview] = converted.get(n) ?? ''
      return
    }
    values[slot.base64] = base64
    converted.set(n, path)
    const target = slot.target
    if (!target) return
    // Nobody waits for it: a number found is written when the reply comes, an empty reply changes nothing.
    void recognizeIdCard(base64).then((entity) => {
      const id = recognisedNumber(entity)
      if (id) values[target] = id
    })
  }

  async function capture(n: number): Promise<void> {
    const slot = slots[n]
    if (!slot) return
    const picked = await chooseImage({ count: 1 }).catch(() => undefined)
    const path = picked?.tempFilePaths?.[0]
    if (typeof path !== 'string' || !path) return
    pictures.keep([path])
    const gen = (generation.get(n) ?? 0) + 1
    generation.set(n, gen)
    values[slot.preview] = path
    const job = convert(n, slot, path, gen)
    running.set(n, job)
    await job
    if (running.get(n) === job) running.delete(n)
  }

  /** Empties a slot, dropping a conversion still under way. */
  function clear(n: number): void {
    const slot = slots[n]
    if (!slot) return
    generation.set(n, (generation.get(n) ?? 0) + 1)
    running.delete(n)
    converted.delete(n)
    values[slot.preview] = ''
    values[slot.base64] = ''
  }

  /** Waits for the conversions under way; false when they are not done within `ms`. */
  async function whenConverted(ms: number): Promise<boolean> {
    const jobs = [...running.values()]
    if (!jobs.length) return true
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)))
    const done = await Promise.race([Promise.all(jobs).then(() => true), late])
    clearTimeout(timer)
    return done
  }

  return { capture, clear, whenConverted }
}

export type PhotoSlots = ReturnType<typeof usePhotoSlots>
