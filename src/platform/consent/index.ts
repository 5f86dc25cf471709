/*
 * Holds back whoever awaits whenConsented until the user agrees; checkConsent has to run first,
 * because the initial promise is already resolved.
 */
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '../io/storage'
import { CONSENT_KEY } from '../boot/startScript'

const KEY = CONSENT_KEY

export const consentNeeded = ref(false)
let consented: () => void = () => {}
let given: Promise<void> = Promise.resolve()

export function checkConsent(): void {
  consentNeeded.value = getStorageSync(KEY) !== 'agreed'
  // The resolver is kept in consented so that agree can release the waiters later.
  given = consentNeeded.value ? new Promise((resolve) => (consented = resolve)) : Promise.resolve()
}

/** The app runs only once the user has agreed, at first start. */
export const whenConsented = (): Promise<void> => given

export function agree(): void {
  setStorageSync(KEY, 'agreed')
  consentNeeded.value = false
  consented()
}
