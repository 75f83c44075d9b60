/*
 * Checks the functions behind the date wheels: building bounded columns, selecting a date in them,
 * reading back the moment shown and turning it into the outgoing value. An index has meaning only
 * within the columns built for it, so the tests rebuild the columns after changing one. Date
 * columns run latest first, which makes index 0 the latest value on offer; the columns of "time"
 * run upward instead.
 */
import { describe, expect, it } from 'vitest'
import {
  buildDateWheels,
  dateValueOut,
  readPickerValue,
  selectDate,
  wheelsDate,
  type DateMode,
} from './picker'

/**
 * Takes months from 1, as the wheels show them, where the Date constructor counts from 0.
 */
const d = (y: number, m: number, day: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, day, h, mi, s)
const values = (column: { value: number }[]) => column.map((o) => o.value)
/**
 * Both ends are included and either direction works: 2026 to 1982 gives 45 entries.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(from - to) + 1 }, (_, i) => (from > to ? from - i : from + i))

describe('date wheels', () => {
  const today = d(2026, 12, 30, 15, 20)
  const min = d(1982, 6, 18)

  it('run from the latest year down to the earliest, bounded in both end years', () => {
    // Index 0 picks 2026 and then December, both equal to the latest date, so the days stop at 30
    // instead of 31.
    const top = buildDateWheels('date', min, today, [0, 0, 0])
    expect(values(top.columns[0])).toEqual(range(2026, 1982))
    expect(top.columns[0][0].label).toBe('2026年')
    expect(values(top.columns[1])).toEqual(range(12, 1))
    expect(values(top.columns[2])).toEqual(range(30, 1))
    expect(top.columns[2][0].label).toBe('30日')

    // The last index, 44, is 1982. Its months run from 12 to 6, so June is index 6, and only there
    // does the earliest day, 18, cut the list.
    const last = top.columns[0].length - 1
    const first = buildDateWheels('date', min, today, [last, 0, 0])
    expect(values(first.columns[1])).toEqual(range(12, 6))
    // June of the first year starts on the earliest day
    const june = buildDateWheels('date', min, today, [last, first.columns[1].length - 1, 0])
    expect(values(june.columns[2])).toEqual(range(30, 18))
  })

  it('bounds in one year give one year and the months between', () => {
    const w = buildDateWheels('date', d(2025, 3, 10), d(2025, 8, 2), [0, 0, 0])
    expect(values(w.columns[0])).toEqual([2025])
    expect(values(w.columns[1])).toEqual(range(8, 3))
    // August is the latest month, so its days end at 2; the earliest day, 10, belongs to March and
    // does not apply.
    expect(values(w.columns[2])).toEqual([2, 1])
  })

  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
  ])('from the 31st, February of %i offers %i days and stays February', (year, days) => {
    const min = d(1990, 1, 1)
    const max = d(2030, 12, 31)
    const at31 = selectDate('date', min, max, d(year, 1, 31))
    // Index 10 in a list from 12 down is February. The 31st sits at index 0, which in the rebuilt
    // column is February's last day, so the date cannot spill into March.
    const feb = buildDateWheels('date', min, max, [at31.indexes[0], 10, at31.indexes[2]])
    expect(feb.columns[2]).toHaveLength(days)
    const date = wheelsDate('date', feb)!
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([year, 2, days])
  })

  it('a value selects its year, month and day; a part out of bounds selects the first entry', () => {
    const min = d(2020, 1, 1)
    const max = d(2026, 12, 30)
    const w = selectDate('date', min, max, readPickerValue('date', '2024-3-5')!)
    // The indexes behind these values are 2, 9 and 26, counted down from 2026, 12 and 31.
    expect(w.indexes.map((i, c) => w.columns[c][i].value)).toEqual([2024, 3, 5])
    // 2019 is not among the years, so the search finds nothing and the index falls back to 0.
    const out = selectDate('date', min, max, d(2019, 3, 5))
    expect(out.indexes[0]).toBe(0)
    expect(out.columns[0][0].value).toBe(2026)
  })

  it.each<[DateMode, Date, string]>([
    ['date', d(2024, 3, 5, 9, 5), '2024-3-5'],
    ['year', d(2024, 3, 5), '2024'],
    ['month', d(2024, 3, 5), '2024-3'],
    ['datetime', d(2024, 3, 5, 9, 5, 7), '2024-3-5 9:5:7'],
    ['time', d(2024, 3, 5, 9, 5), '9:5'],
  ])('%s gives back a text without leading zeros', (mode, date, text) => {
    expect(dateValueOut(mode, date, '')).toBe(text)
  })

  it('gives back the kind of value handed in', () => {
    const date = d(2024, 3, 5)
    // toBe compares identity: the same Date object comes back. For the other kinds only the type
    // of the last argument counts, not its value.
    expect(dateValueOut('date', date, new Date())).toBe(date)
    expect(dateValueOut('date', date, 1)).toBe(date.getTime())
    expect(dateValueOut('date', date, '2020-1-1')).toBe('2024-3-5')
  })

  it('a chosen day keeps the time of day of now', () => {
    const w = selectDate('date', d(2020, 1, 1), d(2026, 12, 30), d(2024, 3, 5))
    // Passed in so that the result does not depend on the clock.
    const now = d(2026, 12, 30, 15, 20, 11)
    expect(wheelsDate('date', w, now)).toEqual(d(2024, 3, 5, 15, 20, 11))
  })

  it('datetime bounds its hours at the latest day; time runs 0 to 23 unbounded', () => {
    // Each selected part equals that of the latest date, so the bound carries on down to the
    // seconds, where only 0 is left.
    const w = selectDate('datetime', d(2026, 1, 1), d(2026, 12, 30, 15, 20, 0), d(2026, 12, 30, 15, 20, 0))
    expect(values(w.columns[3])).toEqual(range(15, 0))
    expect(values(w.columns[4])).toEqual(range(20, 0))
    expect(values(w.columns[5])).toEqual([0])
    // Applied as bounds, these two equal dates would leave a single hour. Counting up from 0 makes
    // each index equal its value.
    const t = selectDate('time', d(2026, 1, 1), d(2026, 1, 1), readPickerValue('time', '9:05')!)
    expect(values(t.columns[0])).toEqual(range(0, 23))
    expect(t.indexes).toEqual([9, 5])
  })

  it.each(['', 0, null, undefined, '不是日期'])('%j selects nothing', (value) => {
    expect(readPickerValue('date', value)).toBeNull()
  })

  it('bounds the wrong way round leave an empty column and no date', () => {
    // The latest year lies below the earliest, so no year is left to pick and the moment is null.
    const w = buildDateWheels('date', d(2026, 1, 1), d(2025, 1, 1), [0, 0, 0])
    expect(w.columns[0]).toEqual([])
    expect(wheelsDate('date', w)).toBeNull()
  })
})
