import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '../io/storage'
import { CONSENT_KEY } from '../boot/startScript'

const KEY = CONSENT_KEY

/** What the app collects and why, in its own words; `link` is the part of `text` that opens its personal-information page. */
export interface ConsentSummary {
  text: string
  link: string
}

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
