/*
 * Covers the choice of map provider from mode and configuration, the behaviour of both providers,
 * and the cutting of the street part from an address. The location permission state is a mocked
 * setting, the browser's geolocation is a stub, and reverse geocoding goes to a fake server.
 * Permission state and geolocation outcome must be set before an AmapProvider is constructed,
 * since the constructor already reads the one and may ask for the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/host/feedback', () => import('@/test/router'))
vi.mock('@/host/auth', () => ({
  getAppAuthorizeSetting: vi.fn(),
  openAppAuthorizeSetting: vi.fn(async () => undefined),
  requestAndroidPermissions: vi.fn(),
  noteAuthorization: vi.fn(),
}))
import { getAppAuthorizeSetting, openAppAuthorizeSetting } from '@/host/auth'
import { setupStores } from '@/test/cards'
import { resetFeedback, showModal } from '@/test/router'
import { envelope, fakeServer, flush, restoreCore, transportFailure } from '@/test/stores'
import { AmapProvider, NullMapProvider, createMapProvider, type MapProvider } from './map'
import { streetPart } from './platform/app/map/amap'

/**
 * null stands for a platform that reports no settings at all, as opposed to settings with an
 * unusual location state.
 */
const located = (state: string | null) =>
  vi.mocked(getAppAuthorizeSetting).mockReturnValue(
    state === null
      ? null
      : ({
          cameraAuthorized: 'authorized',
          albumAuthorized: 'authorized',
          locationAuthorized: state,
        } as any),
  )

// the browser's location service: WGS-84 near People's Square, Shanghai
function geolocation(outcome: 'ok' | 'denied') {
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
      if (outcome === 'ok')
        ok({
          coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 20, altitude: 5, speed: null },
        } as any)
      else fail?.({ code: 1, PERMISSION_DENIED: 1, message: 'denied' } as any)
    },
  )
  // Defined as configurable so that afterEach can delete it again; without that the stub would
  // leak into the next test.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

/**
 * The region names stand joined at the front, 上海市 twice because province and city are the same;
 * streetPart looks for exactly this joined prefix.
 */
const REGEO = {
  formatted_address: '上海市上海市黄浦区南京东路街道南京东路100号',
  addressComponent: { province: '上海市', city: '上海市', district: '黄浦区', township: '南京东路街道' },
}

beforeEach(() => {
  resetFeedback()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  located('authorized')
})
afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation')
  restoreCore()
})

describe('createMapProvider', () => {
  // The first three rows keep the amap channel, so the mode or the switched-off need alone must
  // lead to the null provider.
  it.each([
    ['exam mode', 'exam', { map_channels: 'amap' }, NullMapProvider],
    ['need_city false', 'service', { map_channels: 'amap', need_city: false }, NullMapProvider],
    ['need_location false', 'service', { map_channels: 'amap', need_location: false }, NullMapProvider],
    ['another map channel', 'service', { map_channels: 'tmap' }, NullMapProvider],
    ['service mode with amap', 'service', { map_channels: 'amap' }, AmapProvider],
  ] as const)('%s gives %o', (_label, mode, config, kind) => {
    setupStores(mode, config)
    expect(createMapProvider()).toBeInstanceOf(kind)
  })

  it('without any web configuration nobody is located', () => {
    const { webconfig } = setupStores('service')
    webconfig.WEBCONFIG = null
    expect(createMapProvider()).toBeInstanceOf(NullMapProvider)
  })

  it('gives each caller a provider of its own', () => {
    setupStores('service', { map_channels: 'amap' })
    expect(createMapProvider()).not.toBe(createMapProvider())
  })
})

describe('NullMapProvider', () => {
  it('is never ready, never calls back and refuses every operation', async () => {
    const ready = vi.fn()
    const map = new NullMapProvider(ready)
    expect(map.isReady()).toBe(false)
    const calls = [
      map.createMap('m'),
      map.createMarker(),
      map.getCurrentPosition(),
      map.getPosition(),
      map.getAddress([1, 2]),
    ]
    for (const call of calls) await expect(call).rejects.toBe('map is not ready')
    expect(ready).not.toHaveBeenCalled()
  })
})

