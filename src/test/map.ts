// A stand-in map engine for component tests: records what the page asked of the map and lets a test
// move it, tap it or tap a marker.
import {
  setMapEngineLoader,
  type MapEngine,
  type MapEngineEvents,
  type MapMarker,
  type MapPoint,
} from '@/host/map-view'

export interface FakeMap {
  center: MapPoint
  markers: readonly MapMarker[]
  me: MapPoint | null
  /** how many times the page set the centre */
  centred: number
  destroyed: boolean
  /** the user drags the map to the point (the move end follows) */
  dragTo(point: MapPoint): void
  tap(point: MapPoint): void
  tapMarker(id: number | string): void
}

/**
 * Installs the stand-in; `maps` holds every map made since, newest last. With `loaded`, each map is
 * ready only once that promise has settled, as a slow map engine is.
 */
export function useFakeMaps(loaded?: Promise<void>): { maps: FakeMap[]; restore: () => void } {
  const maps: FakeMap[] = []
  setMapEngineLoader(async (_el, init, events: MapEngineEvents) => {
    await loaded
    const fake: FakeMap = {
      center: { ...init.center },
      markers: [],
      me: null,
      centred: 0,
      destroyed: false,
      dragTo(point) {
        fake.center = { ...point }
        events.onMoveEnd({ ...point })
      },
      tap: (point) => events.onTap(point),
      tapMarker: (id) => events.onMarkerTap(id),
    }
    const engine: MapEngine = {
      getCenter: () => ({ ...fake.center }),
      setCenter(point) {
        fake.centred++
        fake.center = { ...point }
        // a web map ends every move with its move end
        queueMicrotask(() => events.onMoveEnd({ ...point }))
      },
      setMarkers(list) {
        fake.markers = list.map((m) => ({ ...m }))
      },
      setUserLocation(point) {
        fake.me = point
      },
      resize() {},
      destroy() {
        fake.destroyed = true
      },
    }
    maps.push(fake)
    return engine
  })
  return { maps, restore: () => setMapEngineLoader(null) }
}
