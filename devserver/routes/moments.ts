// The moments feed: public posts, posts of followed technicians, a technician's own posts, and likes.
import { fail, ok, page, Reply } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { newId, table, type Row } from '../state'
import { serverTime } from '../times'
import { isCollected } from './collect'

/**
 * Returns a copy with the viewer's flags, so is_like and is_collect do not end up in the stored
 * post. Ids are compared as text because they may be numbers or strings. A visitor has no uid and
 * gets 0 for both.
 */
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

/**
 * Throws the refusal as a Reply, so the handlers that call it can use the result without a test of
 * their own.
 */
function ownTechnician(ctx: RequestContext): Row {
  const user = requireUser(ctx)
  const me = table(ctx.state, 'technicians').find((t) => t.uid === user.id)
  if (!me) throw new Reply(fail('您还不是技师'))
  return me
}

/**
 * A picture or video is a path from the root or an http(s) address; 'javascript:x' matches neither
 * form and is refused.
 */
const MEDIA = /^(\/|https?:\/\/)/
const VIEW_ROLES = ['public', 'fans']

export const routes: Routes = {
  'Moments/list': (ctx) => {
    const { page: pageNo, limit, view_role, technician_id, action } = params(ctx)
    // This is the stored table itself, not a copy, so the branches below filter or map it and must
    // not change it in place.
    let rows = table(ctx.state, 'moments')
    if (action === 'technician') {
      // the technician's own posts, with their review label
      const me = ownTechnician(ctx)
      rows = rows
        .filter((m) => m.technician_id === me.technician_id)
        .map((m) => ({ ...m, examine_text: m.examine_text ?? '已通过' }))
    } else if (technician_id !== undefined && technician_id !== '') {
      // the details page may pass the author's user id
      const key = String(technician_id)
      rows = rows.filter((m) => String(m.technician_id) === key || String(m.uid) === key)
    } else if (String(view_role ?? 'public') === 'fans') {
      // the posts of the technicians the user follows; none for a visitor
      rows = ctx.user ? rows.filter((m) => isCollected(ctx, 'technician', m.technician_id)) : []
    } else {
      // A view_role other than 'fans' ends up here too, so an unknown word yields the public
      // posts.
      rows = rows.filter((m) => m.view_role === 'public')
    }
    // The spread protects the table, as sort works in place and a branch may have left rows
    // untouched. Times are compared as text, newest first; of two posts with the same time the
    // higher id leads.
    const sorted = [...rows].sort(
      (a, b) => String(b.create_time).localeCompare(String(a.create_time)) || Number(b.id) - Number(a.id),
    )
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
    // The assignment puts a missing list on the stored row, so the push below is kept with the
    // post.
    const likes = (row.like_list ??= []) as { uid: unknown; nickname: string }[]
    // The call is a toggle. If the user is not found, at is -1, the like is added and state is 1;
    // a second call finds the entry, removes it and answers 0. The answer relies on at as it was
    // before the change.
    const at = likes.findIndex((l) => String(l.uid) === String(user.id))
    if (at < 0) likes.push({ uid: user.id, nickname: user.nickname })
    else likes.splice(at, 1)
    return ok({ state: at < 0 ? 1 : 0 }, at < 0 ? '点赞成功' : '已取消点赞')
  },

  // a new post of the technician: text, up to nine pictures or one video, and who may see it
  'Moments/release': (ctx) => {
    const me = ownTechnician(ctx)
    const { content, images, video, view_role } = params(ctx)
    const text = typeof content === 'string' ? content : ''
    const pictures: unknown[] = Array.isArray(images) ? images : []
    const clip = typeof video === 'string' ? video : ''
    if (text.length > 1000) return fail('动态内容最多1000字')
    if (pictures.length > 9) return fail('最多上传9张图片')
    // One entry that is not a text or not an address refuses the whole post; an empty clip means
    // no video and skips the test.
    if (!pictures.every((u) => typeof u === 'string' && MEDIA.test(u)) || (clip && !MEDIA.test(clip)))
      return fail('图片或视频地址错误')
    if (pictures.length && clip) return fail('图片和视频只能选择一种')
    // Blank text is enough if a picture or video comes with it. The text is stored untrimmed.
    if (!text.trim() && !pictures.length && !clip) return fail('请输入动态内容')
    // A missing value becomes the text 'undefined', which is not in the list, so the choice is
    // compulsory.
    if (!VIEW_ROLES.includes(String(view_role))) return fail('请选择谁可以看')
    table(ctx.state, 'moments').push({
      id: newId(ctx.state),
      uid: me.uid,
      technician_id: me.technician_id,
      nickname: me.nickname,
      headimg: me.headimg,
      content: text,
      images: pictures,
      video: clip,
      view_role: String(view_role),
      examine_text: '已通过',
      create_time: serverTime(Date.now()),
      like_list: [],
    })
    return ok(null, '发布成功')
  },
  'Moments/delete': (ctx) => {
    const me = ownTechnician(ctx)
    const rows = table(ctx.state, 'moments')
    // Another technician's post gives the same answer as a missing one.
    const at = rows.findIndex(
      (m) => String(m.id) === String(params(ctx).id ?? '') && m.technician_id === me.technician_id,
    )
    if (at < 0) return fail('动态不存在或已删除')
    // Removes the row from the stored array in place; a filtered copy would leave the table as it
    // was.
    rows.splice(at, 1)
    return ok(null, '删除成功')
  },
}
