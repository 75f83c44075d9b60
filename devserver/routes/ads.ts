import { ok } from '../envelope'
import { params, type Routes } from '../context'

// Ads by position ("tabbar", "banner", "home_quick", "agent"), each with its exam and service list.
export const routes: Routes = {
  'Ads/list': (ctx) => {
    const { position } = params(ctx)
    const key = String(position ?? '')
    const byMode = Object.prototype.hasOwnProperty.call(ctx.state.db.ads, key) ? ctx.state.db.ads[key] : null
    return ok(byMode?.[ctx.state.mode] ?? [])
  },
}
