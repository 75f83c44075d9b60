// The schedule editor's rules: the calendar it is given, the form a tap on a day starts, the times
// the pickers set and the range of days in batch mode. All dates are local.
import { addDays, clockText, parseServerTime, serverTimeText } from '@/utils/dates'

export interface ScheduleHours {
  id?: unknown
  start_time: string
  end_time: string
}

export interface ScheduleDay {
  day: number | string
  /** YYYY/MM/D, the day's key */
  day_time: string
  disable?: unknown
  scheduling?: ScheduleHours | '' | null | [] | Record<string, never>
  /** on the first day of a month only: its weekday (0 Sunday) and the month's number */
  week?: number | string
  month?: number | string
}

export interface ScheduleCalendar {
  month: ScheduleDay[]
  tomonth: ScheduleDay[]
}

export interface TimeOption {
  text: string
  date: Date
}

export interface SchedulingForm {
  day?: string
  start_day?: string
  end_day?: string
  day_num?: number
  day_num_text?: string
  id?: unknown
  start_time: string
  end_time: string
  start: string
  end: string
  end_next_day: boolean
  start_date?: Date
  end_date?: Date
}

/** The saved hours of a day; an empty answer ("", null, [], {}) counts as none. */
export function savedHours(day: ScheduleDay): ScheduleHours | null {
  const hours = day.scheduling
  if (!hours || typeof hours !== 'object' || Array.isArray(hours)) return null
  return Object.keys(hours).length ? (hours as ScheduleHours) : null
}

/** A calendar answer the page can draw; anything else is an empty calendar. */
export function readCalendar(answer: unknown): ScheduleCalendar {
  const list = (value: unknown) => (Array.isArray(value) ? (value as ScheduleDay[]) : [])
  const a = (answer ?? {}) as Partial<ScheduleCalendar>
  return { month: list(a.month), tomonth: list(a.tomonth) }
}

/** Empty cells before the first day, from its weekday; 0 when unknown. */
export function leadingBlanks(days: ScheduleDay[]): number {
  const week = Number(days[0]?.week)
  return Number.isInteger(week) && week >= 0 && week <= 6 ? week : 0
}

export function monthNumber(days: ScheduleDay[]): number {
  return Number(days[0]?.month) || 0
}

/** The day key of a date: four-digit year, two-digit month, the day without a leading zero. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getDate()}`
}

// The date of a server text with its clock set to HH:MM.
function at(date: Date, hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number)
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), h || 0, m || 0)
}

const dayPart = (date: Date) => serverTimeText(date).slice(0, 10)
const timeText = (date: Date, hhmm: string) => `${dayPart(date)} ${hhmm}:00`

/** The 48 half hours of a day, each carrying that day at its own time. */
export function timeOptions(dayTime: string): TimeOption[] {
  const day = parseServerTime(dayTime)
  const options: TimeOption[] = []
  for (let i = 0; i < 48; i++) {
    const text = `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`
    options.push({ text, date: at(day, text) })
  }
  return options
}

/** A new form for a tapped day: 09:00 to 18:00, or its saved hours exactly as received. */
export function formForDay(day: ScheduleDay): SchedulingForm {
  const hours = savedHours(day)
  if (!hours) {
    return {
      start_time: `${day.day_time} 09:00:00`,
      end_time: `${day.day_time} 18:00:00`,
      start: '09:00',
      end: '18:00',
      end_next_day: false,
    }
  }
  const start = parseServerTime(hours.start_time)
  const end = parseServerTime(hours.end_time)
  const form: SchedulingForm = {
    start_time: hours.start_time,
    end_time: hours.end_time,
    start: clockText(start),
    end: clockText(end),
    end_next_day: addDays(start, 1).getDate() === end.getDate(),
    start_date: start,
    end_date: end,
  }
  if (hours.id !== undefined) form.id = hours.id
  return form
}

export interface TapResult {
  form: SchedulingForm
  /** the day keys marked as chosen (batch mode) */
  selection: string[]
}

/** What a tap on a day that may be chosen does to the form in force. */
export function tapDay(current: SchedulingForm | null, day: ScheduleDay, batch: boolean): TapResult {
  const form = formForDay(day)
  if (!batch) return { form: { ...form, day: day.day_time }, selection: [] }
  const open = current?.start_day && !current.end_day
  if (!open) {
    return {
      form: { ...form, start_day: day.day_time, end_day: '', day_num: 0, day_num_text: '' },
      selection: [day.day_time],
    }
  }
  const first = parseServerTime(current.start_day!)
  const tapped = parseServerTime(day.day_time)
  const [from, to] = tapped.getTime() < first.getTime() ? [tapped, first] : [first, tapped]
  const selection: string[] = []
  for (let d = from; d.getTime() <= to.getTime(); d = addDays(d, 1)) selection.push(dayKey(d))
  return {
    form: {
      ...form,
      start_day: dayKey(from),
      end_day: dayKey(to),
      day_num: selection.length,
      day_num_text: `共${selection.length}天`,
    },
    selection,
  }
}

// The start's date: the picked one, or the one of the start text.
const startDate = (form: SchedulingForm) => form.start_date ?? parseServerTime(form.start_time)

export function pickStart(form: SchedulingForm, option: TimeOption): SchedulingForm {
  return {
    ...form,
    start: option.text,
    start_date: option.date,
    start_time: timeText(option.date, option.text),
  }
}

export function pickEnd(form: SchedulingForm, option: TimeOption): SchedulingForm {
  const day = form.end_next_day ? addDays(startDate(form), 1) : option.date
  return { ...form, end: option.text, end_date: at(day, option.text), end_time: timeText(day, option.text) }
}

/** "今日" / "明日": the end moves to the start's day or the day after, at the same time. */
export function toggleNextDay(form: SchedulingForm): SchedulingForm {
  const next = !form.end_next_day
  const day = next ? addDays(startDate(form), 1) : startDate(form)
  const out: SchedulingForm = { ...form, end_next_day: next, end_time: timeText(day, form.end) }
  if (form.end_date) out.end_date = at(day, form.end)
  return out
}

/** Text of the "上工日期" row. */
export function daysText(form: SchedulingForm, batch: boolean): string {
  if (!batch) return form.day ?? ''
  return `${form.start_day ?? ''} ~ ${form.end_day ?? ''} ${form.day_num_text ?? ''}`
}
