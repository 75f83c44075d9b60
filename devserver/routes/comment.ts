// Reviews of a technician, a service or a shop, with their scene tabs; order reviews; the
// customer's own reviews and those a technician received.
import { fail, ok, page } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { newId, table, type Row } from '../state'
import { ownOrder, setOrderState } from '../order-states'
import { serverTime } from '../times'

/**
 * Keeps all reviews in one comments table, where action and target_id say what a row rates.
 * Creating one takes an order in state 4, builds a block for each thing to rate, checks them all,
 * then writes the rows and moves the order to 99. The list and the tab counts apply the same scene
 * tests to the same rows, so a tab's number agrees with what it shows. A technician's reply is
 * written onto the existing review row.
 */
const SCENES: { scene: string; label: string; test: (c: Row) => boolean }[] = [
  { scene: 'all', label: '全部', test: () => true },
  { scene: 'good', label: '好评', test: (c) => Number(c.grade) >= 4 },
  { scene: 'middle', label: '中评', test: (c) => Number(c.grade) === 3 },
  { scene: 'bad', label: '差评', test: (c) => Number(c.grade) <= 2 },
  { scene: 'image', label: '有图', test: (c) => Array.isArray(c.images) && c.images.length > 0 },
]

/**
 * The filter yields a new array, so sorting leaves the table's own order alone. Times are compared
 * as text, and equal times fall back to the higher id.
 */
function ofTarget(ctx: RequestContext): Row[] {
  const { id, action } = params(ctx)
  return table(ctx.state, 'comments')
    .filter((c) => c.action === String(action ?? '') && String(c.target_id) === String(id ?? ''))
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || b.id - a.id)
}

/**
 * Takes whole numbers from 1 to 5, also as text such as '4'. A missing grade becomes NaN and is
 * refused.
 */
const isGrade = (v: unknown) => Number.isInteger(Number(v)) && Number(v) >= 1 && Number(v) <= 5
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** A block's pictures: at most nine addresses of this server's uploads or the app's own pictures. */
function pictures(value: unknown): string[] | null {
  // No pictures is valid input and gives an empty list; null is reserved for input the caller must
  // refuse.
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > 9) return null
  // One address without a leading / or http(s):// refuses the whole block.
  return value.every((u) => typeof u === 'string' && /^(\/|https?:\/\/)/.test(u)) ? (value as string[]) : null
}

const byNewest = (a: Row, b: Row) =>
  String(b.create_time).localeCompare(String(a.create_time)) || Number(b.id) - Number(a.id)

