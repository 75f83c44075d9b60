/*
 * Runs the place search against a stubbed global fetch, checking the address it requests and how
 * it maps each kind of answer to a status, an info text and a list. Failures are expected as
 * resolved 'error' results, not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPlaceSearch } from './place-search'

function answer(body: unknown, status = 200) {
  // Strings are sent as they are, other bodies as JSON. Each call builds a new Response because a
  // body can be read only once.
  const fetch = vi.fn(
    async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  )
  vi.stubGlobal('fetch', fetch)
  return fetch
}
const sent = (fetch: ReturnType<typeof answer>) => new URL(String((fetch.mock.calls[0] as unknown[])[0]))

afterEach(() => vi.unstubAllGlobals())

const place = {
  name: '外滩',
  address: '中山东一路',
  location: { lat: 31.24, lng: 121.49 },
  distance: 120,
  adcode: '310101',
}

describe('place search', () => {
  it('asks near a point within the radius, 50 a page, with the categories', async () => {
    const fetch = answer({ status: 'complete', info: 'OK', pois: [place] })
    const search = createPlaceSearch({ pageSize: 200 })
    search.setType('风景名胜|公共设施')
    const result = await search.searchNearBy('外', [121.49, 31.24], 200)
    const url = sent(fetch)
    expect(url.pathname).toBe('/app/kuTrelva/place/search')
    // Compares the whole parameter set, so an extra one would fail too. The page size of 200 is
    // capped to 50, and the page index defaults to 1.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      keywords: '外',
      location: '121.49,31.24',
      radius: '200',
      types: '风景名胜|公共设施',
      page_size: '50',
      page: '1',
    })
    expect(result).toEqual({ status: 'complete', info: 'OK', pois: [place] })
  })

  it('keeps a keyword search to the city it was given', async () => {
    const fetch = answer({ status: 'complete', info: 'OK', pois: [] })
    const search = createPlaceSearch()
    search.setCity('310101')
    // A 'complete' answer with an empty list is reported as 'no_data', and the keyword is trimmed
    // before sending.
    expect(await search.search(' 公园 ')).toEqual({ status: 'no_data', info: 'OK', pois: [] })
    expect(Object.fromEntries(sent(fetch).searchParams)).toMatchObject({ keywords: '公园', city: '310101' })
  })

  it.each([
    ['no answer at all', null, 'NETWORK_ERROR'],
    ['an HTTP error', { status: 500, body: 'oops' }, 'HTTP_500'],
    ['an answer that is not a result', { status: 200, body: '<html>' }, 'INVALID_ANSWER'],
    [
      'a refused search',
      { status: 200, body: { status: 'error', info: 'INVALID_PARAMS' } },
      'INVALID_PARAMS',
    ],
  ])('reports %s as an error with an empty list', async (_label, reply, info) => {
    // A null reply stands for a fetch that rejects, so no status exists to report.
    if (reply === null)
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => Promise.reject(new TypeError('offline'))),
      )
    else answer(reply.body, reply.status)
    // '<html>' carries neither a 'complete' status nor an info text, so the fallback
    // 'INVALID_ANSWER' is used; the refused search keeps its own info.
    expect(await createPlaceSearch().search('x')).toEqual({ status: 'error', info, pois: [] })
  })

  it('drops places without a usable position and refuses a centre that is not a point', async () => {
    answer({
      status: 'complete',
      info: 'OK',
      pois: [place, { name: 'no position' }, { name: 'far', location: { lat: 95, lng: 0 } }, 'junk'],
    })
    // A missing location becomes NaN, latitude 95 exceeds 90, and 'junk' is no object, so one
    // place of four remains.
    expect((await createPlaceSearch().search('x')).pois.map((p) => p.name)).toEqual(['外滩'])
    // The NaN longitude is caught before any request is made.
    expect(await createPlaceSearch().searchNearBy('', [NaN, 31], 100)).toMatchObject({ status: 'error' })
  })
})
