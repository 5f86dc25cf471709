import { createApp } from 'vue'
import type { ChooseImageOptions } from './deviceContracts'

const cancelled = () => new Error('chooseImage:fail cancel')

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

function cropInOverlay(file: File, size: { width: number; height: number }): Promise<string> {
  return import('./ImageCropper.vue').then(
    ({ default: ImageCropper }) =>
      new Promise<string>((resolve, reject) => {
        const source = URL.createObjectURL(file)
        const host = document.createElement('div')
        ;(document.querySelector('.app-frame') ?? document.body).appendChild(host)
        const close = () => {
          app.unmount()
          host.remove()
          URL.revokeObjectURL(source)
        }
        const app = createApp(ImageCropper, {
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
        })
        app.mount(host)
      }),
  )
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
  if (o.crop) return { tempFilePaths: [await cropInOverlay(files[0], o.crop)] }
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
