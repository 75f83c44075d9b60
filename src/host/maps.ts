// Opens a place in the maps app: in the browser, a web map in the system browser.
import gcoord from 'gcoord'
import { openURL } from './runtime'

export interface OpenLocationOptions {
  /** gcj02 degrees */
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

export function mapLink(options: OpenLocationOptions): string {
  const lat = Number(options.latitude)
  const lng = Number(options.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new Error('not a position')
  }
  // the web map draws WGS-84
  const [wLng, wLat] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  const zoom = Math.min(19, Math.max(3, Math.round(Number(options.scale) || 16)))
  const la = wLat.toFixed(6)
  const lo = wLng.toFixed(6)
  return `https://www.openstreetmap.org/?mlat=${la}&mlon=${lo}#map=${zoom}/${la}/${lo}`
}

export function openLocation(options: OpenLocationOptions): Promise<void> {
  let url: string
  try {
    url = mapLink(options)
  } catch (err) {
    return Promise.reject(err)
  }
  return openURL(url)
}
