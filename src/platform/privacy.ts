/*
 * Mirrors the stored consent in a reactive flag, which stays false until checkConsent has read
 * storage.
 */
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from './storage'

const KEY = '__privacyConsent'

export const consentNeeded = ref(false)

export function checkConsent(): void {
  consentNeeded.value = getStorageSync(KEY) !== 'agreed'
}

export function agree(): void {
  setStorageSync(KEY, 'agreed')
  consentNeeded.value = false
}
