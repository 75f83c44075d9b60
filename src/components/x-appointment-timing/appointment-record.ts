// A booked service being delivered, as the customer's and the technician's appointment pages hold
// it: the record of AppointmentService.details with the planned arrival, lateness and time left.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { api } from '@/utils/api'
import type { ServiceCardRecord } from '@/components/x-project-item/records'
import { Utils, parseServerTime } from '@/utils/functions'

/** 1 accepted, 2 departed, 3 arrived, 4 in service, 10 and above finished. */
export const AppointmentServiceState = Object.freeze({
  ACCEPTED: 1,
  DEPARTED: 2,
  ARRIVED: 3,
  IN_SERVICE: 4,
  FINISHED: 10,
})

export type AppointmentAction = 'user' | 'technician'

export interface AppointmentServiceRecord extends ServiceCardRecord {
  id?: number | string
  state?: number | string
  orders_state?: number | string
  to_shop?: unknown
  verification?: unknown
  verification_time?: string
  qrcode?: string
  start_time?: string
  commuting_duration?: number | string
  arrival_time?: string
  commuting_time?: number | string
  service_start_time?: string
  duration?: number | string
  trade?: string
  remark?: string
  technician_id?: number | string
  technician_headimg?: string
  technician_nickname?: string
  technician_mobile?: string
  shop_id?: number | string
  shop_title?: string
  headimg?: string
  nickname?: string
  name?: string
  mobile?: string
  /** worked out here: the planned arrival as shown, and whether the technician came later */
  plan_arrival_time?: string
  timeout?: boolean
  /** worked out here: seconds of service left, negative once overrun */
  time?: number
  [field: string]: unknown
}

const MINUTE = 60_000
const pad2 = (n: number) => String(n).padStart(2, '0')
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A moment as the pages show it: "今天 09:05", "12月3日 18:30". */
export function momentText(date: Date): string {
  return `${Utils.getDayName(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

/** Seconds of service left at `now`: the start plus the length, less now. */
export function remainingSeconds(record: AppointmentServiceRecord, now: number): number {
  const start = parseServerTime(String(record.service_start_time ?? '')).getTime()
  return (start + (Number(record.duration) || 0) * MINUTE - now) / 1000
}

/** The record with the fields the pages add to it. */
export function decorateAppointment(record: AppointmentServiceRecord, now: number): AppointmentServiceRecord {
  const out: AppointmentServiceRecord = { ...record }
  if (isSet(record.arrival_time)) {
    const planned =
      parseServerTime(String(record.start_time ?? '')).getTime() +
      (Number(record.commuting_duration) || 0) * MINUTE
    out.plan_arrival_time = Number.isFinite(planned) ? momentText(new Date(planned)) : ''
    out.timeout = parseServerTime(String(record.arrival_time)).getTime() > planned
  }
  if (Number(record.state) === AppointmentServiceState.IN_SERVICE) {
    const left = remainingSeconds(record, now)
    out.time = Number.isFinite(left) ? left : 0
  }
  return out
}

/**
 * The loader of an appointment page. Loads are not serialised: the latest answer wins; a failure
 * keeps what is shown; an answer for a page that was left changes nothing.
 */
export function useAppointmentService(action: AppointmentAction) {
  const record = ref<AppointmentServiceRecord>({})
  const busy = ref(false)
  let alive = true
  let latest = 0
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))

  async function load(id: string | number): Promise<void> {
    const mine = ++latest
    busy.value = true
    try {
      const answer = (await api.AppointmentService.details({ id, action })) as AppointmentServiceRecord
      if (alive && mine === latest && answer && typeof answer === 'object') {
        record.value = decorateAppointment(answer, Date.now())
      }
    } catch {
      // nothing is reported: the page keeps what it showed
    } finally {
      busy.value = false
    }
  }

  return { record, busy, load }
}
