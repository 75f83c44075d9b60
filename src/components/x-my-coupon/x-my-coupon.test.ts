/*
 * Covers coupons at two levels. The first group checks the pure rules, usability at a price and
 * the condition lines, along with the coupon card. The second drives the chooser popup through its
 * show, price and list props and reads the confirm and update:show events it sends back. The
 * chooser loads from the mocked API on each opening, so the order of its queued answers decides
 * what each opening receives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
const getAvailable = vi.hoisted(() => vi.fn())
vi.mock('@/utils/api', () => ({ api: { Coupon: { getAvailable } } }))
import { flushPromises, mount } from '@vue/test-utils'
import XMyCoupon from './x-my-coupon.vue'
import XCouponItem from '@/components/x-coupon-item/x-coupon-item.vue'
import { couponLines, isCouponUsable, type CouponRecord } from '@/components/x-coupon-item/coupon'
import { deferred } from '@/test/appointments'

/**
 * Usable from a price of 100 up. The amounts are texts here and numbers in FREE, so both forms get
 * exercised.
 */
const FULL: CouponRecord = {
  code: 'C100',
  title: '满100减10',
  money: '10.00',
  use_type: 'FULL_DEC',
  full_money: '100.00',
}
const FREE: CouponRecord = { code: 'C0', title: '无门槛5元', money: 5, use_type: 'DEC', full_money: 0 }
/**
 * A use_type outside the two above, which must count as unusable at any price tried.
 */
const ODD: CouponRecord = { code: 'CX', title: '折扣券', money: 8, use_type: 'RATE' }

describe('coupon usability and card', () => {
  // The threshold itself is enough: 99 fails and 100 passes. An empty threshold means no
  // condition, whereas one that cannot be read as a number makes the coupon unusable.
  it.each([
    [FULL, 99, false],
    [FULL, 100, true],
    [FULL, '100.00', true],
    // as texts, "99.5" would sort after "100.00"
    [{ ...FULL, full_money: '99.5' }, 100, true],
    [{ ...FULL, full_money: '' }, 10, true],
    [{ ...FULL, full_money: 'abc' }, 10, false],
    [FREE, 0, true],
    [ODD, 1000, false],
  ])('%j at %j: %s', (coupon, price, usable) => {
    expect(isCouponUsable(coupon, price)).toBe(usable)
  })

  // Lines appear only for the fields present, so ODD without a known condition starts directly
  // with its validity. For the TIME type the second date of the pair is the one shown.
  it.each([
    [FULL, ['满100.00可用']],
    [
      { ...FREE, end_time: '2027-01-31', valid_type: 'DAY', valid_day: 7 },
      ['无门槛', '有效期至 2027-01-31', '领取后7日内有效'],
    ],
    [{ ...ODD, valid_type: 'TIME', valid_time: ['2026-12-01', '2027-03-01'] }, ['有效期至2027-03-01']],
  ])('%j reads %j', (coupon, lines) => {
    expect(couponLines(coupon)).toEqual(lines)
  })

  it('draws the amount with "￥" and no unit, and the page’s button', () => {
    const w = mount(XCouponItem, { props: { item: FULL }, slots: { action: '<button>领取</button>' } })
    expect(w.find('[data-test="x-money"]').text()).toBe('￥10.00')
    expect(w.text()).toContain('最高可减')
    expect(w.find('[data-test="x-coupon-title"]').text()).toBe('满100减10')
    expect(w.find('button').text()).toBe('领取')
  })
})

describe('x-my-coupon', () => {
  beforeEach(() => {
    // Resetting also discards one-time answers that an earlier test queued but did not use.
    getAvailable.mockReset()
    getAvailable.mockResolvedValue({ code: 200, msg: '', data: [FULL, FREE, ODD] })
  })
  const mountChooser = (props: Record<string, unknown> = {}) =>
    mount(XMyCoupon, { props: { price: 99, ...props } })
  // One label per coupon in display order, whichever of the two elements the card has drawn.
  const buttons = (w: ReturnType<typeof mountChooser>) =>
    w
      .findAll('[data-test="x-coupon-item"]')
      .map((c) => c.find('[data-test="x-coupon-use"], [data-test="x-coupon-unusable"]').text())

  it('loads on each opening and marks which coupons apply to the amount', async () => {
    const w = mountChooser({ show: false, list: [FREE] })
    // While closed, the chooser draws the list given by the page and requests nothing.
    expect(buttons(w)).toEqual(['使用'])
    expect(getAvailable).not.toHaveBeenCalled()
    await w.setProps({ show: true })
    await flushPromises()
    expect(buttons(w)).toEqual(['暂不可用', '使用', '暂不可用'])
    // Usability follows the price without another request: at 100 the first coupon reaches its
    // threshold.
    await w.setProps({ price: 100 })
    expect(buttons(w)).toEqual(['使用', '使用', '暂不可用'])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(getAvailable).toHaveBeenCalledTimes(2)
  })

  it('"使用" hands back one coupon and closes; the mask asks for none', async () => {
    const w = mountChooser({ show: true, price: 120 })
    await flushPromises()
    // At 120 both FULL and FREE have a use button and ODD has none, so index 1 is FREE.
    await w.findAll('[data-test="x-coupon-use"]')[1].trigger('click')
    expect(w.emitted('confirm')![0][0]).toEqual({ ids: ['C0'], coupon: [FREE] })
    expect(w.emitted('update:show')![0]).toEqual([false])
    // The test plays the page's part here: the prop has to go back to false before setting it to
    // true counts as a new opening.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    await w.find('[data-test="x-popup-mask"]').trigger('click')
    // An event without arguments is recorded as an empty array. That is how the page learns that
    // no coupon is wanted.
    expect(w.emitted('confirm')![1]).toEqual([])
    expect(w.emitted('update:show')![1]).toEqual([false])
  })

  it('tells the page to drop the taken coupon when the amount falls below its threshold', async () => {
    const w = mountChooser({ show: true, price: 150 })
    await flushPromises()
    await w.findAll('[data-test="x-coupon-use"]')[0].trigger('click')
    // 120 is still above the threshold of 100, so the choice stands and no second event is sent.
    // At 80 it no longer holds.
    await w.setProps({ price: 120 })
    expect(w.emitted('confirm')).toHaveLength(1)
    await w.setProps({ price: 80 })
    expect(w.emitted('confirm')![1]).toEqual([])
  })

  it('a failed load keeps the list; an empty one shows "无可用优惠券"; a superseded answer is dropped', async () => {
    // Has to be queued before mounting, because a chooser mounted open loads at once.
    getAvailable.mockRejectedValueOnce({ msg: '请先登录' })
    const w = mountChooser({ show: true, list: [FULL] })
    await flushPromises()
    // One label shows that the page's list survived, since the default answer would have given
    // three.
    expect(buttons(w)).toEqual(['暂不可用'])

    const slow = deferred<any>()
    // The first reopening gets the pending answer and the second gets the empty one.
    getAvailable.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ code: 200, msg: '', data: [] })
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    // The older request finishes last. If its answer were accepted, FREE would replace the empty
    // state.
    slow.resolve({ code: 200, msg: '', data: [FREE] })
    await flushPromises()
    expect(w.find('[data-test="x-empty-text"]').text()).toBe('无可用优惠券')
  })
})
