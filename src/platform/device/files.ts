/** A text file the app makes on the phone for the customer to keep: it goes nowhere but there. */
export interface TextFile {
  content: string
  fileName: string
  /** Its media type, as "application/json". */
  type: string
}

const blobOf = (f: TextFile): Blob => new Blob([f.content], { type: `${f.type};charset=utf-8` })

/** In a browser a saved file is a download. */
export function saveFile(f: TextFile): void {
  const url = URL.createObjectURL(blobOf(f))
  const a = document.createElement('a')
  a.href = url
  a.download = f.fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has its bytes once the click has run; the address is of no more use.
  setTimeout(() => URL.revokeObjectURL(url), 0)
}

/** The system share sheet with `file`, where the browser can share files; elsewhere `save` keeps it on the phone. */
export async function shareOrSave(file: File, title: string, save: () => void): Promise<'shared' | 'cancelled' | 'saved'> {
  const data = { files: [file], title }
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'cancelled'
    }
  }
  save()
  return 'saved'
}

/** The system share sheet with the file, where the browser can share files; elsewhere the file is saved. */
export const shareFile = (f: TextFile & { title: string }) =>
  shareOrSave(new File([blobOf(f)], f.fileName, { type: f.type }), f.title, () => saveFile(f))
