/**
 * The phone tells the app when its network comes back and when the app returns to the
 * foreground; pages and long-running work use these to try again without a tap.
 */

type Listener = () => void

const networkBack = new Set<Listener>()
const foreground = new Set<Listener>()

const run = (set: Set<Listener>) => {
  for (const l of [...set]) {
    try {
      l()
    } catch (e) {
      // One listener's fault must not keep the others from hearing the news.
      console.error(e)
    }
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => run(networkBack))
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') run(foreground)
  })
}

/** False only when the phone knows it has no network; true when it cannot tell. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/** Calls `listener` each time the network comes back. Returns the function that stops it. */
export function onNetworkBack(listener: Listener): () => void {
  networkBack.add(listener)
  return () => networkBack.delete(listener)
}

/** Calls `listener` each time the app returns to the foreground. Returns the function that stops it. */
export function onForeground(listener: Listener): () => void {
  foreground.add(listener)
  return () => foreground.delete(listener)
}

/** Tests stand in for the phone: the network coming back, the app shown again. */
export const simulate = {
  networkBack: (): void => run(networkBack),
  foreground: (): void => run(foreground),
}
