// The wheels of x-picker's date modes, built between an earliest and a latest date, and the
// value they give back in the form of the value handed in.
import { daysInMonth, readDate } from '@/utils/dates'

export type DateMode = 'date' | 'year' | 'month' | 'datetime' | 'time'

export interface WheelOption {
  label: string
  value: number
}

type Part = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

const PARTS: Record<DateMode, Part[]> = {
  date: ['year', 'month', 'day'],
  year: ['year'],
  month: ['year', 'month'],
  datetime: ['year', 'month', 'day', 'hour', 'minute', 'second'],
  time: ['hour', 'minute'],
}
const UNITS: Record<Part, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
}

function partOf(date: Date, part: Part): number {
  switch (part) {
    case 'year':
      return date.getFullYear()
    case 'month':
      return date.getMonth() + 1
    case 'day':
      return date.getDate()
    case 'hour':
      return date.getHours()
    case 'minute':
      return date.getMinutes()
    default:
      return date.getSeconds()
  }
}

function range(from: number, to: number): number[] {
  const out: number[] = []
  if (from >= to) for (let n = from; n >= to; n--) out.push(n)
  else for (let n = from; n <= to; n++) out.push(n)
  return out
}

export interface DateWheels {
  columns: WheelOption[][]
  /** the selected index of every column, within its column */
  indexes: number[]
}

/**
 * The columns for the selected indexes: each column is bounded by the latest and the earliest date
 * while the parts to its left are theirs; an index beyond its new column becomes 0.
 */
export function buildDateWheels(mode: DateMode, min: Date, max: Date, indexes: number[]): DateWheels {
  const parts = PARTS[mode]
  const columns: WheelOption[][] = []
  const chosen: number[] = []
  // while every part so far equals the bound's, the next column is bounded by it
  let atMax = true
  let atMin = true
  const out: number[] = []
  parts.forEach((part, i) => {
    let values: number[]
    if (mode === 'time') values = part === 'hour' ? range(0, 23) : range(0, 59)
    else {
      const last =
        part === 'day'
          ? daysInMonth(chosen[0], chosen[1])
          : { year: max.getFullYear(), month: 12, hour: 23, minute: 59, second: 59 }[part]
      const first = { year: min.getFullYear(), month: 1, day: 1, hour: 0, minute: 0, second: 0 }[part]
      const hi = atMax && part !== 'year' ? Math.min(last, partOf(max, part)) : last
      const lo = atMin && part !== 'year' ? Math.max(first, partOf(min, part)) : first
      values = hi >= lo ? range(hi, lo) : []
    }
    const column = values.map((n) => ({ label: `${n}${UNITS[part]}`, value: n }))
    const index = (indexes[i] ?? 0) < column.length && (indexes[i] ?? 0) >= 0 ? (indexes[i] ?? 0) : 0
    columns.push(column)
    out.push(index)
    const picked = column[index]?.value
    chosen.push(picked ?? NaN)
    atMax = atMax && picked === partOf(max, part)
    atMin = atMin && picked === partOf(min, part)
  })
  return { columns, indexes: out }
}

/** The moment the wheels show, or null while a column is empty. */
export function wheelsDate(mode: DateMode, wheels: DateWheels, now = new Date()): Date | null {
  const parts = PARTS[mode]
  const picked: Partial<Record<Part, number>> = {}
  for (let i = 0; i < parts.length; i++) {
    const option = wheels.columns[i]?.[wheels.indexes[i]]
    if (!option) return null
    picked[parts[i]] = option.value
  }
  if (mode === 'time')
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), picked.hour, picked.minute)
  const { year = 1970, month = 1, day = 1 } = picked
  // a chosen day keeps the time of day it is now; year and month alone start their first day
  if (mode === 'date')
    return new Date(year, month - 1, day, now.getHours(), now.getMinutes(), now.getSeconds())
  return new Date(year, month - 1, day, picked.hour ?? 0, picked.minute ?? 0, picked.second ?? 0)
}

/** The value text of a mode, without leading zeros: 2024-3-5, 2024-3-5 9:5:0, 9:5. */
export function dateValueText(mode: DateMode, date: Date): string {
  const y = date.getFullYear()
  const ymd = `${y}-${date.getMonth() + 1}-${date.getDate()}`
  const hm = `${date.getHours()}:${date.getMinutes()}`
  switch (mode) {
    case 'year':
      return String(y)
    case 'month':
      return `${y}-${date.getMonth() + 1}`
    case 'datetime':
      return `${ymd} ${hm}:${date.getSeconds()}`
    case 'time':
      return hm
    default:
      return ymd
  }
}

/** What "update:modelValue" carries: a date for a date, milliseconds for a number, else the text. */
export function dateValueOut(mode: DateMode, date: Date, handedIn: unknown): Date | number | string {
  if (handedIn instanceof Date) return date
  if (typeof handedIn === 'number') return date.getTime()
  return dateValueText(mode, date)
}

/** A value handed in, read as a moment; "time" also reads "9:05" texts. Empty, zero or unreadable: null. */
export function readPickerValue(mode: DateMode, value: unknown): Date | null {
  if (value === '' || value === 0 || value === null || value === undefined) return null
  if (mode === 'time' && typeof value === 'string') {
    const m = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(value)
    if (m && Number(m[1]) < 24 && Number(m[2]) < 60) return new Date(1970, 0, 1, Number(m[1]), Number(m[2]))
  }
  return readDate(value)
}

/** Selects the value's parts column by column, rebuilding after each; a part not offered selects 0. */
export function selectDate(mode: DateMode, min: Date, max: Date, value: Date): DateWheels {
  const parts = PARTS[mode]
  let wheels = buildDateWheels(mode, min, max, [])
  parts.forEach((part, i) => {
    const at = wheels.columns[i].findIndex((o) => o.value === partOf(value, part))
    const indexes = [...wheels.indexes]
    indexes[i] = Math.max(0, at)
    wheels = buildDateWheels(mode, min, max, indexes)
  })
  return wheels
}
