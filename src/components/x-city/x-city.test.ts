/*
 * Mounts the city entry with scripted map providers instead of the real map module, and follows a
 * located or chosen city into the status store, the title and the change event. A test sets up
 * stores, may replace the pending fix, then mounts and waits for promises to settle. The fix
 * function and the list of recorded changes are shared module variables, which is why they are
 * reset before each test. Events travel over the global host bus, so several mounted entries can
 * hear the same one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, off, on } from '@/host'
import { AppEvents } from '@/utils/events'
import { Router } from '@/utils/router'
import { useStatusStore, useWebconfigStore } from '@/utils/stores'
import type { LocationFix } from '@/utils/map'
import { flush } from '@/test/stores'
import { EXAM_CONFIG, SERVICE_CONFIG, homeSetup, scriptedProviders } from '@/test/home'
import XCity from './x-city.vue'

/**
 * Tests reassign this to script the next locate. The provider gets a wrapper arrow that reads the
 * variable at call time, so a fix set after this setup still takes effect.
 */
let nextFix: () => Promise<LocationFix>
const providers = scriptedProviders(() => nextFix())
// Vitest hoists this call above the constants, so `providers` may only be touched inside the
// arrow, which runs once a component asks for a provider.
vi.mock('@/utils/map', () => ({ createMapProvider: (ready?: () => void) => providers.create(ready) }))

const fix = (city: string, province = '浙江省'): LocationFix => ({
  latitude: 30.27,
  longitude: 120.15,
  address: { city, province } as any,
})

/**
 * The listener reads this variable on each event, so a test can assign a fresh array midway and go
 * on recording.
 */
let changes: unknown[]
const onChange = (record: unknown) => changes.push(record)

beforeEach(() => {
  providers.create.mockClear()
  providers.made.length = 0
  nextFix = () => Promise.resolve(fix('杭州市'))
  changes = []
  on(AppEvents.X_CITY_CHANGE, onChange)
  vi.spyOn(Router, 'open').mockResolvedValue()
})
afterEach(() => {
  // Only the webconfig test unmounts its wrapper, so listeners are taken off here by event name.
  off(AppEvents.X_CITY_CHANGE)
  off('x-city')
  off(AppEvents.WEBCONFIG_READY)
})

const title = (w: ReturnType<typeof mount>) => w.find('[data-test="x-city-title"]')

