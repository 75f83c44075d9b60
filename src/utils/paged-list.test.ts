/*
 * Checks how usePagedList turns triggers (load, reload, reset) into page requests and their
 * answers into list, status, next page and failure. Most tests use controlledFetch, which leaves
 * each request open until the test settles it, so answers can arrive late or out of order. A reset
 * sends its request only after a 300 ms pause, which the tests pass by moving a fake clock; load
 * and reload send at once. The last group checks the two helpers that read an answer's items and
 * its last page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { pageItems, readPage, usePagedList, type PagedQuery } from './paged-list'

/**
 * One request in flight: the query it was sent with and the two handles that settle it.
 */
interface Deferred {
  query: PagedQuery
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

// A fetch whose answers the test hands out one by one, in any order.
function controlledFetch() {
  // Requests in the order they were sent, so calls[0] is the oldest whichever is answered first.
  const calls: Deferred[] = []
  const fetch = vi.fn(
    (query: PagedQuery) =>
      new Promise((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as fetch has been
        // called.
        calls.push({ query, resolve, reject })
      }),
  )
  return { calls, fetch }
}

const pageOf = (ids: number[], current: number, last: number) => ({
  data: ids.map((id) => ({ id })),
  current_page: current,
  last_page: last,
})

/**
 * Lets promise callbacks run when the test holds no promise to await, as with a request sent by a
 * reset's timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

// Only the timeout functions are faked, which is what the debounce needs; promises settle as
// usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  it('counts pages from 1, appends them and ends at the last page', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }, PagedQuery>({ query: { page: 1, limit: 2 }, fetch })

    const first = l.load()
    expect(l.status.value).toBe('loading')
    void l.load() // a second trigger while loading sends nothing
    expect(fetch).toHaveBeenCalledTimes(1)
    calls[0].resolve(pageOf([1, 2], 1, 2))
    await first
    expect(l.status.value).toBe('loadmore')
    // The page moves on when an answer arrives: after page 1 of 2 the query already names page 2.
    expect(l.query.page).toBe(2)

    const second = l.load()
    expect(calls[1].query.page).toBe(2)
    calls[1].resolve(pageOf([3], 2, 2))
    await second
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(l.status.value).toBe('nomore')

    // After 'nomore' a load resolves without sending anything.
    await l.load()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // The newer answer arrives first and the old one last. Were the old one applied, ids 1 and 2
  // would show up in the list.
  it('drops the answer of a query superseded by a reset', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }, PagedQuery>({ query: { page: 1, sort: 'recommend' }, fetch })

    const old = l.load() // slow page 1 of the old sort
    l.query.sort = 'price'
    l.reset()
    // The reset waits out its 300 ms before the second request exists.
    vi.advanceTimersByTime(300)
    expect(calls[1].query).toMatchObject({ page: 1, sort: 'price' })

    calls[1].resolve(pageOf([7], 1, 3))
    await flush()
    calls[0].resolve(pageOf([1, 2], 1, 3))
    await old
    expect(l.list.value.map((r) => r.id)).toEqual([7])
    expect(l.query.page).toBe(2)
    expect(l.status.value).toBe('loadmore')
  })

  // The policy 'nomore' makes a leak visible: if the late rejection counted, the status would
  // leave 'loading' while the fresh request is still open.
  it('a late failure of a superseded query leaves the new list alone', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }, PagedQuery>({ query: { page: 1 }, fetch, failed: 'nomore' })
    const old = l.load()
    const fresh = l.reload()
    calls[0].reject({ msg: 'late' })
    await old
    expect(l.status.value).toBe('loading')
    calls[1].resolve(pageOf([5], 1, 2))
    await fresh
    expect(l.status.value).toBe('loadmore')
  })

  // Resets come at 0, 200 and 400 ms, and each restarts the 300 ms wait. Nothing is sent by 600,
  // and the one request goes out at 700 with the last order.
  it('debounces resets: a burst gives one request with the query of the last one', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }, PagedQuery>({ query: { page: 1, order: 'desc' }, fetch })
    for (const order of ['asc', 'desc', 'asc']) {
      l.query.order = order
      l.reset()
      vi.advanceTimersByTime(200)
    }
    expect(fetch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(calls[0].query).toMatchObject({ page: 1, order: 'asc' })
  })

  it('a load asked for while a reset is pending waits for the reset', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }, PagedQuery>({ query: { page: 1 }, fetch })
    l.reset()
    // The pending reset will fetch page 1 anyway; sending here too would request the same page
    // twice.
    void l.load() // e.g. the page bottom reached while the emptied list is short
    expect(fetch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    calls[0].resolve(pageOf([1], 1, 2))
    await flush()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(calls[0].query.page).toBe(1)
  })

  // The list, page and status change at once, before the delayed request, so a list that had ended
  // can load again.
  it('a reset empties the list and starts again at page 1', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }, PagedQuery>({ query: { page: 1 }, fetch })
    const p = l.load()
    calls[0].resolve(pageOf([1], 1, 1))
    await p
    expect(l.status.value).toBe('nomore')
    l.reset()
    expect(l.list.value).toEqual([])
    expect(l.query.page).toBe(1)
    expect(l.status.value).toBe('loadmore')
  })

  // Both kinds of failure follow the same policy: it sets the status, while the loaded rows and
  // the page to ask for stay as they were.
  it.each([
    ['loadmore', 'a rejection', { msg: 'x' }, 'loadmore'],
    ['nomore', 'a rejection', { msg: 'x' }, 'nomore'],
    ['loadmore', 'an answer without a data list', { current_page: 2, last_page: 3 }, 'loadmore'],
    ['nomore', 'an answer without a data list', null, 'nomore'],
  ] as const)('policy %s after %s keeps the list and the page', async (failed, _what, answer, expected) => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }, PagedQuery>({ query: { page: 1 }, fetch, failed })
    const p1 = l.load()
    calls[0].resolve(pageOf([1], 1, 3))
    await p1
    const p2 = l.load()
    // Rows with a `msg` are rejected and the others resolved; the first check is needed because
    // `in` throws on null.
    if (answer && 'msg' in answer) calls[1].reject(answer)
    else calls[1].resolve(answer)
    await p2
    expect(l.status.value).toBe(expected)
    expect(l.list.value.map((r) => r.id)).toEqual([1])
    expect(l.query.page).toBe(2)
    // Under 'loadmore' the next load retries the failed page 2 instead of skipping to page 3.
    if (expected === 'loadmore') {
      void l.load()
      expect(calls[2].query.page).toBe(2)
    }
  })

  it('keeps what the latest page failed with until the next request or reset', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }, PagedQuery>({ query: { page: 1 }, fetch })
    const p1 = l.load()
    calls[0].reject({ msg: '服务器繁忙，请稍后再试' })
    await p1
    expect(l.failure.value).toEqual({ msg: '服务器繁忙，请稍后再试' })
    const p2 = l.load()
    expect(l.failure.value).toBeNull()
    // An answer without a list counts as a failure too, but has no message to pass on.
    calls[1].resolve(null)
    await p2
    expect(l.failure.value).toEqual({ msg: '' })
    l.reset()
    expect(l.failure.value).toBeNull()
  })

  it('shows the fallback list instead of a failed page, and ends there', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }, PagedQuery>({
      query: { page: 1, keywords: '' },
      fetch,
      // Offers rows only for the first page without keywords; null leaves the failure to the
      // normal policy.
      fallback: (_e, q) => (q.page === 1 && q.keywords === '' ? [{ id: 11 }] : null),
    })
    const p = l.load()
    calls[0].reject({ msg: 'offline' })
    await p
    expect(l.list.value).toEqual([{ id: 11 }])
    expect(l.status.value).toBe('nomore')

    l.query.keywords = '电'
    // The reload removes the fallback row, and with keywords set no fallback replaces it, so the
    // list stays empty and can be retried.
    const p2 = l.reload()
    calls[1].reject({ msg: 'offline' })
    await p2
    expect(l.list.value).toEqual([])
    expect(l.status.value).toBe('loadmore')
  })

  // An array has no page counters, so there is nothing further to ask for.
  it('takes a plain list as the whole list', async () => {
    const l = usePagedList<{ id: number }, PagedQuery>({
      query: { page: 1 },
      fetch: async () => [{ id: 1 }, { id: 2 }],
    })
    await l.load()
    expect(l.list.value).toHaveLength(2)
    expect(l.status.value).toBe('nomore')
  })

  it('cancels a pending reset when its owner goes away', () => {
    const { fetch } = controlledFetch()
    const scope = effectScope()
    // The list is created inside the scope so that stopping the scope disposes of its timer, as
    // unmounting a component would.
    const l = scope.run(() => usePagedList<{ id: number }, PagedQuery>({ query: { page: 1 }, fetch }))!
    l.reset()
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('reading answers', () => {
  it.each([
    ['a plain list', [{ id: 1 }], [{ id: 1 }]],
    ['a page', pageOf([2], 1, 1), [{ id: 2 }]],
    ['nothing', null, []],
    ['a page without a list', { data: 'x' }, []],
  ])('pageItems of %s', (_label, answer, items) => {
    expect(pageItems(answer)).toEqual(items)
  })

  // Counters may be strings, a current page beyond the last (4 of 3) still ends the list, and
  // missing counters mean a single page.
  it.each([
    [{ data: [], current_page: 1, last_page: 3 }, false],
    [{ data: [], current_page: '3', last_page: '3' }, true],
    [{ data: [], current_page: 4, last_page: 3 }, true],
    [{ data: [] }, true],
  ])('readPage tells the last page of %j', (answer, last) => {
    // If readPage gave nothing for one of these answers, `last` would be undefined and match
    // neither expected value.
    expect(readPage(answer)?.last).toBe(last)
  })
})
