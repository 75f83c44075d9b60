/*
 * Records an alarm that a logged-in user raises during a service. The role in the request selects
 * which services of the sender are searched, and the alarm is appended to a list in the state that
 * is created with the first one.
 */
import { fail, ok } from '../envelope'
import { params, requireUser, type Routes } from '../context'
import { newId } from '../state'
import { appointmentsOf, type AppointmentRole } from './appointment'

export const routes: Routes = {
  'Alarm/create': (ctx) => {
    const user = requireUser(ctx)
    const body = params(ctx)
    const role = body.use_role
    if (role !== 'user' && role !== 'technician') return fail('参数错误')
    // an alarm names a running service of the sender, in the role the sender has in it
    const service = appointmentsOf(ctx, role as AppointmentRole).find(
      (row) => String(row.id) === String(body.service_id ?? ''),
    )
    // States 1 to 9 count as running; 10 is a finished service.
    if (!service || Number(service.state) < 1 || Number(service.state) >= 10)
      return fail('未找到进行中的服务')
    // Number('') is 0, so blank coordinates are caught first and kept as null instead of as a real
    // position.
    const num = (v: unknown) =>
      v === '' || v === null || v === undefined || !Number.isFinite(Number(v)) ? null : Number(v)
    const alarm = {
      id: newId(ctx.state),
      uid: user.id,
      use_role: role,
      service_id: service.id,
      title: String(body.title ?? ''),
      address: String(body.address ?? ''),
      latitude: num(body.latitude),
      longitude: num(body.longitude),
      position: String(body.position ?? ''),
      create_time: new Date().toISOString(),
    }
    ;((ctx.state.db.alarms ??= []) as unknown[]).push(alarm)
    return ok({ id: alarm.id }, '已通知平台，请保持电话畅通')
  },
}
