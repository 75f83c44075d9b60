// The cities of the city chooser: the built-in list, grouping by initial, and the cities of a region tree.
import type { CityRecord } from '@/utils/stores'

export interface BuiltinCity extends CityRecord {
  id: number
  pinyin_prefix: string
  level: 1
}

/** Initial letter or "#" → cities; shown in ascending order of the key by character code. */
export type CityGroups = Record<string, CityRecord[]>

const city = (id: number, title: string, pinyin_prefix: string): BuiltinCity => ({
  id,
  title,
  pinyin_prefix,
  level: 1,
})

export const HOT_CITIES: readonly BuiltinCity[] = Object.freeze([
  city(110100, '北京市', 'B'),
  city(130600, '保定市', 'B'),
  city(220100, '长春市', 'C'),
  city(320400, '常州市', 'C'),
  city(430100, '长沙市', 'C'),
  city(500100, '重庆市', 'C'),
  city(510100, '成都市', 'C'),
  city(210200, '大连市', 'D'),
  city(441900, '东莞市', 'D'),
  city(350100, '福州市', 'F'),
  city(440600, '佛山市', 'F'),
  city(440100, '广州市', 'G'),
  city(520100, '贵阳市', 'G'),
  city(230100, '哈尔滨市', 'H'),
  city(330100, '杭州市', 'H'),
  city(340100, '合肥市', 'H'),
  city(441300, '惠州市', 'H'),
  city(460100, '海口市', 'H'),
  city(330400, '嘉兴市', 'J'),
  city(330700, '金华市', 'J'),
  city(370100, '济南市', 'J'),
  city(530100, '昆明市', 'K'),
  city(131000, '廊坊市', 'L'),
  city(620100, '兰州市', 'L'),
  city(320100, '南京市', 'N'),
  city(320600, '南通市', 'N'),
  city(330200, '宁波市', 'N'),
  city(360100, '南昌市', 'N'),
  city(450100, '南宁市', 'N'),
  city(350500, '泉州市', 'Q'),
  city(370200, '青岛市', 'Q'),
  city(130100, '石家庄市', 'S'),
  city(210100, '沈阳市', 'S'),
  city(310100, '上海市', 'S'),
  city(320500, '苏州市', 'S'),
  city(330600, '绍兴市', 'S'),
  city(440300, '深圳市', 'S'),
  city(120100, '天津市', 'T'),
  city(140100, '太原市', 'T'),
  city(331000, '台州市', 'T'),
  city(320200, '无锡市', 'W'),
  city(330300, '温州市', 'W'),
  city(420100, '武汉市', 'W'),
  city(650100, '乌鲁木齐市', 'W'),
  city(320300, '徐州市', 'X'),
  city(350200, '厦门市', 'X'),
  city(610100, '西安市', 'X'),
  city(370600, '烟台市', 'Y'),
  city(410100, '郑州市', 'Z'),
  city(440400, '珠海市', 'Z'),
  city(442000, '中山市', 'Z'),
])

/** The groups in key order, "#" before "A". */
export function orderGroups(groups: CityGroups): CityGroups {
  const out: CityGroups = {}
  for (const key of Object.keys(groups).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) out[key] = groups[key]
  return out
}

export function groupCitiesByInitial(list: readonly CityRecord[] = HOT_CITIES): CityGroups {
  const groups: CityGroups = {}
  for (const c of list) {
    const key = typeof c.pinyin_prefix === 'string' && c.pinyin_prefix ? c.pinyin_prefix : '#'
    ;(groups[key] ??= []).push(c)
  }
  const collator = new Intl.Collator('zh-CN')
  for (const key of Object.keys(groups)) groups[key].sort((a, b) => collator.compare(a.title, b.title))
  return orderGroups(groups)
}

interface RegionNode {
  id?: number | string
  title?: string
  level?: number
  pinyin_prefix?: string
  children?: RegionNode[] | null
}

const children = (n: RegionNode | null | undefined): RegionNode[] =>
  Array.isArray(n?.children) ? n.children : []

/** The cities of a region tree: provinces' cities, or one province's cities, or one city's districts. */
export function collectCities(tree: unknown): CityGroups {
  let nodes = (Array.isArray(tree) ? tree : []) as RegionNode[]
  // one node with one child: the list worth choosing from is a level deeper
  if (nodes.length === 1 && children(nodes[0]).length === 1) nodes = children(nodes[0])
  const groups: CityGroups = {}
  for (const node of nodes) {
    const kids = children(node)
    if (!kids.length || (kids.length === 1 && nodes.length === 1)) continue
    for (const kid of kids) {
      const key = typeof kid.pinyin_prefix === 'string' && kid.pinyin_prefix ? kid.pinyin_prefix : '#'
      ;(groups[key] ??= []).push({ id: kid.id, title: String(kid.title ?? ''), level: Number(kid.level) })
    }
  }
  return orderGroups(groups)
}

export const countCities = (groups: CityGroups) =>
  Object.values(groups).reduce((n, list) => n + (Array.isArray(list) ? list.length : 0), 0)

/** The first city, in group order, whose title holds the located name; none for an empty name. */
export function findCity(groups: CityGroups, name: string): CityRecord | null {
  // an empty name is held by every title: it must not pick the first city
  if (!name) return null
  for (const key of Object.keys(orderGroups(groups))) {
    const found = (groups[key] ?? []).find((c) => String(c?.title ?? '').includes(name))
    if (found) return found
  }
  return null
}
