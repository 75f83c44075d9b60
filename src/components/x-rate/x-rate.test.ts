/*
 * Checks the star rating by counting lit and unlit stars, after a tap and after a new value from
 * the parent. The `ready` prop makes it read-only.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XRate from './x-rate.vue'

const count = (w: ReturnType<typeof mount>, state: 'on' | 'off') =>
  w.findAll(`[data-test="x-rate-${state}"]`).length

describe('x-rate', () => {
  it('an editable rating set to 3 shows three selected stars and takes a tap', async () => {
    const wrapper = mount(XRate, { props: { modelValue: 3 } })
    expect([count(wrapper, 'on'), count(wrapper, 'off')]).toEqual([3, 2])
    // Stars are counted from index 0, so index 4 is the fifth star and the emitted grade is 5.
    await wrapper.findAll('.x-rate__star')[4].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[5]])
    // The test never passes the new value back as a prop, so the fifth lit star shows that the
    // component keeps the tapped grade itself.
    expect(count(wrapper, 'on')).toBe(5)
  })

  it('read-only ignores taps', async () => {
    const wrapper = mount(XRate, { props: { modelValue: 2, ready: true } })
    await wrapper.findAll('.x-rate__star')[4].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(count(wrapper, 'on')).toBe(2)
  })

  it('follows a later grade from the parent', async () => {
    const wrapper = mount(XRate, { props: { modelValue: 1, ready: true } })
    await wrapper.setProps({ modelValue: 4 })
    expect(count(wrapper, 'on')).toBe(4)
  })
})
