/*
 * Checks the footer of a paged list: its text follows the status, and only a tap in the loadmore
 * state asks for more.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XMore from './x-more.vue'

describe('x-more', () => {
  it.each([
    ['loadmore', '加载更多', 1],
    ['loading', '加载中...', 0],
    ['nomore', '没有更多了', 0],
  ])('in %s shows %s and emits load %d times on a tap', async (status, text, loads) => {
    const wrapper = mount(XMore, { props: { status } })
    expect(wrapper.text()).toBe(text)
    await wrapper.get('[data-test="x-more-text"]').trigger('click')
    // emitted gives undefined for an event that never fired, which counts as 0 here.
    expect(wrapper.emitted('load')?.length ?? 0).toBe(loads)
  })

  it('keeps the last text for an unknown status and uses its own texts', async () => {
    const wrapper = mount(XMore, { props: { status: 'nomore', nomore: '我是有底线的' } })
    // An unknown status changes neither the text nor the tap: it still loads nothing.
    await wrapper.setProps({ status: 'weird' })
    expect(wrapper.text()).toBe('我是有底线的')
    await wrapper.get('[data-test="x-more-text"]').trigger('click')
    expect(wrapper.emitted('load')).toBeUndefined()
  })
})