describe('x-city', () => {
  // The last two rows change one flag of a config that otherwise locates, so either flag alone is
  // enough to hide the entry.
  it.each([
    ['exam mode', EXAM_CONFIG],
    ['need_city false', { ...SERVICE_CONFIG, need_city: false }],
    ['need_location false', { ...SERVICE_CONFIG, need_location: false }],
  ])('with %s draws nothing and never locates', async (_label, config) => {
    homeSetup(config)
    const wrapper = mount(XCity)
    await flush()
    expect(wrapper.find('[data-test="x-city"]').exists()).toBe(false)
    expect(providers.create).not.toHaveBeenCalled()
  })

  it('before consent neither locates nor hears the city page', async () => {
    homeSetup(SERVICE_CONFIG, { consent: false })
    const wrapper = mount(XCity)
    await flush()
    // Sent after the flush, so an entry that listened without consent would have had time to
    // subscribe and would record a change.
    emit('x-city', { id: 3, title: '宁波市', level: 1 })
    expect(providers.create).not.toHaveBeenCalled()
    expect(title(wrapper).text()).toBe('选择城市')
    expect(changes).toEqual([])
  })

  it('locates once ready, showing 定位中... meanwhile, and keeps city and location', async () => {
    homeSetup(SERVICE_CONFIG)
    let answer!: (f: LocationFix) => void
    // The promise is held open so the waiting title can be seen. `answer` is assigned only when
    // the provider is asked for a fix, so it must not be called before that.
    nextFix = () => new Promise((resolve) => (answer = resolve))
    const wrapper = mount(XCity)
    await nextTick()
    await nextTick()
    expect(providers.made[0].fixes).toHaveBeenCalledWith({ isHighAccuracy: false })
    expect(title(wrapper).text()).toBe('定位中...')
    answer(fix('杭州市'))
    await flush()
    const status = useStatusStore().GLOBALSTATUS
    expect(status.city).toEqual({ title: '杭州市' })
    // The address is left out of the stored location; its city becomes the title, and the
    // coordinates are kept apart.
    expect(status.location).toEqual({ latitude: 30.27, longitude: 120.15 })
    expect(title(wrapper).text()).toBe('杭州市')
  })

  // All rows start from 上海市 at 31.2, 121.5. The empty city of the first row falls back to the
  // province 北京市, while the other two must leave the stored title alone.
  it.each([
    ['a municipality (no city) is named by its province', () => Promise.resolve(fix('', '北京市')), '北京市'],
    ['a failed locate keeps what was there', () => Promise.reject(undefined), '上海市'],
    [
      'a fix without address keeps what was there',
      () => Promise.resolve({ latitude: 1, longitude: 2 }),
      '上海市',
    ],
  ])('%s', async (_label, answer, shown) => {
    homeSetup(SERVICE_CONFIG)
    const status = useStatusStore()
    status.GLOBALSTATUS.city = { title: '上海市' }
    status.GLOBALSTATUS.location = { latitude: 31.2, longitude: 121.5 }
    nextFix = answer as () => Promise<LocationFix>
    const wrapper = mount(XCity)
    await flush()
    expect(title(wrapper).text()).toBe(shown)
    // In the rows that keep the old city the old coordinates must stay too: the fix at 1, 2 is
    // dropped whole because it has no address.
    if (shown === '上海市') expect(status.GLOBALSTATUS.location).toEqual({ latitude: 31.2, longitude: 121.5 })
  })

  it('creates the provider again on the first webconfig-ready only, and not after unmount', async () => {
    homeSetup(SERVICE_CONFIG)
    const wrapper = mount(XCity)
    await flush()
    useWebconfigStore()
      .setWebConfig({ ...SERVICE_CONFIG })
      .catch(() => {})
    await flush()
    emit(AppEvents.WEBCONFIG_READY, SERVICE_CONFIG)
    await flush()
    // One creation comes from the mount and one from the ready event. Setting the config and
    // emitting the event by hand together add no more than that one.
    expect(providers.create).toHaveBeenCalledTimes(2)
    expect(providers.made[1].fixes).toHaveBeenCalledTimes(1)
    wrapper.unmount()

    const again = mount(XCity)
    again.unmount()
    emit(AppEvents.WEBCONFIG_READY, SERVICE_CONFIG)
    // The third creation belongs to the second mount; the event sent after both entries are gone
    // adds nothing.
    expect(providers.create).toHaveBeenCalledTimes(3)
  })

  it('stores the city page answer and announces x-city-change once per mounted entry; a closed page stops answering', async () => {
    homeSetup(SERVICE_CONFIG)
    const second = ref(true)
    const wrapper = mount(defineComponent(() => () => [h(XCity), second.value ? h(XCity) : null]))
    await flush()
    const chosen = { id: 3301, title: '宁波市', level: 1 }
    emit('x-city', chosen)
    // Both entries hear the one answer and announce it, hence the same record twice.
    expect(changes).toEqual([chosen, chosen])
    expect(useStatusStore().GLOBALSTATUS.city).toEqual(chosen)

    second.value = false
    // The removed entry is unmounted during this tick; emitting earlier would still reach its
    // listener.
    await nextTick()
    changes = []
    emit('x-city', { id: 3302, title: '温州市', level: 1 })
    expect(changes).toEqual([{ id: 3302, title: '温州市', level: 1 }])
    await nextTick()
    expect(wrapper.get('[data-test="x-city-title"]').text()).toBe('温州市')
  })

  it('a tap opens the city page with its answer event', async () => {
    homeSetup(SERVICE_CONFIG)
    const wrapper = mount(XCity)
    await wrapper.get('[data-test="x-city"]').trigger('click')
    expect(Router.open).toHaveBeenCalledWith('/pages/city/city?event=x-city')
  })
})
