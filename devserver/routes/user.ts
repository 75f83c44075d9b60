import { ok } from '../envelope'
import { requireUser, type Routes } from '../context'

/** The user record as the server sends it: never the password. */
export function publicUser(user: Record<string, any>): Record<string, any> {
  const { password: _password, username: _username, statictis: _statictis, ...rest } = user
  return rest
}

const NO_COUNTERS = {
  service: 0,
  technician: 0,
  unread: 0,
  system: 0,
  order_wait_start: 0,
  money: 0,
  integral: 0,
  coupon_total: 0,
  coupon_used: 0,
  coupon_unuse: 0,
  coupon_unreceive: 0,
}

export const routes: Routes = {
  'User/info': (ctx) => ok(publicUser(requireUser(ctx))),
  'User/statictis': (ctx) => {
    const user = requireUser(ctx)
    return ok({ ...NO_COUNTERS, money: Number(user.money ?? 0), ...(user.statictis ?? {}) })
  },
}
