import { ok } from '../envelope'
import { params, type Routes } from '../context'

// Article titles picked for one alias (the home ticker's "notice"), per mode.
export const routes: Routes = {
  'Article/getSelect': (ctx) => {
    const alias = String(params(ctx).alias ?? '')
    const byMode = Object.prototype.hasOwnProperty.call(ctx.state.db.notices, alias)
      ? ctx.state.db.notices[alias]
      : null
    return ok(byMode?.[ctx.state.mode] ?? [])
  },
}
