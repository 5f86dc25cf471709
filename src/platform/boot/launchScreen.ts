let closed = false

/** The launch screen of index.html stays up until the first page (or the consent prompt) has rendered. */
export function closeLaunchScreen(): void {
  if (closed) return
  closed = true
  document.getElementById('launch')?.remove()
}
