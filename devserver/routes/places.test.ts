// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, table } from '../state'
import { routes, searchPlaces } from './map'
import type { RequestContext } from '../context'

/**
 * Tests the place search and the reverse geocoding as plain function calls, with no server in
 * between. One state is shared by all tests, which works because they only read it. A query passes
 * through `search` as URL parameters, so numbers are written as strings, and `names` reduces the
 * answer to the places' names.
 */
const state = createState('service')
const search = (query: Record<string, string>) => searchPlaces(state, new URLSearchParams(query))
const names = (query: Record<string, string>) => search(query).pois.map((p) => p.name)

describe('place search', () => {
  it('finds places near a point within the radius, nearest first, with their distance', () => {
    // The location is longitude first, then latitude. The distance of 0 expected below means that
    // the nearest place lies on this very point.
    const answer = search({ location: '121.4737,31.2304', radius: '1500' })
    expect(answer.status).toBe('complete')
    expect(answer.info).toBe('OK')
    expect(answer.pois[0]).toMatchObject({ name: '人民广场', distance: 0 })
    const distances = answer.pois.map((p) => p.distance!)
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(1500)
    expect(answer.pois.map((p) => p.name)).not.toContain('东方明珠')
  })

  // A city may be given by name or by a district code. In the category case the bar separates two
  // categories, and a place of either one is a match.
  it.each([
    [
      'a keyword near a point',
      { keywords: '站', location: '121.45,31.2', radius: '10000' },
      ['上海南站', '上海火车站', '世纪大道地铁站'],
    ],
    ['a keyword in a city by a district code', { keywords: '公园', city: '440305' }, ['深圳湾公园']],
    ['a keyword in a city by name', { keywords: '公园', city: '上海市' }, ['中山公园', '鲁迅公园']],
    ['a keyword anywhere', { keywords: '公园' }, ['中山公园', '鲁迅公园', '深圳湾公园']],
    [
      'a category',
      { types: '政府机构及社会团体|医疗保健服务', city: '310101' },
      ['黄浦区人民政府', '徐汇区中心医院'],
    ],
  ])('finds %s', (_label, query, expected) => {
    // Both sides are sorted, so the table fixes which places are found and says nothing about
    // their order.
    expect(names(query).sort()).toEqual([...expected].sort())
  })

  it('pages by page_size (50 at most) and page', () => {
    expect(search({ page_size: '5' }).pois).toHaveLength(5)
    // The count covers all matches, not just the five on this page.
    expect(search({ page_size: '5' }).count).toBe(table(state, 'places').length)
    // Page 2 of five is rows 5 to 9 in table order.
    expect(names({ page_size: '5', page: '2' })).toEqual(
      table<{ name: string }>(state, 'places')
        .slice(5, 10)
        .map((p) => p.name),
    )
    expect(search({ page_size: '500' }).pois.length).toBeLessThanOrEqual(50)
  })

  it('refuses a centre that is not a point, and finds nothing far away', () => {
    // A malformed centre is an error, while a valid one with nothing around it is a complete,
    // empty answer.
    expect(search({ location: 'abc', radius: '100' }).status).toBe('error')
    expect(search({ location: '87.6,43.8', radius: '5000' })).toMatchObject({ status: 'complete', pois: [] })
  })

  it("names every place's own district when the point is reverse-geocoded", () => {
    for (const place of table<any>(state, 'places')) {
      // The context holds only what is listed here, and the cast hides the rest; a handler that
      // starts reading another field would find it undefined.
      const answer = routes['Map/regeo']({
        query: {},
        body: { lnglat: [place.location.lng, place.location.lat] },
        state,
      } as unknown as RequestContext) as any
      // The second argument puts the place's name into the failure message, which tells the loop's
      // rounds apart.
      expect(answer.code, place.name).toBe(200)
      expect(answer.data.addressComponent, place.name).toMatchObject({
        province: place.province,
        city: place.city,
        district: place.district,
        adcode: place.adcode,
      })
    }
  })
})
