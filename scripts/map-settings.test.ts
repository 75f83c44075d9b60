/*
 * Pins down which map addresses the build settings accept, using pairs of input and expected
 * result and a list of refused values. The checks throw an error naming the setting, and the tests
 * match on that name.
 */
import { describe, expect, it } from 'vitest'
import { checkPlaceSearch, checkTileSource } from './map-settings'

describe('map build settings', () => {
  // Blank input gives an empty result, and a template comes back with its braces intact. {s} is
  // optional, and plain HTTP passes for 127.0.0.1.
  it.each([
    ['', ''],
    ['  ', ''],
    ['https://tiles.example.cn/{z}/{x}/{y}.png', 'https://tiles.example.cn/{z}/{x}/{y}.png'],
    ['https://{s}.tiles.example.cn/t?x={x}&y={y}&z={z}', 'https://{s}.tiles.example.cn/t?x={x}&y={y}&z={z}'],
    ['http://127.0.0.1:9000/{z}/{x}/{y}.png', 'http://127.0.0.1:9000/{z}/{x}/{y}.png'],
  ])('takes the tile source %j', (value, expected) => {
    expect(checkTileSource(value)).toBe(expected)
  })

  // In order: HTTP on a public host, no {y}, a scheme other than HTTPS despite all three
  // placeholders, and a relative path that does not parse as a URL.
  it.each([
    'http://tiles.example.cn/{z}/{x}/{y}.png',
    'https://tiles.example.cn/{z}/{x}.png',
    'javascript:alert(1)//{z}{x}{y}',
    'tiles/{z}/{x}/{y}',
  ])('refuses the tile source %j', (value) => {
    expect(() => checkTileSource(value)).toThrow(/OSTRIVAN_MAP_TILES/)
  })

  it('takes an HTTPS place search and refuses plain HTTP or a query', () => {
    expect(checkPlaceSearch('')).toBe('')
    expect(checkPlaceSearch('https://places.example.cn/search')).toBe('https://places.example.cn/search')
    expect(() => checkPlaceSearch('http://places.example.cn/search')).toThrow(/OSTRIVAN_PLACE_SEARCH/)
    expect(() => checkPlaceSearch('https://places.example.cn/search?key=1')).toThrow(/without a query/)
  })
})
