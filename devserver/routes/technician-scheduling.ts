// The technician's working hours, day by day, in China time: the calendar to edit them and the edit.
import { fail, ok, Reply } from '../envelope'
import { params, type RequestContext, type Routes } from '../context'
import { newId, table, type DevState, type Row } from '../state'
import { serverTime } from './appointment'
import { ownTechnician } from './technician-service'

/**
 * Keeps technicians' working hours as China-time texts and does its arithmetic on whole day
 * numbers and milliseconds. The hours are seeded once into the state's memo and then shared by the
 * calendar, the edit and the slot blocks, so a saved edit shows up in both views. Blocks are not
 * stored: they are worked out on request from the hours, the bookings and the current time. A
 * shift belongs to the China day it starts on, even if it ends on the next.
 */
const DAY = 86_400_000
/**
 * China keeps UTC+8 all year without daylight saving, so a fixed shift is enough and a day always
 * lasts 24 hours.
 */
const CHINA = 8 * 3_600_000

export interface WorkingHours {
  id: number
  technician_id: number
  /** YYYY-MM-DD HH:MM:SS, China time */
  start_time: string
  /**
   * Same form as start_time; for a late shift its date is the following day.
   */
  end_time: string
}

/** The China-time calendar day of a moment, counted in days from 1970-01-01. */
export const chinaDay = (ms: number) => Math.floor((ms + CHINA) / DAY)
/**
 * The inverse of chinaDay: the moment at which China's midnight begins that day, 16:00 UTC on the
 * date before.
 */
const dayStart = (day: number) => day * DAY - CHINA

// "2026-12-05 09:00:00", "2026/12/5 09:00:00" or "2026/12/5", read as China time
function readTime(text: unknown): number | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(
    String(text ?? '').trim(),
  )
  if (!m) return null
  // A bare date has no time groups, so it reads as midnight in China.
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  // 09:00 on 5 December in China becomes 01:00 UTC on the same date.
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CHINA
  // Date.UTC rolls overflow forward instead of failing, so the date is read back and compared. An
  // hour of 24 lands on the next day and is refused in the same way.
  const back = new Date(ms + CHINA)
  // 2026/2/30 is no day at all
  return back.getUTCDate() === +d && back.getUTCMonth() === +mo - 1 ? ms : null
}

/** A technician's working hours; the fixture's days count from the day the state was made. */
export function workingHours(state: DevState, technicianId: number): WorkingHours[] {
  // Seeded on first use and kept, so day offsets stay tied to that day. The filter below returns a
  // new array holding the same row objects: changing a row changes the saved hours, but pushing to
  // the result does not.
  const all = (state.memo.workingHours ??= seedHours(state)) as WorkingHours[]
  return all.filter((h) => h.technician_id === technicianId)
}

function seedHours(state: DevState): WorkingHours[] {
  const today = chinaDay(Date.now())
  return table(state, 'technician-scheduling').map((row: Row) => {
    const [sh, sm] = String(row.start).split(':').map(Number)
    const [eh, em] = String(row.end).split(':').map(Number)
    // Clock times count as minutes after midnight: 09:30 is 9 * 60 + 30 = 570.
    const start = dayStart(today + row.day_offset) + (sh * 60 + sm) * 60_000
    // an end at or before the start lies on the next day
    let end = dayStart(today + row.day_offset) + (eh * 60 + em) * 60_000
    if (end <= start) end += DAY
    return {
      id: row.id,
      technician_id: row.technician_id,
      start_time: serverTime(start),
      end_time: serverTime(end),
    }
  })
}

/**
 * Looks only at the start, so a shift from the evening before is not found on the day it ends. The
 * result is the stored row itself.
 */
const hoursOn = (state: DevState, technicianId: number, day: number) =>
  workingHours(state, technicianId).find((h) => chinaDay(readTime(h.start_time)!) === day)

function calendarDay(state: DevState, technicianId: number, day: number, today: number): Row {
  // This is UTC midnight of the same calendar date, so the UTC getters give China's date without
  // another shift.
  const date = new Date(day * DAY)
  const month = String(date.getUTCMonth() + 1).padStart(2, '0')
  const hours = hoursOn(state, technicianId, day)
  return {
    day: date.getUTCDate(),
    day_time: `${date.getUTCFullYear()}/${month}/${date.getUTCDate()}`,
    disable: day < today ? 1 : 0,
    scheduling: hours ? { id: hours.id, start_time: hours.start_time, end_time: hours.end_time } : '',
  }
}

