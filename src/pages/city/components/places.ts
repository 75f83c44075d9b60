// What the location pickers answer, and the kinds of places they look for.
import type { Place } from '@/host/place-search'

export const PLACE_TYPES =
  '汽车服务|汽车销售|汽车维修|摩托车服务|餐饮服务|购物服务|生活服务|体育休闲服务|医疗保健服务|住宿服务|风景名胜|商务住宅|政府机构及社会团体|科教文化服务|交通设施服务|金融保险服务|公司企业|道路附属设施|地名地址信息|公共设施'

/** The answer of both location pickers (gcj02; 0 means no point). */
export interface PickedLocation {
  latitude: number
  longitude: number
  address: string
  province?: string
  city?: string
  area?: string
  street?: string
  address_detail?: string
  range?: number
}

/** A query value as a number, or undefined when it is not one. */
export function queryNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A search answer's places, or none unless it is complete. */
export function foundPlaces(answer: { status: string; info: string; pois: Place[] }): Place[] {
  return answer.status === 'complete' && answer.info === 'OK' ? answer.pois : []
}
