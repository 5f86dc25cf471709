type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }

let loaded = false
let waiting: (() => void)[] = []

function idle(run: () => void): void {
  const w = window as IdleWindow
  if (w.requestIdleCallback) w.requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 200)
}

/** Runs `run` once the window has loaded: at once when it already has. */
export function whenLoaded(run: () => void): void {
  if (typeof window === 'undefined') return
  if (loaded || document.readyState === 'complete') {
    loaded = true
    return run()
  }
  if (waiting.length === 0)
    window.addEventListener(
      'load',
      () => {
        loaded = true
        const runs = waiting
        waiting = []
        runs.forEach((r) => r())
      },
      { once: true },
    )
  waiting.push(run)
}

/**
 * Resolves once the window has loaded and the phone has nothing better to do, so work that the
 * first paint does not need never competes with it.
 */
export const whenIdle = (): Promise<void> => new Promise((resolve) => whenLoaded(() => idle(resolve)))
