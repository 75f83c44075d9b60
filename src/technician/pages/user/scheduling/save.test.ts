// Drives the schedule editor through taps on a fixed two-month calendar, in single mode and in
// batch mode, up to the save call and the reload after it. The setup helper answers the calendar
// request before mounting, and the query's action decides the mode. Cells are found by their day
// text, so the keys in the tests must match day_time exactly, without zero padding. Recorded
// toasts are cleared before each test and the core is restored after it.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore, transportFailure } from '@/test/stores'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { resetFeedback, toast } from '@/test/router'
import Editor from './save.vue'

const TECH = { token: 'tok-technician', id: 1002, permissions: ['user', 'technician', 'scheduling'] }

/**
 * Days 1 and 2 are disabled. Only day 1 carries week and month, which the page needs for the
 * blanks and the heading. The extra fields are spread last, so they can replace the empty
 * scheduling.
 */
const day = (d: number, extra: Record<string, unknown> = {}) => ({
  day: d,
  day_time: `2026/12/${d}`,
  disable: d < 3,
  scheduling: '',
  ...(d === 1 ? { week: 2, month: 12 } : {}),
  ...extra,
})
/**
 * December has 31 days, of which only the 10th (index 9) has a saved schedule, 08:00 to 17:00. The
 * next month holds a single day, and its disable is the number 0 where December uses booleans.
 */
const CALENDAR = {
  month: Array.from({ length: 31 }, (_, i) =>
    day(
      i + 1,
      i === 9
        ? { scheduling: { id: 9, start_time: '2026-12-10 08:00:00', end_time: '2026-12-10 17:00:00' } }
        : {},
    ),
  ),
  tomonth: [{ day: 1, day_time: '2027/01/1', disable: 0, scheduling: '', week: 5, month: 1 }],
}

function setup(query: Record<string, string> = {}) {
  setupStores('service', {}, TECH)
  const server = fakeServer()
  server.on('TechnicianScheduling/adjustScheduling', envelope(200, CALENDAR))
  return { server, ...mountPage(Editor, query) }
}

const cell = (w: ReturnType<typeof mountPage>['wrapper'], key: string) => w.get(`[data-day="${key}"]`)
const labels = (w: ReturnType<typeof mountPage>['wrapper']) =>
  w.findAll('[data-test=schedule-day-label]').map((l) => l.text())

beforeEach(() => resetFeedback())
afterEach(() => restoreCore())

