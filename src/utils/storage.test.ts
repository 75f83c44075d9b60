/*
 * Checks the expiring records of LocalStore, the raw consent key and the referral keys against a
 * fake device. The clock is set to NOW before each test, so expiry times can be compared as exact
 * milliseconds. Tests write through the store, then look either at what it reads back or at what
 * the device holds, which may lag behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeStorage, flush, restoreCore, type FakeStorage } from '@/test/stores'
import { LocalStore, hasPrivacyConsent, referralKey, storePrivacyConsent } from './storage'

let device: FakeStorage
const NOW = new Date('2026-12-26T08:00:00Z').getTime()

beforeEach(() => {
  // Only Date is faked: setSystemTime moves what LocalStore takes as now, while promises and real
  // timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  device = fakeStorage()
})
afterEach(() => {
  vi.useRealTimers()
  restoreCore()
})

describe('LocalStore', () => {
  it('wraps each value as {expire, data} under the prefixed key', async () => {
    const store = new LocalStore()
    await store.set('city_v2', { A: [] })
    await store.set('finance', 'x', 60)
    expect(device.raw('TRELVA.city_v2')).toEqual({ expire: 0, data: { A: [] } })
    // 60 seconds become 60 * 1000 ms on top of NOW; without seconds, expire is 0, which get takes
    // as no expiry.
    expect(device.record('finance')).toEqual({ expire: NOW + 60_000, data: 'x' })
  })

  // The columns are the seconds given to set, the milliseconds the clock then moves, and what get
  // returns. With -5 the expiry is NOW - 5000, already past; with -(10 ** 12) the sum falls below
  // zero and is raised to 1, since 0 would mean no expiry.
  it.each([
    ['no expiry', undefined, 10 ** 9, 'v'],
    ['live until its second has passed', 60, 59_999, 'v'],
    ['gone once the time has passed', 60, 60_001, null],
    ['0 seconds: expired even in the same millisecond', 0, 0, null],
    ['negative seconds', -5, 0, null],
    // far in the past must not wrap round to "never expires"
    ['a huge negative duration', -(10 ** 12), 0, null],
  ])('%s', async (_case, seconds, later, expected) => {
    const store = new LocalStore()
    await store.set('k', 'v', seconds)
    vi.setSystemTime(NOW + later)
    expect(store.get('k')).toBe(expected)
  })

  it('keeps an expired record in storage and gives null until it is written again', async () => {
    const store = new LocalStore()
    await store.set('k', 'old', 1)
    vi.setSystemTime(NOW + 2000)
    expect(store.get('k')).toBeNull()
    // get only hides the expired record; it does not delete it.
    expect(device.record('k')).toEqual({ expire: NOW + 1000, data: 'old' })
    await store.set('k', 'new')
    expect(store.get('k')).toBe('new')
  })

  it('reads a missing key, an empty read and a non-record as null', () => {
    device.seed('TRELVA.bad', 'plain text')
    const store = new LocalStore()
    expect(store.get('missing')).toBeNull()
    expect(store.get('bad')).toBeNull()
  })

  it('getOnce gives the value and the key is gone afterwards', async () => {
    const store = new LocalStore()
    await store.set('ScanResult', 'https://example.com')
    expect(store.getOnce('ScanResult')).toBe('https://example.com')
    // getOnce starts the removal without waiting for it, so the device is checked only after a
    // flush.
    await flush()
    expect(device.items.has('TRELVA.ScanResult')).toBe(false)
    expect(store.getOnce('ScanResult')).toBeNull()
  })

  it('reads a write back at once, and falls back to the device when the write fails', async () => {
    const store = new LocalStore()
    await store.set('payType', 'money')
    device.failWrites = true
    const write = store.set('payType', 'wxpay')
    // Read before the write has settled: the new value must show even though the device is about
    // to refuse it.
    expect(store.get('payType')).toBe('wxpay')
    await expect(write).rejects.toThrow('storage full')
    expect(store.get('payType')).toBe('money')
  })
})

describe('privacy consent', () => {
  it('is given only by the raw text "false" and reads back at once after it is stored', async () => {
    expect(hasPrivacyConsent()).toBe(false)
    device.seed('privacyKey', 'true')
    expect(hasPrivacyConsent()).toBe(false)
    storePrivacyConsent()
    expect(hasPrivacyConsent()).toBe(true)
    // storePrivacyConsent returns no promise to await, hence the flush before the device is read.
    await flush()
    expect(device.raw('privacyKey')).toBe('false')
  })
})

it('keeps referral values under the build app id', () => {
  expect([
    referralKey('icode'),
    referralKey('puid'),
    referralKey('dealer_uid'),
    referralKey('channels_id'),
  ]).toEqual(['ICODE.2', 'PUID.2', 'DEALER_UID.2', 'CHANNELS_ID.2'])
})
