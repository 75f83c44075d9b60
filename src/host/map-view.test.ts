/*
 * Mounts the map view on fake maps and checks both directions of its work: props reaching the map,
 * and map events coming out as emitted events. The map arrives asynchronously, so a test flushes
 * promises after mounting before it looks at `fakes.maps`, which lists the maps in the order they
 * were made. A test installs its own fakes, and afterEach takes them off again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapView from './MapView.vue'
import { useFakeMaps } from '@/test/map'

let fakes: ReturnType<typeof useFakeMaps>
afterEach(() => fakes?.restore())

describe('map view', () => {
  it('draws the markers and the centre it is given, and follows later changes', async () => {
    fakes = useFakeMaps()
    const view = mount(MapView, {
      props: {
        latitude: 31.2,
        longitude: 121.4,
        markers: [{ id: 7, latitude: 31.21, longitude: 121.41, iconPath: '/static/icons/location-man.svg' }],
        centerPin: true,
      },
    })
    await flushPromises()
    const map = fakes.maps[0]
    expect(view.emitted('complete')).toHaveLength(1)
    expect(map.center).toEqual({ latitude: 31.2, longitude: 121.4 })
    expect(map.markers.map((m) => m.id)).toEqual([7])
    expect(view.find('[data-test="map-pin"]').exists()).toBe(true)

    // Awaiting setProps waits for Vue's update, so the map can be checked right after it. The
    // empty list must clear marker 7, not leave it standing.
    await view.setProps({ latitude: 31.3, longitude: 121.5, markers: [] })
    expect(map.center).toEqual({ latitude: 31.3, longitude: 121.5 })
    expect(map.markers).toEqual([])
    await view.setProps({ location: { latitude: 31.1, longitude: 121.2 } })
    expect(map.me).toEqual({ latitude: 31.1, longitude: 121.2 })
  })

  it('reports taps, marker taps and move ends, and tells its centre', async () => {
    fakes = useFakeMaps()
    const view = mount(MapView, { props: { latitude: 31.2, longitude: 121.4 } })
    // Called before the promises are flushed, while there is no map yet: getCenter rejects instead
    // of giving a made-up point.
    await expect((view.vm as any).getCenter()).rejects.toThrow()
    await flushPromises()
    const map = fakes.maps[0]
    map.tap({ latitude: 1, longitude: 2 })
    map.tapMarker(9)
    map.dragTo({ latitude: 31.25, longitude: 121.45 })
    expect(view.emitted('tap')).toEqual([[{ latitude: 1, longitude: 2 }]])
    expect(view.emitted('markertap')).toEqual([[9]])
    expect(view.emitted('regionchange')).toEqual([[{ latitude: 31.25, longitude: 121.45 }]])
    expect(await (view.vm as any).getCenter()).toEqual({ latitude: 31.25, longitude: 121.45 })
    // the page echoing the map's own centre does not move it again
    const before = map.centred
    // The props still hold 31.2, 121.4 from mounting, so this is a real prop change, yet it
    // matches where the drag left the map.
    await view.setProps({ latitude: 31.25, longitude: 121.45 })
    expect(map.centred).toBe(before)
  })

  it('is taken down with its page, also when that happens before the map was drawn', async () => {
    fakes = useFakeMaps()
    const early = mount(MapView)
    // Unmounted in the same tick as the mount, while the map is still loading. The map is made all
    // the same, as maps[0], and has to be destroyed once it arrives.
    early.unmount()
    await flushPromises()
    expect(fakes.maps[0].destroyed).toBe(true)
    const late = mount(MapView)
    await flushPromises()
    late.unmount()
    expect(fakes.maps[1].destroyed).toBe(true)
  })
})
