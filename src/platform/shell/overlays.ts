import { shallowReactive, type Component } from 'vue'

/**
 * What is drawn over the pages. The shell's one host draws the open overlays in the app frame,
 * above the pages, inside the app, so they share its error handler; one that must lie over the
 * whole document teleports itself there. Nothing is put in the document until an overlay is shown.
 */

export interface Overlay {
  readonly id: number
  readonly component: Component
  /** Passed to the component as they are: a reactive record keeps it up to date. */
  readonly props: Record<string, unknown>
}

export interface OverlayHandle {
  /** Takes the overlay down; closing it again does nothing. */
  close(): void
  readonly isOpen: boolean
}

type PropsOf<C> = C extends new (...args: never[]) => { $props: infer P } ? P : Record<string, unknown>

/** The open overlays, the newest last: it is drawn on top. Shallow, so components stay as they are. */
export const openOverlays = shallowReactive<Overlay[]>([])
let lastId = 0

export function showOverlay<C extends Component>(component: C, props: PropsOf<C>): OverlayHandle {
  const overlay: Overlay = { id: ++lastId, component, props: props as Record<string, unknown> }
  openOverlays.push(overlay)
  return {
    close() {
      const i = openOverlays.indexOf(overlay)
      if (i >= 0) openOverlays.splice(i, 1)
    },
    get isOpen() {
      return openOverlays.includes(overlay)
    },
  }
}

/** For tests: forgets every overlay, as when the app that drew them is taken down. */
export function dropOverlays(): void {
  openOverlays.splice(0)
}
