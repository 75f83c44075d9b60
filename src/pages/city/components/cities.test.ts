/*
 * Checks the pure list functions without mounting a page: grouping and ordering by initial,
 * picking the right level of a region tree, counting, and finding a city by its located name.
 */
import { describe, expect, it } from 'vitest'
import { collectCities, countCities, findCity, groupCitiesByInitial, HOT_CITIES } from './cities'

const node = (id: number, title: string, prefix: string, level: number, children: unknown[] = []) => ({
  id,
  title,
  pinyin_prefix: prefix,
  level,
  children,
})
const cities = (n: number, level = 1) =>
  Array.from({ length: n }, (_, i) => node(100 + i, `城${i}`, 'A', level))

describe('city lists', () => {
  it('holds the 51 built-in cities, grouped by initial in Chinese order, "#" first', () => {
    expect(HOT_CITIES).toHaveLength(51)
    expect(HOT_CITIES.find((c) => c.title === '重庆市')?.id).toBe(500100)
    const groups = groupCitiesByInitial([...HOT_CITIES, { title: '某地' }])
    expect(Object.keys(groups).slice(0, 3)).toEqual(['#', 'B', 'C'])
    expect(groups.B.map((c) => c.title)).toEqual(['保定市', '北京市'])
    // The 51 built-in cities plus 某地, which has no prefix and therefore lands under "#".
    expect(countCities(groups)).toBe(52)
  })

  it.each([
    [
      'several provinces give their cities',
      [node(1, '甲省', 'J', 0, cities(2)), node(2, '乙省', 'Y', 0, cities(3))],
      5,
      1,
    ],
    ['one province gives its cities', [node(1, '甲省', 'J', 0, cities(4))], 4, 1],
    [
      'one province with one city gives its districts',
      [node(1, '甲省', 'J', 0, [node(9, '市', 'S', 1, cities(3, 2))])],
      3,
      2,
    ],
    ['nodes without children give nothing', [node(1, '甲省', 'J', 0), node(2, '乙省', 'Y', 0)], 0, 0],
    ['an answer that is no list gives nothing', { data: [] }, 0, 0],
  ])('%s', (_label, tree, count, level) => {
    const groups = collectCities(tree)
    expect(countCities(groups)).toBe(count)
    // Generated children all have the prefix A and ids counting from 100, so the first one is
    // known in each case. Level 2 in the third case shows that the districts were taken instead of
    // their city. Cases with a count of 0 have no group A to look into.
    if (count) expect(groups.A[0]).toEqual({ id: 100, title: '城0', level })
  })

  it('finds the first city whose title holds the located name, and none for an empty name', () => {
    const groups = groupCitiesByInitial(HOT_CITIES)
    expect(findCity(groups, '上海')?.title).toBe('上海市')
    expect(findCity(groups, '北京市')?.id).toBe(110100)
    expect(findCity(groups, '拉萨市')).toBeNull()
    expect(findCity(groups, '')).toBeNull()
  })
})
