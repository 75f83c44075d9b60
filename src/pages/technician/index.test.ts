/**
 * Mounts the technician list page with a fake server, fake maps and a location provider chosen by
 * each test. The list side covers the order of the pages, the delayed search and when the location
 * is sent along; the map side covers locating, loading around the centre and picking a card by its
 * marker. A test sets provider.current before it mounts the page, since the mocked composable
 * reads it when it is called. Timers are faked throughout, so a delayed load needs its 300 ms
 * advanced and then a flush.
 */
const { provider } = vi.hoisted(() => ({ provider: { current: null as any } }))
vi.mock('@/utils/composables/location-provider', async () => {
  const { shallowRef } = await import('vue')
  return { useLocationProvider: () => ({ provider: shallowRef(provider.current), active: shallowRef(true) }) }
})
vi.mock('@/components/x-city/x-city.vue', () => import('@/test/pages').then((m) => m.stubModule('x-city')))
vi.mock('@/components/x-one-click-alarm/x-one-click-alarm.vue', () =>
  import('@/test/pages').then((m) => m.stubModule('x-one-click-alarm', { getList: () => {} })),
)
vi.mock('@/components/x-tabbar/x-tabbar.vue', () =>
  import('@/test/pages').then((m) => m.stubModule('x-tabbar')),
)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore, type FakeServer } from '@/test/stores'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { useFakeMaps } from '@/test/map'
import { useStatusStore } from '@/utils/stores'
import Technicians from './index.vue'

/**
 * `sort` is given apart from the id, so the order can be checked by name. Each id also has its own
 * latitude: tech(7, 1) lies at 31.207.
 */
const tech = (id: number, sort: number, extra: Record<string, unknown> = {}) => ({
  technician_id: id,
  nickname: `师傅${id}`,
  sort,
  latitude: 31.2 + id / 1000,
  longitude: 121.4,
  gender: 'man',
  ...extra,
})
const pageOf = (data: unknown[], current: number, last: number) =>
  envelope(200, { data, current_page: current, last_page: last })

let fakes: ReturnType<typeof useFakeMaps>
let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers()
  fakes = useFakeMaps()
  provider.current = null
})
afterEach(() => {
  vi.useRealTimers()
  fakes.restore()
  restoreCore()
})

/**
 * Returns with the page's first list request already sent, so a test counts that one at index 0.
 */
async function open(config: Record<string, unknown> = { need_location: true, need_city: true }) {
  setupStores('service', config)
  server = fakeServer()
  const mounted = mountPage(Technicians)
  mounted.fire('load', {})
  await vi.advanceTimersByTimeAsync(300)
  await flush()
  return mounted
}
const names = (wrapper: any) => wrapper.findAll('[data-test=technician-name]').map((n: any) => n.text())

