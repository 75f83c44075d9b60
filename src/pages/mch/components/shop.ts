// What the shop details make of a shop record: its tabs, carousel and phone numbers.
import { demoShopGallery } from '@/utils/demo'

/**
 * Records are untyped, so the functions below check each value before using it.
 */
type Row = Record<string, any>

export type ShopTab = 'technician' | 'content' | 'comment'

export const SHOP_TABS: readonly { label: string; value: ShopTab }[] = Object.freeze([
  { label: '技师', value: 'technician' },
  { label: '门店', value: 'content' },
  { label: '评价', value: 'comment' },
])

export const isShopTab = (v: unknown): v is ShopTab => SHOP_TABS.some((t) => t.value === v)

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The first source that yields something wins: demo pictures, then thumbs, then logo, then thumb.
 * Thumbs that are all empty fall through, so { thumbs: [''], thumb: '/p' } gives ['/p'].
 */
export function shopGallery(record: Row, exam: boolean): string[] {
  const demo = exam ? undefined : demoShopGallery(record.title)
  // A copy keeps callers from changing the shared demo list.
  if (demo) return [...demo]
  if (Array.isArray(record.thumbs)) {
    const pictures = record.thumbs
      .map((t: unknown) => (typeof t === 'string' ? t : text((t as { url?: unknown } | null)?.url)))
      .filter((u: string) => u !== '')
    if (pictures.length) return pictures
  }
  const one = text(record.logo) || text(record.thumb)
  return one ? [one] : []
}

export function shopPhones(tel: unknown): string[] {
  // List entries are turned into strings before empty ones are dropped, so [21, null, ''] gives
  // ['21'].
  if (Array.isArray(tel))
    return tel.map((t) => (t === null || t === undefined ? '' : String(t))).filter((t) => t !== '')
  const one = typeof tel === 'number' ? String(tel) : text(tel)
  return one ? [one] : []
}
