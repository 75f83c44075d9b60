/*
 * Checks the technician helpers by plain input and output, with no page mounted and no server
 * faked. Most cases walk down a helper's chain of sources: the record first, then the demo entry
 * or the configuration, then a fixed default.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TECHNICIANS } from '@/utils/demo'
import {
  bookingSum,
  qualificationNames,
  sortedPage,
  technicianGallery,
  technicianMarkers,
  withQuantities,
  yearsOfWork,
} from './technicians'

/**
 * Expected values are read from this entry, so its texts and numbers may change. It needs a
 * non-zero years and a non-empty gallery, or the helpers would pass it over.
 */
const demo = DEMO_TECHNICIANS['林晓雨']

describe('technician pages', () => {
  it('orders each list page by sort and leaves other answers alone', () => {
    const page = { data: [{ sort: 5 }, { sort: 3 }], current_page: 1, last_page: 2 }
    expect(sortedPage(page)).toEqual({ data: [{ sort: 3 }, { sort: 5 }], current_page: 1, last_page: 2 })
    expect(sortedPage([{ sort: 4 }, { sort: 1 }])).toEqual([{ sort: 1 }, { sort: 4 }])
    expect(sortedPage(null)).toBeNull()
  })

  it('makes one marker per technician, the picture by gender', () => {
    const markers = technicianMarkers([
      { technician_id: 1, latitude: 31.1, longitude: 121.2, gender: 'woman', nickname: '甲' },
      { technician_id: 2, latitude: '31.3', longitude: '121.4', gender: 'man' },
    ])
    expect(markers).toEqual([
      {
        id: 1,
        latitude: 31.1,
        longitude: 121.2,
        iconPath: '/static/icons/location-woman.svg',
        width: 32,
        height: 32,
        title: '甲',
      },
      {
        id: 2,
        latitude: 31.3,
        longitude: 121.4,
        iconPath: '/static/icons/location-man.svg',
        width: 32,
        height: 32,
        title: '',
      },
    ])
  })

  // The sources are tried in order: work_meet, the demo years, then age minus 20 with a floor of
  // 1. Age 31 gives 11, a missing age counts as 26 and gives 6, and 18 would give -2 and is raised
  // to 1. A work_meet of 0 counts as not set, so age 30 decides and gives 10.
  it.each([
    ['work_meet set', { work_meet: 8, age: 40 }, undefined, 8],
    ['the demo years', { age: 40 }, demo, demo.years],
    ['age 31', { age: 31 }, undefined, 11],
    ['no age', {}, undefined, 6],
    ['age 18', { age: 18 }, undefined, 1],
    ['work_meet 0', { work_meet: 0, age: 30 }, undefined, 10],
  ])('years of work with %s', (_label, record, entry, years) => {
    expect(yearsOfWork(record, entry)).toBe(years)
  })

  it('names the certificates from the record, the configuration or the two defaults', () => {
    expect(qualificationNames({ qualification_tags: ['电工证'] }, ['x'])).toEqual(['电工证'])
    // An empty list counts as not given, so the configured names step in.
    expect(qualificationNames({ qualification_tags: [] }, ['高压证'])).toEqual(['高压证'])
    expect(qualificationNames({}, undefined)).toEqual(['健康证', '资格证'])
  })

  it('takes the gallery from thumbs, else the demo, else the avatar', () => {
    expect(technicianGallery({ thumbs: ['/a', { url: '/b' }, { url: '' }, {}] }, demo)).toEqual(['/a', '/b'])
    // thumbs given but all empty: no fallback
    expect(technicianGallery({ thumbs: [{}], headimg: '/h' }, demo)).toEqual([])
    expect(technicianGallery({ headimg: '/h' }, demo)).toEqual(demo.gallery)
    expect(technicianGallery({ headimg: '/h' }, undefined)).toEqual(['/h'])
    expect(technicianGallery({}, undefined)).toEqual([])
  })

  it('counts the chosen services and sums them in cents', () => {
    // 88 x 1 + 128 x 2 = 344. The count is of services and not of units, so it is 2 and not 3, and
    // the row with num 0 is skipped.
    expect(
      bookingSum([
        { price: 88, num: 1 },
        { price: 128, num: 2 },
        { price: 50, num: 0 },
      ]),
    ).toEqual({
      count: 2,
      total: 344,
    })
    // Worked as 10 + 20 = 30 cents; adding the prices as floating point numbers would give
    // 0.30000000000000004.
    expect(
      bookingSum([
        { price: '0.1', num: 1 },
        { price: '0.2', num: 1 },
      ]),
    ).toEqual({ count: 2, total: 0.3 })
    // A missing price adds 0 to the total, yet the service still counts as chosen.
    expect(bookingSum([{ num: 3 }])).toEqual({ count: 1, total: 0 })
    expect(withQuantities([{ num: '2' }, { num: 'x' }, {}]).map((s) => s.num)).toEqual([2, 0, 0])
  })
})
