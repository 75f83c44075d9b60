// The record fields the service, technician and shop cards read, and the booking hand-over.
import { Utils } from '@/utils/functions'

type Id = number | string
type Num = number | string | null
type Flag = boolean | number | string | null

/** A catalogue service (an exam paper in exam mode), as far as the cards read it. */
export interface ServiceCardRecord {
  id?: Id
  title?: string
  thumb?: string
  tips?: string
  industry?: string
  question_count?: Num
  service_duration?: Num
  view_num?: Num
  sales_num?: Num
  price?: Num
  overtime_state?: Flag
  overtime_separate?: Flag
  overtime_price?: Num
  overtime_duration?: Num
  last_time?: string | number | null
  /** quantity chosen for a booking (client only) */
  num?: number
}

/** A technician as the public lists give it, as far as the card reads it. */
export interface TechnicianCardRecord {
  technician_id?: Id
  nickname?: string
  headimg?: string
  headimg_decoration?: string
  age_tag?: string
  gender?: string
  distance_text?: string
  work_shop_id?: Id | null
  shop_title?: string
  appointment?: Flag
  appointment_time?: string
  comment_grade?: Num
  order_num?: Num
  comment_num?: Num
  last_time?: string | number | null
}

/** A shop as the shop list, the details and the favourites give it. */
export interface ShopCardRecord {
  id?: Id | null
  shop_id?: Id | null
  title?: string
  logo?: string
  thumb?: string
  city?: string
  area?: string
  street?: string
  address?: string
  collect_num?: Num
  people_num?: Num
  comment_num?: Num
}

/** The booking hand-over to the checkout, stored under `ReservaData`. */
export interface ReservationDraft<T = TechnicianCardRecord, S = ServiceCardRecord> {
  technician: T
  service: (S & { num: number })[]
}

/** A friendly time, or nothing when the time is missing or cannot be read. */
export function friendlyTime(time: unknown): string {
  const readable = typeof time === 'number' ? Number.isFinite(time) : typeof time === 'string' && time !== ''
  if (!readable) return ''
  try {
    return Utils.formatFriendlyTime(time as string | number)
  } catch {
    return ''
  }
}

export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
