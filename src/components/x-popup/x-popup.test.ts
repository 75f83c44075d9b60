/*
 * Mounts the popup in a parent that owns its visibility and logs its events in one list, so that
 * the order between different events can be checked. A mask tap reaches the parent as
 * update:modelValue, the parent changes its ref, and the popup hides once more when the new value
 * comes back down. The style tests need no parent and mount the popup directly.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import XPopup from './x-popup.vue'

// A parent that owns the visibility, as the pages do.
function parent(props: Record<string, unknown> = {}) {
  const events: unknown[][] = []
  const open = ref(true)
  const Host = defineComponent(
    () => () =>
      h(
        XPopup,
        {
          ...props,
          modelValue: open.value,
          'onUpdate:modelValue': (v: boolean) => {
            events.push(['update:modelValue', v])
            open.value = v
          },
          onShow: () => events.push(['show']),
          // Logs a hide without payload as a shorter entry, which keeps the two hides of a mask
          // tap apart.
          onHide: (p?: unknown) => events.push(p === undefined ? ['hide'] : ['hide', p]),
        },
        () => h('button', { 'data-test': 'inner' }, 'in'),
      ),
  )
  return { wrapper: mount(Host), events, open }
}

describe('x-popup', () => {
  it('on a mask tap reports the close, then hides twice: with the mask payload, then on the next tick', async () => {
    const { wrapper, events } = parent()
    // The popup starts open, so anything logged while mounting is dropped first.
    events.length = 0
    // Not awaited on purpose: trigger dispatches the click at once and its promise waits for the
    // next tick, so the list can be read in between.
    const tapped = wrapper.get('[data-test="x-popup-mask"]').trigger('click')
    // both come at once, before any render tick
    expect(events).toEqual([
      ['update:modelValue', false],
      ['hide', { type: 'mask' }],
    ])
    await tapped
    // The second hide follows the parent's false, which reaches the popup only with a render.
    await nextTick()
    expect(events).toEqual([['update:modelValue', false], ['hide', { type: 'mask' }], ['hide']])
    expect(wrapper.get('[data-test="x-popup"]').classes()).not.toContain('x-popup--open')
  })

  it('stays open on a mask tap when clickMaskHide is false', async () => {
    const { wrapper, events, open } = parent({ clickMaskHide: false })
    events.length = 0
    await wrapper.get('[data-test="x-popup-mask"]').trigger('click')
    await nextTick()
    expect(events).toEqual([])
    expect(open.value).toBe(true)
  })

  it('taps inside the panel do not close it', async () => {
    const { wrapper, events } = parent()
    events.length = 0
    // The click bubbles up from the slot's button and must not count as a mask tap.
    await wrapper.get('[data-test="inner"]').trigger('click')
    expect(events).toEqual([])
  })

  it('emits show when opened and a payload-less hide when the parent closes it', async () => {
    const { events, open } = parent()
    open.value = false
    await nextTick()
    await nextTick()
    open.value = true
    await nextTick()
    // Only the last two entries matter, since the list was not cleared after mounting. The
    // payload-less hide stands alone here because no mask was tapped.
    expect(events.slice(-2)).toEqual([['hide'], ['show']])
  })

  it.each([
    [300, '300px'],
    ['70vh', '70vh'],
  ])('height %s becomes %s', (height, css) => {
    // A number is taken as pixels, while a text passes through with its own unit.
    const wrapper = mount(XPopup, { props: { modelValue: true, height } })
    expect((wrapper.get('[data-test="x-popup-panel"]').element as HTMLElement).style.height).toBe(css)
  })

  it('rounds the corners that face the page', () => {
    // Reads the panel's inline style for one mode: a bottom sheet rounds its top corners, a top
    // sheet its bottom ones, and a centred panel all four.
    const style = (mode: string) =>
      (
        mount(XPopup, { props: { mode: mode as any, round: 8 } }).get('[data-test="x-popup-panel"]')
          .element as HTMLElement
      ).style
    expect(style('bottom').borderTopLeftRadius).toBe('8px')
    expect(style('bottom').borderBottomLeftRadius).toBe('')
    expect(style('top').borderBottomRightRadius).toBe('8px')
    expect(style('top').borderTopRightRadius).toBe('')
    expect(style('center').borderRadius).toBe('8px')
  })
})
