import type { Page } from 'playwright-core'

export const TAP_TARGET_PX = 44

/**
 * Every tappable thing on the top page (and the tab bar under it) whose hit area is less than a
 * square of `min` px around its centre: each probe of that square must land on the thing itself.
 * Tappable is a control by its role, or what draws a pointer where its parent does not.
 * With `words`, also each whose own text or pictures are hit, somewhere, as another tappable thing
 * (a neighbour's grown hit area reaching over them): a tap must land on what it looks to land on.
 */
export function smallTapTargets(page: Page, min = TAP_TARGET_PX, opts: { words?: boolean } = {}): Promise<string[]> {
  const args = { min, words: !!opts.words }
  return page.evaluate(({ min, words }) => {
    const CONTROLS =
      'button, a, input[type="checkbox"], input[type="radio"], [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="tab"], [role="switch"]'
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    const top = [...document.querySelectorAll<HTMLElement>('.page-host')].filter(shown).at(-1)
    const roots = [top, document.querySelector('.sys-tabbar')].filter((r): r is HTMLElement => !!r && shown(r))
    const pointer = (el: Element) => getComputedStyle(el).cursor === 'pointer'
    const tappable = new Set<HTMLElement>()
    for (const root of roots)
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const control = el.matches(CONTROLS)
        if (!control && !(pointer(el) && !(el.parentElement && pointer(el.parentElement)))) continue
        if (!control && el.closest(CONTROLS)) continue
        if (shown(el)) tappable.add(el)
      }
    const name = (el: HTMLElement) => {
      const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/)[0] : ''
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)
      return `${el.tagName.toLowerCase()}${cls} "${text}"`
    }
    const found: string[] = []
    for (const el of tappable) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' })
      const r = el.getBoundingClientRect()
      // A thing wider than what clips it (a scrolling line) is hit where it shows.
      let [left, right, upper, lower] = [Math.max(r.left, 0), Math.min(r.right, innerWidth), r.top, r.bottom]
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const c = a.getBoundingClientRect()
        ;[left, right, upper, lower] = [Math.max(left, c.left), Math.min(right, c.right), Math.max(upper, c.top), Math.min(lower, c.bottom)]
      }
      const cx = Math.round((left + right) / 2)
      const cy = Math.round((upper + lower) / 2)
      const hits = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
        const hit = document.elementFromPoint(x, y)
        // A box in a label is hit through its label.
        return !!hit && (el.contains(hit) || (el.matches('input') && !!el.closest('label')?.contains(hit)))
      }
      // How far the hit area runs from the centre in one direction, up to the least it must.
      const reach = (dx: number, dy: number) => {
        let n = 0
        while (n < min && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
        return n
      }
      const drawn = `${Math.round(r.width)}×${Math.round(r.height)}`
      if (!hits(cx, cy)) {
        found.push(`${name(el)} ${drawn} px: its centre is covered`)
        continue
      }
      const width = 1 + reach(-1, 0) + reach(1, 0)
      const height = 1 + reach(0, -1) + reach(0, 1)
      if (width < min || height < min) found.push(`${name(el)} ${drawn} px drawn, hit across ${width} px and down ${height} px`)
      if (!words) continue
      // The tappable thing a point is hit as: the nearest one around what it lands on.
      const owner = (at: Element | null) => {
        for (let a = at; a; a = a.parentElement) if (tappable.has(a as HTMLElement)) return a as HTMLElement
        return undefined
      }
      const boxes: DOMRect[] = []
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT)
      for (let n: Node | null = walk.nextNode(); n; n = walk.nextNode()) {
        if (owner(n instanceof Element ? n : n.parentElement) !== el) continue
        if (n instanceof Element) {
          if (n.matches('img, svg')) boxes.push(n.getBoundingClientRect())
        } else if (n.textContent?.trim()) {
          const range = document.createRange()
          range.selectNodeContents(n)
          boxes.push(...range.getClientRects())
        }
      }
      const over = new Set<string>()
      for (const b of boxes)
        for (let y = Math.max(Math.ceil(b.top) + 1, upper); y < Math.min(b.bottom - 1, lower); y += 2)
          for (let x = Math.max(Math.ceil(b.left) + 1, left); x < Math.min(b.right - 1, right); x += 2) {
            const other = owner(document.elementFromPoint(x, y))
            // A box in a label is the label's own.
            if (other && other !== el && !other.contains(el) && !(other.matches('input') && el.contains(other))) over.add(name(other))
          }
      for (const other of over) found.push(`${name(el)}: its text or picture is hit as ${other}`)
    }
    return found
  }, args)
}
