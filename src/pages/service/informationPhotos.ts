const PHOTO_SLOTS = 8

/** The item's pictures from photo1 to photo8, in order; absent or empty slots are skipped. */
export function itemPhotos(item: Record<string, unknown>): string[] {
  const out: string[] = []
  for (let i = 1; i <= PHOTO_SLOTS; i++) {
    const p = item[`photo${i}`]
    if (typeof p === 'string' && p.trim()) out.push(p)
  }
  return out
}
