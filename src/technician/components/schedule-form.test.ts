/*
 * Tests the functions behind the schedule form without a page. A form starts with tapDay on a
 * calendar day and is passed through pickStart, pickEnd and toggleNextDay, each returning the form
 * for the next step. Single mode keeps one day, while batch mode turns two taps into a range with
 * the list of its days. The last group covers reading the calendar answer.
 */
import { describe, expect, it } from 'vitest'
import {
  dayKey,
  leadingBlanks,
  monthNumber,
  pickEnd,
  pickStart,
  readCalendar,
  savedHours,
  tapDay,
  timeOptions,
  toggleNextDay,
  type ScheduleDay,
  type SchedulingForm,
} from './schedule-form'

/**
 * An empty string in scheduling means that the day has no hours. The keys have no leading zero on
 * the day, as in 2026/12/5.
 */
const free = (day_time: string): ScheduleDay => ({
  day: Number(day_time.split('/')[2]),
  day_time,
  scheduling: '',
})
const saved = (day_time: string, start_time: string, end_time: string, id = 7): ScheduleDay => ({
  ...free(day_time),
  scheduling: { id, start_time, end_time },
})
/**
 * Finds half hours only: a text such as "09:15" has no option and would give undefined despite the
 * assertion.
 */
const option = (day: ScheduleDay, text: string) => timeOptions(day.day_time).find((o) => o.text === text)!

/**
 * One user action on the form. start and end take the text first and return a Step, so a table row
 * can list its actions in order.
 */
type Step = (form: SchedulingForm, day: ScheduleDay) => SchedulingForm
const start =
  (text: string): Step =>
  (form, day) =>
    pickStart(form, option(day, text))
const end =
  (text: string): Step =>
  (form, day) =>
    pickEnd(form, option(day, text))
const toggle: Step = (form) => toggleNextDay(form)

const DEC5 = free('2026/12/5')
/**
 * Hours that run past midnight: the end lies on the 6th, although the record belongs to the 5th.
 */
const LATE = saved('2026/12/5', '2026-12-05 20:00:00', '2026-12-06 02:00:00')

