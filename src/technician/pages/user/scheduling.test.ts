// Runs the technician's schedule page against a fake server and checks what it draws and what it
// requests. Tests go through setup, which fills the stores, registers the answer, mounts the page
// and fires its show event; results can be read only after a flush. Times are built from today's
// date because the headings name days relative to it. The feedback host is replaced by the test
// router module, and vitest hoists that mock above the imports, so the page already gets the
// replacement when it loads.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore, transportFailure } from '@/test/stores'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { addDays, serverTimeText } from '@/utils/dates'
import { Router } from '@/utils/router'
import Scheduling from './scheduling.vue'

const TECH = { token: 'tok-technician', id: 1002, permissions: ['user', 'technician', 'scheduling'] }

// a local moment `days` from today at hh:mm, as the server writes it
function at(days: number, hh: number, mm = 0): string {
  // The day is shifted first and the clock set afterwards, so at(1, 2) is tomorrow at 02:00:00
  // whatever the time is now.
  const d = addDays(new Date(), days)
  d.setHours(hh, mm, 0, 0)
  return serverTimeText(d)
}

function setup(answer: unknown, user = TECH) {
  setupStores('service', {}, user)
  const server = fakeServer()
  // Registered before the mount, so the first load already finds its answer.
  server.on('TechnicianScheduling/index', answer as any)
  const mounted = mountPage(Scheduling)
  mounted.fire('show')
  return { server, ...mounted }
}

afterEach(() => restoreCore())

describe('schedule view', () => {
  it('heads each block by day names and labels its slots by state', async () => {
    // Five days ahead has no day name, so the page must fall back to month and day, without zero
    // padding.
    const far = addDays(new Date(), 5)
    const { wrapper } = setup(
      envelope(200, [
        {
          start_time: at(0, 22),
          end_time: at(1, 2),
          matrix: [
            { start_time: at(0, 22), state: 0 },
            { start_time: at(0, 22, 30), state: '2' },
            { start_time: at(0, 23), state: 1 },
            { start_time: at(0, 23, 30), state: 5 },
          ],
        },
        { start_time: at(5, 9), end_time: at(5, 18), matrix: [] },
      ]),
    )
    await flush()
    const headings = wrapper.findAll('[data-test=schedule-heading]').map((h) => h.text())
    const md = `${far.getMonth() + 1}月${far.getDate()}日`
    expect(headings).toEqual(['今天 22:00 ~ 明天 02:00', `${md} 09:00 ~ ${md} 18:00`])
    const slots = wrapper.findAll('[data-test=schedule-slot]')
    // State 0 is free, 2 booked and 1 unavailable, and the text '2' counts like the number. The
    // unknown state 5 keeps its time but gets no label.
    expect(slots.map((s) => s.text())).toEqual(['22:00预约', '22:30已预约', '23:00无', '23:30'])
    expect(slots[0].classes()).toContain('tschedule__slot--free')
    expect(slots[1].classes()).not.toContain('tschedule__slot--free')
  })

  it('offers the editor with the permission, guarded; without it the page is read-only', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { wrapper } = setup(envelope(200, []))
    await flush()
    await wrapper.get('[data-test=schedule-batch]').trigger('click')
    await wrapper.get('[data-test=schedule-adjust]').trigger('click')
    expect(open.mock.calls).toEqual([
      ['/technician/pages/user/scheduling/save?action=batch', true],
      ['/technician/pages/user/scheduling/save', true],
    ])
    expect(wrapper.text()).toContain('暂无排班')
    wrapper.unmount()

    // The answer is the same empty list as above, so only the missing 'scheduling' permission can
    // remove the buttons.
    const readOnly = setup(envelope(200, []), { ...TECH, permissions: ['user', 'technician'] })
    await flush()
    expect(readOnly.wrapper.find('[data-test=schedule-batch]').exists()).toBe(false)
    expect(readOnly.wrapper.find('[data-test=schedule-adjust]').exists()).toBe(false)
  })

  it('reloads on every show, but not while a load runs', async () => {
    let release: (answer: unknown) => void = () => {}
    // The answer stays pending until release is called, which keeps the first load running while
    // the second show fires.
    const { server, fire } = setup(() => new Promise((resolve) => (release = resolve)))
    await flush()
    fire('show')
    expect(server.sent('TechnicianScheduling/index')).toHaveLength(1)
    release(envelope(200, []))
    await flush()
    fire('show')
    await flush()
    expect(server.sent('TechnicianScheduling/index')).toHaveLength(2)
  })

  it('an empty answer ("", null, {}) shows "暂无排班"', async () => {
    for (const answer of ['', null, {}]) {
      const { wrapper } = setup(envelope(200, answer))
      await flush()
      expect(wrapper.get('[data-test=x-empty-text]').text()).toBe('暂无排班')
      wrapper.unmount()
    }
  })

  it('a failed load says why and offers to load again, not the empty state', async () => {
    const { server, wrapper } = setup(transportFailure())
    await flush()
    expect(wrapper.find('[data-test=x-empty]').exists()).toBe(false)
    expect(wrapper.get('[data-test=x-retry-text]').text()).toBe('网络连接失败，请检查网络')
    // The good answer replaces the failure before the retry is tapped; otherwise the second load
    // would fail too.
    server.on(
      'TechnicianScheduling/index',
      envelope(200, [{ start_time: at(0, 9), end_time: at(0, 18), matrix: [] }]),
    )
    await wrapper.get('[data-test=x-retry-button]').trigger('click')
    await flush()
    expect(wrapper.get('[data-test=schedule-heading]').text()).toBe('今天 09:00 ~ 今天 18:00')
  })
})
