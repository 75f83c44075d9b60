// A technician's schedule as the time-slot chooser shows it: slots grouped by calendar day, the
// past and the slots too close before a booking closed.
import { clockText, isSameLocalDay, parseServerTime, weekdayName } from '@/utils/dates'

/** 0 free, 1 not selectable (closed, past, too close before a booking), 2 booked */
export type TimeSlotState = 0 | 1 | 2

export const SLOT_TEXTS: Record<number, string> = { 0: '可预约', 1: '不可选', 2: '已预约' }

/** One bookable slot of a block. */
export interface ServiceTimeSlot {
  id: number
  /** YYYY-MM-DD HH:MM:SS, local time */
  start_time: string
  /** minutes */
  duration: number
  state: TimeSlotState
  /** set by the chooser: start_time read as local time */
  date?: Date
  /** set by the chooser: HH:MM */
  time?: string
  /** set on the chosen slot: day name, a blank and the time ("明天 09:30") */
  servive_time?: string
}

/** A stretch of a technician's working time. */
export interface ScheduleBlock {
  start_time: string
  end_time: string
  matrix: ServiceTimeSlot[]
}

export interface ScheduleDay {
  name: string
  week: string
  date: Date
  list: ServiceTimeSlot[]
}

/**
 * Groups the slots by calendar day, in the order they came. A slot in the past is not selectable;
 * before each booked slot, the free slots from which a booking of `serviceDuration` minutes would
 * run into it are closed, within the same day.
 */
export function scheduleDays(
  blocks: ScheduleBlock[],
  serviceDuration: number,
  now: Date,
  dayName: (date: Date) => string,
): ScheduleDay[] {
  const days: ScheduleDay[] = []
  let day: ScheduleDay | null = null
  const needed = Number(serviceDuration) || 0
  for (const block of Array.isArray(blocks) ? blocks : []) {
    for (const raw of Array.isArray(block?.matrix) ? block.matrix : []) {
      const slot: ServiceTimeSlot = { ...raw, state: Number(raw.state) as TimeSlotState }
      const date = parseServerTime(slot.start_time)
      if (Number.isNaN(date.getTime())) continue
      slot.date = date
      if (!day || !isSameLocalDay(date, day.date)) {
        day = { name: dayName(date), week: weekdayName(date), date, list: [] }
        days.push(day)
      }
      slot.time = clockText(date)
      if (date.getTime() < now.getTime()) slot.state = 1
      if (slot.state === 2) {
        const length = Number(slot.duration) || 0
        let rest = needed
        let at = day.list.length
        while (length > 0 && rest > length) {
          rest -= length
          at -= 1
          const before = day.list[at]
          if (!before || before.state !== 0) break
          before.state = 1
        }
      }
      day.list.push(slot)
    }
  }
  return days
}

/** The days from the first one still to come; null when every day is over. */
export function daysToCome(days: ScheduleDay[], now: Date): ScheduleDay[] | null {
  const first = days.findIndex((d) => {
    const last = d.list[d.list.length - 1]
    return !!last?.date && last.date.getTime() > now.getTime()
  })
  return first < 0 ? null : days.slice(first)
}
