// The customer's address record and the rules the book, the editor and the checkout share.
import type { RegionSelection } from '@/components/x-regions/regions'

/** One entry of the address book; also the body of Address.saveAddress and the SELECT_ADDRESS answer. */
export interface AddressRecord {
  /** '' for a new address */
  id: number | ''
  province_id: number | ''
  province: string
  city_id: number | ''
  city: string
  area_id: number | ''
  area: string
  street_id: number | ''
  street: string
  address_detail: string
  name: string
  mobile: string
  is_default: 0 | 1
  /** gcj02; 0 = not placed on the map */
  latitude: number
  longitude: number
}

/** Every region level empty. */
export function emptyRegions(): AddressRegions {
  return {
    province_id: '',
    province: '',
    city_id: '',
    city: '',
    area_id: '',
    area: '',
    street_id: '',
    street: '',
  }
}

export function emptyAddress(): AddressRecord {
  return {
    id: '',
    ...emptyRegions(),
    address_detail: '',
    name: '',
    mobile: '',
    is_default: 0,
    latitude: 0,
    longitude: 0,
  }
}

/** Both coordinates set; 0 (or nothing readable) means the address was never placed on the map. */
export function hasCoordinates(address: Partial<AddressRecord> | null | undefined): boolean {
  return !!Number(address?.latitude) && !!Number(address?.longitude)
}

const LEVELS = ['province', 'city', 'area', 'street'] as const

/** The region levels of an address; other forms with an address region share the rules below. */
export type AddressRegions = Pick<AddressRecord, `${(typeof LEVELS)[number]}${'' | '_id'}`>

/** Copies a region choice into the form level by level: a level without an id is emptied whole. */
export function applyRegionSelection(form: AddressRegions, selection: Partial<RegionSelection>): void {
  for (const level of LEVELS) {
    const id = selection[`${level}_id`]
    const set = id !== undefined && id !== null && (id as unknown) !== ''
    form[`${level}_id`] = set ? (id as number) : ''
    form[level] = set ? String(selection[level] ?? '') : ''
  }
}

/** The region names of an address, blanks between, empty levels left out. */
export const regionText = (a: Partial<AddressRegions>): string =>
  [a.province, a.city, a.area, a.street].filter((v) => v).join(' ')
