/*
 * Mounts the overtime sheet under a small parent component and works it as a user would: plus
 * buttons, submit, then the pay sheet's confirm button. Before each test the clock, Pinia, storage
 * and server are replaced by fakes, and afterwards they are put back. The parent holds the open
 * flag and the service id in refs, so a test can change a prop while the sheet is mounted and can
 * read back what the sheet asked for. Results are checked in the requests the fake server
 * received, the events logged by the parent and the text on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/host/feedback', () => import('@/test/router'))
// Vitest hoists this call above the imports, so the sheet gets the stub, which resolves at once
// and leads to no real payment.
vi.mock('@/host/payment', () => ({ requestPayment: vi.fn(async () => {}) }))
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { on } from '@/host/bus'
import { resetFeedback } from '@/test/router'
import { envelope, fakeServer, fakeStorage, freshPinia, restoreCore, type FakeServer } from '@/test/stores'
import { useUserStore, useWebconfigStore } from '@/utils/stores'
import type { WebConfig } from '@/utils/stores/types'
import { Toast } from '@/utils/toast'
import Overtime from './overtime.vue'

let server: FakeServer
let toastError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  freshPinia()
  fakeStorage()
  server = fakeServer()
  resetFeedback()
  // Silences the toast and records its calls, which the test for an empty choice reads.
  toastError = vi.spyOn(Toast, 'error').mockImplementation(() => {})
  useUserStore().USERINFO = { token: 't', money: 500 }
  useWebconfigStore().WEBCONFIG = {
    money_state: 1,
    money_orders_type: ['overtime'],
    wxpay_state: 1,
    copy: { personnel: '师傅' },
  } as WebConfig
  server.on('Orders/getOrderState', envelope(200))
  // The balance differs from the 500 set above. The paid test buys a single line at 100.00, which
  // would leave 400, so a balance of 340 can only have come from this answer.
  server.on('User/info', envelope(200, { token: 't', money: 340 }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  restoreCore()
})

// one line priced for added time on its own, one at its service price
const lines = () =>
  reactive([
    { id: 7, title: '电路故障检修', price: '88.00', overtime_separate: 1, overtime_price: '30.00' },
    { id: 8, title: '全屋电路检测', price: '100.00', overtime_separate: 0, overtime_price: '0.00' },
  ])

/**
 * The inner render function reads both refs, so assigning to show or serviceId draws the sheet
 * again with new props.
 */
function mountSheet(props: { remaining_minutes?: number } = {}) {
  const show = ref(true)
  const serviceId = ref(501)
  const projects = lines()
  const events: string[] = []
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(Overtime, {
          show: show.value,
          projects,
          appointment_service_id: serviceId.value,
          remaining_minutes: props.remaining_minutes ?? 0,
          onUpdate: () => events.push('update'),
          'onUpdate:show': (v: boolean) => {
            // Logs first and then obeys, as a v-model parent would; without the assignment the
            // sheet would stay open.
            events.push(`update:show:${v}`)
            show.value = v
          },
        }),
    ),
  )
  const plus = (index: number) => wrapper.findAll('[data-test="x-input-number-plus"]')[index].trigger('click')
  const submit = () => wrapper.find('[data-test="overtime-submit"]').trigger('click')
  // Looks at the class of the popup around the pay sheet, not at whether it exists: .x-pay must be
  // in the page even while closed, or find would have no element.
  const paySheetOpen = () =>
    wrapper.find('.x-pay').element.closest('.x-popup')!.classList.contains('x-popup--open')
  const confirmPay = () => wrapper.find('[data-test="x-pay-confirm"]').trigger('click')
  return { wrapper, show, serviceId, projects, events, plus, submit, paySheetOpen, confirmPay }
}

describe('overtime', () => {
  it('adds up the quantities and orders the lines chosen, in list order', async () => {
    const sheet = mountSheet({ remaining_minutes: 90 })
    await sheet.plus(0)
    await sheet.plus(0)
    await sheet.plus(1)
    expect(sheet.wrapper.find('[data-test="overtime-total"]').text()).toBe('￥160.00')
    expect(sheet.wrapper.find('[data-test="overtime-hint"]').text()).toBe('当前师傅最多可加钟90分钟')
    // the quantities stay on the page's line records
    expect(sheet.projects.map((l: any) => l.num)).toEqual([2, 1])

    await sheet.submit()
    expect(sheet.paySheetOpen()).toBe(true)
    expect(sheet.wrapper.find('[data-test="x-pay-price"]').text()).toBe('￥160.00')

    // the page moved on to another running service before the payment
    sheet.serviceId.value = 502
    // Lets the new service id reach the sheet as a prop before the payment starts.
    await nextTick()
    await sheet.wrapper.find('[data-test="x-pay-money"]').trigger('click')
    await sheet.confirmPay()
    // Moves the faked clock on by two seconds and lets promises settle between timers; real
    // waiting would not fire them.
    await vi.advanceTimersByTimeAsync(2000)
    const sent = server.sent('Orders/create')
    expect(sent).toHaveLength(1)
    // Comparing entries instead of the object also fixes the order of the top-level fields. The id
    // must be 502, the one current at payment, not the 501 that was current at submit.
    expect(Object.entries(sent[0].data)).toEqual([
      ['type', 'overtime'],
      ['pay_type', 'money'],
      ['appointment_service_id', 502],
      ['code', ''],
      [
        'project',
        [
          { num: 2, id: 7 },
          { num: 1, id: 8 },
        ],
      ],
      ['platform', 'APP'],
    ])
  })

  it('without a quantity says "请选择项目" and stays open; no hint without remaining minutes', async () => {
    const sheet = mountSheet()
    expect(sheet.wrapper.find('[data-test="overtime-hint"]').exists()).toBe(false)
    await sheet.submit()
    expect(toastError).toHaveBeenCalledWith('请选择项目')
    expect(sheet.paySheetOpen()).toBe(false)
    expect(sheet.show.value).toBe(true)
  })

  it('after a paid order tells the order lists and the page, refreshes the balance and closes', async () => {
    server.on('Orders/create', envelope(200, { order: { trade: 'T5' }, pay_type: 'money', pay: {} }))
    const heard = vi.fn()
    const stop = on('UPDATE::ORDER', heard)
    const sheet = mountSheet()
    await sheet.plus(1)
    await sheet.submit()
    await sheet.confirmPay()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    // Unsubscribes, so this listener does not hear orders from later tests.
    stop()
    expect(heard).toHaveBeenCalledTimes(1)
    // The page is told about the order before the sheet asks to be closed.
    expect(sheet.events).toEqual(['update', 'update:show:false'])
    expect(server.sent('User/info')).toHaveLength(1)
    expect(useUserStore().USERINFO?.money).toBe(340)
    expect(sheet.paySheetOpen()).toBe(false)
  })

  it('a mask tap closes the sheet', async () => {
    const sheet = mountSheet()
    // The .overtime prefix keeps the tap from landing on the mask of a popup outside the sheet.
    await sheet.wrapper.find('.overtime [data-test="x-popup-mask"]').trigger('click')
    expect(sheet.events).toEqual(['update:show:false'])
  })
})
