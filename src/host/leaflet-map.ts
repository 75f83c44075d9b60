// The map engine over Leaflet. Loaded only with the first map on screen.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapEngine, MapEngineEvents, MapEngineInit, MapMarker, MapPoint } from './map-view'

const PIN_SVG =
  '<svg viewBox="0 0 24 32" width="24" height="32" aria-hidden="true"><path fill="#3c9cff" stroke="#fff" ' +
  'stroke-width="1.5" d="M12 1C6 1 1.5 5.5 1.5 11.3 1.5 19 12 31 12 31s10.5-12 10.5-19.7C22.5 5.5 18 1 12 1z"/>' +
  '<circle cx="12" cy="11.5" r="4" fill="#fff"/></svg>'

/**
 * Width and height count for a picture marker alone: missing, zero or unreadable sizes become 32,
 * and anything below 8 is raised to 8, so a width of 4 draws 8 wide. The built-in pin keeps its
 * fixed 24 by 32.
 */
function iconOf(marker: MapMarker): L.Icon | L.DivIcon {
  const w = Math.max(8, Number(marker.width) || 32)
  const h = Math.max(8, Number(marker.height) || 32)
  if (marker.iconPath) {
    // the picture's bottom centre stands on the point
    return L.icon({
      iconUrl: marker.iconPath,
      iconSize: [w, h],
      iconAnchor: [w / 2, h],
      className: 'host-map__marker',
    })
  }
  // The pin's tip is drawn at x 12, y 31 of its 24 by 32 box, so that pixel is the anchor and the
  // tip touches the point.
  return L.divIcon({ html: PIN_SVG, iconSize: [24, 32], iconAnchor: [12, 31], className: 'host-map__marker' })
}

const point = (p: L.LatLng): MapPoint => ({ latitude: p.lat, longitude: p.lng })

export function createLeafletMap(el: HTMLElement, init: MapEngineInit, events: MapEngineEvents): MapEngine {
  const map = L.map(el, {
    center: [init.center.latitude, init.center.longitude],
    zoom: init.zoom,
    minZoom: 3,
    maxZoom: 19,
    zoomControl: false,
    attributionControl: false,
    // a tap is a tap: no double-tap zoom surprises while choosing a point
    doubleClickZoom: false,
  })
  if (init.tiles) {
    L.tileLayer(init.tiles, { maxZoom: 19, subdomains: ['1', '2', '3', '4'], crossOrigin: true }).addTo(map)
  } else {
    // the plain ground: empty squares that move with the map, so that a drag shows that it moves
    const Ground = L.GridLayer.extend({
      createTile: () => {
        const tile = document.createElement('div')
        tile.className = 'host-map__ground'
        return tile
      },
    })
    new (Ground as unknown as new (o: L.GridLayerOptions) => L.GridLayer)({ tileSize: 64 }).addTo(map)
  }
  // Markers sit in a group of their own, so replacing them leaves the tiles and the user's dot
  // alone.
  const markers = L.layerGroup().addTo(map)
  let me: L.CircleMarker | null = null

  map.on('click', (e: L.LeafletMouseEvent) => events.onTap(point(e.latlng)))
  // Leaflet fires moveend for setCenter too, not just for drags. The opening view is set inside
  // L.map, before this listener exists, so it is not reported.
  map.on('moveend', () => events.onMoveEnd(point(map.getCenter())))

  return {
    getCenter: () => point(map.getCenter()),
    setCenter(p) {
      map.setView([p.latitude, p.longitude], map.getZoom(), { animate: false })
    },
    setMarkers(list) {
      markers.clearLayers()
      for (const m of list) {
        const marker = L.marker([m.latitude, m.longitude], {
          icon: iconOf(m),
          title: m.title ?? '',
          alt: m.title ?? '',
          keyboard: false,
        })
        // Leaflet keeps a marker's click from the map by default, so a marker tap does not also
        // call onTap.
        marker.on('click', () => events.onMarkerTap(m.id))
        markers.addLayer(marker)
      }
    },
    // The old dot goes before a new one is drawn, and null leaves none. It is not interactive, so
    // a tap on it reaches the map.
    setUserLocation(p) {
      me?.remove()
      me = p
        ? L.circleMarker([p.latitude, p.longitude], {
            radius: 7,
            color: '#fff',
            weight: 2,
            fillColor: '#3c9cff',
            fillOpacity: 1,
            interactive: false,
          }).addTo(map)
        : null
    },
    // Without panning, the top-left corner stays put and the centre shifts: growing from 300 to
    // 400 pixels wide moves it 50 pixels to the right.
    resize: () => map.invalidateSize({ pan: false }),
    destroy: () => map.remove(),
  }
}
