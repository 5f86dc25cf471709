import { request } from '@/platform/io/transport'
import { deployment } from '@/config/deployment'
import { field, isRecord } from './readers/values'

export interface IdCardEntity {
  PERSON_NAME?: string
  PERSON_ID?: string
  TIME_ZONE?: string
}

/**
 * Reads a photo of an identity card. Called directly: no token, no loading indicator, no toast.
 * Resolves with the recognised entity, or undefined when nothing usable came back.
 */
export async function recognizeIdCard(dataUrl: string): Promise<IdCardEntity | undefined> {
  try {
    const reply = await request({
      url: deployment.APP_OCR_ENDPOINT + '/ai-market/ocr/personid',
      method: 'POST',
      header: {
        Authorization: 'APPCODE ' + deployment.APP_OCR_APPCODE,
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      data: { AI_IDCARD_IMAGE: dataUrl, AI_IDCARD_IMAGE_TYPE: '0', AI_IDCARD_SIDE: 'FRONT' },
    })
    return idCardEntityOf(reply.data)
  } catch {
    return undefined
  }
}

const ENTITY_FIELDS = ['PERSON_NAME', 'PERSON_ID', 'TIME_ZONE'] as const

/** The service's `PERSON_ID_ENTITY`: its three fields, each the text it came as or empty; none when the body holds no entity. */
export function idCardEntityOf(body: unknown): IdCardEntity | undefined {
  const entity = field(body, 'PERSON_ID_ENTITY')
  if (!isRecord(entity)) return undefined
  const out: IdCardEntity = {}
  for (const k of ENTITY_FIELDS) out[k] = typeof entity[k] === 'string' ? entity[k] : ''
  return out
}

/** Copies only the fields present and not empty, so a later reply never clears an earlier find. */
export function applyIdCardFields<T extends Partial<Record<keyof IdCardEntity, string>>>(target: T, entity?: IdCardEntity): void {
  if (!entity) return
  for (const key of ENTITY_FIELDS) {
    const v = entity[key]
    if (typeof v === 'string' && v !== '') (target as Record<string, string>)[key] = v
  }
}
