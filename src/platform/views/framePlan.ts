export interface FramePlan {
  src: string
  sandbox: string
}

export const BLANK = 'about:blank'

// A page of another origin keeps its own origin: it may run its scripts and storage, yet cannot reach ours.
const FOREIGN = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
// A page served from our own origin runs its scripts in an opaque origin, away from the session token.
const OWN = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/** Where a page of our own origin reads the app's type scale (care mode); it reaches no other page. */
export const TEXT_SCALE_PARAM = 'fontScale'

/**
 * The frame for an outside page. Never both scripts and same-origin access for our own origin;
 * addresses that are not web pages (javascript:, data:, blob:, file:) load nothing. A page of our
 * own origin is told the app's type scale when it is not 1; a frame cannot be reached otherwise.
 */
export function planFrame(address: string, base: string, textScale = 1): FramePlan {
  let url: URL
  try {
    url = new URL(address.trim(), base)
  } catch {
    return { src: BLANK, sandbox: '' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { src: BLANK, sandbox: '' }
  const own = url.origin === new URL(base).origin
  // Appended as text, so the address's own query reaches its page exactly as it was given.
  if (own && textScale !== 1 && !url.searchParams.has(TEXT_SCALE_PARAM))
    url.search = `${url.search ? url.search + '&' : '?'}${TEXT_SCALE_PARAM}=${textScale}`
  return { src: url.href, sandbox: own ? OWN : FOREIGN }
}

export const appBase = (): string => window.location.href

/** The app's type scale as the theme holds it (--font-scale), 1 where it reads as none. */
export function appTextScale(): number {
  const n = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--font-scale'))
  return Number.isFinite(n) && n > 0 ? n : 1
}