describe('schedule editor', () => {
  it('draws both months with their blanks and marks saved and free days', async () => {
    const { wrapper } = setup()
    await flush()
    expect(wrapper.findAll('[data-test=schedule-month-heading]').map((h) => h.text())).toEqual([
      '本月(12月)',
      '下一月(1月)',
    ])
    // The blanks come from the week of each month's first day: 2 before December and 5 before
    // January.
    expect(wrapper.findAll('.tedit__blank')).toHaveLength(2 + 5)
    expect(cell(wrapper, '2026/12/10').text()).toBe('10已排班')
    expect(cell(wrapper, '2026/12/4').text()).toBe('4休息')
  })

  it('single mode: a tap shows the day and its default hours, and no cell says "已选择"', async () => {
    const { wrapper } = setup()
    await flush()
    // Day 1 is disabled, so the tap must not open the form.
    await cell(wrapper, '2026/12/1').trigger('click')
    expect(wrapper.find('[data-test=schedule-form]').exists()).toBe(false)
    await cell(wrapper, '2026/12/5').trigger('click')
    const form = wrapper.get('[data-test=schedule-form]')
    expect(form.get('[data-test=schedule-days]').text()).toBe('2026/12/5')
    // Day 5 has no saved schedule, so the form starts from the default 09:00 to 18:00 on the same
    // day.
    expect(form.get('[data-test=schedule-start]').text()).toContain('09:00')
    expect(form.get('[data-test=schedule-end]').text()).toContain('今日')
    expect(form.get('[data-test=schedule-end]').text()).toContain('18:00')
    expect(labels(wrapper)).not.toContain('已选择')
    await form.get('[data-test=schedule-next-day]').trigger('click')
    expect(form.get('[data-test=schedule-end]').text()).toContain('明日')
  })

  it('batch mode: two taps select the range on the calendar and count its days', async () => {
    const { wrapper } = setup({ action: 'batch' })
    await flush()
    await cell(wrapper, '2026/12/11').trigger('click')
    expect(wrapper.get('[data-test=schedule-days]').text()).toBe('2026/12/11 ~')
    // The second tap is earlier than the first, so the range must be put in order. Both ends
    // count: 8, 9, 10 and 11 make 4 days.
    await cell(wrapper, '2026/12/8').trigger('click')
    expect(wrapper.get('[data-test=schedule-days]').text()).toBe('2026/12/8 ~ 2026/12/11 共4天')
    // Four days are selected but only three say so: the 10th has a saved schedule and does not
    // take the label, though the class checked next shows that it is in the range.
    expect(labels(wrapper).filter((l) => l === '已选择')).toHaveLength(3)
    expect(cell(wrapper, '2026/12/10').classes()).toContain('tedit__day--selected')
  })

  it('saves the form once, then clears it and reloads the calendar without the overlay', async () => {
    const { server, wrapper } = setup()
    await flush()
    await cell(wrapper, '2026/12/10').trigger('click')
    // Holding the answer keeps the first save under way during the second tap, which must not send
    // another request.
    const held = server.hold('TechnicianScheduling/update')
    await wrapper.get('[data-test=schedule-save]').trigger('click')
    await wrapper.get('[data-test=schedule-save]').trigger('click')
    expect(wrapper.find('[data-test=x-loading]').exists()).toBe(true)
    held.release(envelope(200, null, '保存成功'))
    await flush()
    const sent = server.sent('TechnicianScheduling/update')
    expect(sent).toHaveLength(1)
    // The form took the id and the hours from the saved record of the 10th, so the save updates
    // that record.
    expect(sent[0].data).toMatchObject({
      day: '2026/12/10',
      id: 9,
      start_time: '2026-12-10 08:00:00',
      end_time: '2026-12-10 17:00:00',
    })
    // One request is the first load, the other the reload after the save.
    expect(server.sent('TechnicianScheduling/adjustScheduling')).toHaveLength(2)
    expect(wrapper.find('[data-test=schedule-form]').exists()).toBe(false)
    expect(wrapper.find('[data-test=x-loading]').exists()).toBe(false)
    // The success text in the answer is not shown as a toast.
    expect(toast).not.toHaveBeenCalled()
  })

  it('a refused save says why and keeps the form and the range', async () => {
    const { server, wrapper } = setup({ action: 'batch' })
    await flush()
    await cell(wrapper, '2026/12/5').trigger('click')
    await cell(wrapper, '2026/12/6').trigger('click')
    // Code 0 marks a refusal; its message is what the toast must show.
    server.on('TechnicianScheduling/update', envelope(0, null, '收班时间须晚于上班时间'))
    await wrapper.get('[data-test=schedule-save]').trigger('click')
    await flush()
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '收班时间须晚于上班时间' }))
    expect(wrapper.get('[data-test=schedule-days]').text()).toBe('2026/12/5 ~ 2026/12/6 共2天')
    expect(labels(wrapper).filter((l) => l === '已选择')).toHaveLength(2)
  })

  it('a calendar that cannot load says why and offers to load it again', async () => {
    // The setup helper is not used here because it registers a good calendar before mounting, and
    // this first load has to fail.
    setupStores('service', {}, TECH)
    const server = fakeServer()
    server.on('TechnicianScheduling/adjustScheduling', transportFailure())
    const { wrapper } = mountPage(Editor)
    await flush()
    expect(wrapper.get('[data-test=x-retry-text]').text()).toBe('网络连接失败，请检查网络')
    server.on('TechnicianScheduling/adjustScheduling', envelope(200, CALENDAR))
    await wrapper.get('[data-test=x-retry-button]').trigger('click')
    await flush()
    // 31 days of December plus the one of January; blanks are not counted.
    expect(wrapper.findAll('[data-test=schedule-day]')).toHaveLength(32)
  })
})
