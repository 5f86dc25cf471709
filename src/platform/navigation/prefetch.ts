import { whenIdle } from '../io/idle'
import { runtimeConfig } from './pageStack'

/**
 * Fetches the code of the pages one tap away once the phone has nothing better to do, so the tap
 * that opens one paints at once. Never before the window has loaded: the first paint comes first.
 */
const fetched = new Set<string>()

// Kept decoded, so a page's own pictures come from memory when it opens: fetched and parsed in
// the frames after a tap instead, a page of picture tiles would paint a good while later.
const warmed = new Map<string, HTMLImageElement>()

function warmPictures(urls: readonly string[]): void {
  for (const url of urls) {
    if (warmed.has(url)) continue
    const img = new Image()
    img.src = url
    warmed.set(url, img)
    img.decode().catch(() => warmed.delete(url))
  }
}

export function prefetchAround(path: string): void {
  const cfg = runtimeConfig()
  if (!cfg.targetsOf || typeof window === 'undefined') return
  const targetsOf = cfg.targetsOf
  void whenIdle().then(() => {
    const tabs = cfg.tabs.some((t) => t.pagePath === path) ? cfg.tabs.map((t) => t.pagePath) : []
    targetsOf(path)
      .then((targets) => {
        for (const target of [...targets, ...tabs]) {
          if (target === path || fetched.has(target)) continue
          fetched.add(target)
          // A failed fetch (offline) is tried again when the page itself is opened.
          cfg
            .loadPage(target)()
            .then(() => cfg.picturesOf?.(target))
            .then((pictures) => warmPictures(pictures ?? []))
            .catch(() => fetched.delete(target))
        }
      })
      .catch(() => {})
  })
}
