/**
 * Mounts the city page with a fake server and a fake location provider and checks which cities it
 * lists, what a tap answers and what it shows for the located city. The mock is hoisted above the
 * imports, so the holder it reads has to be made with `vi.hoisted`. The provider is read when the
 * page is set up: a test must fill `provider.current` before calling `open()`, and the reset to
 * null before each test stands for having no provider.
 */
const { provider } = vi.hoisted(() => ({ provider: { current: null as any } }))
vi.mock('@/utils/composables/location-provider', async () => {
  const { shallowRef, onMounted, nextTick } = await import('vue')
  return {
    useLocationProvider: (options: { onReady?: (p: unknown) => void }) => {
      const made = shallowRef(provider.current)
      // Reports ready one tick after mounting, and not at all when the provider is null or not
      // ready.
      onMounted(() => made.value?.isReady() && nextTick(() => options.onReady?.(made.value)))
      return { provider: made, active: shallowRef(true) }
    },
  }
})
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore, type FakeServer } from '@/test/stores'
import { memoryStorage, setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { on } from '@/host'
import { Router } from '@/utils/router'
import City from './city.vue'

const province = (n: number) => ({
  id: 1,
  title: '省',
  level: 0,
  pinyin_prefix: 'S',
  children: Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    title: `城${i}市`,
    level: 1,
    pinyin_prefix: 'A',
  })),
})

let server: FakeServer
beforeEach(() => {
  provider.current = null
})
afterEach(() => restoreCore())

function open(tree: unknown, query: Record<string, string> = { event: 'x-city' }) {
  setupStores('service', { need_location: true, need_city: true })
  const storage = memoryStorage()
  server = fakeServer()
  server.on('Regions/cache', envelope(200, tree))
  const mounted = mountPage(City, query)
  mounted.fire('load', query)
  return { storage, ...mounted }
}
const letters = (w: any) => w.findAll('[data-test=city-letter]').map((n: any) => n.text())
const cities = (w: any) => w.findAll('[data-test=city-item]').length

describe('city chooser', () => {
  it.each([
    [19, 51],
    [20, 20],
  ])('a tree of %d cities shows %d', async (n, shown) => {
    // The tree is one province with n cities. With 19 the page still shows its 51 built-in cities;
    // with 20 the loaded ones take their place.
    const { wrapper, storage } = open([province(n)])
    await flush(10)
    expect(cities(wrapper)).toBe(shown)
    expect(storage.data.get('TRELVA.city_v2')).toBeTruthy()
  })

  it('answers the tapped city under its event and goes back; without an event a tap does nothing', async () => {
    const back = vi.spyOn(Router, 'back').mockResolvedValue()
    const heard = vi.fn()
    const stop = on('x-city', heard)
    const { wrapper } = open([])
    await flush(10)
    // An empty tree leaves the built-in cities, none of which has the initial A. Within B, Chinese
    // collation puts 保定市 before 北京市, hence the city expected from the first tap.
    expect(letters(wrapper)[0]).toBe('B')
    await wrapper.findAll('[data-test=city-item]')[0].trigger('click')
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ title: '保定市', id: 130600, level: 1 }))
    expect(back).toHaveBeenCalledTimes(1)
    stop()
    restoreCore()
    const quiet = open([], {})
    await flush(10)
    await quiet.wrapper.findAll('[data-test=city-item]')[0].trigger('click')
    // Still the one call from the first half, so the tap without an event added none.
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a city it lists', { city: '上海市', province: '上海市' }, '上海市'],
    ['a city it does not list', { city: '拉萨市', province: '西藏自治区' }, '拉萨市 暂未开通'],
    ['no name at all', { city: '', province: '' }, '定位失败，点击重试'],
  ])('locates %s', async (_label, address, shown) => {
    provider.current = {
      isReady: () => true,
      getCurrentPosition: async () => ({ latitude: 1, longitude: 2, address }),
    }
    const { wrapper } = open([])
    await flush(10)
    expect(wrapper.get('[data-test=city-located]').text()).toContain(shown)
  })

  it('keeps the cities it had when the regions cannot be loaded', async () => {
    const { wrapper } = open([])
    server.on('Regions/cache', envelope(500, null, '地区加载失败'))
    await flush(10)
    expect(cities(wrapper)).toBe(51)
  })
})
