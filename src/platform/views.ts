/** Contracts of the embedded views; their components load with the pages that first show them. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  title?: string
}

export interface MapViewProps {
  latitude: number
  longitude: number
  /** Zoom level, 3 (world) to 20 (street). */
  scale: number
  markers: MapMarker[]
}

export interface WebViewProps {
  /** An outside page, shown in the app's frame. */
  src: string
}

export interface ChartSeries {
  labels: string[]
  /** One value per label; null leaves a gap in the curve. */
  values: (number | null)[]
}
