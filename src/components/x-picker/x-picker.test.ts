/*
 * Mounts the picker already open, presses its buttons and reads the events it emits: the new
 * value, the records or date behind it, and the request to close. With columns it matches records
 * by their value; without them it offers dates between two bounds. Visibility is a fixed prop
 * here, so closing shows only as an emitted update:show.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import XPicker from './x-picker.vue'

const GENDERS = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
]
const CHANNELS = [
  { label: '支付宝', value: 'alipay' },
  { label: '微信', value: 'wechat' },
]

/**
 * Waiting for pending updates lets the opened sheet settle before anything is clicked.
 */
async function open(props: Record<string, unknown>) {
  const wrapper = mount(XPicker, { props: { show: true, ...props } })
  await flushPromises()
  return wrapper
}
const confirm = (w: Awaited<ReturnType<typeof open>>) =>
  w.find('[data-test="x-picker-confirm"]').trigger('click')
/**
 * Gives one entry per event name, in the order the names first fired, followed by the first
 * argument of each call. emitted() can hold native DOM events too, so only the picker's own names
 * are kept.
 */
const events = (w: Awaited<ReturnType<typeof open>>) =>
  Object.entries(w.emitted())
    .filter(([name]) => ['update:modelValue', 'confirm', 'update:show', 'cancel'].includes(name))
    .map(([name, calls]) => [name, ...(calls as unknown[][]).map((c) => c[0])])

describe('x-picker column mode', () => {
  it('a list value selects in each column; confirming gives the values and the records, then closes', async () => {
    const w = await open({ columns: [GENDERS, CHANNELS], modelValue: [2, 'wechat'] })
    await confirm(w)
    expect(w.emitted('update:modelValue')![0][0]).toEqual([2, 'wechat'])
    expect(w.emitted('confirm')![0][0]).toEqual([GENDERS[1], CHANNELS[1]])
    expect(w.emitted('update:show')![0][0]).toBe(false)
  })

  // Both 9 and a missing value fall back to the first record, so what is confirmed is what the
  // wheel shows.
  it.each([
    ['a value no record carries', 9, 1],
    ['no value', undefined, 1],
    ['a value carried by the second record', 2, 2],
  ])('%s: confirming without turning takes the record selected', async (_label, value, expected) => {
    const w = await open({ columns: [GENDERS], modelValue: value })
    await confirm(w)
    // A single column gives the bare value and record, where several columns give arrays.
    expect(w.emitted('update:modelValue')![0][0]).toBe(expected)
    expect(w.emitted('confirm')![0][0]).toEqual(GENDERS.find((g) => g.value === expected))
  })

  it('turning a wheel changes what is confirmed', async () => {
    const w = await open({ columns: [GENDERS], modelValue: 1 })
    // The inner picker works with indexes: [1] is the second record, whose value is 2. Read as a
    // value, it would give 1.
    w.findComponent(Picker).vm.$emit('update:modelValue', [1])
    await confirm(w)
    expect(w.emitted('update:modelValue')![0][0]).toBe(2)
  })

  it('confirming an empty column changes nothing and closes', async () => {
    const w = await open({ columns: [[]], modelValue: 5 })
    await confirm(w)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // With no record to report, confirm is emitted without an argument, and the handed-in 5 is
    // left as it was.
    expect(w.emitted('confirm')![0]).toEqual([])
    expect(w.emitted('update:show')![0][0]).toBe(false)
  })

  it('"取消" reports cancel and closes; the mask closes only when asked to', async () => {
    const w = await open({ columns: [GENDERS] })
    await w.find('[data-test="x-picker-cancel"]').trigger('click')
    // Cancel carries no argument, hence undefined, and comes before the request to close.
    expect(events(w)).toEqual([
      ['cancel', undefined],
      ['update:show', false],
    ])
    // The mask is inert by default here, whereas a bare x-popup closes on a mask tap.
    const stays = await open({ columns: [GENDERS] })
    await stays.find('[data-test="x-popup-mask"]').trigger('click')
    expect(stays.emitted('update:show')).toBeUndefined()
    const goes = await open({ columns: [GENDERS], clickMaskHide: true })
    await goes.find('[data-test="x-popup-mask"]').trigger('click')
    expect(goes.emitted('update:show')![0][0]).toBe(false)
  })
})

describe('x-picker date mode', () => {
  // Bounds are given in milliseconds, with months from 0: 11 is December.
  const bounds = { minDate: new Date(2000, 0, 1).getTime(), maxDate: new Date(2026, 11, 30).getTime() }

  // An empty text selects nothing, so the wheels rest on index 0 throughout, the latest date,
  // 2026-12-30. The kind of value handed in shapes only update:modelValue; confirm carries a Date
  // either way.
  it.each([
    ['a text', '2024-3-5', '2024-3-5'],
    ['an empty text', '', '2026-12-30'],
  ])('%s comes back as a text without leading zeros', async (_label, value, out) => {
    const w = await open({ ...bounds, modelValue: value })
    await confirm(w)
    expect(w.emitted('update:modelValue')![0][0]).toBe(out)
    const date = w.emitted('confirm')![0][0] as Date
    expect(date).toBeInstanceOf(Date)
  })

  it('a date comes back as a date, milliseconds as milliseconds', async () => {
    const asDate = await open({ ...bounds, modelValue: new Date(2010, 5, 6) })
    await confirm(asDate)
    const date = asDate.emitted('update:modelValue')![0][0] as Date
    // Only year, month and day are compared, because a chosen day takes on the current time of
    // day.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2010, 5, 6])
    const asMs = await open({ ...bounds, modelValue: new Date(2010, 5, 6).getTime() })
    await confirm(asMs)
    expect(new Date(asMs.emitted('update:modelValue')![0][0] as number).getDate()).toBe(6)
  })

  it('draws year, month and day wheels, latest first', async () => {
    const w = await open({ ...bounds, modelValue: '2024-3-5' })
    const columns = w.findAll('.van-picker-column')
    expect(columns).toHaveLength(3)
    // The first item is the top of the wheel, not the selection: it reads 2026 although 2024 is
    // selected.
    expect(columns[0].find('.van-picker-column__item').text()).toBe('2026年')
    expect(columns[1].findAll('.van-picker-column__item').map((i) => i.text())[0]).toBe('12月')
  })
})
