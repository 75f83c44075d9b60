/**
 * Runs the two location pickers, the map page and the search page, with fake maps, a stubbed
 * `fetch` and a fake provider, and checks what each answers under the event `picked`. The setup
 * before each test fills the provider that the hoisted mock reads at mount, so a test that needs
 * other behaviour changes it before `open()`. Requests are recorded in `asked`, answers in
 * `heard`, both in order, and the tests read them by index.
 */
const { provider } = vi.hoisted(() => ({ provider: { current: null as any } }))
vi.mock('@/utils/composables/location-provider', async () => {
  const { shallowRef, onMounted, nextTick } = await import('vue')
  return {
    useLocationProvider: (options: { onReady?: (p: unknown) => void }) => {
      const made = shallowRef(provider.current)
      onMounted(() => made.value?.isReady() && nextTick(() => options.onReady?.(made.value)))
      return { provider: made, active: shallowRef(true) }
    },
  }
})
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { on } from '@/host'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { useFakeMaps } from '@/test/map'
import { Router } from '@/utils/router'
import Location from './location.vue'
import Search from './search.vue'

const place = (name: string, lat: number, lng: number) => ({
  name,
  address: `${name}地址`,
  location: { lat, lng },
})
let fakes: ReturnType<typeof useFakeMaps>
let asked: URL[]

beforeEach(() => {
  fakes = useFakeMaps()
  asked = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: unknown) => {
      asked.push(new URL(String(input)))
      // Whatever the address, the answer is the same single place. `status` and `info` must read
      // "complete" and "OK", or `foundPlaces` gives no places. A new `Response` is made for each
      // request because a body can be read just once.
      return new Response(
        JSON.stringify({ status: 'complete', info: 'OK', pois: [place('外滩', 31.24, 121.49)] }),
      )
    }),
  )
  provider.current = {
    isReady: () => true,
    getCurrentPosition: vi.fn(async () => ({ latitude: 31.23, longitude: 121.47 })),
    getAddress: vi.fn(async () => ({
      formatted_address: '上海市黄浦区南京东路街道南京东路100号',
      addressComponent: {
        province: '上海市',
        city: [],
        district: '黄浦区',
        township: '南京东路街道',
        adcode: '310101',
      },
    })),
  }
  // With going back stubbed, the page stays mounted after confirming, so one test can confirm
  // several times.
  vi.spyOn(Router, 'back').mockResolvedValue()
})
afterEach(() => {
  fakes.restore()
  vi.unstubAllGlobals()
})

function open(component: any, query: Record<string, string>) {
  setupStores('service', { need_location: true, need_city: true })
  const heard = vi.fn()
  const stop = on('picked', heard)
  const mounted = mountPage(component, query)
  mounted.fire('load', query)
  return { heard, stop, ...mounted }
}

describe('location page', () => {
  it('names the point under the pin (a municipality by its province) and answers it', async () => {
    const { wrapper, heard, stop } = open(Location, { event: 'picked' })
    await flushPromises()
    const confirm = wrapper.get('[data-test=picker-confirm]')
    // the map went to the user; its move end names the point and finds the places around it
    await flushPromises()
    await flushPromises()
    // The address lookup takes longitude first, the reverse of the order in which the position
    // names its fields.
    expect(provider.current.getAddress).toHaveBeenCalledWith([121.47, 31.23])
    expect(asked[0].searchParams.get('radius')).toBe('200')
    expect(asked[0].searchParams.get('types')?.split('|')).toHaveLength(20)
    expect(wrapper.findAll('[data-test=place-name]').map((n) => n.text())).toEqual(['外滩'])
    await confirm.trigger('click')
    // The provider gives `city` as an empty array, so the province's name is expected in its
    // place. `address_detail` is the formatted address without province, district and township,
    // which leaves 南京东路100号. `address` is empty because no place has been chosen yet.
    expect(heard).toHaveBeenCalledWith({
      latitude: 31.23,
      longitude: 121.47,
      address: '',
      province: '上海市',
      city: '上海市',
      area: '黄浦区',
      street: '南京东路街道',
      address_detail: '南京东路100号',
    })
    // a place found takes the point, the regions stay
    await wrapper.get('[data-test=place-row]').trigger('click')
    await confirm.trigger('click')
    // The point has moved to the place found, while `area` still comes from the earlier address
    // lookup.
    expect(heard.mock.calls[1][0]).toMatchObject({ latitude: 31.24, longitude: 121.49, area: '黄浦区' })
    stop()
  })

  it('keeps "确定" off until the map or a place gives a point', async () => {
    // Replaces the working position from the setup, so no point comes from the user's location.
    provider.current.getCurrentPosition = vi.fn(async () => Promise.reject())
    const { wrapper, heard, stop } = open(Location, { event: 'picked' })
    await flushPromises()
    expect(wrapper.get('[data-test=picker-confirm]').attributes('disabled')).toBeDefined()
    await wrapper.get('[data-test=picker-confirm]').trigger('click')
    expect(heard).not.toHaveBeenCalled()
    stop()
  })
})

describe('search page', () => {
  it('answers the query point at once, nothing after "不使用位置", or the place chosen', async () => {
    const { wrapper, heard, stop } = open(Search, {
      event: 'picked',
      latitude: '31.2',
      longitude: '121.4',
      range: '500',
    })
    await flushPromises()
    await wrapper.get('[data-test=picker-confirm]').trigger('click')
    // Query values arrive as strings and are answered as numbers, the range included.
    expect(heard.mock.calls[0][0]).toEqual({ latitude: 31.2, longitude: 121.4, range: 500, address: '' })

    await wrapper.get('[data-test=picker-search]').setValue('外')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // Being the first recorded request, this also shows that opening the page with a point
    // searched for nothing. `location` is written longitude first.
    expect(Object.fromEntries(asked[0].searchParams)).toMatchObject({
      keywords: '外',
      location: '121.4,31.2',
      radius: '500',
    })
    await wrapper.get('[data-test=place-row]').trigger('click')
    await wrapper.get('[data-test=picker-confirm]').trigger('click')
    expect(heard.mock.calls[1][0]).toMatchObject({ latitude: 31.24, longitude: 121.49 })

    await wrapper.get('[data-test=picker-none]').trigger('click')
    await wrapper.get('[data-test=picker-confirm]').trigger('click')
    // Choosing no location is answered as 0 and 0, the pair that means no point, and it replaces
    // the place picked before.
    expect(heard.mock.calls[2][0]).toMatchObject({ latitude: 0, longitude: 0 })
    stop()
  })
})
