import { computed, ref } from 'vue'
import { careModeOn, watchMedia } from './displayModes'

/**
 * The theme as values, for what draws it itself (a canvas, a framed page). Apart from the display
 * modes, so the home's first paint does not carry it; the phone's dark setting is watched from the
 * first use on.
 */
const phoneDark = ref(false)
watchMedia('(prefers-color-scheme: dark)', phoneDark)

/** Changes whenever the theme's values do (dark on or off, care mode on or off). */
export const themeVersion = computed(() => `${phoneDark.value ? 'dark' : 'light'}-${careModeOn.value ? 'care' : 'plain'}`)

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