describe('schedule form: start_time and end_time by what set them last', () => {
  // The format shows what set a value last. Defaults keep the slashes of the day key, while picks
  // and the toggle write dashes with two-digit parts. The toggle moves the end's date and keeps
  // its time, so 18:00 on 31 December becomes 2027-01-01 18:00:00. Saved minutes such as 18:45
  // survive it although the list offers no such time.
  it.each([
    ['a day without hours', DEC5, [], '2026/12/5 09:00:00', '2026/12/5 18:00:00', false],
    ['a day with saved hours', LATE, [], '2026-12-05 20:00:00', '2026-12-06 02:00:00', true],
    ['a start pick', DEC5, [start('10:00')], '2026-12-05 10:00:00', '2026/12/5 18:00:00', false],
    ['an end pick', DEC5, [end('17:30')], '2026/12/5 09:00:00', '2026-12-05 17:30:00', false],
    ['"明日" on', DEC5, [toggle], '2026/12/5 09:00:00', '2026-12-06 18:00:00', true],
    ['"明日" on and off', DEC5, [toggle, toggle], '2026/12/5 09:00:00', '2026-12-05 18:00:00', false],
    [
      'an end pick after "明日"',
      DEC5,
      [toggle, end('02:00')],
      '2026/12/5 09:00:00',
      '2026-12-06 02:00:00',
      true,
    ],
    [
      'an end pick on saved next-day hours',
      LATE,
      [end('03:00')],
      '2026-12-05 20:00:00',
      '2026-12-06 03:00:00',
      true,
    ],
    ['"今日" on saved next-day hours', LATE, [toggle], '2026-12-05 20:00:00', '2026-12-05 02:00:00', false],
    [
      '"明日" on the last day of the year',
      free('2026/12/31'),
      [toggle],
      '2026/12/31 09:00:00',
      '2027-01-01 18:00:00',
      true,
    ],
    [
      '"明日" on 28 February',
      free('2027/02/28'),
      [start('22:00'), toggle],
      '2027-02-28 22:00:00',
      '2027-03-01 18:00:00',
      true,
    ],
    [
      'unshowable saved hours and the toggle',
      saved('2026/12/5', '2026-12-05 09:15:00', '2026-12-05 18:45:00'),
      [toggle],
      '2026-12-05 09:15:00',
      '2026-12-06 18:45:00',
      true,
    ],
  ] as [string, ScheduleDay, Step[], string, string, boolean][])(
    '%s',
    (_what, day, steps, startTime, endTime, nextDay) => {
      let form = tapDay(null, day, false).form
      for (const step of steps) form = step(form, day)
      expect(form.start_time).toBe(startTime)
      expect(form.end_time).toBe(endTime)
      expect(form.end_next_day).toBe(nextDay)
      // Counting from the end works for both formats: the last eight characters are "09:00:00",
      // and dropping the last three leaves "09:00".
      expect([form.start, form.end]).toEqual([startTime.slice(-8, -3), endTime.slice(-8, -3)])
    },
  )

  it('a tap on a free day sends the defaults alone; saved hours carry their id and instants', () => {
    // The round trip through JSON gives what a request would carry: dates become ISO strings and
    // undefined fields disappear. The strict comparison therefore shows that a free day has no id
    // and no date fields.
    const body = JSON.parse(JSON.stringify(tapDay(null, DEC5, false).form))
    expect(body).toEqual({
      day: '2026/12/5',
      start_time: '2026/12/5 09:00:00',
      end_time: '2026/12/5 18:00:00',
      start: '09:00',
      end: '18:00',
      end_next_day: false,
    })
    const late = JSON.parse(JSON.stringify(tapDay(null, LATE, false).form))
    expect(late).toMatchObject({
      id: 7,
      start_date: '2026-12-05T12:00:00.000Z',
      end_date: '2026-12-05T18:00:00.000Z',
    })
    const picked = JSON.parse(JSON.stringify(start('10:30')(tapDay(null, DEC5, false).form, DEC5)))
    // Option dates are in local time, so 10:30 becomes 02:30Z only where the tests run at UTC+8.
    expect(picked.start_date).toBe('2026-12-05T02:30:00.000Z')
  })

  it('offers the 48 half hours of the tapped day, each at its own time', () => {
    const options = timeOptions('2026/12/5')
    expect(options).toHaveLength(48)
    expect([options[0].text, options[47].text]).toEqual(['00:00', '23:30'])
    // Months count from 0 in Date, so 11 is December. Comparing 10:00 with 10:30 would catch
    // options that share one date object or lose their minutes.
    expect([option(DEC5, '10:00').date, option(DEC5, '10:30').date]).toEqual([
      new Date(2026, 11, 5, 10, 0),
      new Date(2026, 11, 5, 10, 30),
    ])
  })

  // All four shapes stand for no hours, including the empty array and the empty object, which are
  // truthy in JavaScript; a plain truth test would take them for saved hours.
  it.each([[''], [null], [[]], [{}]])('an empty schedule %j counts as no hours', (scheduling) => {
    expect(savedHours({ day: 1, day_time: '2026/12/1', scheduling: scheduling as any })).toBeNull()
    expect(
      tapDay(null, { day: 1, day_time: '2026/12/1', scheduling: scheduling as any }, false).form.start,
    ).toBe('09:00')
  })
})

