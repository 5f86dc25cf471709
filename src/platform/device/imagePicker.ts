import { UNREADABLE_IMAGE, type ChooseImageOptions } from './contracts'
import { holdBack } from '../navigation'
import { showOverlay } from '../shell/overlays'

const cancelled = () => new Error('chooseImage:fail cancel')
const unreadable = () => new Error(UNREADABLE_IMAGE)

/** Opens the browser's file chooser; the phone offers camera or album for image/* inputs. */
function pickFiles(o: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = o.count > 1 && !o.crop
    const sources = o.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // Some mobile browsers only open a chooser for an input that is in the document.
    document.body.appendChild(input)

    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      window.removeEventListener('focus', onFocus)
      if (files.length) resolve(files.slice(0, Math.max(1, o.count)))
      else reject(cancelled())
    }
    // Browsers without the input's cancel event only tell by the page getting focus back.
    const onFocus = () => setTimeout(() => finish([...(input.files ?? [])]), 1500)
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

/** Whether the browser can draw the file: an empty file or a document would leave the cropper black. */
async function decodes(file: Blob): Promise<boolean> {
  if (!file.size) return false
  // Without the decoder the cropper finds out itself, when its picture fails to load.
  if (typeof createImageBitmap !== 'function') return true
  try {
    ;(await createImageBitmap(file)).close()
    return true
  } catch {
    return false
  }
}

async function cropInOverlay(file: File, size: { width: number; height: number }): Promise<string> {
  if (!(await decodes(file))) throw unreadable()
  const { default: ImageCropper } = await import('./ImageCropper.vue')
  return new Promise<string>((resolve, reject) => {
    const source = URL.createObjectURL(file)
    let closed = false
    const close = (): void => {
      if (closed) return
      closed = true
      release()
      cropper.close()
      URL.revokeObjectURL(source)
    }
    // The back key is the cropper's 取消.
    const release = holdBack(() => {
      close()
      reject(cancelled())
    })
    const cropper = showOverlay(ImageCropper, {
      src: source,
      width: size.width,
      height: size.height,
      onDone: (url: string) => {
        close()
        resolve(url)
      },
      onCancel: () => {
        close()
        reject(cancelled())
      },
      onFail: () => {
        close()
        reject(unreadable())
      },
    })
  })
}

/** Long side and JPEG quality of a phone's "compressed" choice. */
const LONG_SIDE = 1600
const JPEG_QUALITY = 0.85

/** The size a picture is scaled down to, or undefined when its long side fits already. */
export function fitLongSide(width: number, height: number, limit = LONG_SIDE): { width: number; height: number } | undefined {
  const long = Math.max(width, height)
  if (!(long > limit)) return undefined
  const k = limit / long
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

/**
 * A camera picture as a phone's "compressed" choice hands it over, so a sheet of several photos
 * stays a few megabytes. Anything the browser cannot decode goes through as it is.
 */
async function compressed(file: File): Promise<Blob> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  try {
    const size = fitLongSide(bitmap.width, bitmap.height)
    if (!size) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // JPEG has no transparency: a see-through PNG would turn black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(bitmap, 0, 0, size.width, size.height)
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    return jpeg ?? file
  } finally {
    bitmap.close()
  }
}

export async function chooseImage(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }> {
  const files = await pickFiles(o)
  // pickFiles resolves with one file at least, or rejects.
  if (o.crop) return { tempFilePaths: [await cropInOverlay(files[0]!, o.crop)] }
  const pictures = await Promise.all(files.map(compressed))
  return { tempFilePaths: pictures.map((f) => URL.createObjectURL(f)) }
}

/** A picture at a local (blob:, data:) address as a Base64 data URL. */
export async function toBase64(path: string): Promise<string> {
  const blob = await (await fetch(path)).blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('toBase64:fail'))
    reader.readAsDataURL(blob)
  })
}
