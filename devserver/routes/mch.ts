// Merchants: the public record of one merchant (the application under a merchant shows its title).
import { fail, ok } from '../envelope'
import { params, type Routes } from '../context'
import { table } from '../state'

export const routes: Routes = {
  'Mch/details': (ctx) => {
    const id = String(params(ctx).mch_id ?? '')
    const row = table(ctx.state, 'merchants').find((m) => String(m.id) === id)
    if (!row) return fail('商户不存在')
    const { uid: _uid, ...shown } = row
    return ok(shown)
  },
}
