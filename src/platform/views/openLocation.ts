import MapViewer from './MapViewer.vue'
import { holdBack } from '../navigation'
import { showOverlay, type OverlayHandle } from '../shell/overlays'

export interface Place {
  latitude: number
  longitude: number
  name: string
  address: string
}

/** The position as the address a phone's map app answers to, with the place's name as its label. */
export function geoAddress(p: Place): string {
  const at = `${p.latitude},${p.longitude}`
  const label = p.name.replace(/[()]/g, ' ').trim()
  return `geo:${at}?q=${encodeURIComponent(label ? `${at}(${label})` : at)}`
}

let open: { viewer: OverlayHandle; release: () => void } | undefined

export function closeLocation(): boolean {
  if (!open) return false
  open.release()
  open.viewer.close()
  open = undefined
  return true
}

/** Lays the viewer over the app; navigating hands the position to the phone's map app. */
export function openLocation(p: Place): void {
  if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return
  closeLocation()
  const viewer = showOverlay(MapViewer, {
    ...p,
    onClose: closeLocation,
    onNavigate: () => {
      window.location.href = geoAddress(p)
    },
  })
  // The viewer lies over the page: the back key closes it and keeps the page.
  open = { viewer, release: holdBack(closeLocation) }
}
