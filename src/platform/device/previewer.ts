import { defineComponent, h, onMounted, reactive, ref } from 'vue'
import { ImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { holdBack } from '../navigation'
import { showOverlay, type OverlayHandle } from '../shell/overlays'

const preview = reactive({ show: false, images: [] as string[], startPosition: 0, showIndex: true, onClose: () => {} })

/** The previewer is put up once, on first use, and only shown and hidden after that. */
const PreviewHost = defineComponent({
  setup() {
    // Drawn hidden first: the previewer turns to the start picture as it is shown.
    const ready = ref(false)
    onMounted(() => (ready.value = true))
    return () =>
      h(ImagePreview, {
        show: ready.value && preview.show,
        images: preview.images,
        startPosition: preview.startPosition,
        showIndex: preview.showIndex,
        closeable: true,
        closeOnPopstate: false,
        teleport: 'body',
        onClose: preview.onClose,
        'onUpdate:show': (show: boolean) => (preview.show = show),
        onClosed: () => (preview.images = []),
      })
  },
})

let host: OverlayHandle | undefined
let release: (() => void) | undefined

/** The full-screen previewer: swipe between the pictures, tap to close; the back key closes it too. */
export function previewImage(o: { urls: string[]; current?: number }): void {
  if (!o.urls.length) return
  const start = Math.min(Math.max(0, Math.trunc(o.current ?? 0)), o.urls.length - 1)
  release?.()
  const own = holdBack(() => (preview.show = false))
  release = own
  const letGo = () => {
    own()
    if (release === own) release = undefined
  }
  if (!host?.isOpen) host = showOverlay(PreviewHost, {})
  Object.assign(preview, { images: o.urls, startPosition: start, showIndex: o.urls.length > 1, onClose: letGo, show: true })
}
