/*
 * Checks the address rules as plain functions, with no page mounted: when an address counts as
 * placed on the map, and how a region choice overwrites the region levels of a form.
 */
import { describe, expect, it } from 'vitest'
import { applyRegionSelection, emptyAddress, hasCoordinates, regionText } from './address'

describe('address rules', () => {
  it.each([
    [{ latitude: 31.2, longitude: 121.4 }, true],
    [{ latitude: 31.2, longitude: 0 }, false],
    [{ latitude: 0, longitude: 121.4 }, false],
    [{ latitude: '31.2', longitude: '121.4' }, true],
    [{}, false],
    [null, false],
  ])('%j placed on the map: %s', (address, placed) => {
    expect(hasCoordinates(address as never)).toBe(placed)
  })

  it('copies a region choice level by level and empties the levels without an id', () => {
    // The form starts with a street so that the missing street_id has something to clear; copying
    // only the levels present would leave 旧街道 under the newly chosen area.
    const form = { ...emptyAddress(), street_id: 9 as const, street: '旧街道' }
    applyRegionSelection(form, {
      province_id: 310000,
      province: '上海市',
      city_id: 310100,
      city: '上海市',
      area_id: 310101,
      area: '黄浦区',
    })
    expect(form).toMatchObject({ province: '上海市', area_id: 310101, street_id: '', street: '' })
    expect(regionText(form)).toBe('上海市 上海市 黄浦区')
    // nothing matched: every level empty
    applyRegionSelection(form, { province: '' })
    expect([form.province_id, form.province, form.city_id, form.area, form.street_id]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ])
  })
})
