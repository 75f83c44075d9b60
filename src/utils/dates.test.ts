/*
 * Pins down how server time text becomes a local moment and how months and years are added near
 * month ends. Expected values are built from local date parts, so the cases do not depend on the
 * machine's time zone. Text that names no real moment must give an invalid date from the parser
 * and null from the reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addMonths, addYears, daysInMonth, isSameLocalDay, parseServerTime, readDate } from './dates'
import { Utils } from './functions'

/**
 * Takes the month as 1 to 12 and subtracts one for Date, so the tables read like the texts they
 * check.
 */
const local = (...p: [number, number, number, number?, number?, number?]) =>
  new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0).getTime()

describe('parseServerTime', () => {
  it.each([
    ['2026-12-20 09:30:00', local(2026, 12, 20, 9, 30)],
    ['2026/12/20 09:30:00', local(2026, 12, 20, 9, 30)],
    ['2024/03/5', local(2024, 3, 5)],
    ['2024/3/5', local(2024, 3, 5)],
    ['2024-3-5', local(2024, 3, 5)],
    ['2024-3-5 9:5:0', local(2024, 3, 5, 9, 5)],
    ['2024-03-05 09:05', local(2024, 3, 5, 9, 5)],
    ['2024-3', local(2024, 3, 1)],
    ['2024', local(2024, 1, 1)],
    // the last second of a day and the first of the next stay on their own dates
    ['2026-12-31 23:59:59', local(2026, 12, 31, 23, 59, 59)],
    ['2027-01-01 00:00:00', local(2027, 1, 1)],
    ['2024-02-29', local(2024, 2, 29)],
  ])('%s is local time', (text, ms) => {
    expect(parseServerTime(text).getTime()).toBe(ms)
  })

  // The Date constructor would roll these parts over, 2023-02-29 into 1 March and 24:00:00 into
  // the next day, so the parser has to refuse them itself.
  it.each(['2023-02-29', '2024-13-01', '2024-4-31', '2024-1-1 24:00:00', '', '明天'])(
    '%s names no moment',
    (text) => {
      expect(Number.isNaN(parseServerTime(text).getTime())).toBe(true)
      expect(readDate(text)).toBeNull()
    },
  )

  it('a slot just after midnight is tomorrow, one just before is today', () => {
    vi.useFakeTimers({ now: local(2026, 12, 30, 23, 59, 30) })
    expect(Utils.getDayName('2026-12-30 23:59:59')).toBe('今天')
    expect(Utils.getDayName('2026-12-31 00:00:00')).toBe('明天')
    expect(isSameLocalDay(parseServerTime('2026-12-30 23:59:59'), new Date())).toBe(true)
  })
  afterEach(() => vi.useRealTimers())
})

describe('calendar arithmetic', () => {
  // A day the target month lacks becomes its last day: 31 January 2025 minus two months is 30
  // November 2024. The time of day, 10:20, must survive.
  it.each([
    [[2024, 3, 31], -1, [2024, 2, 29]],
    [[2023, 3, 31], -1, [2023, 2, 28]],
    [[2024, 1, 31], 1, [2024, 2, 29]],
    [[2024, 12, 15], 1, [2025, 1, 15]],
    [[2025, 1, 31], -2, [2024, 11, 30]],
    [[2024, 5, 31], -44 * 12, [1980, 5, 31]],
  ])('%j plus %i months is %j', (from, n, to) => {
    const [y, m, d] = from
    expect(addMonths(new Date(y, m - 1, d, 10, 20), n).getTime()).toBe(local(to[0], to[1], to[2], 10, 20))
  })

  it('29 February minus a year is 28 February', () => {
    expect(addYears(new Date(2024, 1, 29), -1).getTime()).toBe(local(2023, 2, 28))
  })

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n)
  })
})
