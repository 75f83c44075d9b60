/*
 * Tests the schedule functions directly, then the sheet that shows their result. `block` builds a
 * stretch of slots from a list of states, and times are counted from NOW, a fixed morning on the
 * last but one day of the year, so the following days also cross the year's end. The sheet tests
 * fake the clock to the same moment, because past slots are closed and finished days skipped by
 * comparing with the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
const getServiceTime = vi.hoisted(() => vi.fn())
vi.mock('@/utils/api', () => ({ api: { Technician: { getServiceTime } } }))
import { flushPromises, mount } from '@vue/test-utils'
import XSelectServiveTime from './x-select-servive-time.vue'
import { daysToCome, scheduleDays, type ScheduleBlock } from './service-time'
import { deferred, serverText } from '@/test/appointments'

// Wednesday 2026-12-30, 08:00
const NOW = new Date(2026, 11, 30, 8, 0).getTime()
/**
 * Day 0 is the day of NOW. The Date constructor carries over, so day 2 is 1 January and day -1 is
 * 29 December.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 11, 30 + day, h, m).getTime()

/** Half-hour slots of one day from a start, with the states given in order. */
function block(day: number, h: number, states: number[], duration = 30): ScheduleBlock {
  const start = at(day, h)
  // The ids follow from day, hour and index: day 1, 9 o'clock, index 3 gives 1000 + 90 + 3 = 1093,
  // which the tap test expects.
  return {
    start_time: serverText(start),
    end_time: serverText(start + states.length * duration * 60_000),
    matrix: states.map((state, i) => ({
      id: day * 1000 + h * 10 + i,
      start_time: serverText(start + i * duration * 60_000),
      duration,
      state: state as 0 | 1 | 2,
    })),
  }
}
/**
 * Reduces each slot to its time and state, such as "08:00 0". The day names are left blank as they
 * are not compared.
 */
const states = (blocks: ScheduleBlock[], duration: number) =>
  scheduleDays(blocks, duration, new Date(NOW), () => '').map((d) =>
    d.list.map((s) => `${s.time} ${s.state}`),
  )

describe('slot states', () => {
  // With 30-minute slots and a 90-minute service the walk back from a booking closes one slot (60
  // left) and a second (30 left), then stops because the rest fits the slot before. 31 minutes
  // close one slot, 30 close none.
  it.each([
    // 12:00 … 17:30, booked at 14:00 and 17:00, a 90-minute service closes the two slots before each
    [90, [0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 2, 0], [0, 0, 1, 1, 2, 0, 0, 0, 1, 1, 2, 0]],
    [0, [0, 0, 2], [0, 0, 2]],
    [30, [0, 0, 2], [0, 0, 2]],
    [31, [0, 0, 2], [0, 1, 2]],
    // a booking never closes beyond a slot that is not free
    [150, [0, 0, 1, 0, 2], [0, 0, 1, 1, 2]],
    [150, [0, 2, 0, 0, 2], [1, 2, 1, 1, 2]],
    // only booked slots start a walk
    [90, [0, 0, 1], [0, 0, 1]],
    // the first slot of a day closes nothing, not even on the day before
    [90, [2, 0], [2, 0]],
  ])('service of %i minutes: %j becomes %j', (duration, given, expected) => {
    // Day 1 lies wholly after NOW, so no state changes merely because a slot is past.
    const blocks = [block(1, 12, given)]
    expect(states(blocks, duration)[0].map((s) => Number(s.split(' ')[1]))).toEqual(expected)
  })

  it('past slots, booked ones too, are not selectable and close nothing', () => {
    // today 07:00 … 09:00: 07:00 to 07:30 are over
    const [today] = states([block(0, 7, [0, 2, 0, 0])], 90)
    // 07:30 was booked but is past, so it becomes 1 before the check for bookings and starts no
    // walk. 08:00 equals the current time and stays free, as only earlier starts count as past.
    expect(today).toEqual(['07:00 1', '07:30 1', '08:00 0', '08:30 0'])
  })

  it('a block past midnight shows its later slots under the next day; a day before stays apart', () => {
    const night = block(1, 23, [0, 0, 2, 0])
    // Each slot is filed under the day of its own start, so the night block splits into 31
    // December and 1 January.
    const days = scheduleDays([block(0, 9, [0]), night], 90, new Date(NOW), (d) => String(d.getDate()))
    expect(days.map((d) => [d.name, d.week, d.list.map((s) => s.time)])).toEqual([
      ['30', '周三', ['09:00']],
      ['31', '周四', ['23:00', '23:30']],
      ['1', '周五', ['00:00', '00:30']],
    ])
    // the booking at 00:00 of the next day closes nothing before midnight
    expect(days[1].list.map((s) => s.state)).toEqual([0, 0])
  })

  it('leading days that are over go; when all are over none is to come', () => {
    const days = scheduleDays(
      [block(-1, 9, [0]), block(0, 7, [0, 0]), block(1, 9, [0])],
      0,
      new Date(NOW),
      () => '',
    )
    // today's last slot (07:30) has started
    expect(daysToCome(days, new Date(NOW))!.map((d) => d.list[0].time)).toEqual(['09:00'])
    // Midnight of 1 January is later than the last slot of 31 December, so no day is left.
    expect(daysToCome(days, new Date(at(2, 0)))).toBeNull()
  })
})

