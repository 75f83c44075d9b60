/*
 * Checks the stepper through the values it emits: no parent writes them back, so the shown value
 * stays at the given prop and each tap starts from it. The cases cover odd starting values, the
 * two limits, and taps inside a surrounding clickable card.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import XInputNumber from './x-input-number.vue'

const sel = {
  minus: '[data-test="x-input-number-minus"]',
  plus: '[data-test="x-input-number-plus"]',
  value: '[data-test="x-input-number-value"]',
}

describe('x-input-number', () => {
  // Anything that does not read as a positive number counts as 0, so one plus gives the number 1,
  // not a text such as "abc1". Minus and value stay hidden at 0 unless `show` is set.
  it.each([
    ['at 0', 0],
    ['without a value', undefined],
    ['with an empty text', ''],
    ['with a non-numeric text', 'abc'],
  ])('%s is a lone plus icon; plus steps to 1', async (_label, modelValue) => {
    const wrapper = mount(XInputNumber, { props: { modelValue } })
    expect(wrapper.find(sel.minus).exists()).toBe(false)
    expect(wrapper.find(sel.value).exists()).toBe(false)
    await wrapper.get(sel.plus).trigger('click')
    // One emission with one argument; `change` must carry the same value as the model update.
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
    expect(wrapper.emitted('change')).toEqual([[1]])
  })

  it('with show draws minus, 0 and the unit, and minus at 0 does nothing', async () => {
    const wrapper = mount(XInputNumber, { props: { modelValue: 0, show: true, unit: '个' } })
    expect(wrapper.get(sel.value).text()).toBe('0个')
    await wrapper.get(sel.minus).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('ignores plus at max and steps down from it', async () => {
    // The value comes as the text '3' and is compared with max as a number; stepping down then
    // gives the number 2.
    const wrapper = mount(XInputNumber, { props: { modelValue: '3', max: 3 } })
    await wrapper.get(sel.plus).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.get(sel.minus).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    expect(wrapper.emitted('change')).toEqual([[2]])
  })

  it('does not go below min', async () => {
    // `show` is set so that minus is drawn for certain, and the missing emission is due to the
    // limit.
    const wrapper = mount(XInputNumber, { props: { modelValue: 1, min: 1, show: true } })
    await wrapper.get(sel.minus).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('sizes the icons by the size step', () => {
    const wrapper = mount(XInputNumber, { props: { modelValue: 1, size: 'h1' } })
    expect(wrapper.get(`${sel.plus} svg`).attributes('width')).toBe('56px')
  })

  it('keeps taps from reaching the card around it', async () => {
    const cardTap = vi.fn()
    const Card = defineComponent(
      () => () => h('div', { onClick: cardTap }, [h(XInputNumber, { modelValue: 2 })]),
    )
    const wrapper = mount(Card)
    // The value 2 lies inside the limits, so plus and minus really act here. The number between
    // them has no action of its own, yet its tap must be stopped too, or a near miss would trigger
    // the card.
    await wrapper.get(sel.plus).trigger('click')
    await wrapper.get(sel.minus).trigger('click')
    await wrapper.get(sel.value).trigger('click')
    expect(cardTap).not.toHaveBeenCalled()
  })
})
