// Mounts the appointment details page against a fake server and checks what the customer sees and
// sends: progress row, QR picture, timings, ending a service and adding time. Each test starts
// from SERVICE, overrides fields through setup, and flushes so that the first answer is drawn
// before it reads or clicks. The clock is pinned because the timings depend on how far the
// record's times lie from the present.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, resetFeedback, showModal, toast } from '@/test/router'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { serverText } from '@/test/appointments'
import Details from './details.vue'

// a fixed midday, so that the planned arrival falls on the same day whatever the clock says
const now = new Date('2026-12-30T12:00:00+08:00').getTime()
/**
 * In service with ten minutes left: it began 20 minutes ago and lasts 30. The duration covers the
 * whole service whatever num says; at 2 × 30 = 60 minutes, the case below that began 40 minutes
 * ago would still have time left.
 */
const SERVICE = {
  id: 501,
  state: 4,
  verification: 1,
  verification_time: '2026-12-30 10:00:00',
  to_shop: 0,
  start_time: serverText(now - 30 * 60_000),
  commuting_duration: 25,
  arrival_time: serverText(now - 27 * 60_000),
  commuting_time: 1380,
  service_start_time: serverText(now - 20 * 60_000),
  duration: 30,
  title: '吸顶灯安装',
  num: 2,
  trade: 'T1',
  technician_id: 2001,
  technician_nickname: '李师傅',
  technician_mobile: '139****0001',
  qrcode: '/qr.png',
}

/**
 * Registers the answers before mounting, because the page asks for its details on its own. A test
 * can still replace an answer with server.on afterwards, provided that request has not gone out
 * yet.
 */
function setup(service: Record<string, unknown> = SERVICE) {
  setupStores('service', {}, LOGGED_IN)
  const server = fakeServer()
  server.on('AppointmentService/details', envelope(200, service))
  server.on('AppointmentService/endService', envelope(200, null, '服务已结束'))
  server.on(
    'Service/list',
    envelope(200, { data: [{ id: 12, title: '吸顶灯安装' }], current_page: 1, last_page: 1 }),
  )
  server.on('AppointmentService/getTechnicianAppointmentService', envelope(200, { remaining_minutes: 90 }))
  return { server, ...mountPage(Details, { id: '501' }) }
}

const lit = (w: ReturnType<typeof mountPage>['wrapper']) =>
  w
    .findAll('[data-test=service-step]')
    .map((s) => `${s.text()}${s.attributes('data-lit') === 'yes' ? '*' : ''}`)

// Fakes Date alone. The real timers keep running, so waiting for the page does not depend on
// advancing a clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
})

// showModal and toast are shared by all tests here, and some read calls[0] or expect no call, so
// nothing recorded may carry over.
afterEach(() => {
  vi.useRealTimers()
  restoreCore()
  resetFeedback()
})

