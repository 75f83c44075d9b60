/*
 * Checks which headers buildRequestHeaders derives from the stores and the device storage, and how
 * HttpClient turns transport answers into settled promises. A test seeds the stores or the storage
 * first, because the headers are built from whatever they hold at the moment of the request. The
 * client tests register answers on a fake server and then look at the requests it recorded as well
 * as at the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  envelope,
  fakeServer,
  fakeStorage,
  freshPinia,
  httpStatus,
  restoreCore,
  type FakeStorage,
} from '@/test/stores'
import { buildRequestHeaders, HttpClient } from './http'
import { useStatusStore, useUserStore, useWebconfigStore, type CityRecord, type WebConfig } from './stores'

/**
 * Expiry times are seeded relative to this moment: NOW - 1 has just run out, NOW + 3600_000 has an
 * hour left.
 */
const NOW = new Date('2026-12-26T08:00:00Z').getTime()
const SERVICE: WebConfig = { current_industry: 'home_service', need_location: true, need_city: true }
const EXAM: WebConfig = { current_industry: 'exam', need_location: true, need_city: true }
const REGION = ['Province', 'City', 'Area', 'Longitude', 'Latitude']

let device: FakeStorage
beforeEach(() => {
  // Just Date is faked, so expiry is judged by a fixed clock while real timers keep working for
  // the async tests.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  device = fakeStorage()
  freshPinia()
})
afterEach(() => {
  vi.useRealTimers()
  restoreCore()
})

function place(config: WebConfig | null, city: CityRecord, located = true): void {
  useWebconfigStore().WEBCONFIG = config
  const status = useStatusStore()
  status.GLOBALSTATUS.city = city
  status.GLOBALSTATUS.location = located ? { latitude: 30.25, longitude: 120.16 } : undefined
}

const regionHeaders = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).filter(([k]) => REGION.includes(k)))

describe('request headers', () => {
  it('send the token as stored, the app id always, and no Authorization when logged out', () => {
    expect(buildRequestHeaders()).toEqual({ Appid: '2' })
    useUserStore().USERINFO = { token: 'tok-customer' }
    // Appid is written after the caller's headers are merged, so the passed '9' loses to '2',
    // while X-Extra goes through.
    expect(buildRequestHeaders({ header: { Appid: '9', 'X-Extra': '1' } })).toEqual({
      Authorization: 'tok-customer',
      'X-Extra': '1',
      Appid: '2',
    })
  })

  it('send the live referral values under the build app id and leave out an expired channel', () => {
    device.seedLocal('ICODE.2', 'INV1')
    device.seedLocal('PUID.2', 1001)
    device.seedLocal('DEALER_UID.2', '1003')
    device.seedLocal('CHANNELS_ID.2', '77', NOW - 1)
    // The storage key ends in the app id, so this value of another app must not replace INV1.
    device.seedLocal('ICODE.7', 'OTHER')
    expect(buildRequestHeaders()).toEqual({ Appid: '2', Icode: 'INV1', Puid: '1001', Dealeruid: '1003' })
    device.seedLocal('CHANNELS_ID.2', '78', NOW + 3600_000)
    expect(buildRequestHeaders().Channelsid).toBe('78')
  })

  // The level is the index into Province, City and Area. Level 3 falls outside and a city without
  // id gives no region, yet the coordinates are still sent in both cases.
  it.each([
    ['level 0 a province', SERVICE, { id: 33, title: '浙江', level: 0 }, { Province: '33' }],
    ['level 1 a city', SERVICE, { id: 3301, title: '杭州', level: 1 }, { City: '3301' }],
    ['level 2 a district', SERVICE, { id: 330106, title: '西湖', level: 2 }, { Area: '330106' }],
    ['another level', SERVICE, { id: 9, title: '街道', level: 3 }, {}],
    ['a city without id', SERVICE, { title: '选择城市' }, {}],
  ])('service mode, %s', (_case, config, city, region) => {
    place(config, city)
    expect(regionHeaders(buildRequestHeaders())).toEqual({
      ...region,
      Longitude: '120.16',
      Latitude: '30.25',
    })
  })

  // Each row has a city with an id and a location, which would give City 3301 and both coordinates
  // if the configuration allowed it. The empty result shows that one condition governs region and
  // position together.
  it.each([
    ['exam mode', EXAM, true],
    ['location switched off', { ...SERVICE, need_location: false }, true],
    ['city switched off', { ...SERVICE, need_city: false }, true],
    ['no configuration', null, true],
  ])('%s sends no region and no coordinates', (_case, config, located) => {
    place(config, { id: 3301, title: '杭州', level: 1 }, located)
    expect(regionHeaders(buildRequestHeaders())).toEqual({})
  })

  it('service mode without a location sends the region only', () => {
    place(SERVICE, { id: 3301, title: '杭州', level: 1 }, false)
    expect(regionHeaders(buildRequestHeaders())).toEqual({ City: '3301' })
  })
})

describe('HttpClient', () => {
  it('puts the API base before a path, except an absolute URL given to get', async () => {
    const server = fakeServer().on('Orders/list', envelope(200, []))
    await HttpClient.get('Orders/list', { data: { page: 1 } })
    await HttpClient.get('https://cdn.example.com/api/Orders/list')
    // post has no check for absolute URLs and prefixes whatever it is given. The outcome is
    // swallowed because the recorded URL is what the test needs.
    await HttpClient.post('https://cdn.example.com/x').catch(() => {})
    const urls = server.requests.map((r) => r.url)
    expect(urls[0]).toBe(`${location.origin}/app/kuTrelva/api/Orders/list`)
    expect(urls[1]).toBe('https://cdn.example.com/api/Orders/list')
    expect(urls[2]).toBe(`${location.origin}/app/kuTrelva/api/https://cdn.example.com/x`)
    expect(server.requests[0].data).toEqual({ page: 1 })
    expect(HttpClient.baseHOST).toBe(`${location.origin}/app/kuTrelva/`)
  })

  // The client judges the HTTP status alone: code 12000, login required, still resolves, so
  // callers have to check the code of the envelope themselves.
  it('resolves with the body on HTTP 200 whatever its code and rejects with the answer otherwise', async () => {
    fakeServer().on('A/ok', envelope(12000)).on('A/down', httpStatus(500, 'oops'))
    await expect(HttpClient.post('A/ok')).resolves.toMatchObject({ code: 12000 })
    await expect(HttpClient.get('A/down')).rejects.toEqual({ status: 500, body: 'oops' })
  })

  // Both answers have status 200, so parsing decides. Text that JSON.parse refuses rejects with
  // the whole transport answer, hence a rejection carrying status 200.
  it('decodes an upload answer given as text and rejects one that is not JSON', async () => {
    const server = fakeServer()
      .on('Upload/upload', httpStatus(200, JSON.stringify(envelope(200, { url: '/u/1.png' }))))
      .on('Realname/upload', httpStatus(200, '<html>'))
    await expect(
      HttpClient.upload('Upload/upload', { filePath: 'blob:1', name: 'file' }),
    ).resolves.toMatchObject({
      data: { url: '/u/1.png' },
    })
    await expect(
      HttpClient.upload('Realname/upload', { filePath: 'blob:1', name: 'file' }),
    ).rejects.toMatchObject({
      status: 200,
    })
    expect(server.requests[0].upload).toMatchObject({ file: 'blob:1', name: 'file', timeout: 60000 })
  })
})
