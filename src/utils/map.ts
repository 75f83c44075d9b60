// Location providers: screens ask these for the user's position and the address of a point,
// never the platform directly. Without location in the configuration nobody is located.
import { useWebconfigStore } from '@/utils/stores'
import { AmapProvider, MAP_NOT_READY } from './platform/app/map/amap'
import type { LocationAddress } from '@/host/location'

export { AmapProvider, MAP_NOT_READY }

export interface LocationOptions {
  type?: 'wgs84' | 'gcj02'
  altitude?: boolean
  geocode?: boolean
  isHighAccuracy?: boolean
}

/** A position in gcj02 degrees; `address` only when geocoding was asked. */
export interface LocationFix {
  latitude: number
  longitude: number
  accuracy?: number
  address?: LocationAddress
  [key: string]: unknown
}

export interface RegeoResult {
  formatted_address: string
  addressComponent: {
    province?: unknown
    city?: unknown
    district?: unknown
    township?: unknown
    [k: string]: unknown
  }
  /** the street part: the address without its province, city, district and township */
  desc: string
  [key: string]: unknown
}

export type ReadyCallback = () => void

export interface MapProvider {
  isReady(): boolean
  createMap(elementId: string): Promise<unknown>
  createMarker(a?: unknown, b?: unknown): Promise<unknown>
  getCurrentPosition(options?: LocationOptions): Promise<LocationFix>
  getPosition(a?: unknown): Promise<unknown>
  getAddress(lnglat: [number, number]): Promise<RegeoResult>
}

/** Refuses everything and is never ready. */
export class NullMapProvider implements MapProvider {
  constructor(_ready?: ReadyCallback) {}
  isReady(): boolean {
    return false
  }
  createMap(_elementId?: string): Promise<unknown> {
    return Promise.reject(MAP_NOT_READY)
  }
  createMarker(_a?: unknown, _b?: unknown): Promise<unknown> {
    return Promise.reject(MAP_NOT_READY)
  }
  getCurrentPosition(_options?: LocationOptions): Promise<LocationFix> {
    return Promise.reject(MAP_NOT_READY)
  }
  getPosition(_a?: unknown): Promise<unknown> {
    return Promise.reject(MAP_NOT_READY)
  }
  getAddress(_lnglat?: [number, number]): Promise<RegeoResult> {
    return Promise.reject(MAP_NOT_READY)
  }
}

/** A new provider for each caller; providers are not shared. */
export function createMapProvider(ready?: ReadyCallback): MapProvider {
  const webconfig = useWebconfigStore()
  if (!webconfig.needsLocation()) return new NullMapProvider(ready)
  const channel = (webconfig.WEBCONFIG as Record<string, unknown> | undefined)?.map_channels
  if (channel === 'amap') return new AmapProvider(ready)
  return new NullMapProvider(ready)
}
