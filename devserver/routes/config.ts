import { ok } from '../envelope'
import type { Routes } from '../context'

export const routes: Routes = {
  // the app sends its platform names; both modes answer the same to every platform
  'Config/index': ({ state }) => ok(state.db.webconfig[state.mode]),
  'Config/channels': ({ state }) =>
    ok({
      channels_apply_tips: state.db.webconfig[state.mode].channels_apply_tips ?? '',
      category: state.db.webconfig[state.mode].channels_category ?? [],
    }),
  'Config/salesman': ({ state }) =>
    ok({ apply_tips: state.db.webconfig[state.mode].salesman_apply_tips ?? '' }),
}
