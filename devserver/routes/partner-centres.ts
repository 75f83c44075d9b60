// The partner centres: the user's agent, channel-partner and salesman records, and their figures
// by period. Records of agents and channel partners live in the table partner-records (one row per
// record, approved applications add theirs); the salesman's record is the salesman application.
import { fail, ok } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { table, type Row } from '../state'
import { applicationOf } from '../applications'

const PERIODS = ['day', 'yesterday', 'week', 'month', 'last_month']

type Role = 'agent' | 'channels' | 'salesman'

const ZERO: Record<Role, Row> = {
  agent: { order_num: 0, order_price: 0, duration: 0, new_customers: 0, commission: 0 },
  channels: { order_num: 0, order_price: 0, duration: 0, new_customers: 0, commission: 0 },
  salesman: { order_num: 0, order_price: 0, duration: 0, commission: 0, empty_channels: 0, channels: 0 },
}

/** The salesman record of a user who never applied: the form's empty record. */
const EMPTY_SALESMAN: Row = {
  id: '',
  title: '',
  mobile: '',
  remark: '',
  province_id: '',
  province: '',
  city_id: '',
  city: '',
  area_id: '',
  area: '',
  street_id: '',
  street: '',
  examine: null,
  message: '',
  state: 0,
}

/** The user's records of the role, as the centre gets them (without the table's own keys). */
function recordsOf(ctx: RequestContext, role: 'agent' | 'channels'): Row[] {
  const user = requireUser(ctx)
  return table(ctx.state, 'partner-records')
    .filter((r) => r.role === role && r.uid === user.id)
    .map(({ role: _role, uid: _uid, ...record }) => record)
}

/** The figures of one record for the query's period; an unknown record of the user has none yet. */
function figures(ctx: RequestContext, role: Role, id: string): Row {
  const byId = (ctx.state.db['partner-statistics'] as Record<string, Record<string, Record<string, Row>>>)[
    role
  ]
  const date = String(params(ctx).date ?? 'day')
  return { ...ZERO[role], ...(byId?.[id]?.[date] ?? {}) }
}

const periodOf = (ctx: RequestContext) => String(params(ctx).date ?? 'day')

function partnerStatistics(role: 'agent' | 'channels', idKey: string, missing: string) {
  return (ctx: RequestContext) => {
    const records = recordsOf(ctx, role)
    if (!PERIODS.includes(periodOf(ctx))) return fail('统计时间错误')
    const id = String(params(ctx)[idKey] ?? '')
    // nothing chosen, nothing counted
    if (id === '') return ok({ ...ZERO[role] })
    if (!records.some((r) => String(r.id) === id)) return fail(missing)
    return ok(figures(ctx, role, id))
  }
}

export const routes: Routes = {
  'Agent/user': (ctx) => ok(recordsOf(ctx, 'agent')),
  'Agent/statistics': partnerStatistics('agent', 'agent_id', '代理记录不存在'),
  'Channels/user': (ctx) => ok(recordsOf(ctx, 'channels')),
  'Channels/statistics': partnerStatistics('channels', 'channels_id', '渠道商记录不存在'),

  'Salesman/user': (ctx) => {
    const user = requireUser(ctx)
    return ok({ ...EMPTY_SALESMAN, ...(applicationOf(ctx.state, 'salesman', user.id)?.record ?? {}) })
  },

  'Salesman/statistics': (ctx) => {
    const user = requireUser(ctx)
    const record = applicationOf(ctx.state, 'salesman', user.id)?.record
    if (!record || record.examine !== 1) return fail('您还不是业务员')
    if (!PERIODS.includes(periodOf(ctx))) return fail('统计时间错误')
    // a salesman holds one record: without an id the server takes the user's own
    const id = String(params(ctx).salesman_id ?? '')
    if (id !== '' && id !== String(record.id ?? '')) return fail('业务员记录不存在')
    return ok(figures(ctx, 'salesman', String(record.id ?? '')))
  },
}
