/**
 * The browser's back button stands in for the system back key. While pages lie above the
 * bottom one, one guard entry sits on the history; a back press consumes it and the shell
 * decides what happens. With a single page there is no guard, so back leaves the app.
 */
export interface HistoryPort {
  pushGuard(): void
  /** Removes our guard entry without treating it as a back press. */
  dropGuard(): void
  onBack(handler: () => void): void
  /** Goes back past our own entry: the app is left. */
  leave(): void
}

export function browserHistory(): HistoryPort {
  let ignoreNext = 0
  let handler: () => void = () => {}
  window.addEventListener('popstate', () => {
    if (ignoreNext > 0) {
      ignoreNext--
      return
    }
    handler()
  })
  return {
    pushGuard: () => window.history.pushState({ tembriaGuard: true }, ''),
    dropGuard: () => {
      ignoreNext++
      window.history.back()
    },
    onBack: (h) => {
      handler = h
    },
    leave: () => window.history.back(),
  }
}
