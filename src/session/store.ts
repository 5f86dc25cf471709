import { getStorageSync, setStorageSync } from '@/platform/io/storage'

/** The home's last banner list, under the key phones have kept it under from the start. */
export const HOME_BANNERS_KEY = 'swiper'

/** The session's values on the phone, under their own names; cleared by writing the empty text (see deviceKeys for when). */
export type SessionKey = 'token' | 'phone' | 'identityCardNo' | typeof HOME_BANNERS_KEY

const readText = (key: SessionKey): string => {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

export const Session = {
  token: () => readText('token'),
  phone: () => readText('phone'),
  identityCardNo: () => readText('identityCardNo'),
  /** The home's last banner list; anything that is not a list reads as none. */
  banners<T = unknown>(): T[] {
    const v = getStorageSync(HOME_BANNERS_KEY)
    return Array.isArray(v) ? (v as T[]) : []
  },
  set(key: SessionKey, value: unknown): void {
    setStorageSync(key, value)
  },
  isLoggedIn: () => readText('phone') !== '',
}
