// The map view's engine: a web map drawn into an element, loaded with the first map shown (never with the
// entry). Positions are gcj02 degrees, as the tiles of the tile source draw them. Without a tile source,
// or offline, the map is a plain ground with its markers.

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number | string
  /** picture of the marker; a pin is drawn without one */
  iconPath?: string
  width?: number
  height?: number
  /** the marker's name, read out and shown on hover */
  title?: string
}

export interface MapEngineInit {
  center: MapPoint
  zoom: number
  /** tile URL template; '' draws the plain ground */
  tiles: string
}

export interface MapEngineEvents {
  onTap(point: MapPoint): void
  /** the map stopped moving; its new centre */
  onMoveEnd(center: MapPoint): void
  onMarkerTap(id: number | string): void
}

export interface MapEngine {
  getCenter(): MapPoint
  setCenter(point: MapPoint): void
  setMarkers(markers: readonly MapMarker[]): void
  /** the user's own position, or none */
  setUserLocation(point: MapPoint | null): void
  /** the element changed size */
  resize(): void
  destroy(): void
}

export type MapEngineLoader = (
  el: HTMLElement,
  init: MapEngineInit,
  events: MapEngineEvents,
) => Promise<MapEngine>

const BUILD_TILES: string = typeof __MAP_TILES__ === 'string' ? __MAP_TILES__ : ''

/** The tile source of this build, or '' when there is none or the device is offline. */
export function tileSource(): string {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return ''
  return BUILD_TILES
}

const leaflet: MapEngineLoader = (el, init, events) =>
  import('./leaflet-map').then((m) => m.createLeafletMap(el, init, events))

let loader: MapEngineLoader = leaflet

/** Tests put a stand-in engine here; null brings the web map back. */
export function setMapEngineLoader(fn: MapEngineLoader | null): void {
  loader = fn ?? leaflet
}

export function loadMapEngine(
  el: HTMLElement,
  init: MapEngineInit,
  events: MapEngineEvents,
): Promise<MapEngine> {
  return loader(el, init, events)
}

/** A point the map can be centred on: finite, within the world's bounds. */
export function isMapPoint(p: unknown): p is MapPoint {
  if (!p || typeof p !== 'object') return false
  const { latitude, longitude } = p as Record<string, unknown>
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}