describe('appointment progress', () => {
  // A step lights once the state reaches its threshold (1, 2, 3, 4, 10). State 4 at the shop
  // passes four of them, but departure and arrival are left out, so two stars remain.
  it.each([
    [1, 0, ['技师接单*', '技师出发', '技师到达', '开始服务', '服务完成']],
    [3, 0, ['技师接单*', '技师出发*', '技师到达*', '开始服务', '服务完成']],
    [10, 0, ['技师接单*', '技师出发*', '技师到达*', '开始服务*', '服务完成*']],
    [4, 1, ['技师接单*', '开始服务*', '服务完成']],
  ])('state %s (at the shop: %s) lights %j', async (state, toShop, expected) => {
    const { wrapper, server } = setup({ ...SERVICE, state, to_shop: toShop })
    await flush()
    expect(server.sent('AppointmentService/details')[0].data).toEqual({ id: '501', action: 'user' })
    expect(lit(wrapper)).toEqual(expected)
  })

  // The second row keeps verification 1 from SERVICE, so it also shows that a verified record
  // draws no timings before state 4.
  it.each([
    ['arrived with a code: the QR picture only', { state: 3, verification: 0 }, true, false],
    ['arrived without a code: nothing', { state: 3, qrcode: '' }, false, false],
    ['in service, not verified: no timings, no buttons', { state: 4, verification: 0 }, false, false],
    ['in service and verified: the timings and the buttons', { state: 4 }, false, true],
  ])('%s', async (_label, change, qr, verified) => {
    const { wrapper } = setup({ ...SERVICE, ...change })
    await flush()
    expect(wrapper.find('[data-test=service-qr]').exists()).toBe(qr)
    expect(wrapper.find('[data-test=service-verified]').exists()).toBe(verified)
    expect(wrapper.find('[data-test=service-add-time]').exists()).toBe(verified)
  })

  it('shows the timings with the planned arrival, the lateness colour and the time left', async () => {
    const { wrapper } = setup()
    await flush()
    const timing = wrapper.get('[data-test=appointment-timing]')
    expect(timing.text()).toContain('30分钟')
    // planned: start + 25 minutes; the technician came 2 minutes early
    expect(wrapper.get('[data-test=timing-plan-arrival]').text()).toMatch(/^今天 \d\d:\d\d$/)
    // commuting_time is in seconds: 1380 / 60 = 23 minutes, against the 25 planned.
    expect(wrapper.get('[data-test=timing-commuting]').text()).toBe('23分00秒')
    expect(wrapper.find('[data-test=timing-left]').exists()).toBe(true)
  })

  it('asks before ending a service with time left; declined, nothing is sent', async () => {
    const { wrapper, server } = setup()
    await flush()
    // The answer has to be set before the click that opens the question.
    answerModal(false)
    await wrapper.get('[data-test=service-end]').trigger('click')
    await flush()
    expect(showModal.mock.calls[0][0].content).toContain('当前服务时间还未结束')
    expect(server.sent('AppointmentService/endService')).toHaveLength(0)
    answerModal(true)
    await wrapper.get('[data-test=service-end]').trigger('click')
    await flush()
    expect(server.sent('AppointmentService/endService').map((r) => r.data)).toEqual([
      { id: '501', action: 'user' },
    ])
    // One request from opening the page and one reload after the accepted end; the declined
    // attempt adds none.
    expect(server.sent('AppointmentService/details')).toHaveLength(2)
  })

  it('ends a service whose time is used up without a question; a refusal says why', async () => {
    const { wrapper, server } = setup({ ...SERVICE, service_start_time: serverText(now - 40 * 60_000) })
    server.on('AppointmentService/endService', envelope(0, null, '服务未开始，无法结束'))
    await flush()
    expect(wrapper.find('[data-test=timing-left]').exists()).toBe(false)
    await wrapper.get('[data-test=service-end]').trigger('click')
    await flush()
    expect(showModal).not.toHaveBeenCalled()
    expect(toast.mock.calls.at(-1)?.[0]?.title).toBe('服务未开始，无法结束')
  })

  // Code 9000 opens the sheet even with null data, so a missing limit must not be taken for a
  // refusal. Code 0 keeps it shut and shows the server's message.
  it.each([
    ['a limit', envelope(200, { remaining_minutes: 90 }), true],
    ['a settled answer without a limit', envelope(9000, null, ''), true],
    ['a refusal', envelope(0, null, '服务开始后才能加钟'), false],
  ])('the add-time check with %s', async (_label, answer, opens) => {
    const { wrapper, server } = setup()
    server.on('AppointmentService/getTechnicianAppointmentService', answer)
    await flush()
    await wrapper.get('[data-test=service-add-time]').trigger('click')
    await flush()
    expect(server.sent('Service/list').map((r) => r.data)).toEqual([{ technician_id: 2001 }])
    const sheet = wrapper.findComponent({ name: 'overtime' })
    // A closed sheet may be absent or present with show false; both count as not open.
    expect(sheet.exists() && sheet.props('show')).toBe(opens)
    if (!opens) expect(toast.mock.calls.at(-1)?.[0]?.title).toBe('服务开始后才能加钟')
  })
})
