// The moments feed: public posts, posts of followed technicians, a technician's own posts, and likes.
import { fail, ok, page } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { table, type Row } from '../state'
import { isCollected } from './collect'

function view(ctx: RequestContext, row: Row): Row {
  const uid = ctx.user?.id
  const likes = (row.like_list ?? []) as { uid: unknown }[]
  return {
    ...row,
    like_list: likes.map((l) => ({ ...l })),
    is_like: uid !== undefined && likes.some((l) => String(l.uid) === String(uid)) ? 1 : 0,
    is_collect: ctx.user && isCollected(ctx, 'technician', row.technician_id) ? 1 : 0,
  }
}

export const routes: Routes = {
  'Moments/list': (ctx) => {
    const { page: pageNo, limit, view_role, technician_id } = params(ctx)
    let rows = table(ctx.state, 'moments')
    if (technician_id !== undefined && technician_id !== '') {
      // the details page may pass the author's user id
      const key = String(technician_id)
      rows = rows.filter((m) => String(m.technician_id) === key || String(m.uid) === key)
    } else if (String(view_role ?? 'public') === 'fans') {
      // the posts of the technicians the user follows; none for a visitor
      rows = ctx.user ? rows.filter((m) => isCollected(ctx, 'technician', m.technician_id)) : []
    } else {
      rows = rows.filter((m) => m.view_role === 'public')
    }
    const sorted = [...rows].sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
    return ok(
      page(
        sorted.map((m) => view(ctx, m)),
        pageNo,
        limit,
      ),
    )
  },
  'Moments/like': (ctx) => {
    const user = requireUser(ctx)
    const id = String(params(ctx).id ?? '')
    const row = table(ctx.state, 'moments').find((m) => String(m.id) === id)
    if (!row) return fail('动态不存在或已删除')
    const likes = (row.like_list ??= []) as { uid: unknown; nickname: string }[]
    const at = likes.findIndex((l) => String(l.uid) === String(user.id))
    if (at < 0) likes.push({ uid: user.id, nickname: user.nickname })
    else likes.splice(at, 1)
    return ok({ state: at < 0 ? 1 : 0 }, at < 0 ? '点赞成功' : '已取消点赞')
  },
}
