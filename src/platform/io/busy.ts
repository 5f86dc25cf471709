let inFlight = 0

const mark = (step: number) => document.documentElement.toggleAttribute('data-busy', (inFlight += step) > 0)

/**
 * Counts `work` as the app's own, still to change what the screen shows (a request, a page's code,
 * work put off until idle): the root element carries data-busy while any is under way, which is how
 * the browser tests know a page has settled without waiting on the network or the clock.
 */
export function busy<T>(work: Promise<T>): Promise<T> {
  mark(1)
  return work.finally(() => mark(-1))
}
