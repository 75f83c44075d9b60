/*
 * Checks how an amount is turned into text: thousands separators, decimals, and the unit and
 * prefix around it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XMoney from './x-money.vue'

describe('x-money', () => {
  // A text that is no number passes through unchanged. 12.345 becomes 12.34, not 12.35, and 12.5
  // keeps one decimal while 1000 gets two.
  it.each([
    [0, undefined, '0'],
    ['--', undefined, '--'],
    [1000, undefined, '1,000.00'],
    [12.345, undefined, '12.34'],
    [12.5, undefined, '12.5'],
    [5, 0, '5'],
    [1234567.891, undefined, '1,234,567.89'],
    ['88.8', 2, '88.8'],
  ])('%j with precision %s shows %s', (money, precision, shown) => {
    // Leaving the prop out lets the component's default precision apply.
    const wrapper = mount(XMoney, { props: { money, ...(precision === undefined ? {} : { precision }) } })
    expect(wrapper.get('[data-test="x-money-number"]').text()).toBe(shown)
    expect(wrapper.get('[data-test="x-money-unit"]').text()).toBe('元')
  })

  it('follows changes of the value and the unit, and puts the prefix slot before the number', async () => {
    const wrapper = mount(XMoney, { props: { money: 1 }, slots: { prefix: '￥' } })
    await wrapper.setProps({ money: 2345.6, unit: '个' })
    expect(wrapper.text()).toBe('￥2,345.6个')
  })
})
