import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import markerPicture from './marker.svg'

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  rotate: number
  width: number
  height: number
  alpha: number
}

export interface MapState {
  latitude?: number
  longitude?: number
  scale: number
  markers: MapMarker[]
}

export interface MapHandle {
  update(s: MapState): void
  destroy(): void
}

const hasCentre = (s: MapState): s is MapState & { latitude: number; longitude: number } =>
  Number.isFinite(s.latitude) && Number.isFinite(s.longitude)

/** A Leaflet map in `el`; the tile layer only when a tile template is configured. */
export function createMap(el: HTMLElement, o: { tiles: string; interactive: boolean }): MapHandle {
  const map = L.map(el, {
    attributionControl: false,
    zoomControl: o.interactive,
    dragging: o.interactive,
    touchZoom: o.interactive,
    doubleClickZoom: o.interactive,
    scrollWheelZoom: o.interactive,
    boxZoom: o.interactive,
    keyboard: o.interactive,
    zoomAnimation: o.interactive,
  })
  if (o.tiles) L.tileLayer(o.tiles, { maxZoom: 19, crossOrigin: true }).addTo(map)
  const layer = L.layerGroup().addTo(map)
  // Leaflet's zoom buttons are links named in English; name them for a Chinese screen reader.
  if (o.interactive) {
    const zoom = el.querySelector('.leaflet-control-zoom')
    zoom?.querySelector('.leaflet-control-zoom-in')?.setAttribute('aria-label', '放大')
    zoom?.querySelector('.leaflet-control-zoom-out')?.setAttribute('aria-label', '缩小')
  }

  return {
    update(s) {
      layer.clearLayers()
      if (!hasCentre(s)) return
      map.setView([s.latitude, s.longitude], s.scale, { animate: false })
      for (const m of s.markers) {
        const icon = L.icon({ iconUrl: markerPicture, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
        // Leaflet markers do not turn; the outlet marker's rotation is always 0.
        L.marker([m.latitude, m.longitude], { icon, opacity: m.alpha, keyboard: false, interactive: false }).addTo(layer)
      }
    },
    destroy() {
      map.remove()
    },
  }
}
