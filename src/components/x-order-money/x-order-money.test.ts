/*
 * Mounts an order's money block and compares the label and value texts of its rows, in order, with
 * a table of orders. Each case spreads its own fields over one base record, and a helper turns the
 * mounted component into pairs of texts. The table separates rows that disappear from rows that
 * stay with an empty value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupStores } from '@/test/cards'
import XOrderMoney from './x-order-money.vue'
import type { OrderRecord } from '@/utils/orders'

/**
 * Overtime of "0.00" keeps its row as ￥0元, while travel and coupon amounts of "0.00" lose theirs.
 * There is no pay_type here, so a case that adds none expects no payment row.
 */
const BASE: OrderRecord = { basic_price: '45.00', overtime_price: '0.00', price: '65.00' }

function rows(order: OrderRecord): string[][] {
  setupStores('service')
  const wrapper = mount(XOrderMoney, { props: { order } })
  // get throws when a row lacks its label or value, so a half-drawn row fails the case.
  return wrapper
    .findAll('[data-test=order-money-row]')
    .map((r) => [
      r.get('[data-test=order-money-label]').text(),
      r.get('[data-test=order-money-value]').text(),
    ])
}

describe('the details’ money rows', () => {
  it.each<[string, OrderRecord, string[][]]>([
    [
      'a paid order with every row',
      {
        ...BASE,
        travel_price: '20.00',
        travel_name: '出租车',
        distance_text: '3.2km',
        pay_type: 'wxpay',
        coupon_money: '5',
      },
      [
        ['项目金额', '￥45.00元'],
        ['延长金额', '￥0元'],
        ['出行费用', '￥20.00元'],
        ['车费详情', '出租车全程3.2km'],
        ['支付方式', '微信支付'],
        ['优惠金额', '￥5.00元'],
        ['支付金额', '￥65.00元'],
      ],
    ],
    [
      'amounts of "0.00" hide their rows; no travel mode, no travel row',
      { ...BASE, travel_price: '0.00', coupon_money: '0.00', pay_type: 'money' },
      [
        ['项目金额', '￥45.00元'],
        ['延长金额', '￥0元'],
        ['支付方式', '余额支付'],
        ['支付金额', '￥65.00元'],
      ],
    ],
    [
      'an unknown payment method keeps its row with an empty value; an unpaid order has none',
      { ...BASE, pay_type: 'cash' },
      [
        ['项目金额', '￥45.00元'],
        ['延长金额', '￥0元'],
        ['支付方式', ''],
        ['支付金额', '￥65.00元'],
      ],
    ],
    [
      'a travel mode without a fee',
      { ...BASE, travel_name: '步行', distance_text: '300m', travel_price: 0 },
      [
        ['项目金额', '￥45.00元'],
        ['延长金额', '￥0元'],
        ['车费详情', '步行全程300m'],
        ['支付金额', '￥65.00元'],
      ],
    ],
  ])('%s', (_label, order, expected) => {
    // Comparing the whole list also catches a surplus row or a changed order.
    expect(rows(order)).toEqual(expected)
  })
})
