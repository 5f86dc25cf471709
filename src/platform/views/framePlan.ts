export interface FramePlan {
  src: string
  sandbox: string
}

export const BLANK = 'about:blank'

// A page of another origin keeps its own origin: it may run its scripts and storage, yet cannot reach ours.
const FOREIGN = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
// A page served from our own origin runs its scripts in an opaque origin, away from the session token.
const OWN = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * The frame for an outside page. Never both scripts and same-origin access for our own origin;
 * addresses that are not web pages (javascript:, data:, blob:, file:) load nothing.
 */
export function planFrame(address: string, base: string): FramePlan {
  let url: URL
  try {
    url = new URL(address.trim(), base)
  } catch {
    return { src: BLANK, sandbox: '' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { src: BLANK, sandbox: '' }
  const own = url.origin === new URL(base).origin
  return { src: url.href, sandbox: own ? OWN : FOREIGN }
}

export const appBase = (): string => window.location.href
