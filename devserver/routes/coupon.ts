// Coupons: templates to collect and the codes each customer holds.
import { ok } from '../envelope'
import { requireUser, type Routes } from '../context'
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

export const routes: Routes = {
  'Coupon/getAvailable': (ctx) => {
    const user = requireUser(ctx)
    return ok(userCoupons(ctx.state, user.id).filter((c) => c.state === 0))
  },
}
