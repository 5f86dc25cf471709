/** Marks the next frame after a render, so a bench can read when a page was first painted. */
export function markPainted(name: string): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return
  requestAnimationFrame(() => {
    // The frame callback runs just before that frame is drawn; the timeout lands after it.
    setTimeout(() => performance.mark(name), 0)
  })
}
