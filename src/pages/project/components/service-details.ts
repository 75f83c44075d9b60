// What the service details page shows of a record, filled in from the demo catalogue where the record is silent.
import type { DemoService } from '@/utils/demo'

export type TabValue = 'technician' | 'content' | 'comment'

/**
 * A new tab needs its value in TabValue as well as an entry here, since isTab accepts exactly the
 * values listed.
 */
export const DETAIL_TABS: readonly { label: string; value: TabValue }[] = Object.freeze([
  { label: '推荐技师', value: 'technician' },
  { label: '项目介绍', value: 'content' },
  { label: '用户评价', value: 'comment' },
])

export const isTab = (value: unknown): value is TabValue => DETAIL_TABS.some((t) => t.value === value)

/**
 * Raw server data: fields may be missing, and numbers may arrive as text. Those typed unknown have
 * to be checked before use.
 */
export interface ServiceRecord {
  id?: number | string
  title?: string
  thumb?: string
  thumbs?: unknown
  tips?: string
  price?: number | string
  max_price?: number | string
  price_text?: string
  industry?: string
  service_duration?: number | string
  sales_num?: number | string
  overtime_state?: boolean | number | string | null
  overtime_separate?: boolean | number | string | null
  overtime_price?: number | string
  overtime_duration?: number | string
  is_collect?: unknown
  collect_num?: number | string
  crowd?: string
  process?: unknown
  notice?: string
  content_html?: string
  content?: string
  comments?: unknown
  comments_count?: number | string
  [field: string]: unknown
}

/**
 * Every field is filled, with an empty string or list meaning there is nothing to show, so a
 * template needs no null checks.
 */
export interface ServiceView {
  crowd: string
  steps: string[]
  description: string
  reviews: Record<string, unknown>[]
  gallery: string[]
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * Either mark is enough on its own, and a record that is null or undefined gives false.
 */
export function isExamItem(record: ServiceRecord | null | undefined): boolean {
  return record?.industry === 'exam' || record?.price_text === '免费获取'
}

/**
 * Keeps the order and drops unusable entries without a gap: '/1.png', { url: '/2.png' } and 3 give
 * two pictures.
 */
function pictures(thumbs: unknown[]): string[] {
  const out: string[] = []
  for (const entry of thumbs) {
    if (typeof entry === 'string') out.push(entry)
    else if (entry && typeof entry === 'object' && nonEmptyText((entry as { url?: unknown }).url)) {
      out.push((entry as { url: string }).url)
    }
  }
  return out
}

export function serviceView(record: ServiceRecord, demo: DemoService | undefined): ServiceView {
  const crowd = nonEmptyText(record.crowd) ? record.crowd : (demo?.crowd ?? '')
  // Demo steps are copied, so changing the view cannot alter the shared catalogue.
  const steps =
    Array.isArray(record.process) && record.process.length > 0
      ? record.process.map(String)
      : demo?.process
        ? [...demo.process]
        : []
  const description = nonEmptyText(record.content_html)
    ? record.content_html
    : nonEmptyText(record.content)
      ? record.content
      : (demo?.html ?? '')
  // Only the list itself is checked; its entries are passed on as they came.
  const reviews = Array.isArray(record.comments) ? (record.comments as Record<string, unknown>[]) : []

  let gallery: string[]
  // The choice depends on the length before filtering, so a list of unusable entries gives an
  // empty gallery and no fallback. Otherwise the demo gallery, the demo thumb and the record's own
  // thumb are tried in that order.
  if (Array.isArray(record.thumbs) && record.thumbs.length > 0) gallery = pictures(record.thumbs)
  else if (demo?.gallery?.length) gallery = [...demo.gallery]
  else if (demo?.thumb) gallery = [demo.thumb]
  else if (nonEmptyText(record.thumb)) gallery = [record.thumb]
  else gallery = []

  return { crowd, steps, description, reviews, gallery }
}

export { collectCount, nowCollected } from '@/utils/storefront'