export const routes: Routes = {
  'Comment/list': (ctx) => {
    const { page: pageNo, limit, scene } = params(ctx)
    // An unknown scene falls back to 'all'.
    const rule = SCENES.find((s) => s.scene === String(scene ?? 'all')) ?? SCENES[0]
    const rows = ofTarget(ctx).filter(rule.test)
    return ok(page(rows, pageNo, limit))
  },
  'Comment/statistics': (ctx) => {
    // Grades 5, 4, 3, 3, 5 without pictures give all 5, good 3 and middle 2; bad and image are
    // dropped.
    const rows = ofTarget(ctx)
    // the empty scenes are left out, except "all"
    const navList = SCENES.map((s) => ({ s, count: rows.filter(s.test).length }))
      .filter(({ s, count }) => s.scene === 'all' || count > 0)
      .map(({ s, count }) => ({ name: `${s.label}(${count})`, scene: s.scene }))
    // Without a single review even the "all" tab is withheld.
    return ok({ navList: rows.length ? navList : [] })
  },

  // one review of a finished order: the technician, each booked service and the shop
  'Comment/create': (ctx) => {
    const user = requireUser(ctx)
    const body = params(ctx)
    const order = ownOrder(ctx, 'user', body.trade)
    if (Number(order.state) !== 4) return fail('该订单当前不可评价')
    const lines: Row[] = Array.isArray(order.projects) ? order.projects : []
    const projects: Row[] = Array.isArray(body.projects) ? body.projects : []
    // Targets are taken from the order rather than the request, so only what was booked can be
    // rated.
    const blocks: { action: string; target: unknown; grade: unknown; content: unknown; images: unknown }[] = [
      {
        action: 'technician',
        target: order.technician_id,
        grade: body.grade,
        content: body.content,
        images: body.images,
      },
      ...lines.map((line) => {
        // Sent projects are matched to the booked lines, so a service that was not booked is
        // ignored. A booked one left unrated gets 5 stars, while the technician's and shop's
        // grades have no default.
        const own = projects.find((p) => String(p?.service_id) === String(line.service_id)) ?? {}
        return {
          action: 'service',
          target: line.service_id,
          grade: own.grade ?? 5,
          content: own.content,
          images: own.images,
        }
      }),
    ]
    // Without a shop there is no block, so shop_grade is not required.
    if (order.shop_id) {
      blocks.push({
        action: 'shop',
        target: order.shop_id,
        grade: body.shop_grade,
        content: body.shop_content,
        images: body.shop_images,
      })
    }
    // Every block is checked before the first row is written, so a refused review leaves nothing
    // half stored.
    if (!blocks.every((b) => isGrade(b.grade))) return fail('评分为1到5星')
    if (!blocks.every((b) => pictures(b.images) !== null)) return fail('每项最多上传9张图片')
    // Anonymity replaces the name and picture only; uid is still stored, because the customer's
    // own list filters by it.
    const anonymous = Number(body.anony) === 1
    const now = serverTime(Date.now())
    const rows = table(ctx.state, 'comments')
    for (const block of blocks) {
      rows.push({
        id: newId(ctx.state),
        uid: user.id,
        trade: order.trade,
        action: block.action,
        target_id: block.target,
        technician_id: order.technician_id,
        headimg: anonymous ? '/static/avatar.svg' : String(user.headimg ?? ''),
        nickname: anonymous ? '匿名用户' : String(user.nickname ?? ''),
        grade: Number(block.grade),
        content: text(block.content),
        images: pictures(block.images) ?? [],
        reply: '',
        create_time: now,
      })
    }
    setOrderState(ctx.state, order.trade, 99, 'finish')
    return ok(null, '评价成功')
  },

  // {page}: the customer's own reviews of technicians; {page, action: "technician"}: those received
  'Comment/technician': (ctx) => {
    const user = requireUser(ctx)
    const { page: pageNo, limit, action } = params(ctx)
    let mine: Row[]
    if (action === 'technician') {
      const permissions: unknown[] = Array.isArray(user.permissions) ? user.permissions : []
      // Both the permission and a technician row tied to this user are needed; either one alone is
      // refused.
      const me = table(ctx.state, 'technicians').find((t) => t.uid === user.id)
      if (!permissions.includes('technician') || !me) return fail('没有权限')
      mine = table(ctx.state, 'comments').filter(
        (c) => c.action === 'technician' && c.technician_id === me.technician_id,
      )
    } else {
      mine = table(ctx.state, 'comments').filter((c) => c.action === 'technician' && c.uid === user.id)
    }
    const out = [...mine].sort(byNewest).map(({ uid: _uid, trade: _trade, ...c }) => c)
    return ok(page(out, pageNo, limit))
  },

  // the technician answers a review of their own once
  'Comment/reply': (ctx) => {
    const user = requireUser(ctx)
    const { id, reply_content } = params(ctx)
    const me = table(ctx.state, 'technicians').find((t) => t.uid === user.id)
    const review = table(ctx.state, 'comments').find(
      (c) => String(c.id) === String(id ?? '') && c.action === 'technician',
    )
    // A review of another technician gets the same answer as one that does not exist.
    if (!me || !review || review.technician_id !== me.technician_id) return fail('评价不存在')
    // New reviews start with an empty reply, so any text means it was answered. Empty answers are
    // refused below, which keeps this test reliable.
    if (review.reply) return fail('该评价已回复')
    const reply = text(reply_content)
    if (!reply) return fail('请输入回复内容')
    review.reply = reply
    return ok(null, '回复成功')
  },
}
