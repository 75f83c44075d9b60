// The region tree of x-regions: the path chosen so far, the lists it shows and the selection it
// hands back, and the walk that finds a region by names.

/** A node of the server's region tree. */
export interface RegionNode {
  id: number
  title: string
  /** 0 province, 1 city, 2 district, 3 street */
  level: number
  /** the index letter of the name's pinyin */
  pinyin_prefix: string
  children?: RegionNode[]
}

/** The regions chosen, province down to street; the deeper levels are absent when not chosen. */
export interface RegionSelection {
  province_id?: number
  province: string
  city_id?: number
  city?: string
  area_id?: number
  area?: string
  street_id?: number
  street?: string
}

/** A chosen entry of the path, with its place in its parent's list. */
export interface RegionEntry {
  id: number
  title: string
  level: number
  index: number
}

/** A level not chosen yet shows the level's name. */
export interface RegionPlaceholder {
  title: string
}

export type PathPosition = RegionEntry | RegionPlaceholder

export const LEVEL_NAMES = ['省', '市', '区', '街道']

export const placeholder = (level: number): RegionPlaceholder => ({ title: LEVEL_NAMES[level] ?? '' })

export function isChosen(position: PathPosition | undefined): position is RegionEntry {
  return !!position && 'id' in position
}

export interface RegionGroup {
  key: string
  entries: RegionEntry[]
}

/** A list grouped by index letter: groups in plain character order, entries in list order. */
export function groupRegions(list: RegionNode[]): RegionGroup[] {
  const groups = new Map<string, RegionEntry[]>()
  list.forEach((node, index) => {
    const key = String(node.pinyin_prefix ?? '')
    if (!groups.has(key)) groups.set(key, [])
    groups.get(key)!.push({ id: node.id, title: node.title, level: node.level, index })
  })
  return [...groups.keys()].sort().map((key) => ({ key, entries: groups.get(key)! }))
}

/** The nodes of the chosen positions, walked down from the tree; stops at a position not chosen. */
export function walkPath(tree: RegionNode[], path: PathPosition[]): RegionNode[] {
  const nodes: RegionNode[] = []
  let list: RegionNode[] | undefined = tree
  for (const position of path) {
    if (!isChosen(position)) break
    const node: RegionNode | undefined = list?.[position.index]
    if (!node) break
    nodes.push(node)
    list = node.children
  }
  return nodes
}

const FIELDS: [keyof RegionSelection, keyof RegionSelection][] = [
  ['province_id', 'province'],
  ['city_id', 'city'],
  ['area_id', 'area'],
  ['street_id', 'street'],
]

export function selectionOf(path: PathPosition[]): RegionSelection {
  const first = path[0]
  const selection: RegionSelection = { province: first?.title ?? '' }
  if (isChosen(first)) selection.province_id = first.id
  for (let level = 1; level < FIELDS.length; level++) {
    const position = path[level]
    if (!isChosen(position)) continue
    const [idKey, nameKey] = FIELDS[level]
    ;(selection as any)[idKey] = position.id
    ;(selection as any)[nameKey] = position.title
  }
  return selection
}

export interface RegionNames {
  province?: string
  city?: string
  area?: string
  street?: string
}

/**
 * The path of the regions whose titles contain the names, level by level: the first match of each
 * list. A level without a match, without children or without a name given ends the walk; an empty
 * name matches the first region of its list.
 */
export function searchPath(tree: RegionNode[], names: RegionNames): RegionEntry[] {
  const wanted = [names.province, names.city, names.area, names.street]
  const path: RegionEntry[] = []
  let list: RegionNode[] | undefined = tree
  for (const name of wanted) {
    if (!list?.length || name === undefined || name === null) break
    const text = String(name)
    const index: number = list.findIndex((node) => String(node.title ?? '').includes(text))
    if (index < 0) break
    const node: RegionNode = list[index]
    path.push({ id: node.id, title: node.title, level: node.level, index })
    list = node.children
  }
  return path
}
