// The system location service. The browser gives WGS-84; positions are converted to gcj02 here,
// before anything else sees them. Geocoding is done by the reverse geocoder the app registers.
import gcoord from 'gcoord'
import { noteAuthorization } from './auth'

export interface LocationOptions {
  type?: 'wgs84' | 'gcj02'
  altitude?: boolean
  geocode?: boolean
  isHighAccuracy?: boolean
  timeout?: number
}

export interface LocationAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  poiName?: string
  [key: string]: unknown
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  altitude?: number
  speed?: number
  address?: LocationAddress
}

export class LocationError extends Error {
  constructor(
    message: string,
    readonly denied = false,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

type ReverseGeocoder = (longitude: number, latitude: number) => Promise<LocationAddress>
let geocoder: ReverseGeocoder | null = null

/** The app tells the host how to name a gcj02 point (its server's reverse geocoding). */
export function setReverseGeocoder(fn: ReverseGeocoder | null): void {
  geocoder = fn
}

/** Names a gcj02 point with the registered geocoder; rejects without one. */
export function reverseGeocode(longitude: number, latitude: number): Promise<LocationAddress> {
  if (!geocoder) return Promise.reject(new LocationError('no geocoder'))
  return geocoder(longitude, latitude)
}

function currentPosition(options: LocationOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new LocationError('no location service'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        noteAuthorization('location', 'authorized')
        resolve(pos)
      },
      (err) => {
        const denied = err.code === err.PERMISSION_DENIED
        if (denied) noteAuthorization('location', 'denied')
        reject(new LocationError(err.message || 'location failed', denied))
      },
      {
        enableHighAccuracy: !!options.isHighAccuracy,
        timeout: options.timeout ?? 15000,
        maximumAge: 0,
      },
    )
  })
}

/** Rejects when the location service is missing, refused or fails; geocoding is asked explicitly. */
export async function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  const pos = await currentPosition(options)
  let { longitude, latitude } = pos.coords
  if ((options.type ?? 'wgs84') === 'gcj02') {
    ;[longitude, latitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [
      number,
      number,
    ]
  }
  const result: LocationResult = { latitude, longitude, accuracy: pos.coords.accuracy }
  if (options.altitude && pos.coords.altitude !== null) result.altitude = pos.coords.altitude
  if (pos.coords.speed !== null) result.speed = pos.coords.speed
  if (options.geocode && geocoder) {
    // the point's name is asked in the system's own coordinates
    const [gLng, gLat] =
      (options.type ?? 'wgs84') === 'gcj02'
        ? [longitude, latitude]
        : (gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number])
    // a position without its name is still a position
    result.address = await geocoder(gLng, gLat).catch((err) => {
      console.warn('reverse geocoding failed', err)
      return undefined
    })
  }
  return result
}
