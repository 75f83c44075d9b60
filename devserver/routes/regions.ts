// The region tree: provinces down to streets, with the names the geocoder answers.
import { ok } from '../envelope'
import type { Routes } from '../context'
import { table } from '../state'

export const routes: Routes = {
  'Regions/cache': (ctx) => ok(table(ctx.state, 'regions')),
}
