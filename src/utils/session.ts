import { getStorageSync, setStorageSync } from '@/platform/io/storage'

/** The four values the app keeps on the phone; cleared by writing the empty text, never removed. */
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
  /** Logout and account cancellation: in this order. */
  clearUser(): void {
    setStorageSync(SessionKeys.phone, '')
    setStorageSync(SessionKeys.token, '')
    setStorageSync(SessionKeys.identityCardNo, '')
  },
}
