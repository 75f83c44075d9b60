// Coupons: templates to collect and the codes each customer holds.
import { fail, ok, page } from '../envelope'
import { params, requireUser, type Routes } from '../context'
import { table, type DevState, type Row } from '../state'
import { serverTime } from './appointment'

const DAY = 86_400_000

/** A customer's coupons with their template's fields; a "DAY" coupon ends valid_day days after collecting. */
export function userCoupons(state: DevState, uid: number, now = Date.now()): Row[] {
  const templates = table(state, 'coupons')
  return table(state, 'user-coupons')
    .filter((c) => c.uid === uid)
    .map((c) => {
      const template = templates.find((t) => t.id === c.coupon_id) ?? {}
      const received = now - Number(c.received_days_ago ?? 0) * DAY
      const end =
        template.valid_type === 'TIME'
          ? String(template.valid_time?.[1] ?? '')
          : serverTime(received + Number(template.valid_day ?? 0) * DAY)
      // a coupon past its end counts as expired whatever its row says
      const expired = Number(c.state) === 0 && end !== '' && end < serverTime(now)
      const { num: _num, ...fields } = template
      return { ...fields, code: c.code, state: expired ? 99 : Number(c.state), end_time: end }
    })
}

const LIST_STATES: Record<string, number> = { unused: 0, used: 1, expired: 99 }

/** Whether a user may take a coupon: 2 taken already, 1 not for them (with why), 0 free to take. */
function receiveState(
  state: DevState,
  template: Row,
  uid: number | null,
): { is_receive: number; receive_tips: string } {
  if (uid !== null && table(state, 'user-coupons').some((c) => c.uid === uid && c.coupon_id === template.id))
    return { is_receive: 2, receive_tips: '' }
  if (template.receive_tips) return { is_receive: 1, receive_tips: String(template.receive_tips) }
  return { is_receive: 0, receive_tips: '' }
}

export const routes: Routes = {
  // open to everyone: a visitor sees what is on offer and is asked to log in to take it
  'Coupon/receiveList': (ctx) => {
    const uid = ctx.user ? Number(ctx.user.id) : null
    return ok(table(ctx.state, 'coupons').map((t) => ({ ...t, ...receiveState(ctx.state, t, uid) })))
  },

  'Coupon/receive': (ctx) => {
    const user = requireUser(ctx)
    const template = table(ctx.state, 'coupons').find((t) => String(t.id) === String(params(ctx).id ?? ''))
    if (!template) return fail('优惠券不存在')
    const { is_receive, receive_tips } = receiveState(ctx.state, template, Number(user.id))
    if (is_receive === 2) return fail('您已领取过该优惠券')
    if (is_receive === 1) return fail(receive_tips)
    if (Number(template.num) <= 0) return fail('优惠券已领完')
    template.num = Number(template.num) - 1
    const rows = table(ctx.state, 'user-coupons')
    rows.push({
      code: `CP${user.id}${template.id}${rows.length + 1}`,
      uid: user.id,
      coupon_id: template.id,
      state: 0,
      received_days_ago: 0,
    })
    return ok(null, '领取成功')
  },

  'Coupon/list': (ctx) => {
    const user = requireUser(ctx)
    const q = params(ctx)
    const wanted = LIST_STATES[String(q.state ?? 'unused')]
    if (wanted === undefined) return fail('参数错误')
    // newest first
    const mine = userCoupons(ctx.state, user.id)
      .reverse()
      .filter((c) => c.state === wanted)
    return ok(page(mine, q.page, q.limit))
  },

  'Coupon/getAvailable': (ctx) => {
    const user = requireUser(ctx)
    return ok(userCoupons(ctx.state, user.id).filter((c) => c.state === 0))
  },
}
