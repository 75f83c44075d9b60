// The ways a technician travels to a booking, with their prices.
import { fail, ok } from '../envelope'
import { params, requireUser, type Routes } from '../context'
import { table, type DevState, type Row } from '../state'

export const travelModes = (state: DevState): Row[] => table(state, 'travel')

export const routes: Routes = {
  'Travel/list': (ctx) => {
    requireUser(ctx)
    // Neither the city nor the time narrows the answer; both only have to be present.
    const { city_id, servive_time, technician_id } = params(ctx)
    if (!city_id || !servive_time) return fail('请先选择地址和服务时间')
    // Both ids go through String, so a 7 in the table matches a "7" sent by the client.
    if (!table(ctx.state, 'technicians').some((t) => String(t.technician_id) === String(technician_id)))
      return fail('技师不存在')
    return ok(travelModes(ctx.state))
  },
}
