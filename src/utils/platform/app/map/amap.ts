// The gcj02 location provider: the system location service and the server's reverse geocoding.
import { getAppAuthorizeSetting } from '@/host/auth'
import { getLocation, setReverseGeocoder, type LocationAddress } from '@/host/location'
import { api } from '@/utils/api'
import { showPermissionModal } from '@/utils/platform/media'
import type { LocationFix, LocationOptions, MapProvider, ReadyCallback, RegeoResult } from '@/utils/map'

export const MAP_NOT_READY = 'map is not ready'

const text = (v: unknown): string =>
  Array.isArray(v) ? v.join('') : v === null || v === undefined ? '' : String(v)

/** The formatted address without the first run of province, city, district and township. */
export function streetPart(result: Pick<RegeoResult, 'formatted_address' | 'addressComponent'>): string {
  const address = text(result?.formatted_address)
  const c = result?.addressComponent ?? {}
  const head = text(c.province) + text(c.city) + text(c.district) + text(c.township)
  return head ? address.replace(head, '') : address
}

async function regeo(lnglat: [number, number]): Promise<RegeoResult> {
  const envelope: any = await api.Map.regeo({ lnglat })
  const data = { ...(envelope?.data ?? {}) }
  data.desc = streetPart(data)
  return data as RegeoResult
}

// the host names a located point through the same reverse geocoding
setReverseGeocoder(async (longitude, latitude): Promise<LocationAddress> => {
  const r = await regeo([longitude, latitude])
  const c = r.addressComponent ?? {}
  return {
    province: text(c.province),
    city: text(c.city),
    district: text(c.district),
    street: text(c.township),
    poiName: r.desc,
    formatted_address: r.formatted_address,
  }
})

export class AmapProvider implements MapProvider {
  private ready = false

  constructor(onReady?: ReadyCallback) {
    const setting = getAppAuthorizeSetting()
    if (!setting) return
    const state = setting.locationAuthorized
    const becomeReady = () => {
      this.ready = true
      if (typeof onReady === 'function') onReady()
    }
    if (state === 'authorized') {
      // runs before the constructor returns: callers defer their own work to the next tick
      becomeReady()
    } else if (state === 'denied' || state === 'not determined') {
      // this is where the system asks the user when nothing was decided yet
      getLocation({ type: 'gcj02', altitude: false, geocode: false, isHighAccuracy: false }).then(
        becomeReady,
        (err) => {
          console.error('location refused', err)
          void showPermissionModal('请先开启“定位权限”')
        },
      )
    }
  }

  isReady(): boolean {
    return this.ready
  }

  createMap(_elementId?: string): Promise<unknown> {
    return Promise.resolve(true)
  }

  createMarker(): Promise<unknown> {
    return Promise.reject(MAP_NOT_READY)
  }

  getPosition(): Promise<unknown> {
    return Promise.reject(MAP_NOT_READY)
  }

  getCurrentPosition(options: LocationOptions = {}): Promise<LocationFix> {
    return getLocation({
      type: 'gcj02',
      altitude: false,
      geocode: true,
      isHighAccuracy: true,
      ...options,
    }).then(
      (fix) => fix as LocationFix,
      () => Promise.reject(),
    )
  }

  getAddress(lnglat: [number, number]): Promise<RegeoResult> {
    return regeo(lnglat)
  }
}
