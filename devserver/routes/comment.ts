// Reviews of a technician, a service or a shop, with their scene tabs.
import { ok, page } from '../envelope'
import { params, type RequestContext, type Routes } from '../context'
import { table, type Row } from '../state'

const SCENES: { scene: string; label: string; test: (c: Row) => boolean }[] = [
  { scene: 'all', label: '全部', test: () => true },
  { scene: 'good', label: '好评', test: (c) => Number(c.grade) >= 4 },
  { scene: 'middle', label: '中评', test: (c) => Number(c.grade) === 3 },
  { scene: 'bad', label: '差评', test: (c) => Number(c.grade) <= 2 },
  { scene: 'image', label: '有图', test: (c) => Array.isArray(c.images) && c.images.length > 0 },
]

function ofTarget(ctx: RequestContext): Row[] {
  const { id, action } = params(ctx)
  return table(ctx.state, 'comments')
    .filter((c) => c.action === String(action ?? '') && String(c.target_id) === String(id ?? ''))
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || b.id - a.id)
}

export const routes: Routes = {
  'Comment/list': (ctx) => {
    const { page: pageNo, limit, scene } = params(ctx)
    const rule = SCENES.find((s) => s.scene === String(scene ?? 'all')) ?? SCENES[0]
    const rows = ofTarget(ctx).filter(rule.test)
    return ok(page(rows, pageNo, limit))
  },
  'Comment/statistics': (ctx) => {
    const rows = ofTarget(ctx)
    // the empty scenes are left out, except "all"
    const navList = SCENES.map((s) => ({ s, count: rows.filter(s.test).length }))
      .filter(({ s, count }) => s.scene === 'all' || count > 0)
      .map(({ s, count }) => ({ name: `${s.label}(${count})`, scene: s.scene }))
    return ok({ navList: rows.length ? navList : [] })
  },
}
