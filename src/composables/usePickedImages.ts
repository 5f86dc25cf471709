import { getCurrentInstance, onUnmounted } from 'vue'
import { releaseImages } from '@/platform/device'

/**
 * The pictures a page picked, freed when the page goes away: until then each local address keeps
 * its whole photo in memory, and a customer may fill in many forms in one session.
 */
export function usePickedImages(): { keep(paths: readonly string[]): void } {
  const kept = new Set<string>()
  if (getCurrentInstance()) onUnmounted(() => releaseImages([...kept]))
  return {
    keep(paths) {
      for (const p of paths) if (typeof p === 'string' && p) kept.add(p)
    },
  }
}
