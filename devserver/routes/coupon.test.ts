// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, table } from '../state'
import type { RequestContext } from '../context'
import { routes } from './coupon'

/**
 * Checks the coupon routes by calling their handlers directly with a hand-made context, without a
 * server. The first group only reads, so it shares the one state created here. The tests of the
 * second group each create their own, because taking a coupon changes the stock and what the
 * customer holds. Expected values rest on the data createState supplies for users 1001 and 1004.
 */
const state = createState('service')
const available = (userId?: number) =>
  routes['Coupon/getAvailable']({
    query: {},
    body: {},
    state,
    user: userId ? table(state, 'users').find((u) => u.id === userId) : null,
  } as unknown as RequestContext) as any

describe('Coupon/getAvailable', () => {
  it('lists the customer’s unused coupons still valid, with their template’s fields', () => {
    const { code, data } = available(1001)
    expect(code).toBe(200)
    expect(data.map((c: any) => c.code)).toEqual(['CP1001600101', 'CP1001600201', 'CP1001600301'])
    expect(data[0]).toMatchObject({
      id: 6001,
      title: '新人专享券',
      money: '10.00',
      use_type: 'FULL_DEC',
      full_money: '100.00',
      valid_type: 'DAY',
      valid_day: 7,
      state: 0,
    })
    // This end is counted in days from now and moves with the clock, so only its format is
    // checked; the third coupon has a fixed end.
    expect(data[0].end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(data[2].end_time).toBe('2099-12-31 23:59:59')
  })

  it('gives each customer only their own, and asks for a login', () => {
    expect(available(1004).data.map((c: any) => c.code)).toEqual(['CP1004600201'])
    // This helper does not catch, so the demand to log in arrives as an exception.
    expect(() => available()).toThrow()
  })
})

describe('collecting coupons and the customer’s lists', () => {
  // Unlike the helper above, returns the envelope carried by a thrown error, so a missing login
  // can be checked by its code like any other reply.
  const call = (
    st: ReturnType<typeof createState>,
    endpoint: string,
    query: Record<string, unknown>,
    userId?: number,
  ) => {
    const ctx = {
      query,
      body: {},
      state: st,
      user: userId ? table(st, 'users').find((u) => u.id === userId) : null,
    }
    try {
      return routes[endpoint](ctx as unknown as RequestContext) as any
    } catch (err) {
      return (err as { envelope?: unknown }).envelope
    }
  }

  it('offers every coupon with what this user may do with it', () => {
    const st = createState('service')
    const offer = (uid?: number) =>
      Object.fromEntries(
        call(st, 'Coupon/receiveList', {}, uid).data.map((c: any) => [c.id, [c.is_receive, c.num]]),
      )
    // held already, even when none are left; a coupon not for everybody; none left; free to take
    expect(offer(1001)).toMatchObject({ 6001: [2, 100], 6004: [2, 0], 6005: [1, 30] })
    // 6004 shows 0 with none left: is_receive does not look at the stock, and only an attempt to
    // take it is refused.
    expect(offer(1004)).toMatchObject({ 6001: [0, 100], 6002: [2, 50], 6004: [0, 0] })
    // A visitor holds nothing, so 6002, taken already for 1004, is open here.
    expect(offer()).toMatchObject({ 6001: [0, 100], 6002: [0, 50] })
    expect(call(st, 'Coupon/receiveList', {}, 1001).data.find((c: any) => c.id === 6005).receive_tips).toBe(
      '仅限会员领取',
    )
  })

  it('lets each coupon be taken once, while some are left', () => {
    const st = createState('service')
    expect(call(st, 'Coupon/receive', { id: 6001 }, 1004)).toMatchObject({ code: 200, msg: '领取成功' })
    // The second attempt is refused for being held already, a check that comes before the one on
    // stock.
    expect(call(st, 'Coupon/receive', { id: 6001 }, 1004)).toMatchObject({
      code: 0,
      msg: '您已领取过该优惠券',
    })
    expect(call(st, 'Coupon/receive', { id: 6004 }, 1004)).toMatchObject({ code: 0, msg: '优惠券已领完' })
    expect(call(st, 'Coupon/receive', { id: 6005 }, 1004)).toMatchObject({ code: 0, msg: '仅限会员领取' })
    expect(call(st, 'Coupon/receive', { id: 9999 }, 1004).msg).toBe('优惠券不存在')
    expect(call(st, 'Coupon/receive', { id: 6003 }).code).toBe(12000)
    // The stock began at 100 and only the one successful take lowered it; the refused repeat did
    // not.
    expect(table(st, 'coupons').find((c) => c.id === 6001)!.num).toBe(99)
    const unused = call(st, 'Coupon/list', { page: 1, state: 'unused' }, 1004).data
    // The row just added for 6001 sits last in the table, so it leads once the order is reversed.
    expect(unused.data.map((c: any) => c.id)).toEqual([6001, 6002])
  })

  it('lists the customer’s coupons by state, a page at a time', () => {
    const st = createState('service')
    const ids = (state: string) =>
      call(st, 'Coupon/list', { page: 1, state }, 1001).data.data.map((c: any) => c.code)
    // The same three codes as Coupon/getAvailable gives, in reverse, since only this list puts the
    // newest first.
    expect(ids('unused')).toEqual(['CP1001600301', 'CP1001600201', 'CP1001600101'])
    expect(ids('used')).toEqual(['CP1001600102'])
    // valid for 15 days, taken 20 days ago
    expect(ids('expired')).toEqual(['CP1001600401'])
    // A state outside the known three is an error, whereas an absent one would mean 'unused'.
    expect(call(st, 'Coupon/list', { page: 1, state: 'lost' }, 1001).msg).toBe('参数错误')
    expect(call(st, 'Coupon/list', { page: 1, state: 'unused' }, 1001).data).toMatchObject({
      current_page: 1,
      last_page: 1,
    })
  })
})
