// A form placed on the map: the system location chooser gives the point and its address, the
// reverse geocoder names its regions, and the region chooser finds them in the server's tree.
import type { Ref } from 'vue'
import { showModal } from '@/host'
import { chooseLocation } from '@/host/location-chooser'
import type { RegionNames } from '@/components/x-regions/regions'
import { api } from './api'
import { NETWORK_MSG } from './api/rules'
import { rejectionMsg } from './failure'
import { streetPart } from './platform/app/map/amap'
import { Toast } from './toast'

export interface MapPointForm {
  address_detail: string
  latitude: number | string
  longitude: number | string
}

export interface MapPointOptions {
  /** the form as it stands when an answer comes (a load may have replaced it meanwhile) */
  form: () => MapPointForm
  /** the page's region chooser, whose selection fills the regions */
  regions: () => { search(names: RegionNames): Promise<void> } | null | undefined
  /** up while the reverse geocoding runs */
  busy: Ref<boolean>
  /** the page was left: answers change nothing */
  gone: () => boolean
  /** the detail keeps only what follows the region names of the geocoded address */
  streetDetail?: boolean
}

/** Both coordinates set; 0 (or nothing readable) means the form was never placed on the map. */
export function hasMapPoint(form: Partial<MapPointForm> | null | undefined): boolean {
  return !!Number(form?.latitude) && !!Number(form?.longitude)
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The map-point flow of a form; one chooser at a time. */
export function fillRegionFromMapPoint(options: MapPointOptions): () => Promise<void> {
  let picking = false
  return async () => {
    if (picking) return
    picking = true
    try {
      const current = options.form()
      const start = hasMapPoint(current)
        ? { latitude: Number(current.latitude), longitude: Number(current.longitude) }
        : {}
      const place = await chooseLocation(start).catch(() => null)
      if (!place || options.gone()) return
      const form = options.form()
      form.address_detail = place.address || place.name
      form.latitude = place.latitude
      form.longitude = place.longitude
      options.busy.value = true
      try {
        const answer = await api.Map.regeo({ lnglat: [place.longitude, place.latitude] })
        if (options.gone()) return
        const result = (answer?.data ?? {}) as { formatted_address?: unknown; addressComponent?: unknown }
        const c = (result.addressComponent ?? {}) as Record<string, unknown>
        if (options.streetDetail)
          options.form().address_detail = streetPart({
            formatted_address: text(result.formatted_address),
            addressComponent: c,
          })
        await options.regions()?.search({
          province: text(c.province),
          city: text(c.city) || text(c.province),
          area: text(c.district),
          street: text(c.township),
        })
      } catch (err) {
        if (!options.gone()) Toast.error(rejectionMsg(err, NETWORK_MSG))
      } finally {
        options.busy.value = false
      }
    } finally {
      picking = false
    }
  }
}

/** Saving a form without a map point offers the chooser first. */
export async function offerMapPoint(pick: () => Promise<void>): Promise<void> {
  const { confirm } = await showModal({ content: '还未在地图上选择地址，是否立即选择' })
  if (confirm) await pick()
}
