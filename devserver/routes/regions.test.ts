// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import type { RequestContext } from '../context'
import { routes } from './regions'
import { routes as mapRoutes } from './map'

/**
 * Calls the route functions directly with a hand-made context, so no server runs, and reads the
 * region tree once for both tests. One test walks the tree for depth, index letters and ids; the
 * other takes the geocoder's address for fixed points and follows its names down the same tree.
 */
interface Node {
  id: number
  title: string
  level: number
  pinyin_prefix: string
  children?: Node[]
}

const state = createState('service')
/**
 * The context holds only what these handlers need, hence the cast through unknown.
 */
const call = (r: typeof routes, endpoint: string, body: Record<string, any> = {}) =>
  r[endpoint]({ query: {}, body, state } as unknown as RequestContext) as any

describe('Regions/cache', () => {
  const tree: Node[] = call(routes, 'Regions/cache').data

  it('is a province → city → district → street tree with unique ids and index letters', () => {
    expect(tree.length).toBeGreaterThanOrEqual(3)
    expect(tree.flatMap((p) => p.children ?? []).length).toBeGreaterThanOrEqual(20)
    const ids = new Set<number>()
    const walk = (nodes: Node[], level: number) => {
      for (const n of nodes) {
        expect(n.level).toBe(level)
        expect(n.pinyin_prefix).toMatch(/^[A-Z]$/)
        expect(ids.has(n.id)).toBe(false)
        ids.add(n.id)
        if (n.children) {
          expect(n.children.length).toBeGreaterThan(0)
          walk(n.children, level + 1)
        }
      }
    }
    walk(tree, 0)
    // The longest id in the tree must have exactly nine digits.
    expect(Math.max(...[...ids].map((id) => String(id).length))).toBe(9)
  })

  it.each([
    [121.4846, 31.2363],
    [121.5055, 31.2397],
    [116.4109, 39.9139],
    [116.3162, 39.9837],
    [113.3306, 23.1365],
    [113.9436, 22.5403],
    [120.1466, 30.2606],
    [104.0806, 30.6577],
  ])('holds the four names the geocoder gives for %f,%f', (lng, lat) => {
    const { province, city, district, township } = call(mapRoutes, 'Map/regeo', { lnglat: [lng, lat] }).data
      .addressComponent
    const p = tree.find((n) => n.title === province)
    // When the geocoder leaves the city empty, the second level is expected to repeat the
    // province's title.
    const c = p?.children?.find((n) => n.title === (city || province))
    const d = c?.children?.find((n) => n.title === district)
    // A name missing higher up leaves d undefined, so the check fails here instead of throwing.
    expect(d?.children?.some((n) => n.title === township)).toBe(true)
  })
})
