// Server time texts and calendar arithmetic, always on local dates: a date text is never sent
// through UTC, and stepping by months never spills into the next month.

// "2026-12-20 09:30:00", "2026/12/20", "2024-3-5", "2024-3-5 9:5:0", "2024-3", "2024"
const TIME_TEXT = /^(\d{4})(?:[-/](\d{1,2})(?:[-/](\d{1,2}))?)?(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Days of a month (1 to 12) of a year: 28 to 31. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/**
 * Reads a server time text as local time: year, month and day joined by "-" or "/", optionally a
 * time of day; missing parts are the first month, the first day and midnight. A text that names no
 * real day or time (2024-2-30, 25:00) is an invalid date rather than one rolled over into the next.
 */
export function parseServerTime(text: string): Date {
  const raw = String(text ?? '').trim()
  const m = TIME_TEXT.exec(raw)
  if (!m) return new Date(raw.replace(/-/g, '/'))
  const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0] = m
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)))
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year!, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return new Date(NaN)
  return new Date(year!, month - 1, day, hour, minute, second)
}

/** A date from a Date (copied), milliseconds or a server text; null when it names no moment. */
export function readDate(value: unknown): Date | null {
  let date: Date | null = null
  if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string' && value.trim()) date = parseServerTime(value)
  return date && !Number.isNaN(date.getTime()) ? date : null
}

export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** The same time of day n calendar days later (earlier for a negative n). */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime())
  d.setDate(d.getDate() + days)
  return d
}

/** n months later; a day the target month lacks becomes its last day (31 March − 1 month = 28/29 February). */
export function addMonths(date: Date, months: number): Date {
  const total = date.getFullYear() * 12 + date.getMonth() + months
  const year = Math.floor(total / 12)
  const month = total - year * 12
  const day = Math.min(date.getDate(), daysInMonth(year, month + 1))
  return new Date(
    year,
    month,
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  )
}

export function addYears(date: Date, years: number): Date {
  return addMonths(date, years * 12)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Hour and minute, two digits each: "09:05". */
export function clockText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

/** Year, month and day joined by "-" without leading zeros ("2024-3-5"), as dates travel to the server. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** The server's own form, local time: "2026-12-20 09:30:00". */
export function serverTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  )
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "周日" to "周六". */
export function weekdayName(date: Date): string {
  return WEEKDAYS[date.getDay()]
}
