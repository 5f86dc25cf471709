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
const phoneDark = ref(false)

function watchMedia(query: string, into: Ref<boolean>): void {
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
  watchMedia('(prefers-color-scheme: dark)', phoneDark)
}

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

/** Changes whenever the theme's values do (dark on or off, care mode on or off). */
export const themeVersion = computed(() => `${phoneDark.value ? 'dark' : 'light'}-${careMode.value ? 'care' : 'plain'}`)

/**
 * What a drawing surface (a canvas) cannot read by itself: the theme's tokens as values, and the
 * type size of `el` in pixels.
 */
export function readTheme(el: Element): { token(name: string, fallback: string): string; fontPx: number } {
  const style = typeof getComputedStyle === 'function' ? getComputedStyle(el) : undefined
  return {
    token: (name, fallback) => style?.getPropertyValue(name).trim() || fallback,
    fontPx: parseFloat(style?.fontSize ?? '') || 12,
  }
}
