import { ok } from '../envelope'
import type { Routes } from '../context'

export const routes: Routes = {
  'Config/index': ({ state }) => ok(state.db.webconfig[state.mode]),
}
