// Favourite services and shops, followed technicians, and their lists, of the logged-in user.
import { fail, ok, page } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { table, type Row } from '../state'
import { findTechnician, publicTechnician } from './technician'

/**
 * Keeps one list of favourites in the state's memo, shared by all users and kinds, and answers the
 * toggling and listing requests from it. A toggle first looks up the target row, then adds or
 * removes the entry and moves the row's collect_num by the same step. Lists are read back newest
 * first and joined to the current rows, so an entry whose row is gone drops out.
 */
interface CollectEntry {
  uid: number
  action: string
  id: number
}

/**
 * Creates the list on first use and returns the stored array itself, so a push or splice by a
 * caller changes the shared state.
 */
function entries(ctx: RequestContext): CollectEntry[] {
  return (ctx.state.memo.collects ??= []) as CollectEntry[]
}

/**
 * A visitor has no uid, so nothing matches and the answer is false, without a demand to log in.
 * Ids are compared as text: 12 and '12' are the same favourite.
 */
export function isCollected(ctx: RequestContext, action: string, id: unknown): boolean {
  const uid = ctx.user?.id
  return entries(ctx).some((e) => e.uid === uid && e.action === action && String(e.id) === String(id))
}

/**
 * Any action other than 'shop' reads the services. A db without that table gives an empty list, so
 * a lookup ends in the ordinary "does not exist" reply.
 */
function listOf(ctx: RequestContext, action: string): Row[] {
  const name = action === 'shop' ? 'shops' : 'services'
  return Array.isArray(ctx.state.db[name]) ? table(ctx.state, name) : []
}

/** Adds the entry when it is missing, removes it when it is there; true when it is now kept. */
function toggle(ctx: RequestContext, action: string, id: unknown): boolean {
  const uid = requireUser(ctx).id
  const all = entries(ctx)
  const at = all.findIndex((e) => e.uid === uid && e.action === action && String(e.id) === String(id))
  if (at < 0) all.push({ uid, action, id: id as number })
  else all.splice(at, 1)
  // The position was taken before the change, so -1 here means the entry has just been added.
  return at < 0
}

function kept(ctx: RequestContext, action: string): string[] {
  const uid = ctx.user?.id
  // newest first
  return entries(ctx)
    .filter((e) => e.uid === uid && e.action === action)
    .map((e) => String(e.id))
    .reverse()
}

export const routes: Routes = {
  'Collect/technician': (ctx) => {
    requireUser(ctx)
    const row = findTechnician(ctx, params(ctx).id)
    if (!row) return fail('技师不存在')
    const collected = toggle(ctx, 'technician', row.technician_id)
    // The floor matters when the count is already 0: removing gives 0 - 1 = -1, stored as 0.
    row.collect_num = Math.max(0, Number(row.collect_num || 0) + (collected ? 1 : -1))
    return ok({ state: collected ? 1 : 0, collected }, collected ? '关注成功' : '已取消关注')
  },
  'Collect/technicianList': (ctx) => {
    requireUser(ctx)
    const { page: pageNo, limit, keywords } = params(ctx)
    const words = String(keywords ?? '').trim()
    const rows = table(ctx.state, 'technicians')
    const now = Date.now()
    // Keywords are applied before paging, so pages are cut from the matches only.
    const items = kept(ctx, 'technician')
      .map((id) => rows.find((t) => String(t.technician_id) === id))
      .filter((t): t is Row => !!t && (!words || String(t.nickname).includes(words)))
      .map((t) => publicTechnician(ctx, t, now))
    return ok(page(items, pageNo, limit))
  },
  'Collect/shop': (ctx) => {
    requireUser(ctx)
    const id = String(params(ctx).id ?? '')
    const row = listOf(ctx, 'shop').find((s) => String(s.id) === id)
    if (!row) return fail('门店不存在')
    const collected = toggle(ctx, 'shop', row.id)
    row.collect_num = Math.max(0, Number(row.collect_num || 0) + (collected ? 1 : -1))
    return ok({ state: collected ? 1 : 0, collected }, collected ? '收藏成功' : '已取消收藏')
  },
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
    // Anything but 'shop', including no action at all, lists services.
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