describe('technician list', () => {
  it('keeps each page in order while scrolled down and merges them once back at the top', async () => {
    setupStores('service')
    server = fakeServer()
    server.on('Technician/list', (req) =>
      (req.data as any).page === 1
        ? pageOf([tech(3, 3), tech(5, 5)], 1, 2)
        : pageOf([tech(4, 4), tech(1, 1)], 2, 2),
    )
    const { wrapper, fire } = mountPage(Technicians)
    fire('load', {})
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    // Scrolled down before the second page is asked for, since the page merges the two only near
    // the top.
    fire('pageScroll', { scrollTop: 400 })
    fire('reachBottom')
    await flush()
    // Page 2 arrived as 4, 1 and is ordered within itself to 1, 4, then appended. Merging now
    // would move cards about under the reader.
    expect(names(wrapper)).toEqual(['师傅3', '师傅5', '师傅1', '师傅4'])
    // A negative offset, as an overscroll bounce gives, does not count as being back at the top,
    // so the order stays.
    fire('pageScroll', { scrollTop: -20 })
    await flush()
    expect(names(wrapper)).toEqual(['师傅3', '师傅5', '师傅1', '师傅4'])
    // A small offset of 5 does count, and now both pages are put into one order.
    fire('pageScroll', { scrollTop: 5 })
    await flush()
    expect(names(wrapper)).toEqual(['师傅1', '师傅3', '师傅4', '师傅5'])
  })

  it('sends one request for fast typing, and the location only once it is known', async () => {
    const { wrapper } = await open()
    const first = server.sent('Technician/list')[0].data as Record<string, unknown>
    expect(first).not.toHaveProperty('latitude')
    const input = wrapper.get('[data-test=technicians-search]')
    // Both inputs and the new location fall into one 300 ms window, so a single request carries
    // the last text and the coordinates together.
    await input.setValue('a')
    await input.setValue('ab')
    await useStatusStore().set('location', { latitude: 31.2, longitude: 121.4 })
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    const sent = server.sent('Technician/list')
    expect(sent).toHaveLength(2)
    expect(sent[1].data).toEqual({
      page: 1,
      limit: 10,
      keywords: 'ab',
      sort: 'recommend',
      order: 'desc',
      latitude: 31.2,
      longitude: 121.4,
    })
  })

  it('without a ready provider the map toggle does nothing', async () => {
    // The provider has nothing but isReady, so a toggle that went on to create a map or ask for a
    // position would fail here.
    provider.current = { isReady: () => false }
    const { wrapper } = await open()
    await wrapper.get('[data-test=technicians-mode]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test=technicians-map]').exists()).toBe(false)
  })

  it('locates once, loads the technicians around each new centre one load at a time, and a marker picks its card', async () => {
    // A spy, so the end of the test can prove that the position was asked for only once.
    const fix = vi.fn(async () => ({ latitude: 31.25, longitude: 121.45 }))
    provider.current = { isReady: () => true, createMap: async () => true, getCurrentPosition: fix }
    const { wrapper } = await open()
    // Registered after the first list load, so it answers the map loads that follow, and as a bare
    // array without page numbers.
    server.on('Technician/list', envelope(200, [tech(7, 1), tech(8, 2, { gender: 'woman' })]))
    await wrapper.get('[data-test=technicians-mode]').trigger('click')
    await flush(10)
    expect(fix).toHaveBeenCalledWith({ altitude: false, geocode: false, isHighAccuracy: false })
    const map = fakes.maps[0]
    // the map went to the fix; its move end asks for the technicians there
    await vi.advanceTimersByTimeAsync(300)
    await flush(10)
    // Map loads are told from list loads by page 0; they ask for up to 1000 records at once, where
    // the list starts at page 1 with 10.
    const maps = server.sent('Technician/list').filter((r) => (r.data as any).page === 0)
    expect(maps).toHaveLength(1)
    expect(maps[0].data).toMatchObject({ latitude: 31.25, longitude: 121.45, page: 0, limit: 1000 })
    expect(map.markers.map((m) => m.iconPath)).toEqual([
      '/static/icons/location-man.svg',
      '/static/icons/location-woman.svg',
    ])
    // No marker has been tapped yet, so the first technician of the answer is the one chosen.
    expect(wrapper.get('[data-test=technicians-chosen]').text()).toContain('师傅7')

    // Markers carry the technician_id as their id, so 8 picks the second technician.
    map.tapMarker(8)
    await flush()
    expect(wrapper.get('[data-test=technicians-chosen]').text()).toContain('师傅8')

    // a move while a load runs is dropped
    const held = server.hold('Technician/list')
    // This move starts a load whose answer is held back.
    map.dragTo({ latitude: 31.3, longitude: 121.5 })
    await flush()
    await vi.advanceTimersByTimeAsync(300)
    map.dragTo({ latitude: 31.4, longitude: 121.6 })
    await flush()
    // The second move's wait also runs out while the first load is still open, so the move is
    // dropped and not merely late.
    await vi.advanceTimersByTimeAsync(300)
    held.release(envelope(200, []))
    await flush(10)
    // One load for the located position and one for the first drag; the second drag added none,
    // even after the release.
    expect(server.sent('Technician/list').filter((r) => (r.data as any).page === 0)).toHaveLength(2)
    // no technicians there: no markers and no card
    expect(map.markers).toEqual([])
    expect(wrapper.find('[data-test=technicians-chosen]').exists()).toBe(false)

    // back to the list and into the map again: no second fix
    await wrapper.get('[data-test=technicians-mode]').trigger('click')
    // The map opens a second time here, and the position found earlier is used again.
    await wrapper.get('[data-test=technicians-mode]').trigger('click')
    await flush()
    expect(fix).toHaveBeenCalledTimes(1)
  })
})
