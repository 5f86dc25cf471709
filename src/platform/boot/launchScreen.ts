import { afterNextPaint } from '../io/frames'

let closed = false

/**
 * The launch screen of index.html stays up until the first page (or the consent prompt) has rendered.
 * A banner the start script has drawn stays until it has been painted: the page draws the same picture
 * at the same place, and the start's largest paint is the first of the two to reach the screen.
 */
export function closeLaunchScreen(): void {
  if (closed) return
  closed = true
  const launch = document.getElementById('launch')
  const banner = launch?.querySelector<HTMLImageElement>('img.launch-banner')
  if (!launch || !banner) return launch?.remove()
  const remove = () => launch.remove()
  // Whatever the picture does, the app is never held behind the launch screen for long.
  setTimeout(remove, 1000)
  // Decoded, then one frame to paint it, then a task after that frame.
  const afterPaint = (): void => void afterNextPaint().then(remove)
  if (typeof banner.decode !== 'function') return afterPaint()
  banner.decode().then(afterPaint, remove)
}
