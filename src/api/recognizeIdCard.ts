import { request } from '@/platform/io/transport'
import { deployment } from '@/config/deployment'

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
    const body = reply.data as { PERSON_ID_ENTITY?: unknown } | null
    const entity = body && typeof body === 'object' ? body.PERSON_ID_ENTITY : undefined
    return entity && typeof entity === 'object' ? (entity as IdCardEntity) : undefined
  } catch {
    return undefined
  }
}

/** Copies only the fields present and not empty, so a later reply never clears an earlier find. */
export function applyIdCardFields<T extends Partial<Record<keyof IdCardEntity, string>>>(target: T, entity?: IdCardEntity): void {
  if (!entity) return
  for (const key of ['PERSON_NAME', 'PERSON_ID', 'TIME_ZONE'] as const) {
    const v = entity[key]
    if (typeof v === 'string' && v !== '') (target as Record<string, string>)[key] = v
  }
}
