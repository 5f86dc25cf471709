import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** The full-screen previewer: swipe between the pictures, tap to close. */
export function previewImage(o: { urls: string[]; current?: number }): void {
  if (!o.urls.length) return
  const start = Math.min(Math.max(0, Math.trunc(o.current ?? 0)), o.urls.length - 1)
  showImagePreview({ images: o.urls, startPosition: start, closeable: true, showIndex: o.urls.length > 1 })
}
