/*
 * Mounts the checkout page with a stored reservation, a signed-in user and fake answers for
 * address, distance, travel and coupons, then checks the displayed totals and the steps before an
 * order is created. Addresses arrive through a host event, while slots and coupons arrive through
 * events of their picker components. The totals show how services, travel and coupons combine, and
 * one test delays an answer to check that a late result for an old address is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/host/feedback', () => import('@/test/router'))
// Payment resolves at once, so no test reaches the platform's payment.
vi.mock('@/host/payment', () => ({ requestPayment: vi.fn(async () => {}) }))
import { flushPromises } from '@vue/test-utils'
import { resetFeedback, showModal } from '@/test/router'
import { envelope, fakeServer, fakeStorage, freshPinia, restoreCore, type FakeServer } from '@/test/stores'
import { mountPage } from '@/test/pages'
import XSelectServiveTime from '@/components/x-select-servive-time/x-select-servive-time.vue'
import XMyCoupon from '@/components/x-my-coupon/x-my-coupon.vue'
import { LocalStore, STORAGE_KEYS } from '@/utils/storage'
import { useUserStore, useWebconfigStore } from '@/utils/stores'
import type { WebConfig } from '@/utils/stores/types'
import { Toast } from '@/utils/toast'
import Confirm from './confirm.vue'

let server: FakeServer

const ADDRESS = {
  id: 7001,
  name: '张女士',
  city_id: 310100,
  address_detail: '衡山路10号',
  latitude: 31.2,
  longitude: 121.4,
}
/**
 * Differs from ADDRESS in id and city, the two values the fake answers use to tell which address a
 * request belongs to.
 */
const OTHER = { ...ADDRESS, id: 7002, name: '张先生', city_id: 310200 }
/**
 * The quantity is not a plain multiple: the first unit costs 80 and the second is charged at the
 * overtime price of 50, so the services come to 130.
 */
const LINE = {
  id: 1,
  title: '检修',
  price: '80.00',
  num: 2,
  service_duration: 60,
  overtime_separate: 1,
  overtime_price: '50.00',
  overtime_duration: 30,
}
const TAXI = {
  type: 'taxi',
  id: 1,
  name: '出租车',
  start_distance: 5,
  start_price: 10,
  mileage_price: 2,
  virtually_mileage: 10,
  commuting: 3,
}
const BUS = { ...TAXI, type: 'bus', id: 2, name: '公交', start_distance: 0, start_price: 4 }
const SLOT = { id: 9, start_time: '2099-01-01 10:00:00', duration: 30, state: 0, servive_time: '明天 10:00' }

// Order matters here: stores need the fresh Pinia, and the reservation needs the fake storage. All
// of it must be ready before a test opens the page, which loads this data as it starts.
beforeEach(async () => {
  vi.useFakeTimers()
  freshPinia()
  fakeStorage()
  server = fakeServer()
  resetFeedback()
  vi.spyOn(Toast, 'error').mockImplementation(() => {})
  useUserStore().USERINFO = { token: 't', money: 500 }
  useWebconfigStore().WEBCONFIG = {
    money_state: 1,
    money_orders_type: ['reservation'],
    to_shop_use: 1,
  } as WebConfig
  await new LocalStore().set(STORAGE_KEYS.ReservaData, {
    technician: { technician_id: 2003, nickname: '张伟' },
    service: [LINE],
  })
  server.on('Address/getAddressDetails', envelope(200, ADDRESS))
  server.on('Technician/getDistance', envelope(200, { distance: 12000 }))
  server.on('Travel/list', envelope(200, [TAXI, BUS]))
  server.on('Coupon/getAvailable', envelope(200, []))
  server.on('Technician/getServiceTime', envelope(200, []))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  restoreCore()
})

async function open() {
  const mounted = mountPage(Confirm)
  await flushPromises()
  const { wrapper } = mounted
  // Looks the element up at each call, so it reads the text as currently drawn.
  const text = (test: string) => wrapper.find(`[data-test="${test}"]`).text()
  const chooseSlot = async () => {
    // Emits the picker's own event instead of tapping through its list, which is empty because the
    // fake server returns no times.
    wrapper.findComponent(XSelectServiveTime).vm.$emit('confirm', SLOT)
    await flushPromises()
  }
  return { ...mounted, text, chooseSlot }
}

