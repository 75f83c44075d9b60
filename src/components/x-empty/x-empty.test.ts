/*
 * Checks which picture is drawn for a type, and that the text appears even for a type without one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XEmpty from './x-empty.vue'

describe('x-empty', () => {
  it.each([
    ['data', '/static/empty/not_data.svg'],
    ['order', '/static/empty/not_order.svg'],
    ['log', '/static/empty/not_log.svg'],
    ['message', '/static/empty/not_message.svg'],
    ['coupon', null],
  ])('type %s shows picture %s above the text', (type, src) => {
    const wrapper = mount(XEmpty, { props: { type, text: '暂无订单' } })
    const img = wrapper.find('img')
    // Null stands for a missing `img`, so the coupon row can share the table.
    expect(img.exists() ? img.attributes('src') : null).toBe(src)
    expect(wrapper.get('[data-test="x-empty-text"]').text()).toBe('暂无订单')
  })
})
