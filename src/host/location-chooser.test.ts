/*
 * Drives the mounted location chooser through its list, search box, map and buttons, and checks
 * what it shows, asks and emits. Fake maps replace the map engine, and a stubbed fetch records the
 * address of a request in `asked` and answers it from the `replies` queue. Replies for the opening
 * search must therefore be queued before the view is mounted. The fakes, the geocoder and the
 * fetch stub are shared state, set up before a test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LocationChooserView from './LocationChooserView.vue'
import { setReverseGeocoder } from './location'
import { useFakeMaps } from '@/test/map'

/**
 * Builds a place search answer. Place i lies i thousandths of a degree north and east of the
 * start, so the second of two is at 31.231, 121.471 with house number 2.
 */
const places = (names: string[], lat = 31.23) => ({
  status: 'complete',
  info: 'OK',
  pois: names.map((name, i) => ({
    name,
    address: `${name}路${i + 1}号`,
    location: { lat: lat + i / 1000, lng: 121.47 + i / 1000 },
    adcode: '310101',
  })),
})

let fakes: ReturnType<typeof useFakeMaps>
let replies: Array<(url: URL) => unknown>
let asked: URL[]

beforeEach(() => {
  fakes = useFakeMaps()
  asked = []
  replies = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: unknown) => {
      const url = new URL(String(input))
      asked.push(url)
      // Replies are used up in request order. Once the queue is empty a request gets a successful
      // answer with no places, so a test queues just the ones it cares about.
      const reply = replies.shift()
      return new Response(JSON.stringify(reply ? reply(url) : places([])))
    }),
  )
})
afterEach(() => {
  fakes.restore()
  // The geocoder is held in a module variable, so without this reset it would carry over into the
  // next test.
  setReverseGeocoder(null)
  vi.unstubAllGlobals()
})

const open = async (start = { latitude: 31.23, longitude: 121.47 }) => {
  const view = mount(LocationChooserView, { props: { start }, attachTo: document.body })
  await flushPromises()
  return view
}
const shown = (view: ReturnType<typeof mount>) =>
  view.findAll('[data-test="chooser-place-name"]').map((n) => n.text())
/**
 * Reading the text throws when no place is chosen, so a test that expects no choice checks
 * exists() instead.
 */
const chosenName = (view: ReturnType<typeof mount>) =>
  view.find('.host-chooser__place--on [data-test="chooser-place-name"]').text()

describe('location chooser', () => {
  it('lists the places around the pin, the nearest chosen, and answers the one the user picks', async () => {
    replies.push(() => places(['人民广场', '南京东路']))
    const view = await open()
    // The request puts longitude first, the reverse of the latitude and longitude order in the
    // start point.
    expect(asked[0].searchParams.get('location')).toBe('121.47,31.23')
    expect(asked[0].searchParams.get('page_size')).toBe('50')
    expect(shown(view)).toEqual(['人民广场', '南京东路'])
    expect(chosenName(view)).toBe('人民广场')

    await view.findAll('[data-test="chooser-place"]')[1].trigger('click')
    await flushPromises()
    // centring the picked place keeps the list it was picked from
    expect(fakes.maps[0].center).toEqual({ latitude: 31.231, longitude: 121.471 })
    // Still the opening request alone: picking a place moved the map without a new search.
    expect(asked).toHaveLength(1)
    await view.find('[data-test="chooser-confirm"]').trigger('click')
    expect(view.emitted('confirm')).toEqual([
      [{ name: '南京东路', address: '南京东路路2号', latitude: 31.231, longitude: 121.471 }],
    ])
  })

  it('moving the map asks again around the new centre; only the latest answer fills the list', async () => {
    const view = await open()
    let release: () => void = () => {}
    const slow = new Promise<void>((r) => (release = r))
    replies.push(() => slow.then(() => places(['旧地点'])))
    replies.push(() => places(['新地点'], 31.3))
    fakes.maps[0].dragTo({ latitude: 31.25, longitude: 121.48 })
    fakes.maps[0].dragTo({ latitude: 31.3, longitude: 121.47 })
    await flushPromises()
    release()
    await flushPromises()
    // The slice drops the opening request, leaving one for each drag, in the order of the drags.
    expect(asked.map((u) => u.searchParams.get('location')).slice(1)).toEqual(['121.48,31.25', '121.47,31.3'])
    expect(shown(view)).toEqual(['新地点'])
  })

  it('searches by name in the city of the places around, and a tap on the map moves the pin', async () => {
    replies.push(() => places(['人民广场']))
    const view = await open()
    replies.push(() => places(['外滩', '外滩源']))
    await view.find('[data-test="chooser-search"]').setValue('外滩')
    await view.find('form').trigger('submit')
    await flushPromises()
    // The city is the adcode 310101 carried by the places of the first answer, so that answer has
    // to arrive before the search is sent.
    expect(Object.fromEntries(asked[1].searchParams)).toMatchObject({ keywords: '外滩', city: '310101' })
    expect(shown(view)).toEqual(['外滩', '外滩源'])
    // Unlike the list around the pin, search results start with nothing chosen.
    expect(view.find('.host-chooser__place--on').exists()).toBe(false)

    fakes.maps[0].tap({ latitude: 31.24, longitude: 121.49 })
    await flushPromises()
    expect(asked[2].searchParams.get('location')).toBe('121.49,31.24')
  })

  it('a search sent before the map is ready keeps its list when the map comes up', async () => {
    // The fakes from beforeEach come off first; the new ones get a promise that stays pending
    // until ready() is called, which holds the map back.
    fakes.restore()
    let ready: () => void = () => {}
    fakes = useFakeMaps(new Promise<void>((r) => (ready = r)))
    replies.push(() => places(['外滩', '外滩源']))
    const view = mount(LocationChooserView, {
      props: { start: { latitude: 31.23, longitude: 121.47 } },
      attachTo: document.body,
    })
    await view.find('[data-test="chooser-search"]').setValue('外滩')
    await view.find('form').trigger('submit')
    await flushPromises()
    ready()
    await flushPromises()
    expect(shown(view)).toEqual(['外滩', '外滩源'])
    // One request in all: the map coming up sent no search around the pin, which would have
    // replaced the list.
    expect(asked.map((u) => u.searchParams.get('keywords'))).toEqual(['外滩'])
  })

  // No reply is queued, so the opening search finds nothing and confirming falls back to the start
  // point. The geocoder's formatted address serves as both name and address.
  it('with no place around, answers the point named by the geocoder; cancel answers nothing', async () => {
    setReverseGeocoder(async () => ({ formatted_address: '上海市黄浦区某路1号' }))
    const view = await open()
    expect(view.text()).toContain('附近没有找到地点')
    await view.find('[data-test="chooser-confirm"]').trigger('click')
    await flushPromises()
    expect(view.emitted('confirm')).toEqual([
      [{ name: '上海市黄浦区某路1号', address: '上海市黄浦区某路1号', latitude: 31.23, longitude: 121.47 }],
    ])
    await view.find('[data-test="chooser-cancel"]').trigger('click')
    expect(view.emitted('cancel')).toHaveLength(1)
  })

  it('says so when the search gets no answer at all', async () => {
    // Replaces the stub from beforeEach before mounting, so the opening search already fails. A
    // real fetch also rejects with a TypeError when the network is down.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    const view = await open()
    expect(view.text()).toContain('网络连接失败，请检查网络')
  })
})
