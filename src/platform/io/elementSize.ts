/**
 * Calls `listener` with the element's border-box height once it is laid out and each time it
 * changes; returns the stop. The observer reports after the browser's own layout, before the
 * frame paints: reading the height at mount would force a layout of the whole new page inside
 * the tap that opened it.
 */
export function watchHeight(el: HTMLElement, listener: (height: number) => void): () => void {
  // Without an observer (tests without layout) one reading is all there is.
  if (typeof ResizeObserver === 'undefined') {
    listener(el.getBoundingClientRect().height)
    return () => {}
  }
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize?.[0]
    listener(box ? box.blockSize : el.getBoundingClientRect().height)
  })
  observer.observe(el)
  return () => observer.disconnect()
}
