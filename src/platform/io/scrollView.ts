/** A scroll view whose position can be set and whose elements' on-screen boxes can be queried. */
export interface Box {
  top: number
  height: number
}

export type BoxQuery = (root: HTMLElement, selector: string) => Box[]

const domBoxes: BoxQuery = (root, selector) =>
  [...root.querySelectorAll(selector)].map((el) => {
    const r = el.getBoundingClientRect()
    return { top: r.top, height: r.height }
  })

let boxQuery: BoxQuery = domBoxes

/** Tests without layout pass their own boxes; no argument restores the browser's. */
export function useBoxQuery(q?: BoxQuery): void {
  boxQuery = q ?? domBoxes
}

/** On-screen boxes of the elements under root that match selector, in document order. */
export function queryBoxes(root: HTMLElement, selector: string): Box[] {
  return boxQuery(root, selector)
}

export function scrollPosition(view: HTMLElement): number {
  return view.scrollTop
}

export function setScrollPosition(view: HTMLElement, top: number): void {
  view.scrollTop = top
}

/** Scrolls the page so that the element stands in view (an account chosen for the customer, say; a section at the top). */
export function revealElement(el: Element | null | undefined, block: 'center' | 'start' = 'center'): void {
  if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block })
}
