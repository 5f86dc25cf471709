import { createApp, type App } from 'vue'
import MapViewer from '../MapViewer.vue'
import { holdBack } from '../navigation'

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

let open: { app: App; host: HTMLElement; release: () => void } | undefined

export function closeLocation(): boolean {
  if (!open) return false
  open.release()
  open.app.unmount()
  open.host.remove()
  open = undefined
  return true
}

/** Lays the viewer over the app; navigating hands the position to the phone's map app. */
export function openLocation(p: Place): void {
  if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return
  closeLocation()
  const host = document.createElement('div')
  ;(document.querySelector('.app-frame') ?? document.body).appendChild(host)
  const app = createApp(MapViewer, {
    ...p,
    onClose: closeLocation,
    onNavigate: () => {
      window.location.href = geoAddress(p)
    },
  })
  app.mount(host)
  // The viewer lies over the page: the back key closes it and keeps the page.
  open = { app, host, release: holdBack(closeLocation) }
}
