/*
 * Checks the alert bar's closing, reopening and tap behaviour, and the text style of the tag. The
 * alert is mounted under a parent that controls show, because the rules concern how its own closed
 * state and the parent's flag interact.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import XAlert from './x-alert.vue'
import XTag from '../x-tag/x-tag.vue'

describe('x-alert', () => {
  // The parent passes show but does not listen for a change of it, so after the icon is tapped its
  // ref still says true while the bar is hidden.
  function withParent() {
    const show = ref(true)
    const barTap = vi.fn()
    const wrapper = mount(
      defineComponent(
        () => () => h(XAlert, { show: show.value, type: 'warning', onClick: barTap }, () => '请先登录'),
      ),
    )
    return { show, barTap, wrapper }
  }

  it('closing by the icon hides the bar without a tap reaching the parent; it returns when show goes false then true', async () => {
    const { show, barTap, wrapper } = withParent()
    await wrapper.get('[data-test="x-alert-close"]').trigger('click')
    expect(wrapper.find('[data-test="x-alert"]').exists()).toBe(false)
    expect(barTap).not.toHaveBeenCalled()
    // The ref is already true, so nothing changes and the bar stays hidden; only the step through
    // false below brings it back.
    show.value = true
    await nextTick()
    expect(wrapper.find('[data-test="x-alert"]').exists()).toBe(false)
    show.value = false
    await nextTick()
    show.value = true
    await nextTick()
    expect(wrapper.get('[data-test="x-alert"]').text()).toBe('请先登录')
  })

  it('a tap on the text reaches the parent', async () => {
    const { barTap, wrapper } = withParent()
    await wrapper.get('.x-alert__content').trigger('click')
    expect(barTap).toHaveBeenCalledTimes(1)
  })

  it('without closed there is no close icon', () => {
    const wrapper = mount(XAlert, { props: { closed: false, type: 'info' } })
    expect(wrapper.find('[data-test="x-alert-close"]').exists()).toBe(false)
  })
})

describe('x-tag', () => {
  it('a text tag has no background whatever bg says', () => {
    const wrapper = mount(XTag, {
      props: { type: 'success', bg: true, text: true },
      slots: { default: '已认证' },
    })
    // Accepts an explicit transparent or no inline background at all.
    expect((wrapper.element as HTMLElement).style.background).toMatch(/transparent|^$/)
    expect(wrapper.text()).toBe('已认证')
  })
})
