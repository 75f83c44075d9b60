// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDevServer } from '../test-client'

/**
 * Tests the schedule calendar, the half-hour blocks and the schedule edit through a service-mode
 * server, with the clock held at a fixed moment. Seeded hours are counted from the current day, so
 * the expected dates rest on that moment. Several tests save hours with the update route and then
 * read the calendar or the blocks again to see the effect.
 */
const server = useDevServer('service')
const TECHNICIAN = 'tok-technician'

// 30 December 2026, 10:00 in China: the next month lies in the next year
beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so waiting on the server's requests still
  // works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-30T10:00:00+08:00'))
})
// Hands the real clock back, so the frozen date does not leak into later code.
afterEach(() => vi.useRealTimers())

const calendar = async () => (await server.get('TechnicianScheduling/adjustScheduling', {}, TECHNICIAN)).data
/**
 * Keys have a padded month but an unpadded day, as in 2027/01/1.
 */
const find = (days: any[], key: string) => days.find((d) => d.day_time === key)

describe('schedule calendar', () => {
  it('lists this month and the next, with the first days’ weekday and month, past days disabled', async () => {
    const { month, tomonth } = await calendar()
    expect(month).toHaveLength(31)
    expect(tomonth).toHaveLength(31)
    // 1 December 2026 is a Tuesday, hence 2, with Sunday as 0. The year change must not upset the
    // next month, whose first day is a Friday, 5.
    expect(month[0]).toMatchObject({ day: 1, day_time: '2026/12/1', week: 2, month: 12, disable: 1 })
    expect(tomonth[0]).toMatchObject({ day: 1, day_time: '2027/01/1', week: 5, month: 1, disable: 0 })
    // Weekday and month are given on the first day of a month only.
    expect(month[1]).not.toHaveProperty('week')
    expect(find(month, '2026/12/29').disable).toBe(1)
    // Today can still be edited; the days before it cannot.
    expect(find(month, '2026/12/30').disable).toBe(0)
  })

  it('shows the seeded hours on their days, a late shift ending the next day', async () => {
    const { month, tomonth } = await calendar()
    expect(find(month, '2026/12/30').scheduling).toMatchObject({
      start_time: '2026-12-30 09:00:00',
      end_time: '2026-12-30 21:00:00',
    })
    expect(find(tomonth, '2027/01/1').scheduling).toMatchObject({
      start_time: '2027-01-01 20:00:00',
      end_time: '2027-01-02 02:00:00',
    })
    // A shift belongs to the day it starts on, so the hours running until 02:00 on 2 January leave
    // that day empty.
    expect(find(tomonth, '2027/01/2').scheduling).toBe('')
  })
})

describe('schedule blocks', () => {
  const blocks = async () => (await server.get('TechnicianScheduling/index', {}, TECHNICIAN)).data

  it('cuts the working hours of the coming week into half hours: over, booked or free', async () => {
    const list = await blocks()
    expect(list.map((b: any) => [b.start_time, b.end_time])).toEqual([
      ['2026-12-30 09:00:00', '2026-12-30 21:00:00'],
      ['2026-12-31 09:00:00', '2026-12-31 18:00:00'],
      ['2027-01-01 20:00:00', '2027-01-02 02:00:00'],
      ['2027-01-03 10:00:00', '2027-01-03 19:00:00'],
    ])
    // Characters 11 to 16 of the start time are the hour and minute, which gives a map from clock
    // time to state.
    const today = Object.fromEntries(list[0].matrix.map((s: any) => [s.start_time.slice(11, 16), s.state]))
    // At 10:00 sharp the 09:30 slot has begun and counts as over (1), whereas the 10:00 slot has
    // not and shows its booking (2).
    expect(today).toMatchObject({
      '09:00': 1,
      '09:30': 1,
      '10:00': 2,
      '10:30': 2,
      '11:00': 0,
      '13:00': 2,
      '13:30': 2,
    })
    // Twelve hours from 09:00 to 21:00 make 24 slots of 30 minutes.
    expect(list[0].matrix).toHaveLength(24)
    expect(list[0].matrix[0]).toMatchObject({ duration: 30, id: expect.any(Number) })
    // The last slot starts half an hour before the shift's end at 02:00, already on the next date.
    expect(list[2].matrix.at(-1).start_time).toBe('2027-01-02 01:30:00')
  })

  it('follows an update: a new day appears with free slots', async () => {
    // Slashes and an unpadded day are accepted on input; the answer comes back with dashes and
    // padding.
    const body = { day: '2027/01/2', start_time: '2027/01/2 09:00:00', end_time: '2027/01/2 12:00:00' }
    await server.post('TechnicianScheduling/update', body, TECHNICIAN)
    const added = (await blocks()).find((b: any) => b.start_time === '2027-01-02 09:00:00')
    // Three hours give six slots, all free because no booking touches that day.
    expect(added.matrix.map((s: any) => s.state)).toEqual([0, 0, 0, 0, 0, 0])
  })
})

