/*
 * Drives the countdown with fake timers and compares the texts it shows second by second. The
 * helper mounts it, waits for its start and records the text after each simulated second, so a
 * whole run can be compared as one list. The remaining checks are about timers: how many are
 * pending after an end, a restart or an unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import XCountdown from './x-countdown.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function countdown(props: { time: number; endText?: string }) {
  const wrapper = mount(XCountdown, { props })
  await nextTick()
  await nextTick()
  // The first recorded text is the one before any second has passed. It is empty for a running
  // count, as the display is first filled by the first tick.
  const texts: string[] = [wrapper.text()]
  const tick = async (seconds = 1) => {
    // Seconds pass one at a time with a render between them; advancing them in one go would lose
    // the texts in between.
    for (let i = 0; i < seconds; i++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
      texts.push(wrapper.text())
    }
  }
  return { wrapper, texts, tick }
}

describe('x-countdown', () => {
  it('counts down from the time rounded up and emits end once, on the tick that finds zero', async () => {
    const { wrapper, texts, tick } = await countdown({ time: 2.3 })
    await tick(3)
    // 2.3 is rounded up to 3, so three ticks show 3, 2 and 1. The fourth finds zero: it emits end,
    // stops the timer and leaves the last text standing.
    expect(texts).toEqual(['', '00分03秒', '00分02秒', '00分01秒'])
    expect(wrapper.emitted('end')).toBeUndefined()
    await tick()
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(wrapper.text()).toBe('00分01秒')
    expect(vi.getTimerCount()).toBe(0)
    await tick(5)
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('counts the overtime up and stops at 59 minutes 59 seconds', async () => {
    const { wrapper, texts, tick } = await countdown({ time: -5 })
    await tick(2)
    expect(texts).toEqual(['', '超时00分05秒', '超时00分06秒'])
    // The count stands at 6 seconds, so 3600 more ticks run well past the limit of 3599, where
    // text and timer must stop.
    await tick(3600)
    expect(wrapper.text()).toBe('超时59分59秒')
    expect(vi.getTimerCount()).toBe(0)
    expect(wrapper.emitted('end')).toBeUndefined()
  })

  // -3600 is the exact boundary: a full hour already counts as ended. An empty end text is shown
  // as empty, without a fallback.
  it.each([
    [-3600, '服务结束', '服务结束'],
    [-3600, '', ''],
    [-7200.5, '超时一小时以上', '超时一小时以上'],
  ])(
    'an hour or more of overtime (%s) shows the end text at once and runs no timer',
    async (time, endText, shown) => {
      const { wrapper } = await countdown({ time, endText })
      expect(wrapper.text()).toBe(shown)
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  it('shows the hours of a long count', async () => {
    const { tick, texts } = await countdown({ time: 2 * 3600 + 2 * 60 + 2 })
    await tick()
    expect(texts[1]).toBe('2小时02分02秒')
  })

  it('restarts on a new time with a single timer', async () => {
    const { wrapper, tick } = await countdown({ time: 100 })
    await tick(2)
    await wrapper.setProps({ time: 10 })
    await nextTick()
    await nextTick()
    // A count of 2 would mean the old interval still runs beside the new one. The text goes blank
    // again until the first tick of the new count.
    expect(vi.getTimerCount()).toBe(1)
    expect(wrapper.text()).toBe('')
    await tick()
    expect(wrapper.text()).toBe('00分10秒')
  })

  it('stops its timer when it goes away, and never ends afterwards', async () => {
    const { wrapper, tick } = await countdown({ time: 3 })
    await tick()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(wrapper.emitted('end')).toBeUndefined()
  })

  it('starts no timer when it goes away before its first start', async () => {
    const wrapper = mount(XCountdown, { props: { time: 30 } })
    // The unmount comes before the awaited tick in which the timer would be started, so the
    // pending start has to notice that the component is gone.
    wrapper.unmount()
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
  })
})
