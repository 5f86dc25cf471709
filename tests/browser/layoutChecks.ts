import type { Page } from 'playwright-core'

/**
 * What a customer would see wrong with larger type or a narrow phone: anything reaching past the
 * screen's edges (the page can then be dragged sideways), and text that stays under a fixed bar
 * however the page is scrolled. `host` is the page's host element, `scroller` its scrolling body.
 */
export async function layoutFaults(page: Page, host: string, scroller: string): Promise<string[]> {
  const sideways = await page.evaluate(
    ({ host, scroller }) => {
      const vw = document.documentElement.clientWidth
      const found: string[] = []
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
      const root = document.querySelector(host)
      const body = document.querySelector(scroller)
      // Clipped by a box of the page's own that stays on the screen (a carousel, a scrolling row):
      // not past the edge. The app's frame and the page's body clip too, but what they cut off or
      // scroll sideways is lost to the customer.
      const clipped = (el: Element) => {
        for (let a = el.parentElement; a && a !== root && a !== body; a = a.parentElement) {
          if (getComputedStyle(a).overflowX === 'visible') continue
          const r = a.getBoundingClientRect()
          if (r.left >= -1 && r.right <= vw + 1) return true
        }
        return false
      }
      if (document.documentElement.scrollWidth > vw + 1)
        found.push(`the document is ${document.documentElement.scrollWidth}px wide on a ${vw}px screen`)
      if (body && body.scrollWidth > body.clientWidth + 1)
        found.push(`the page scrolls sideways: ${body.scrollWidth}px in ${body.clientWidth}px`)
      const past = new Set<Element>()
      for (const el of document.querySelectorAll(`${host} *`)) {
        const r = el.getBoundingClientRect()
        if (!r.width || !r.height) continue
        if ((r.right > vw + 1 || r.left < -1) && !clipped(el)) {
          past.add(el)
          // The outermost box past the edge names the fault; what it holds goes with it.
          if (!el.parentElement || !past.has(el.parentElement))
            found.push(`${name(el)} reaches ${Math.round(r.left)}…${Math.round(r.right)}px`)
        }
      }
      return found
    },
    { host, scroller },
  )

  const covered: string[] = []
  for (const end of ['top', 'bottom'] as const) {
    covered.push(
      ...(await page.evaluate(
        ({ host, scroller, end }) => {
          const body = document.querySelector(scroller)
          if (body) body.scrollTop = end === 'top' ? 0 : body.scrollHeight
          const vh = window.innerHeight
          const name = (el: Element) =>
            `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
          // A bar: a short box fixed to the screen, at the end of the screen being looked at.
          const barOf = (el: Element | null): Element | null => {
            for (let a = el; a && a !== document.body; a = a.parentElement) {
              const s = getComputedStyle(a)
              if (s.position === 'fixed' || s.position === 'sticky') {
                const r = a.getBoundingClientRect()
                const atEnd = end === 'top' ? r.top < vh / 2 : r.bottom > vh / 2
                return r.height < vh * 0.4 && atEnd ? a : null
              }
            }
            return null
          }
          const found: string[] = []
          for (const el of document.querySelectorAll(`${host} *`)) {
            const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
            if (!own) continue
            const s = getComputedStyle(el)
            if (s.visibility === 'hidden' || s.opacity === '0') continue
            const r = el.getBoundingClientRect()
            if (!r.width || !r.height || r.bottom <= 0 || r.top >= vh) continue
            // Seen from the end being looked at, only text that can come no further into view counts.
            if (end === 'top' && r.top > vh / 2) continue
            if (end === 'bottom' && r.bottom < vh / 2) continue
            const mine = barOf(el)
            const x = r.left + r.width / 2
            for (const y of [r.top + 2, r.top + r.height / 2, r.bottom - 2]) {
              if (y < 0 || y >= vh) continue
              const hit = document.elementFromPoint(x, y)
              if (!hit || el.contains(hit) || hit.contains(el)) continue
              const bar = barOf(hit)
              if (bar && bar !== mine) {
                found.push(`"${el.textContent!.trim().slice(0, 20)}" (${name(el)}) under ${name(bar)}`)
                break
              }
            }
          }
          if (body) body.scrollTop = 0
          return found
        },
        { host, scroller, end },
      )),
    )
  }
  return [...sideways, ...covered]
}

/** The least a caption may be, and running text, on the smallest phone. */
export const TYPE_FLOOR_PX = { caption: 11, running: 12 }

/**
 * Type too small to read on a narrow phone: any text, typed or placeholder included, under the
 * caption floor, and the theme's sizes under theirs (captions up to --font-size-sm, running text
 * from --font-size-md up). Sizes in layout units shrink with the screen; the floors hold them.
 */
export async function smallType(page: Page, host: string): Promise<string[]> {
  return page.evaluate(
    ({ host, floor }) => {
      const found: string[] = []
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
      const px = (el: Element) => parseFloat(getComputedStyle(el).fontSize)
      for (const el of document.querySelectorAll(`${host} *, .sys-tabbar *`)) {
        const typed = el.matches('input:not([type="checkbox"], [type="radio"], [type="hidden"]), textarea')
        const text = typed
          ? (el as HTMLInputElement).value || (el as HTMLInputElement).placeholder
          : [...el.childNodes]
              .filter((n) => n.nodeType === Node.TEXT_NODE)
              .map((n) => n.textContent!.trim())
              .join('')
        if (!text) continue
        const r = el.getBoundingClientRect()
        if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden') continue
        if (px(el) < floor.caption - 0.05) found.push(`"${text.slice(0, 20)}" (${name(el)}) is ${px(el).toFixed(1)} px`)
      }
      const probe = document.querySelector(host)!.appendChild(document.createElement('span'))
      for (const [step, least] of [
        ...['2xs', 'xs', 'sm'].map((s) => [s, floor.caption] as const),
        ...['md', 'lg', 'xl', '2xl', '3xl', '4xl', '5xl'].map((s) => [s, floor.running] as const),
      ]) {
        probe.style.fontSize = `var(--font-size-${step})`
        if (px(probe) < least - 0.05) found.push(`--font-size-${step} is ${px(probe).toFixed(1)} px, under ${least} px`)
      }
      probe.remove()
      return found
    },
    { host, floor: TYPE_FLOOR_PX },
  )
}
