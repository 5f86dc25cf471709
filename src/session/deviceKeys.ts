import { getStorageSync, setStorageSync } from '@/platform/io/storage'
import { CARE_MODE_KEY } from '@/platform/io/displayModes'
import { CONSENT_KEY } from '@/platform/boot/startScript'
import { forgetKeptPaymentsOf } from '@/services/keptPayments'
import { BALANCE_REMINDER_KEY, KEPT_PAYMENTS_KEY, KEPT_REPLIES_KEY } from './keys'
import { Session } from './store'

/** The moments a customer's data leaves the phone. */
export type Leaving = 'logout' | 'cancellation' | 'otherLogin'

/**
 * `device`: the phone's own, for whoever uses it; the app never clears it.
 * `customer`: one customer's; it goes whole.
 * `perNumber`: a record keyed by phone number; only the leaving number's entry goes.
 */
export type KeyScope = 'device' | 'customer' | 'perNumber'

export interface DeviceKey {
  key: string
  scope: KeyScope
  goesOn: readonly Leaving[]
  /** How a per-number key drops one number's entries, when they are not a record keyed by number. */
  drop?: (phone: string) => void
}

const EVERY: readonly Leaving[] = ['logout', 'cancellation', 'otherLogin']

/**
 * Every key the app writes to the phone, and when each goes. A new key joins this list, or the
 * README's table and the clean-up tests will miss it. Session keys come first, in the order a
 * logout clears them.
 */
export const DEVICE_KEYS: readonly DeviceKey[] = [
  { key: 'phone', scope: 'customer', goesOn: EVERY },
  { key: 'token', scope: 'customer', goesOn: EVERY },
  { key: 'identityCardNo', scope: 'customer', goesOn: EVERY },
  { key: KEPT_REPLIES_KEY, scope: 'customer', goesOn: EVERY },
  { key: BALANCE_REMINDER_KEY, scope: 'customer', goesOn: EVERY },
  // A payment whose outcome is unknown may have taken the money: it outlives a logout, to be asked
  // again at that number's next login, and goes with the account.
  { key: KEPT_PAYMENTS_KEY, scope: 'perNumber', goesOn: ['cancellation'], drop: forgetKeptPaymentsOf },
  { key: 'swiper', scope: 'device', goesOn: [] },
  { key: CARE_MODE_KEY, scope: 'device', goesOn: [] },
  { key: CONSENT_KEY, scope: 'device', goesOn: [] },
]

function dropNumber(key: string, phone: string): void {
  const v = getStorageSync(key)
  if (!phone || !v || typeof v !== 'object' || Array.isArray(v) || !Object.hasOwn(v, phone)) return
  const rest = { ...(v as Record<string, unknown>) }
  delete rest[phone]
  setStorageSync(key, Object.keys(rest).length ? rest : '')
}

/** Removes what the app kept for `phone` that goes at this moment. */
export function forgetOnDevice(moment: Leaving, phone: string, keys: readonly DeviceKey[] = DEVICE_KEYS): void {
  for (const k of keys) {
    if (!k.goesOn.includes(moment)) continue
    if (k.scope === 'perNumber') (k.drop ?? ((p: string) => dropNumber(k.key, p)))(phone)
    else setStorageSync(k.key, '')
  }
}

/**
 * Before a login stores its number: what the phone holds for another number goes (a session that
 * ended by itself left it there); the same number finds its own again.
 */
export function forgetBeforeLogin(phone: string, keys: readonly DeviceKey[] = DEVICE_KEYS): void {
  const before = Session.phone()
  if (before !== phone) forgetOnDevice('otherLogin', before, keys)
}
