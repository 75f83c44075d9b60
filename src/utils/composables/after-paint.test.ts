/*
 * Checks how page parts and list rows are held back until the browser has drawn, with frames and
 * turns moved by hand. Both queues are replaced before each test, and a held callback runs when
 * the test releases it, so the counts in between can be read. Parts need turns alone, while rows
 * need a frame first and then a turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { inComponent, schedulerWithTurns, withoutTurns } from '@/test/composable'
import { useDrawnParts, useRowsInFrames } from './after-paint'

// a browser that offers turns, each released by the test
let turns: (() => void)[] = []
const releaseTurn = async () => {
  turns.shift()!()
  await nextTick()
}
let frames: FrameRequestCallback[] = []
/**
 * The queue is swapped out before its callbacks run, so a frame one of them requests waits for the
 * next call.
 */
const drawFrame = async () => {
  const due = frames
  frames = []
  for (const fn of due) fn(0)
  await nextTick()
}

beforeEach(() => {
  frames = []
  turns = schedulerWithTurns()
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
  // Ids are the lengths push returned, so id 1 is index 0. Cancelling blanks the slot, since
  // removing it would shift later ids; id 0 only sets index -1, which the loop never visits.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => {}
  })
})
afterEach(() => {
  withoutTurns()
  vi.unstubAllGlobals()
})

describe('a page drawn in parts', () => {
  it('draws one more part after each turn the browser had, up to the last', async () => {
    const parts = inComponent(() => useDrawnParts(3))
    expect(parts.value).toBe(1)
    await releaseTurn()
    expect(parts.value).toBe(2)
    await releaseTurn()
    expect(parts.value).toBe(3)
    expect(turns).toHaveLength(0)
  })

  it('draws every part at once where the browser offers no turns', () => {
    withoutTurns()
    expect(inComponent(() => useDrawnParts(3)).value).toBe(3)
  })
})

describe('rows drawn over frames', () => {
  const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

  it('draws the first rows of a first page at once and the rest after the frame and a turn', async () => {
    const rows = ref<number[]>([])
    const drawn = inComponent(() => useRowsInFrames(rows, 3))
    rows.value = ids(10)
    await nextTick()
    expect(drawn.value).toEqual([1, 2, 3])
    await drawFrame()
    expect(drawn.value).toHaveLength(3)
    await releaseTurn()
    expect(drawn.value).toEqual(ids(10))
  })

  it.each([
    ['a next page arriving while the rest waits', ids(20)],
    ['a reload that empties the list', []],
  ])('%s is drawn whole at once, and the waiting frame draws nothing stale', async (_, next) => {
    const rows = ref<number[]>([])
    const drawn = inComponent(() => useRowsInFrames(rows, 3))
    rows.value = ids(10)
    await nextTick()
    rows.value = next
    await nextTick()
    expect(drawn.value).toEqual(next)
    await drawFrame()
    // The change of length cancelled the frame queued for the 10 rows, so its callback never asked
    // for a turn.
    expect(turns).toHaveLength(0)
    expect(drawn.value).toEqual(next)
  })

  it('a short first page and browsers without turns draw every row at once', async () => {
    const rows = ref<number[]>([])
    const short = inComponent(() => useRowsInFrames(rows, 3))
    rows.value = ids(2)
    await nextTick()
    expect(short.value).toEqual(ids(2))
    withoutTurns()
    const all = ref<number[]>([])
    const plain = inComponent(() => useRowsInFrames(all, 3))
    all.value = ids(10)
    await nextTick()
    expect(plain.value).toEqual(ids(10))
  })
})
