/*
 * Checks the booking arithmetic with plain inputs and no mocks: the travel fee with its text and
 * arrival time, then rounding, service totals, coupons and the payable amount. Travel cases vary
 * one shared mode and input by spreading changes over them, so the shared objects stay untouched.
 */
import { describe, expect, it } from 'vitest'
import {
  couponTotal,
  EMPTY_TRAVEL_MODE,
  payableTotal,
  quoteTravelFee,
  reachTime,
  roundMoney,
  serviceTotals,
  type TravelMode,
} from './reservation'

const car: TravelMode = {
  type: 'car',
  id: 1,
  name: '出租车',
  start_distance: 5,
  start_price: 10,
  mileage_price: 2,
  virtually_mileage: 10,
  commuting: 3,
}
const base = { to_shop: 0, travel: car, distance: 12000, servive_time: '' }

describe('quoteTravelFee', () => {
  // 12000 m plus 10 % is 13200 m, billed as 14 km, so 14 × 3 = 42 minutes. Beyond the free 5000 m
  // lie 8200 m, billed as 9 km for 18 yuan; 10 + 18 one way gives 56 for the return trip.
  it('prices the worked example: 12 km, 10 % virtual, 5 km free, 10 + 2/km, 3 min/km', () => {
    expect(quoteTravelFee(base)).toEqual({
      text: '全程共14公里，出租车收取来回车费，单程起步10元/5公里。超出9公里,每公里收取2元,共计18元。预计需要42分钟到达',
      price: 56,
      commuting: 42,
      reach_time: '',
    })
  })

  // Columns: changed fields, metres, price and an expected piece of the text, null where no excess
  // may be mentioned. In the last row 9 × 0.285 = 2.565 is rounded once, to 2.57; rounding the
  // rate first would give 2.61.
  it.each([
    ['mileage price 0', { mileage_price: 0 }, 12000, 20, '超出9公里,每公里收取0元,共计0元。'],
    ['start distance 0: never an excess', { start_distance: 0 }, 12000, 20, null],
    ['a trip exactly the free distance', { virtually_mileage: 0 }, 5000, 20, null],
    ['start price as text', { start_price: '10.50' }, 12000, 57, '共计18元。'],
    ['a fractional mileage price', { mileage_price: 0.285 }, 12000, 25.14, '共计2.57元。'],
  ] as const)('%s', (_name, change, distance, price, excess) => {
    const quote = quoteTravelFee({ ...base, distance, travel: { ...car, ...change } })
    expect(quote.price).toBe(price)
    if (excess) expect(quote.text).toContain(excess)
    else expect(quote.text).not.toContain('超出')
  })

  it('gives nothing at the shop or without a mode', () => {
    const none = { text: '请先选择地址和服务时间', price: 0, commuting: 0, reach_time: '' }
    expect(quoteTravelFee({ ...base, to_shop: 1 })).toEqual(none)
    expect(quoteTravelFee({ ...base, travel: EMPTY_TRAVEL_MODE })).toEqual(none)
  })

  it('tells the reach time on the same day and on another day', () => {
    // A fixed now keeps the same-day check independent of the real date; month index 2 is March.
    const now = new Date(2026, 2, 5, 8, 0)
    expect(quoteTravelFee({ ...base, servive_time: '2026-03-05 08:30:00', now }).reach_time).toBe('09:12')
    expect(quoteTravelFee({ ...base, servive_time: '2026-03-06 08:23:00', now }).reach_time).toBe(
      '3月6日 09:05',
    )
    // commuting past midnight lands on the next day
    expect(reachTime('2026-03-05 23:50:00', 42, now)).toBe('3月6日 00:32')
    expect(reachTime('not a time', 42, now)).toBe('')
  })
})

describe('amounts', () => {
  // Negative amounts round away from zero: Math.round alone would turn -28.5 cents into -28.
  it.each([
    [0.285, 0.29],
    [1.005, 1.01],
    [2.675, 2.68],
    [0.1 + 0.2, 0.3],
    ['19.995', 20],
    [-0.285, -0.29],
  ])('rounds %s half up to %s', (value, rounded) => {
    expect(roundMoney(value)).toBe(rounded)
  })

  // The first unit is basic and the rest are add-ons, so quantity 3 has two: 2 × 60 at the
  // separate price, 2 × 100 otherwise.
  it.each([
    ['quantity 1: no add-on', { num: 1, overtime_separate: 1 }, [100, 0, 220 - 120], [60, 0]],
    ['quantity 3, separate add-on price', { num: 3, overtime_separate: 1 }, [100, 120, 220], [60, 60]],
    ['quantity 3, add-on at the price', { num: 3, overtime_separate: 0 }, [100, 200, 300], [60, 120]],
  ] as const)('service totals, %s', (_name, change, [basic, addon, services], [minutes, addonMinutes]) => {
    const line = { price: 100, service_duration: 60, overtime_price: 60, overtime_duration: 30, ...change }
    expect(serviceTotals([line])).toEqual({
      basicPrice: basic,
      addonPrice: addon,
      servicesPrice: services,
      basicMinutes: minutes,
      addonMinutes,
      serviceMinutes: minutes + addonMinutes,
    })
  })

  it('adds lines in cents and never pays below zero', () => {
    const lines = [
      { price: '0.1', num: 1, service_duration: 30 },
      { price: '0.2', num: 2, service_duration: 30 },
    ]
    // 10 cents, plus 20 for the second line and 20 for its extra unit, make exactly 50.
    expect(serviceTotals(lines).servicesPrice).toBe(0.5)
    expect(couponTotal([{ money: '10.00' }, { money: 20.005 }])).toBe(30.01)
    expect(payableTotal(220, 56, 30)).toBe(246)
    expect(payableTotal(5, 0, 10)).toBe(0)
  })
})
