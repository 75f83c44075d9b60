// The region tree: provinces down to streets, with the names the geocoder answers.
import { ok } from '../envelope'
import type { Routes } from '../context'
import { table, type DevState, type Row } from '../state'

export interface RegionEntry {
  id: number
  title: string
  /** the id of the level above, 0 for a province */
  parent: number
}

/** Every region by id, with its parent, to check a chosen path. */
export function regionsIndex(state: DevState): Map<string, RegionEntry> {
  const index = new Map<string, RegionEntry>()
  const walk = (nodes: Row[], parent: number) => {
    for (const node of nodes) {
      index.set(String(node.id), { id: node.id, title: node.title, parent })
      if (Array.isArray(node.children)) walk(node.children, node.id)
    }
  }
  walk(table(state, 'regions'), 0)
  return index
}

export const routes: Routes = {
  'Regions/cache': (ctx) => ok(table(ctx.state, 'regions')),
}
