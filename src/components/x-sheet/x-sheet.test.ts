/*
 * Mounts XSheet under a small parent that owns the show flag and logs what the sheet reports, then
 * compares that log with an exact list after each close or reopening. Because whole lists are
 * compared, a repeated, missing or misplaced event fails a test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import XSheet from './x-sheet.vue'

function parent(closeOnUpdate = true) {
  const show = ref(true)
  const events: string[] = []
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          XSheet,
          {
            show: show.value,
            title: '选择支付方式',
            'onUpdate:show': (v: boolean) => {
              events.push(`update:show:${v}`)
              // With closeOnUpdate false the request is logged but show stays true, which gives a
              // parent that refuses to close.
              if (closeOnUpdate) show.value = v
            },
            onClosed: () => events.push('closed'),
            onOpen: () => events.push('open'),
          },
          () => 'body',
        ),
    ),
  )
  // Drops anything reported while mounting already open, so expected lists hold only what the test
  // caused.
  events.length = 0
  return { wrapper, events, show }
}

/**
 * One tick passes the new show value down; the second leaves room for what the sheet reports in
 * reaction.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('x-sheet', () => {
  it.each([['[data-test="x-popup-mask"]'], ['[data-test="x-sheet-close"]']])(
    'a close through %s asks the parent once and reports closed once',
    async (selector) => {
      const { wrapper, events } = parent()
      await wrapper.get(selector).trigger('click')
      await settle()
      expect(events).toEqual(['update:show:false', 'closed'])
    },
  )

  it('reports nothing more while the parent keeps it open', async () => {
    const { wrapper, events } = parent(false)
    await wrapper.get('[data-test="x-popup-mask"]').trigger('click')
    await settle()
    expect(events).toEqual(['update:show:false'])
  })

  it('a close by the parent itself is reported once, and reopening reports open', async () => {
    const { events, show } = parent()
    show.value = false
    await settle()
    show.value = true
    await settle()
    expect(events).toEqual(['closed', 'open'])
  })
})
