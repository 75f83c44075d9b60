// Favourite services (and the favourites list) of the logged-in user.
import { fail, ok, page } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { table, type Row } from '../state'

interface CollectEntry {
  uid: number
  action: string
  id: number
}

function entries(ctx: RequestContext): CollectEntry[] {
  return (ctx.state.memo.collects ??= []) as CollectEntry[]
}

export function isCollected(ctx: RequestContext, action: string, id: unknown): boolean {
  const uid = ctx.user?.id
  return entries(ctx).some((e) => e.uid === uid && e.action === action && String(e.id) === String(id))
}

function listOf(ctx: RequestContext, action: string): Row[] {
  const name = action === 'shop' ? 'shops' : 'services'
  return Array.isArray(ctx.state.db[name]) ? table(ctx.state, name) : []
}

export const routes: Routes = {
  'Collect/service': (ctx) => {
    const user = requireUser(ctx)
    const id = String(params(ctx).id ?? '')
    const row = listOf(ctx, 'service').find((s) => String(s.id) === id)
    if (!row) return fail('服务不存在')
    const all = entries(ctx)
    const at = all.findIndex((e) => e.uid === user.id && e.action === 'service' && String(e.id) === id)
    const collected = at < 0
    if (collected) all.push({ uid: user.id, action: 'service', id: row.id })
    else all.splice(at, 1)
    row.collect_num = Math.max(0, Number(row.collect_num || 0) + (collected ? 1 : -1))
    return ok({ state: collected ? 1 : 0, collected }, collected ? '收藏成功' : '已取消收藏')
  },
  'Collect/serviceList': (ctx) => {
    const user = requireUser(ctx)
    const { page: pageNo, limit, action } = params(ctx)
    const kind = String(action ?? 'service') === 'shop' ? 'shop' : 'service'
    // newest favourite first
    const ids = entries(ctx)
      .filter((e) => e.uid === user.id && e.action === kind)
      .map((e) => String(e.id))
      .reverse()
    const rows = listOf(ctx, kind)
    const items = ids
      .map((id) => rows.find((r) => String(r.id ?? r.shop_id) === id))
      .filter((r): r is Row => !!r)
      .map((r) => ({ ...r, is_collect: true }))
    return ok(page(items, pageNo, limit))
  },
}
