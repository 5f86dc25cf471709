import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { holdBack } from '../navigation'

let release: (() => void) | undefined

/** The full-screen previewer: swipe between the pictures, tap to close; the back key closes it too. */
export function previewImage(o: { urls: string[]; current?: number }): void {
  if (!o.urls.length) return
  const start = Math.min(Math.max(0, Math.trunc(o.current ?? 0)), o.urls.length - 1)
  release?.()
  const own = holdBack(() => preview?.close())
  release = own
  const letGo = () => {
    own()
    if (release === own) release = undefined
  }
  const preview = showImagePreview({
    images: o.urls,
    startPosition: start,
    closeable: true,
    showIndex: o.urls.length > 1,
    closeOnPopstate: false,
    onClose: letGo,
  })
  if (!preview) letGo()
}