/**
 * month0 counts from 0 and may be 12: Date.UTC rolls that into January of the next year, so
 * December's next month needs no special case.
 */
function monthDays(
  state: DevState,
  technicianId: number,
  year: number,
  month0: number,
  today: number,
): Row[] {
  const first = Date.UTC(year, month0, 1) / DAY
  // The first day of the following month, which the loop leaves out.
  const last = Date.UTC(year, month0 + 1, 1) / DAY
  const days: Row[] = []
  for (let day = first; day < last; day++) days.push(calendarDay(state, technicianId, day, today))
  const date = new Date(first * DAY)
  // Only the first day carries the weekday, 0 for Sunday, and the month number.
  Object.assign(days[0], { week: date.getUTCDay(), month: date.getUTCMonth() + 1 })
  return days
}

/**
 * Refuses by throwing a Reply, so a caller that gets past this line has a technician who may edit.
 * Whoever is no technician is stopped by ownTechnician before permissions are looked at.
 */
function mayEdit(ctx: RequestContext): Row {
  const tech = ownTechnician(ctx)
  const permissions: unknown = ctx.user?.permissions
  if (!Array.isArray(permissions) || !permissions.includes('scheduling')) {
    throw new Reply(fail('您没有调整排班的权限'))
  }
  return tech
}

/**
 * All checks come before the first write, so a refused request leaves no part of its range saved.
 */
function update(ctx: RequestContext) {
  const tech = mayEdit(ctx)
  const q = params(ctx)
  // Without a single day the request is a range; with one, that day serves as both ends and the
  // loop below runs once.
  const batch = q.day === undefined || q.day === ''
  const first = readTime(batch ? q.start_day : q.day)
  const last = readTime(batch ? q.end_day : q.day)
  if (first === null) return fail('请选择上工日期')
  if (last === null) return fail('请选择结束日期')
  const start = readTime(q.start_time)
  const end = readTime(q.end_time)
  if (start === null || end === null) return fail('请选择上班时间和收班时间')
  // Full moments are compared, so an overnight end must carry the next day's date: 22:00 to 01:30
  // under one date is refused.
  if (end <= start) return fail('收班时间须晚于上班时间')
  if (end - start > DAY) return fail('一次排班不能超过24小时')
  // The two ends may come in either order.
  const from = chinaDay(Math.min(first, last))
  const to = chinaDay(Math.max(first, last))
  const today = chinaDay(Date.now())
  if (from < today) return fail('不能调整今天以前的排班')
  // Both ends count, so a difference of 61 is 62 days.
  if (to - from > 61) return fail('一次最多调整62天')
  // the hours are the same clock times on every day of the range
  const startOffset = start - dayStart(chinaDay(start))
  // Measured from the start's day, not the end's own: 01:30 the next day becomes 25.5 hours and so
  // stays after a 22:00 start on each day of the range.
  const endOffset = end - dayStart(chinaDay(start))
  // New rows must go into the memo's own array, as workingHours hands out a filtered copy.
  const all = (ctx.state.memo.workingHours ??= seedHours(ctx.state)) as WorkingHours[]
  for (let day = from; day <= to; day++) {
    const row = {
      start_time: serverTime(dayStart(day) + startOffset),
      end_time: serverTime(dayStart(day) + endOffset),
    }
    const saved = hoursOn(ctx.state, tech.technician_id, day)
    // Overwriting in place keeps the row's id and leaves one entry for the day.
    if (saved) Object.assign(saved, row)
    else all.push({ id: newId(ctx.state), technician_id: tech.technician_id, ...row })
  }
  return ok(null, '排班已保存')
}

/** Length of a bookable slot, minutes. */
export const SLOT_MINUTES = 30
/** How many days from today customers may book. */
export const BOOKABLE_DAYS = 7

/**
 * A busy stretch in milliseconds; the end itself is already free.
 */
interface Booking {
  start: number
  end: number
}

