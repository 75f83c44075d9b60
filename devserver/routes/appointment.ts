import { fail, ok } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { table, type Row } from '../state'

/** The backend speaks China time; texts are YYYY-MM-DD HH:MM:SS in UTC+8 whatever the machine's zone. */
export function serverTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  )
}

// Fixture times are minutes from "now", worked out at each request so countdowns are live;
// a row that carries a time text (set by a later step of the flow) keeps it.
const RELATIVE: [string, string][] = [
  ['start_in_minutes', 'start_time'],
  ['arrival_in_minutes', 'arrival_time'],
  ['verification_in_minutes', 'verification_time'],
  ['service_start_in_minutes', 'service_start_time'],
]

function withTimes(row: Row, now: number): Row {
  const out: Row = {}
  for (const [key, value] of Object.entries(row)) {
    if (!RELATIVE.some(([rel]) => rel === key)) out[key] = value
  }
  for (const [rel, field] of RELATIVE) {
    if (typeof row[field] === 'string' && row[field]) continue
    const minutes = row[rel]
    out[field] = typeof minutes === 'number' ? serverTime(now + minutes * 60_000) : ''
  }
  return out
}

export type AppointmentRole = 'user' | 'technician'

const isActive = (row: Row) => Number(row.state) >= 1 && Number(row.state) < 10

function technicianOf(ctx: RequestContext, row: Row): Row | undefined {
  return table(ctx.state, 'technicians').find((t) => t.technician_id === row.technician_id)
}

/** The other party's picture and name, as the lists give them. */
function otherParty(
  ctx: RequestContext,
  row: Row,
  role: AppointmentRole,
): { headimg: string; nickname: string } {
  if (role === 'user') {
    const tech = technicianOf(ctx, row)
    return { headimg: tech?.headimg ?? '', nickname: tech?.nickname ?? '' }
  }
  const customer = table(ctx.state, 'users').find((u) => u.id === row.uid)
  return { headimg: customer?.headimg ?? '', nickname: customer?.nickname ?? row.name ?? '' }
}

/** The services the logged-in user takes part in with this role. */
export function appointmentsOf(ctx: RequestContext, role: AppointmentRole): Row[] {
  const user = requireUser(ctx)
  const key = role === 'user' ? 'uid' : 'technician_uid'
  return table(ctx.state, 'appointments').filter((row) => row[key] === user.id)
}

const LIST_FIELDS = [
  'id',
  'state',
  'orders_state',
  'to_shop',
  'verification',
  'start_time',
  'commuting_duration',
  'service_start_time',
  'duration',
  'title',
  'thumb',
  'price',
  'trade',
  'technician_id',
]

function listEntry(ctx: RequestContext, row: Row, role: AppointmentRole, now: number): Row {
  const timed = withTimes(row, now)
  const entry: Row = {}
  for (const field of LIST_FIELDS) entry[field] = timed[field]
  return { ...entry, ...otherParty(ctx, row, role) }
}

// numbers are shown masked: the phone relay reveals them on demand
function details(ctx: RequestContext, row: Row, role: AppointmentRole, now: number): Row {
  const { uid: _uid, technician_uid: _tuid, ...rest } = withTimes(row, now)
  if (role === 'user') {
    const tech = technicianOf(ctx, row)
    const { name: _name, mobile: _mobile, latitude: _lat, longitude: _lng, ...customerView } = rest
    return {
      ...customerView,
      technician_headimg: tech?.headimg ?? '',
      technician_nickname: tech?.nickname ?? '',
      technician_mobile: maskMobile(tech?.mobile),
      qrcode: rest.qrcode || '',
    }
  }
  const { qrcode: _qrcode, ...technicianView } = rest
  return { ...technicianView, mobile: maskMobile(rest.mobile), ...otherParty(ctx, row, role) }
}

function maskMobile(mobile: unknown): string {
  return mobile ? String(mobile).replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2') : ''
}

function roleOf(value: unknown): AppointmentRole | null {
  return value === 'user' || value === 'technician' ? value : null
}

export const routes: Routes = {
  'AppointmentService/user': (ctx) => {
    const now = Date.now()
    return ok(
      appointmentsOf(ctx, 'user')
        .filter(isActive)
        .map((row) => listEntry(ctx, row, 'user', now)),
    )
  },
  'AppointmentService/technician': (ctx) => {
    const now = Date.now()
    return ok(
      appointmentsOf(ctx, 'technician')
        .filter(isActive)
        .map((row) => listEntry(ctx, row, 'technician', now)),
    )
  },
  'AppointmentService/details': (ctx) => {
    const { id, action } = params(ctx)
    const role = roleOf(action)
    if (!role) return fail('参数错误')
    // only a party of the service may read it, in the role it takes part in
    const row = appointmentsOf(ctx, role).find((r) => String(r.id) === String(id ?? ''))
    if (!row) return fail('服务不存在')
    return ok(details(ctx, row, role, Date.now()))
  },
}
