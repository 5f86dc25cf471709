import { getStorageSync, setStorageSync } from '@/platform/io/storage'

/** The session's values on the phone; cleared by writing the empty text (see deviceData for when). */
export const SessionKeys = {
  token: 'token',
  phone: 'phone',
  identityCardNo: 'identityCardNo',
  swiper: 'swiper',
} as const

export type SessionKey = keyof typeof SessionKeys

const readText = (key: SessionKey): string => {
  const v = getStorageSync(SessionKeys[key])
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

export const Session = {
  token: () => readText('token'),
  phone: () => readText('phone'),
  identityCardNo: () => readText('identityCardNo'),
  /** The cached banner list; anything that is not a list reads as none. */
  swiper<T = unknown>(): T[] {
    const v = getStorageSync(SessionKeys.swiper)
    return Array.isArray(v) ? (v as T[]) : []
  },
  set(key: SessionKey, value: unknown): void {
    setStorageSync(SessionKeys[key], value)
  },
  isLoggedIn: () => readText('phone') !== '',
}
