/*
 * Checks that asking for a position always settles: usable coordinates are passed on, while a
 * refusal, a NaN coordinate or a silent phone gives null, so a step is never blocked by it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MapProvider } from '@/utils/map'
import { positionOrNone } from './step-call'

const provider = (getCurrentPosition: MapProvider['getCurrentPosition']) =>
  ({ getCurrentPosition }) as unknown as MapProvider

afterEach(() => vi.useRealTimers())

describe('the position of a step', () => {
  it.each([
    [
      'a fix',
      () => Promise.resolve({ latitude: 31.2, longitude: 121.4 }),
      { latitude: 31.2, longitude: 121.4 },
    ],
    ['a refusal', () => Promise.reject(new Error('denied')), null],
    ['an unusable fix', () => Promise.resolve({ latitude: NaN, longitude: 1 }), null],
  ])('%s', async (_l, answer, expected) => {
    const ask = vi.fn(answer)
    expect(await positionOrNone(provider(ask))).toEqual(expected)
    expect(ask).toHaveBeenCalledWith({ altitude: false, geocode: false })
  })

  it('goes on without a position when the phone does not answer in time', async () => {
    vi.useFakeTimers()
    const pending = positionOrNone(
      provider(() => new Promise(() => {})),
      5000,
    )
    // The provider's promise never settles, so only the timer can end the wait; 5000 matches the
    // limit passed in.
    vi.advanceTimersByTime(5000)
    expect(await pending).toBeNull()
  })
})
