// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import type { RequestContext } from '../context'
import { routes } from './map'

/**
 * Checks that a point is read from either the query or the body and named after the nearest
 * district, and that unusable points are refused. Each call gets a fresh state.
 */
const regeo = (query: Record<string, string>, body: Record<string, any> = {}) =>
  routes['Map/regeo']({ query, body, state: createState('service') } as unknown as RequestContext) as any

describe('Map/regeo', () => {
  // The third form isn't valid JSON, so the reader falls back to splitting at the comma.
  it.each([
    ['a JSON list in the body', {}, { lnglat: [121.478, 31.2285] }, '黄浦区'],
    ['a JSON text in the query', { lnglat: '[113.94,22.54]' }, {}, '南山区'],
    ['"lng,lat" in the query', { lnglat: '116.41,39.91' }, {}, '东城区'],
  ])('names the nearest district for %s', (_label, query, body, district) => {
    const answer = regeo(query, body)
    expect(answer.code).toBe(200)
    const { formatted_address, addressComponent } = answer.data
    expect(addressComponent.district).toBe(district)
    // The street is left out because it appears in formatted_address but not in addressComponent.
    const head = addressComponent.province + addressComponent.city + district + addressComponent.township
    expect(formatted_address.startsWith(head)).toBe(true)
  })

  // The first point is valid but over 60 km from each listed district; the others fail while being
  // read.
  it.each([
    ['a point far from every district', { lnglat: [87.6, 43.8] }],
    ['no point', {}],
    ['one number', { lnglat: [121] }],
    ['an impossible latitude', { lnglat: [121, 95] }],
  ])('refuses %s', (_label, body) => {
    expect(regeo({}, body).code).not.toBe(200)
  })
})
