/** Calls `listener` with the element's border-box height now and each time it changes; returns the stop. */
export function watchHeight(el: HTMLElement, listener: (height: number) => void): () => void {
  listener(el.getBoundingClientRect().height)
  // Without an observer (tests without layout) the first reading is all there is.
  if (typeof ResizeObserver === 'undefined') return () => {}
  const observer = new ResizeObserver(() => listener(el.getBoundingClientRect().height))
  observer.observe(el)
  return () => observer.disconnect()
}