// What keeps the technician busy: running appointments and paid bookings that are not over.
function bookings(state: DevState, technicianId: number, now: number): Booking[] {
  const out: Booking[] = []
  for (const a of table(state, 'appointments')) {
    // Appointments in state 10 or above no longer take up time.
    if (a.technician_id !== technicianId || Number(a.state) >= 10) continue
    // Without a readable start time, the start is counted in minutes from now and so moves along
    // with the clock.
    const start = readTime(a.start_time) ?? now + Number(a.start_in_minutes ?? 0) * 60_000
    out.push({ start, end: start + (Number(a.duration) || SLOT_MINUTES) * 60_000 })
  }
  const orders = Array.isArray(state.db.orders) ? (state.db.orders as Row[]) : []
  for (const o of orders) {
    if (o.type !== 'reservation' || o.technician_id !== technicianId) continue
    // Written as a negation so that a state that is not a number is skipped as well.
    if (!(Number(o.state) >= 1 && Number(o.state) <= 3)) continue
    const start = readTime(o.start_time)
    // An order has no substitute for a missing start, so it blocks nothing.
    if (start === null) continue
    const lines: Row[] = Array.isArray(o.projects) ? o.projects : []
    // A missing quantity counts as one: 60 minutes twice plus a single 30 make 150. A total of 0
    // falls back to one slot below.
    const minutes = lines.reduce((sum, l) => sum + (Number(l.duration) || 0) * (Number(l.num) || 1), 0)
    out.push({ start, end: start + (minutes || SLOT_MINUTES) * 60_000 })
  }
  return out
}

/**
 * A technician's bookable time from today on: the working hours cut into slots that are free (0),
 * over or closed (1) or booked (2). Customers' slot choosers and the technician's own schedule
 * view both read it.
 */
export function scheduleBlocks(state: DevState, technicianId: number, now = Date.now()): Row[] {
  // The window runs over seven start days, today included, and shifts that have already ended are
  // dropped.
  const today = chinaDay(now)
  const busy = bookings(state, technicianId, now)
  const slot = SLOT_MINUTES * 60_000
  return workingHours(state, technicianId)
    .map((h) => ({ h, start: readTime(h.start_time)!, end: readTime(h.end_time)! }))
    .filter(
      ({ start, end }) => end > now && chinaDay(start) >= today && chinaDay(start) < today + BOOKABLE_DAYS,
    )
    .sort((a, b) => a.start - b.start)
    .map(({ h, start, end }) => {
      const matrix: Row[] = []
      // Only whole slots are cut: hours from 09:00 to 10:15 give two, and the last 15 minutes are
      // not offered.
      for (let t = start, i = 0; t + slot <= end; t += slot, i++) {
        // Strict comparisons let neighbours touch: a booking from 13:00 to 14:00 takes the 13:00
        // and 13:30 slots but not 14:00.
        const booked = busy.some((b) => b.start < t + slot && b.end > t)
        // The id joins the row and the position, so slot 5 of row 3 is 3005 on every call. A shift
        // of up to 24 hours has at most 48 slots, far below the 1000 kept for each row. A slot
        // that has begun counts as over even when it was booked.
        matrix.push({
          id: h.id * 1000 + i,
          start_time: serverTime(t),
          duration: SLOT_MINUTES,
          state: t < now ? 1 : booked ? 2 : 0,
        })
      }
      return { start_time: h.start_time, end_time: h.end_time, matrix }
    })
}

export const routes: Routes = {
  'TechnicianScheduling/index': (ctx) => ok(scheduleBlocks(ctx.state, ownTechnician(ctx).technician_id)),
  'TechnicianScheduling/adjustScheduling': (ctx) => {
    const tech = ownTechnician(ctx)
    const today = chinaDay(Date.now())
    // Built from China's day number, so the month is China's, whatever time zone the server runs
    // in.
    const now = new Date(today * DAY)
    const [year, month0] = [now.getUTCFullYear(), now.getUTCMonth()]
    return ok({
      month: monthDays(ctx.state, tech.technician_id, year, month0, today),
      tomonth: monthDays(ctx.state, tech.technician_id, year, month0 + 1, today),
    })
  },
  'TechnicianScheduling/update': update,
}