describe('schedule update', () => {
  it('sets one day from the editor’s default texts', async () => {
    const body = { day: '2027/01/5', start_time: '2027/01/5 09:00:00', end_time: '2027/01/5 18:00:00' }
    expect(await server.post('TechnicianScheduling/update', body, TECHNICIAN)).toMatchObject({ code: 200 })
    expect(find((await calendar()).tomonth, '2027/01/5').scheduling).toMatchObject({
      start_time: '2027-01-05 09:00:00',
      end_time: '2027-01-05 18:00:00',
    })
  })

  it('sets a range across the month end, next-day end included, replacing saved hours', async () => {
    const before = find((await calendar()).month, '2026/12/31').scheduling
    // The times are dated 2 January although the range starts on 31 December: only the clock times
    // and the step to the next day are used, moved onto each day of the range.
    const body = {
      start_day: '2026/12/31',
      end_day: '2027/01/2',
      day_num: 3,
      start_time: '2027-01-02 22:00:00',
      end_time: '2027-01-03 01:30:00',
      end_next_day: true,
    }
    expect((await server.post('TechnicianScheduling/update', body, TECHNICIAN)).code).toBe(200)
    const { month, tomonth } = await calendar()
    // The unchanged id shows that the saved row was edited in place and not replaced by a second
    // one.
    expect(find(month, '2026/12/31').scheduling).toMatchObject({
      id: before.id,
      start_time: '2026-12-31 22:00:00',
      end_time: '2027-01-01 01:30:00',
    })
    expect(find(tomonth, '2027/01/2').scheduling.end_time).toBe('2027-01-03 01:30:00')
    // the day after the range keeps its own hours
    expect(find(tomonth, '2027/01/3').scheduling.start_time).toBe('2027-01-03 10:00:00')
  })

  // Each body passes the checks that come before the one it is meant to hit. In the last case the
  // empty day selects range mode, where the empty start day is the first thing refused.
  it.each([
    [
      {
        start_day: '2027/01/5',
        end_day: '',
        start_time: '2027/01/5 09:00:00',
        end_time: '2027/01/5 18:00:00',
      },
      '请选择结束日期',
    ],
    [
      { day: '2027/01/5', start_time: '2027-01-05 18:00:00', end_time: '2027-01-05 09:00:00' },
      '收班时间须晚于上班时间',
    ],
    [
      { day: '2026/12/29', start_time: '2026/12/29 09:00:00', end_time: '2026/12/29 18:00:00' },
      '不能调整今天以前的排班',
    ],
    [{ day: '', start_day: '', start_time: '', end_time: '' }, '请选择上工日期'],
  ])('refuses %j: %s', async (body, msg) => {
    expect(await server.post('TechnicianScheduling/update', body, TECHNICIAN)).toMatchObject({ code: 0, msg })
  })

  it('refuses technicians without the scheduling permission, and customers', async () => {
    const technician = server
      .dev()
      .state()
      .db.users.find((u: any) => u.token === TECHNICIAN)
    // Changes the user in the server's own state, so the next request with this token lacks the
    // scheduling permission.
    technician.permissions = ['user', 'technician']
    const body = { day: '2027/01/5', start_time: '2027/01/5 09:00:00', end_time: '2027/01/5 18:00:00' }
    expect(await server.post('TechnicianScheduling/update', body, TECHNICIAN)).toMatchObject({
      msg: '您没有调整排班的权限',
    })
    // A customer is stopped earlier, for having no technician record, and so gets a different
    // message.
    expect((await server.get('TechnicianScheduling/adjustScheduling', {}, 'tok-customer')).msg).toBe(
      '您还不是技师',
    )
  })
})
