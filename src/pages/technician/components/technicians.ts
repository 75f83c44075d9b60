// What the technician pages make of the server's records: list pages in order, map markers, and the
// details' derived values (years of work, skills, certificates, gallery, the booking total).
import type { MapMarker } from '@/host/map-view'
import type { DemoTechnician } from '@/utils/demo'
import { sortBySort } from '@/utils/storefront'

type Row = Record<string, any>

/** A list answer with its page's records in `sort` order; anything else is passed on as it came. */
export function sortedPage(answer: unknown): unknown {
  if (Array.isArray(answer)) return sortBySort(answer)
  const data = (answer as { data?: unknown } | null)?.data
  if (!Array.isArray(data)) return answer
  return { ...(answer as object), data: sortBySort(data) }
}

/** One marker per technician, in list order; the picture tells man from woman. */
export function technicianMarkers(list: readonly Row[]): MapMarker[] {
  return list
    .filter((t) => Number.isFinite(Number(t.latitude)) && Number.isFinite(Number(t.longitude)))
    .map((t) => ({
      id: t.technician_id,
      latitude: Number(t.latitude),
      longitude: Number(t.longitude),
      iconPath: `/static/icons/location-${t.gender === 'woman' ? 'woman' : 'man'}.svg`,
      width: 32,
      height: 32,
      title: String(t.nickname ?? ''),
    }))
}

export type DetailsTab = 'service' | 'moments' | 'comment' | 'qualification'

export const DETAILS_TABS: readonly { label: string; value: DetailsTab }[] = Object.freeze([
  { label: '服务项目', value: 'service' },
  { label: '技师动态', value: 'moments' },
  { label: '用户评价', value: 'comment' },
  { label: '资质证书', value: 'qualification' },
])

export const isDetailsTab = (v: unknown): v is DetailsTab => DETAILS_TABS.some((t) => t.value === v)

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export function yearsOfWork(record: Row, demo: DemoTechnician | undefined): number {
  if (isSet(record.work_meet) && Number.isFinite(Number(record.work_meet))) return Number(record.work_meet)
  if (demo?.years) return demo.years
  const age = isSet(record.age) && Number.isFinite(Number(record.age)) ? Number(record.age) : 26
  return Math.max(1, age - 20)
}

export function qualificationNames(record: Row, configured: unknown): string[] {
  if (Array.isArray(record.qualification_tags) && record.qualification_tags.length) {
    return record.qualification_tags.map(String)
  }
  if (Array.isArray(configured) && configured.length) return configured.map(String)
  return ['健康证', '资格证']
}

export function technicianGallery(record: Row, demo: DemoTechnician | undefined): string[] {
  if (Array.isArray(record.thumbs) && record.thumbs.length) {
    return record.thumbs
      .map((t: unknown) => (typeof t === 'string' ? t : String((t as { url?: unknown } | null)?.url ?? '')))
      .filter((u: string) => u !== '')
  }
  if (demo?.gallery?.length) return [...demo.gallery]
  if (demo?.avatar) return [demo.avatar]
  if (typeof record.headimg === 'string' && record.headimg) return [record.headimg]
  return []
}

/** Services with their quantity as a number (absent or not numeric = 0). */
export function withQuantities(services: readonly Row[]): Row[] {
  return services.map((s) => ({ ...s, num: Number.isFinite(Number(s.num)) ? Number(s.num) : 0 }))
}

/** The chosen services and their total, worked in cents so that 0.1 + 0.2 shows as 0.3. */
export function bookingSum(services: readonly Row[]): { count: number; total: number } {
  let cents = 0
  let count = 0
  for (const s of services) {
    const num = Number(s.num) || 0
    if (num <= 0) continue
    count++
    cents += Math.round((Number(s.price) || 0) * 100) * num
  }
  return { count, total: cents / 100 }
}
