// Checks the technician's appointment page from the record it loads to the step call it sends. A
// tap on the step button passes the photo gate, then the question, then the request, and each test
// stops or holds that path at a different point. The clock is fixed because the page compares
// service times with the present. The modal's answer has to be set before the tap that opens it.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, resetFeedback, showModal, toast } from '@/test/router'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { serverText } from '@/test/appointments'
import Details from './details.vue'

const now = new Date('2026-12-30T12:00:00+08:00').getTime()
const TECHNICIAN = {
  token: 'tok-technician',
  id: 1002,
  nickname: '李师傅',
  permissions: ['user', 'technician'],
}
/**
 * With state 1 and orders_state 2 this record offers the departure step, one hour before the
 * service starts. Tests override single fields to reach other steps.
 */
const SERVICE = {
  id: 506,
  state: 1,
  orders_state: 2,
  verification: 0,
  to_shop: 0,
  start_time: serverText(now + 60 * 60_000),
  commuting_duration: 30,
  duration: 60,
  title: '电路故障检修',
  num: 1,
  trade: 'T506',
  name: '王经理',
  nickname: 'wang',
  mobile: '138****0003',
  province: '上海市',
  city: '上海市',
  area: '徐汇区',
  street: '',
  address_detail: '漕溪北路1号',
}
const NO_PHOTOS = { arrival_photo: 0, service_start_photo: 0, service_end_photo: 0 }

/**
 * By default no photo is asked for. The four step calls succeed unless a test replaces an answer,
 * and details returns the same record at every read, so the page stays at the same step after a
 * call. The id is the query's text, hence '506' in the expected bodies.
 */
function setup(service: Record<string, unknown>, config: Record<string, unknown> = NO_PHOTOS) {
  setupStores('service', config, TECHNICIAN)
  const server = fakeServer()
  server.on('AppointmentService/details', envelope(200, service))
  server.on('AppointmentService/technician', envelope(200, []))
  for (const op of ['departure', 'arrival', 'startService', 'endService'])
    server.on(`AppointmentService/${op}`, envelope(200, null, 'ok'))
  return { server, ...mountPage(Details, { id: '506' }) }
}

/**
 * Uses find rather than get, because some tests expect the button to be missing.
 */
const stepButton = (w: ReturnType<typeof mountPage>['wrapper']) => w.find('[data-test=technician-step]')

beforeEach(() => {
  // Only Date is faked; real timers keep running, so the awaited flushes can finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
})
afterEach(() => {
  vi.useRealTimers()
  restoreCore()
  resetFeedback()
})

describe('the technician’s appointment page', () => {
  // The start row needs verification 1, since an unverified arrival offers the scan instead. The
  // end row began 90 minutes ago with a duration of 60, so no service time is left and there is no
  // early end to ask about.
  it.each([
    ['departure', { state: 1 }, 'departure', { id: '506' }],
    ['arrival', { state: 2 }, 'arrival', { id: '506', arrival_photo: '' }],
    ['start', { state: 3, verification: 1 }, 'startService', { id: '506', service_start_photo: '' }],
    [
      'end',
      { state: 4, verification: 1, service_start_time: serverText(now - 90 * 60_000) },
      'endService',
      { id: '506', action: 'technician', service_end_photo: '' },
    ],
  ])(
    'without a position or photo flags, the %s call carries only its own fields',
    async (_l, change, op, body) => {
      const { wrapper, server } = setup({ ...SERVICE, ...change })
      await flush()
      expect(wrapper.find('[data-test=service-photo]').exists()).toBe(false)
      answerModal(true)
      await stepButton(wrapper).trigger('click')
      await flush(10)
      // The exact comparison proves two things: the step was sent once, and no position fields
      // were added.
      expect(server.sent(`AppointmentService/${op}`).map((r) => r.data)).toEqual([body])
      // the record is read again after the step
      expect(server.sent('AppointmentService/details').length).toBeGreaterThanOrEqual(2)
    },
  )

  it('a flagged photo stops the step before its question; a refusal keeps the page as it was', async () => {
    const { wrapper, server } = setup(
      { ...SERVICE, state: 2 },
      { arrival_photo: 1, arrival_photo_tips: '门口拍照' },
    )
    server.on('AppointmentService/arrival', envelope(0, null, '请上传到达照片'))
    await flush()
    expect(wrapper.get('[data-test=service-photo]').text()).toContain('到达照片')
    expect(wrapper.get('[data-test=service-photo-tips]').text()).toBe('门口拍照')
    await stepButton(wrapper).trigger('click')
    await flush()
    // The gate comes before the question, so with the photo missing no dialog may open.
    expect(showModal).not.toHaveBeenCalled()
    expect(toast.mock.calls.at(-1)?.[0]?.title).toBe('请上传到达照片')
    // Nothing was sent, so the toast came from the page's own gate.
    expect(server.sent('AppointmentService/arrival')).toHaveLength(0)
  })

  it('a declined question sends nothing', async () => {
    const { wrapper, server } = setup(SERVICE)
    await flush()
    answerModal(false)
    await stepButton(wrapper).trigger('click')
    await flush()
    expect(showModal.mock.calls[0][0]).toMatchObject({
      content: '请确认您已整装待发。',
      confirmText: '确认出发',
    })
    expect(server.sent('AppointmentService/departure')).toHaveLength(0)
  })

  it('a reload on show while a step runs keeps the step from being sent twice', async () => {
    const { wrapper, server, fire } = setup(SERVICE)
    await flush()
    // The departure call is held open so that the show event and the second tap both fall while it
    // runs.
    const held = server.hold('AppointmentService/departure')
    answerModal(true)
    await stepButton(wrapper).trigger('click')
    await flush()
    fire('show')
    await flush()
    await stepButton(wrapper).trigger('click')
    await flush()
    expect(server.sent('AppointmentService/departure')).toHaveLength(1)
    expect(wrapper.find('.x-loading').exists() || wrapper.findComponent({ name: 'XLoading' }).exists()).toBe(
      true,
    )
    held.release(envelope(200, null, 'ok'))
    await flush(10)
    // The second tap did not even ask again.
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  // State 2 with the arrival photo flagged would offer a step and an uploader on a running order,
  // so their absence here comes from orders_state alone.
  it.each([
    ['a refund in progress', 90, '退单中', false],
    ['a transfer', 80, '', false],
    ['a closed order', 99, '', false],
  ])('%s: no step', async (_l, orders_state, orderButton, step) => {
    const { wrapper } = setup({ ...SERVICE, state: 2, orders_state }, { arrival_photo: 1 })
    await flush()
    expect(stepButton(wrapper).exists()).toBe(step)
    expect(wrapper.find('[data-test=service-photo]').exists()).toBe(false)
    expect(wrapper.find('[data-test=service-actions]').text()).toBe(orderButton)
  })

  it('shows the customer by the contact name on a home visit, with the address joined', async () => {
    const { wrapper } = setup(SERVICE)
    await flush()
    expect(wrapper.get('[data-test=order-person]').text()).toContain('王经理')
    // The parts are joined without separators, and the empty street leaves no gap.
    expect(wrapper.get('[data-test=service-address-text]').text()).toBe('上海市上海市徐汇区漕溪北路1号')
    expect(wrapper.find('[data-test=service-address-map]').exists()).toBe(false)
  })
})
