import { fail, ok, page } from '../envelope'
import { params, requireUser, type Routes } from '../context'
import { table } from '../state'

const ACTIONS = ['increase', 'decrease']

export const routes: Routes = {
  // the customer's balance movements, newest first
  'Wallet/log': (ctx) => {
    const user = requireUser(ctx)
    const { page: pageNo, action, limit } = params(ctx)
    if (!ACTIONS.includes(action)) return fail('参数错误')
    const lines = table(ctx.state, 'wallet-log')
      .filter((l) => l.uid === user.id && l.action === action)
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || b.id - a.id)
      .map(({ uid: _uid, ...line }) => line)
    return ok(page(lines, pageNo, limit))
  },
}