describe('x-select-servive-time', () => {
  beforeEach(() => {
    // Only Date is faked. With the timers faked as well, flushPromises could wait forever.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    getServiceTime.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  const spans = (el: { findAll(s: string): { text(): string }[] }) =>
    el
      .findAll('span')
      .map((s) => s.text())
      .join(' ')
  // The sheet is mounted open with a technician set, so it loads at once unless a test overrides
  // these props.
  const mountSheet = (props: Record<string, unknown> = {}) =>
    mount(XSelectServiveTime, { props: { show: true, technicianId: 2003, serviceDuration: 60, ...props } })
  const cells = (w: ReturnType<typeof mountSheet>) =>
    w.findAll('[data-test="x-service-time-slot"]').map(spans)

  it('starts on the first day to come, filters free slots, and hands back the tapped one', async () => {
    // Today's slots at 06:00 and 06:30 are over, so no tab is expected for today. Tomorrow the
    // 10:00 booking closes 09:30 for a 60-minute service, as 60 is more than 30 and the remaining
    // 30 is not.
    getServiceTime.mockResolvedValue([block(0, 6, [0, 0]), block(1, 9, [0, 0, 2, 0])])
    const w = mountSheet()
    await flushPromises()
    expect(getServiceTime).toHaveBeenCalledWith(2003)
    const tabs = w.findAll('[data-test="x-service-time-day"]')
    expect(tabs.map(spans)).toEqual(['周四 明天'])
    // The filter is on from the start, which hides the closed 09:30 and the booked 10:00.
    expect(cells(w)).toEqual(['09:00 可预约', '10:30 可预约'])
    await w.find('[data-test="x-service-time-filter"]').trigger('click')
    expect(cells(w)).toEqual(['09:00 可预约', '09:30 不可选', '10:00 已预约', '10:30 可预约'])
    expect(w.find('[data-test="x-service-time-filter"]').text()).toBe('只看可选')
    // a tap on a slot that cannot be booked does nothing
    await w.findAll('[data-test="x-service-time-slot"]')[2].trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    // With the filter off, index 3 is 10:30, the slot after the booking.
    await w.findAll('[data-test="x-service-time-slot"]')[3].trigger('click')
    const [slot] = w.emitted('confirm')![0] as any[]
    expect(slot).toMatchObject({
      id: 1093,
      start_time: '2026-12-31 10:30:00',
      time: '10:30',
      servive_time: '明天 10:30',
    })
    expect(w.emitted('update:show')![0]).toEqual([false])
  })

  it('when every day is over the tabs stay and the grid is empty', async () => {
    getServiceTime.mockResolvedValue([block(0, 6, [0, 0])])
    const w = mountSheet()
    await flushPromises()
    expect(w.findAll('[data-test="x-service-time-day"]')).toHaveLength(1)
    // No day is still to come, so the finished day keeps its tab but offers no slot.
    expect(cells(w)).toEqual([])
  })

  it('a failed load shows "暂无可服务时间"; the next opening loads again', async () => {
    getServiceTime.mockRejectedValueOnce({ code: 0, msg: '技师不存在' })
    const w = mountSheet()
    await flushPromises()
    expect(w.find('[data-test="x-empty-text"]').text()).toBe('暂无可服务时间')
    getServiceTime.mockResolvedValue([block(1, 9, [0])])
    // The sheet has to close first, since it is the change of `show` back to true that loads
    // again.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(getServiceTime).toHaveBeenCalledTimes(2)
    expect(cells(w)).toEqual(['09:00 可预约'])
  })

  it('takes the answer of the latest request only', async () => {
    const first = deferred<ScheduleBlock[]>()
    // The request for 2001 stays open while the one for 2002 is answered at once.
    getServiceTime.mockReturnValueOnce(first.promise).mockResolvedValueOnce([block(1, 14, [0])])
    const w = mountSheet({ technicianId: 2001 })
    await w.setProps({ technicianId: 2002 })
    await flushPromises()
    // The older answer arrives last; if it were accepted, the grid would show 09:00 instead of
    // 14:00.
    first.resolve([block(1, 9, [0])])
    await flushPromises()
    expect(cells(w)).toEqual(['14:00 可预约'])
  })

  it('loads nothing without a technician, or while closed', async () => {
    // A technician id of 0 counts as none.
    mountSheet({ technicianId: 0 })
    mountSheet({ show: false })
    await flushPromises()
    expect(getServiceTime).not.toHaveBeenCalled()
  })
})