describe('schedule form: ranges in batch mode', () => {
  // Passes just the form from tap to tap. The selection comes whole from the last tap, so closing
  // a range must work out its days from start_day in the form.
  const range = (...days: ScheduleDay[]) => {
    let state = { form: null as SchedulingForm | null, selection: [] as string[] }
    for (const day of days) state = tapDay(state.form, day, true)
    return state
  }

  it.each([
    ['later day second', ['2026/12/5', '2026/12/9']],
    ['earlier day second', ['2026/12/9', '2026/12/5']],
  ])('%s: the 5th to the 9th, five days', (_what, taps) => {
    const { form, selection } = range(...taps.map(free))
    expect(form).toMatchObject({
      start_day: '2026/12/5',
      end_day: '2026/12/9',
      day_num: 5,
      day_num_text: '共5天',
    })
    expect(selection).toEqual(['2026/12/5', '2026/12/6', '2026/12/7', '2026/12/8', '2026/12/9'])
  })

  // The later day is tapped first, so each case also needs the ends swapped. February ends on the
  // 28th in 2027 and on the 29th in 2028.
  it.each([
    ['into the next year', '2026/12/30', '2027/01/2', ['2026/12/30', '2026/12/31', '2027/01/1', '2027/01/2']],
    ['over the end of February', '2027/02/27', '2027/03/1', ['2027/02/27', '2027/02/28', '2027/03/1']],
    ['over a leap day', '2028/02/28', '2028/03/1', ['2028/02/28', '2028/02/29', '2028/03/1']],
  ])('a range %s counts every day of both months', (_what, from, to, days) => {
    const { form, selection } = range(free(to), free(from))
    expect(selection).toEqual(days)
    expect(form).toMatchObject({ start_day: from, end_day: to, day_num: days.length })
  })

  // An empty end_day with day_num 0 marks a range still waiting for its second tap. The third tap
  // drops the finished range and starts from its own day.
  it('one day twice is one day; a third tap opens a new range', () => {
    expect(range(DEC5, DEC5).form).toMatchObject({ end_day: '2026/12/5', day_num: 1, day_num_text: '共1天' })
    const third = range(DEC5, free('2026/12/9'), free('2026/12/20'))
    expect(third.form).toMatchObject({ start_day: '2026/12/20', end_day: '', day_num: 0, day_num_text: '' })
    expect(third.selection).toEqual(['2026/12/20'])
  })

  // The second day decides the hours: its saved ones with their id, or the defaults on its own
  // date. The 11:00 picked in between is lost both times.
  it('closing the range replaces the times picked after the first tap by the second day’s', () => {
    const open = tapDay(null, DEC5, true)
    const picked = pickStart(open.form, option(DEC5, '11:00'))
    const closed = tapDay(picked, LATE, true).form
    expect(closed).toMatchObject({ start: '20:00', start_time: '2026-12-05 20:00:00', id: 7 })
    expect(tapDay(picked, free('2026/12/8'), true).form).toMatchObject({
      start: '09:00',
      end_time: '2026/12/8 18:00:00',
    })
    expect(closed).not.toHaveProperty('day')
  })

  // Such keys do not sort as text: "2026/12/10" comes before "2026/12/9", so days have to be
  // compared as dates.
  it('writes day keys with a two-digit month and the day alone', () => {
    expect([dayKey(new Date(2027, 0, 1)), dayKey(new Date(2026, 11, 31))]).toEqual([
      '2027/01/1',
      '2026/12/31',
    ])
  })
})

describe('schedule calendar', () => {
  // The week number of the first day is the number of empty cells before it: 1 December 2026 is a
  // Tuesday, so two cells in a row that begins on Sunday. Numbers sent as text are converted, and
  // a null answer gives empty months instead of an error.
  it('takes the blanks and the month numbers from each first day, and 0 without them', () => {
    const cal = readCalendar({
      month: [{ ...free('2026/12/1'), week: 2, month: 12 }],
      tomonth: [{ ...free('2027/01/1'), week: '5', month: '1' }],
    })
    expect([leadingBlanks(cal.month), monthNumber(cal.month)]).toEqual([2, 12])
    expect([leadingBlanks(cal.tomonth), monthNumber(cal.tomonth)]).toEqual([5, 1])
    const none = readCalendar(null)
    expect([none.month, leadingBlanks(none.month), monthNumber(none.tomonth)]).toEqual([[], 0, 0])
  })
})