describe('AmapProvider', () => {
  // The callback runs inside the constructor, before the assignment to provider, so it sees
  // undefined. A ready callback must therefore not rely on the variable that will hold the
  // provider.
  it('with location authorised calls back before construction has returned', () => {
    let seen: unknown = 'not called'
    let provider: MapProvider | undefined = undefined
    provider = new AmapProvider(() => (seen = provider))
    expect(seen).toBeUndefined()
    expect(provider.isReady()).toBe(true)
  })

  // Construction starts the request but cannot wait for it, so the provider is not ready until the
  // pending promises have been flushed.
  it('not determined: one quiet gcj02 request; allowed, it becomes ready and calls back', async () => {
    located('not determined')
    const get = geolocation('ok')
    const ready = vi.fn()
    const map = new AmapProvider(ready)
    expect(map.isReady()).toBe(false)
    await flush()
    expect(get).toHaveBeenCalledTimes(1)
    expect(get.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: false })
    expect(ready).toHaveBeenCalledTimes(1)
    expect(map.isReady()).toBe(true)
    expect(showModal).not.toHaveBeenCalled()
  })

  // The modal belongs to the first refusal. A later getCurrentPosition rejects with undefined and
  // shows no second modal, so callers must not read a message from that rejection.
  it('denied and refused again: the location modal once, never ready, later fixes reject with no value', async () => {
    located('denied')
    geolocation('denied')
    const ready = vi.fn()
    const map = new AmapProvider(ready)
    await flush()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '请先开启“定位权限”' })
    expect(openAppAuthorizeSetting).toHaveBeenCalled()
    expect(ready).not.toHaveBeenCalled()
    expect(map.isReady()).toBe(false)
    await expect(map.getCurrentPosition()).rejects.toBeUndefined()
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  // Geolocation would succeed here, so staying not ready shows that the state itself stops the
  // request.
  it.each([
    ['no settings', null],
    ['another state', 'config error'],
  ])('with %s stays not ready and asks nothing', async (_label, state) => {
    located(state)
    const get = geolocation('ok')
    const map = new AmapProvider(vi.fn())
    await flush()
    expect(map.isReady()).toBe(false)
    expect(get).not.toHaveBeenCalled()
  })

  it('getCurrentPosition gives gcj02 with the address by default, and none with geocode false', async () => {
    const server = fakeServer().on('Map/regeo', envelope(200, REGEO))
    geolocation('ok')
    const map = new AmapProvider()
    const fix = await map.getCurrentPosition()
    // gcj02 lies some hundred metres off WGS-84 in Shanghai
    expect(fix.longitude).toBeCloseTo(121.478, 2)
    expect(fix.latitude).toBeCloseTo(31.2285, 2)
    // The two-digit checks accept a difference below 0.005, and the raw longitude 121.4737 is just
    // 0.0043 from 121.478, so they would pass without any conversion. This line, with a tolerance
    // of 0.0005, proves that the position was converted.
    expect(fix.longitude).not.toBeCloseTo(121.4737, 3)
    expect(fix.address).toMatchObject({ province: '上海市', city: '上海市', district: '黄浦区' })
    const [sent] = server.sent('Map/regeo')
    // The geocoder gets the converted position, longitude first.
    expect(sent.data.lnglat).toEqual([fix.longitude, fix.latitude])

    const bare = await map.getCurrentPosition({ geocode: false })
    expect(bare).not.toHaveProperty('address')
    // Still one request, the one of the first call: geocode false skips the geocoder entirely.
    expect(server.sent('Map/regeo')).toHaveLength(1)
  })

  it('a failed geocoding still gives the position', async () => {
    fakeServer().on('Map/regeo', transportFailure())
    geolocation('ok')
    const fix = await new AmapProvider().getCurrentPosition()
    expect(fix.latitude).toBeCloseTo(31.2285, 2)
    expect(fix.address).toBeUndefined()
  })

  // Refusals come in two shapes: an envelope with a failing code rejects with its code and msg,
  // while a transport failure rejects with a msg alone.
  it('getAddress adds the street part as desc, and passes refusals on', async () => {
    const server = fakeServer().on('Map/regeo', envelope(200, REGEO))
    const map = new AmapProvider()
    await expect(map.getAddress([121.48, 31.23])).resolves.toEqual({ ...REGEO, desc: '南京东路100号' })
    expect(server.sent('Map/regeo')[0].data).toEqual({ lnglat: [121.48, 31.23] })

    server.on('Map/regeo', envelope(0, null, '坐标错误'))
    await expect(map.getAddress([0, 0])).rejects.toMatchObject({ code: 0, msg: '坐标错误' })
    server.on('Map/regeo', transportFailure())
    await expect(map.getAddress([0, 0])).rejects.toEqual({ msg: '网络连接失败，请检查网络' })
  })

  // Location is authorised here, so the provider is ready; markers and getPosition are refused
  // with the same text all the same.
  it('createMap resolves at once; markers and positions are refused', async () => {
    const map = new AmapProvider()
    await expect(map.createMap('map')).resolves.toBe(true)
    await expect(map.createMarker()).rejects.toBe('map is not ready')
    await expect(map.getPosition()).rejects.toBe('map is not ready')
  })
})

describe('streetPart', () => {
  // In the second row the joined names begin with 上海市上海市, which the address does not contain, so
  // nothing is cut. In the third the empty list adds nothing, the names join to 北京市东城区东华门街道, and
  // 王府井1号 is left.
  it.each([
    ['the joined names are cut once', REGEO, '南京东路100号'],
    [
      'names not written together leave the whole address',
      { formatted_address: '上海市黄浦区南京东路100号', addressComponent: REGEO.addressComponent },
      '上海市黄浦区南京东路100号',
    ],
    [
      'an empty city list of a municipality counts as no text',
      {
        formatted_address: '北京市东城区东华门街道王府井1号',
        addressComponent: { province: '北京市', city: [], district: '东城区', township: '东华门街道' },
      },
      '王府井1号',
    ],
  ])('%s', (_label, result, desc) => {
    expect(streetPart(result as any)).toBe(desc)
  })
})
