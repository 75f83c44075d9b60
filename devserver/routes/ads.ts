import { ok } from '../envelope'
import { params, type Routes } from '../context'

export const routes: Routes = {
  'Ads/list': (ctx) => {
    const { position } = params(ctx)
    const byMode = ctx.state.db.ads[String(position ?? '')]
    return ok(byMode?.[ctx.state.mode] ?? [])
  },
}