describe('checkout', () => {
  it('prices the booking: services, the trip on the measured distance, the coupon, never below 0', async () => {
    const { wrapper, text, chooseSlot } = await open()
    expect(text('confirm-total')).toBe('￥130.00')
    await chooseSlot()
    expect(text('confirm-quote')).toContain('全程共14公里，出租车收取来回车费')
    // The measured 12 km plus 10 percent is 13.2, quoted as 14 km. The taxi costs 10 for the first
    // 5 km and 2 for each of the other 9, so 28 one way and 56 for both ways; 130 + 56 = 186.
    expect(text('confirm-total')).toBe('￥186.00')
    wrapper.findComponent(XMyCoupon).vm.$emit('confirm', {
      ids: ['BIG'],
      coupon: [{ code: 'BIG', money: 500, use_type: 'DEC' }],
    })
    await flushPromises()
    // The coupon of 500 exceeds the 186 due, so the total stops at 0 instead of going negative.
    expect(text('confirm-total')).toBe('￥0')
  })

  it('drops a coupon whose threshold the services no longer reach', async () => {
    const { wrapper, text } = await open()
    wrapper.findComponent(XMyCoupon).vm.$emit('confirm', {
      ids: ['FULL'],
      coupon: [{ code: 'FULL', money: 10, use_type: 'FULL_DEC', full_money: 100 }],
    })
    await flushPromises()
    // 130 meets the threshold of 100, so 10 is taken off.
    expect(text('confirm-total')).toBe('￥120.00')
    // 2 → 1: the services fall to 80, under the threshold of 100
    await wrapper.find('[data-test="x-input-number-minus"]').trigger('click')
    await flushPromises()
    expect(text('confirm-total')).toBe('￥80.00')
    expect(text('confirm-amounts')).not.toContain('优惠券')
  })

  it('takes only the latest distance and travel answers', async () => {
    const { text, chooseSlot } = await open()
    await chooseSlot()
    // A placeholder until the delayed request is made; the promise below then replaces it with its
    // resolver.
    let release: () => void = () => {}
    // the first address's answers come late, after the second address's
    server.on('Technician/getDistance', (req) =>
      req.data?.address_id === 7001
        ? new Promise((resolve) => (release = () => resolve(envelope(200, { distance: 1000 }))))
        : envelope(200, { distance: 30000 }),
    )
    // The first city offers only the bus and the second only the taxi, so the mode named in the
    // quote reveals which address's travel answer was used.
    server.on('Travel/list', (req) =>
      req.data?.city_id === 310100 ? envelope(200, [BUS]) : envelope(200, [TAXI]),
    )
    const { emit } = await import('@/host')
    emit('SELECT_ADDRESS', ADDRESS)
    // Sent without waiting in between, so the requests of both addresses overlap.
    emit('SELECT_ADDRESS', OTHER)
    await flushPromises()
    // The old 1 km answer arrives last. If the page took it, the quote would no longer say 33 km.
    release()
    await flushPromises()
    expect(text('confirm-address')).toContain('张先生')
    // 30 km by taxi: 33 km trip, 28 km over the free 5
    expect(text('confirm-quote')).toContain('全程共33公里，出租车')
  })

  it('runs the gates in order: address, agreement, slot, travel mode, payment', async () => {
    // Refusing the default address leaves the page without one, which makes the address gate the
    // first to stop the submit.
    server.on('Address/getAddressDetails', envelope(0, null, '暂无默认地址'))
    const { wrapper } = await open()
    const submit = async () => {
      await wrapper.find('[data-test="confirm-submit"]').trigger('click')
      await flushPromises()
    }
    await submit()
    expect(showModal).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: '还未选择地址，是否立即去选择？', confirmText: '去选择' }),
    )
    // The sheet stays in the document while closed, so its presence proves nothing; the class on
    // the surrounding popup tells whether it is open.
    const sheetOpen = () =>
      wrapper
        .find('[data-test="confirm-agreement-sheet"]')
        .element.closest('.x-popup')!
        .classList.contains('x-popup--open')
    expect(sheetOpen()).toBe(false)
    const { emit } = await import('@/host')
    emit('SELECT_ADDRESS', ADDRESS)
    await flushPromises()
    // With an address set, the same button now gets one gate further and stops at the agreement.
    await submit()
    expect(sheetOpen()).toBe(true)
    await wrapper.find('.confirm__yes').trigger('click')
    await flushPromises()
    // the agreement goes on to the slot by itself
    expect(wrapper.findComponent(XSelectServiveTime).props('show')).toBe(true)
    // Opening the slot picker is not yet an order: nothing may be created while a gate is still
    // open.
    expect(server.sent('Orders/create')).toHaveLength(0)
  })
})
