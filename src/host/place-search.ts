// The place search: places by keyword in a city, or near a point within a radius (gcj02).
// The service is a build setting; by default the app's own server answers it.
import { request } from './http'

/** A found place; `location` in gcj02 degrees. */
export interface Place {
  name: string
  address: string
  location: { lat: number; lng: number }
  /** metres from the centre of a nearby search */
  distance?: number
  city?: string
  /** the city code of the place's city */
  adcode?: string
}

/** "complete" with info "OK" carries places; "no_data" found nothing; "error" failed (info says why). */
export interface PlaceSearchResult {
  status: 'complete' | 'no_data' | 'error'
  info: string
  pois: Place[]
}

export interface PlaceSearchOptions {
  /** results per page, 50 at most */
  pageSize?: number
  pageIndex?: number
  /** categories separated by "|" */
  type?: string
  /** a city code (or name) the keyword search keeps to */
  city?: string
}

export const PLACE_PAGE_SIZE = 50

const BUILD_SERVICE: string = typeof __PLACE_SEARCH__ === 'string' ? __PLACE_SEARCH__ : ''
const BUILD_SERVER: string = typeof __SERVER_BASE__ === 'string' ? __SERVER_BASE__ : ''

/** The address the searches go to. */
export function placeSearchService(): string {
  if (BUILD_SERVICE) return BUILD_SERVICE
  return `${BUILD_SERVER || globalThis.location?.origin || ''}/app/kuTrelva/place/search`
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** One place of an answer, or null when it has no usable position. */
export function readPlace(raw: unknown): Place | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const loc = (r.location ?? {}) as Record<string, unknown>
  const lat = Number(loc.lat)
  const lng = Number(loc.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const place: Place = { name: text(r.name), address: text(r.address), location: { lat, lng } }
  const distance = Number(r.distance)
  if (r.distance !== undefined && Number.isFinite(distance)) place.distance = distance
  if (text(r.city)) place.city = text(r.city)
  if (text(r.adcode)) place.adcode = text(r.adcode)
  return place
}

export class PlaceSearch {
  private options: Required<Pick<PlaceSearchOptions, 'pageSize' | 'pageIndex'>> & PlaceSearchOptions

  constructor(options: PlaceSearchOptions = {}) {
    this.options = { pageIndex: 1, ...options, pageSize: PLACE_PAGE_SIZE }
    this.setPageSize(options.pageSize ?? PLACE_PAGE_SIZE)
  }

  setType(type: string): void {
    this.options.type = String(type ?? '')
  }

  setCity(city: string | number): void {
    this.options.city = String(city ?? '')
  }

  setPageSize(size: number): void {
    this.options.pageSize = Math.min(
      PLACE_PAGE_SIZE,
      Math.max(1, Math.floor(Number(size)) || PLACE_PAGE_SIZE),
    )
  }

  setPageIndex(index: number): void {
    this.options.pageIndex = Math.max(1, Math.floor(Number(index)) || 1)
  }

  /** Places whose name or address holds the keyword, in the city set with `setCity` (anywhere without). */
  search(keyword: string): Promise<PlaceSearchResult> {
    return this.ask({ keywords: String(keyword ?? '').trim(), city: this.options.city || undefined })
  }

  /** Places within `radius` metres of [longitude, latitude], nearest first; an empty keyword finds all. */
  searchNearBy(keyword: string, center: [number, number], radius: number): Promise<PlaceSearchResult> {
    const [lng, lat] = (Array.isArray(center) ? center : []).map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
      return Promise.resolve({ status: 'error', info: 'INVALID_PARAMS', pois: [] })
    }
    return this.ask({
      keywords: String(keyword ?? '').trim(),
      location: `${lng},${lat}`,
      radius: Math.max(1, Math.min(50000, Math.round(Number(radius)) || 1000)),
    })
  }

  private async ask(query: Record<string, unknown>): Promise<PlaceSearchResult> {
    let body: unknown
    try {
      const res = await request({
        url: placeSearchService(),
        query: {
          ...query,
          types: this.options.type || undefined,
          page_size: this.options.pageSize,
          page: this.options.pageIndex,
        },
        timeout: 15000,
      })
      if (res.status !== 200) return { status: 'error', info: `HTTP_${res.status}`, pois: [] }
      body = res.body
    } catch {
      return { status: 'error', info: 'NETWORK_ERROR', pois: [] }
    }
    const answer = (body ?? {}) as Record<string, unknown>
    if (answer.status !== 'complete' || !Array.isArray(answer.pois)) {
      return { status: 'error', info: text(answer.info) || 'INVALID_ANSWER', pois: [] }
    }
    const pois = answer.pois.map(readPlace).filter((p): p is Place => p !== null)
    return pois.length
      ? { status: 'complete', info: 'OK', pois }
      : { status: 'no_data', info: 'OK', pois: [] }
  }
}

export function createPlaceSearch(options: PlaceSearchOptions = {}): PlaceSearch {
  return new PlaceSearch(options)
}
