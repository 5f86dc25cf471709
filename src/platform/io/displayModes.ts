import { computed, ref, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from './storage'

/**
 * How the app is drawn, as the customer chose on the phone: care mode (larger text and targets,
 * stronger greys, nothing moving) is kept on the device; the dark theme and reduced motion follow
 * the phone's own settings. The theme's tokens do the drawing; this only marks the root.
 */
export const CARE_MODE_KEY = 'careMode'
const CARE_ATTR = 'data-care'

const careMode = ref(false)
const phoneReducesMotion = ref(false)

export function watchMedia(query: string, into: Ref<boolean>): void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return
  const list = window.matchMedia(query)
  into.value = list.matches
  list.addEventListener?.('change', (e) => (into.value = e.matches))
}

function mark(on: boolean): void {
  if (typeof document === 'undefined') return
  if (on) document.documentElement.setAttribute(CARE_ATTR, '')
  else document.documentElement.removeAttribute(CARE_ATTR)
}

/** Reads the kept choice and the phone's settings; the shell calls it once before the first page. */
export function applyDisplayModes(): void {
  careMode.value = getStorageSync(CARE_MODE_KEY) === true
  mark(careMode.value)
  watchMedia('(prefers-reduced-motion: reduce)', phoneReducesMotion)
}

/** Whether care mode is on, for what draws the theme itself (./themeValues). */
export const careModeOn: Readonly<Ref<boolean>> = careMode

export function useCareMode(): { on: Readonly<Ref<boolean>>; set(on: boolean): void } {
  return {
    on: careMode,
    set(on: boolean) {
      careMode.value = on
      setStorageSync(CARE_MODE_KEY, on)
      mark(on)
    },
  }
}

/** True while nothing on screen should move by itself (banners, the notice line). */
export const motionStill = computed(() => careMode.value || phoneReducesMotion.value)
