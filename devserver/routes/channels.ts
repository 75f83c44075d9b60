// Channel partners: the address of the partner whose link opened the app, to start a new address from.
import { fail, ok } from '../envelope'
import type { Routes } from '../context'
import { table } from '../state'

export const routes: Routes = {
  'Channels/getAddress': (ctx) => {
    const id = String(ctx.headers.channelsid ?? '')
    const row = id
      ? table(ctx.state, 'channel-addresses').find((a) => String(a.channels_id) === id)
      : undefined
    if (!row) return fail('渠道商不存在')
    const { channels_id: _id, ...address } = row
    return ok(address)
  },
}
