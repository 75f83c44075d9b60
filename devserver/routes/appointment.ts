import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { fail, ok } from '../envelope'
import {
  params,
  requireUser,
  type BackendPaths,
  type Controls,
  type RequestContext,
  type Routes,
} from '../context'
import { setOrderState } from '../order-states'
import { table, type DevState, type Row } from '../state'
import { serverTime, withRelativeTimes } from '../times'

export { serverTime }

// a row's own time text (set by a later step of the flow) wins over its fixture minutes
const RELATIVE: [string, string][] = [
  ['start_in_minutes', 'start_time'],
  ['arrival_in_minutes', 'arrival_time'],
  ['verification_in_minutes', 'verification_time'],
  ['service_start_in_minutes', 'service_start_time'],
]

const withTimes = (row: Row, now: number): Row => withRelativeTimes(row, RELATIVE, now)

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

/** The customer's verification code of a service, made when it is first asked for. */
function verificationCode(row: Row): string {
  if (!row.verification_code) row.verification_code = randomBytes(6).toString('hex')
  return String(row.verification_code)
}

const QR_PREFIX = 'qrcode/'

/** The app's own link that the technician's scanner routes to the verification page. */
export function verificationLink(origin: string, code: string): string {
  return `${origin}/app/kuTrelva/#/technician/pages/index/verification?code=${encodeURIComponent(code)}`
}

const CARD_FIELDS = [
  'service_duration',
  'view_num',
  'sales_num',
  'overtime_state',
  'overtime_separate',
  'overtime_price',
  'overtime_duration',
  'last_time',
]

/** What the service card shows of the booked service. */
function serviceCard(ctx: RequestContext, row: Row): Row {
  const service = table(ctx.state, 'services').find((s) => s.id === row.service_id)
  return Object.fromEntries(CARD_FIELDS.map((f) => [f, service?.[f] ?? '']))
}

// numbers are shown masked: the phone relay reveals them on demand
function details(ctx: RequestContext, row: Row, role: AppointmentRole, now: number): Row {
  const {
    uid: _uid,
    technician_uid: _tuid,
    verification_code: _code,
    ...rest
  } = { ...serviceCard(ctx, row), ...withTimes(row, now) }
  if (role === 'user') {
    const tech = technicianOf(ctx, row)
    const { name: _name, mobile: _mobile, latitude: _lat, longitude: _lng, ...customerView } = rest
    // the code to show the technician on arrival, for as long as the service has not started
    const qrcode =
      Number(row.state) >= 1 && Number(row.state) <= 3
        ? `${ctx.origin}/app/kuTrelva/${QR_PREFIX}verification/${verificationCode(row)}.png`
        : ''
    return {
      ...customerView,
      technician_headimg: tech?.headimg ?? '',
      technician_nickname: tech?.nickname ?? '',
      technician_mobile: maskMobile(tech?.mobile),
      qrcode,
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

/** The party's own service in the role the request names, or an answer that refuses. */
function ownService(
  ctx: RequestContext,
): { row: Row; role: AppointmentRole } | { refusal: ReturnType<typeof fail> } {
  const { id, action } = params(ctx)
  const role = roleOf(action)
  if (!role) return { refusal: fail('参数错误') }
  // only a party of the service may read it, in the role it takes part in
  const row = appointmentsOf(ctx, role).find((r) => String(r.id) === String(id ?? ''))
  return row ? { row, role } : { refusal: fail('服务不存在') }
}

/** The order state that goes with a service state. */
const ORDER_STATE: Record<number, number> = { 1: 1, 2: 2, 3: 2, 4: 3, 10: 4 }

function moveService(state: DevState, row: Row, next: number, at = Date.now()): void {
  row.state = next
  if (next === 2) row.departure_time = serverTime(at)
  if (next === 3) {
    row.arrival_time = serverTime(at)
    const left = Date.parse(String(row.departure_time ?? '').replace(' ', 'T') + '+08:00')
    row.commuting_time = Number.isFinite(left)
      ? Math.max(1, Math.round((at - left) / 1000))
      : (Number(row.commuting_duration) || 0) * 60
  }
  if (next === 4) row.service_start_time = serverTime(at)
  if (next === 10) row.service_end_time = serverTime(at)
  setOrderState(state, String(row.trade), ORDER_STATE[next] ?? Number(row.orders_state))
}

type PhotoField = 'arrival_photo' | 'service_start_photo' | 'service_end_photo'

const PHOTO_MISSING: Record<PhotoField, string> = {
  arrival_photo: '请上传到达照片',
  service_start_photo: '请上传开始服务照片',
  service_end_photo: '请上传结束服务照片',
}

/** A flag of the configuration counts as set unless it is false, 0, empty or absent. */
const flagSet = (v: unknown) =>
  v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0'

interface Step {
  from: number
  to: number
  refusal: string
  photo?: PhotoField
  /** the customer's code must have been verified first */
  verified?: boolean
}

/** One step of the technician's visit: the state it starts from, the photo it needs, where it leads. */
function technicianStep(ctx: RequestContext, step: Step, done: string) {
  const user = requireUser(ctx)
  const body = params(ctx)
  const row = appointmentsOf(ctx, 'technician').find((r) => String(r.id) === String(body.id ?? ''))
  if (!row || row.technician_uid !== user.id) return fail('服务不存在')
  if (![2, 3].includes(Number(row.orders_state))) return fail('订单当前状态无法操作')
  if (Number(row.state) !== step.from) return fail(step.refusal)
  if (step.verified && !row.verification) return fail('请先扫码核验')
  if (step.photo) {
    const photo = String(body[step.photo] ?? '')
    if (flagSet(ctx.state.db.webconfig?.[ctx.state.mode]?.[step.photo]) && !photo) {
      return fail(PHOTO_MISSING[step.photo])
    }
    row[step.photo] = photo
  }
  const lat = Number(body.latitude)
  const lng = Number(body.longitude)
  // where each step was taken, when the phone could tell
  const positions = (row.step_positions ??= {}) as Record<string, unknown>
  positions[step.to] =
    Number.isFinite(lat) && Number.isFinite(lng) && body.latitude !== undefined ? [lat, lng] : null
  moveService(ctx.state, row, step.to)
  return ok(null, done)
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
    const found = ownService(ctx)
    if ('refusal' in found) return found.refusal
    return ok(details(ctx, found.row, found.role, Date.now()))
  },
  // how much time the technician can still add after this service
  'AppointmentService/getTechnicianAppointmentService': (ctx) => {
    const found = ownService(ctx)
    if ('refusal' in found) return found.refusal
    if (found.role !== 'user') return fail('参数错误')
    if (Number(found.row.state) !== 4) return fail('服务开始后才能加钟')
    const limit = Number(found.row.overtime_limit_minutes ?? 120)
    if (limit <= 0) return fail('技师后续已有预约，暂时无法加钟')
    return ok({ remaining_minutes: limit })
  },
  'AppointmentService/departure': (ctx) =>
    technicianStep(ctx, { from: 1, to: 2, refusal: '当前状态无法出发' }, '已出发'),
  'AppointmentService/arrival': (ctx) =>
    technicianStep(
      ctx,
      { from: 2, to: 3, refusal: '当前状态无法确认到达', photo: 'arrival_photo' },
      '已到达',
    ),
  'AppointmentService/verification': (ctx) => {
    const user = requireUser(ctx)
    if (!(user.permissions ?? []).includes('technician')) return fail('您还不是技师，无法核验')
    const code = String(params(ctx).code ?? '').trim()
    if (!code) return fail('核验码不能为空')
    const row = table(ctx.state, 'appointments').find((r) => r.verification_code === code)
    if (!row) return fail('核验码无效')
    if (row.technician_uid !== user.id) return fail('该服务不属于您，无法核验')
    if (row.verification) return fail('该服务已核验，请勿重复核验')
    if (Number(row.state) !== 3) return fail('请先确认到达后再核验')
    row.verification = 1
    row.verification_time = serverTime(Date.now())
    return ok(details(ctx, row, 'technician', Date.now()), '核验成功')
  },
  'AppointmentService/startService': (ctx) =>
    technicianStep(
      ctx,
      { from: 3, to: 4, refusal: '当前状态无法开始服务', photo: 'service_start_photo', verified: true },
      '服务已开始',
    ),
  'AppointmentService/endService': (ctx) => {
    const found = ownService(ctx)
    if ('refusal' in found) return found.refusal
    if (found.role === 'technician') {
      return technicianStep(
        ctx,
        { from: 4, to: 10, refusal: '服务未开始，无法结束', photo: 'service_end_photo' },
        '服务已结束',
      )
    }
    if (Number(found.row.state) !== 4) return fail('服务未开始，无法结束')
    moveService(ctx.state, found.row, 10)
    return ok(null, '服务已结束')
  },
  // the relay reveals the other party's number only while the service runs
  'AppointmentService/makePhoneCall': (ctx) => {
    const found = ownService(ctx)
    if ('refusal' in found) return found.refusal
    if (!isActive(found.row)) return fail('服务已结束，无法联系对方')
    const mobile = found.role === 'user' ? technicianOf(ctx, found.row)?.mobile : found.row.mobile
    if (!mobile) return fail('对方未留电话')
    return ok({ mobile: String(mobile) })
  },
}

const NOT_FOUND = {
  raw: true as const,
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: 'not found',
}

/** The verification QR pictures, one per customer code: /app/kuTrelva/qrcode/verification/<code>.png */
export const backend: BackendPaths = {
  [QR_PREFIX]: async ({ state, path, origin }) => {
    const code = /^verification\/([0-9a-f]+)\.png$/.exec(path)?.[1]
    const row = code && table(state, 'appointments').find((r) => r.verification_code === code)
    if (!code || !row) return NOT_FOUND
    const body = await QRCode.toBuffer(verificationLink(origin, code), { type: 'png', width: 400, margin: 2 })
    return { raw: true, contentType: 'image/png', body }
  },
}

/** Moves a service one step on, as its technician would: departure, arrival, verification, start, end. */
export const controls: Controls = {
  // the technician takes a paid booking on: its order now waits for the service
  'appointment/accept': ({ state, params: { id } }) => {
    const row = table(state, 'appointments').find((r) => String(r.id) === String(id ?? ''))
    if (!row) throw new Error(`no appointment service ${id}`)
    if (Number(row.state) !== 1) throw new Error(`appointment service ${id} is under way`)
    setOrderState(state, String(row.trade), 2)
    return { id: row.id, state: row.state, orders_state: row.orders_state }
  },
  'appointment/next': ({ state, params: { id } }) => {
    const row = table(state, 'appointments').find((r) => String(r.id) === String(id ?? ''))
    if (!row) throw new Error(`no appointment service ${id}`)
    const current = Number(row.state)
    if (current >= 10) throw new Error(`appointment service ${id} has finished`)
    if (current === 3 && !row.verification) {
      row.verification = 1
      row.verification_time = serverTime(Date.now())
    } else moveService(state, row, current === 4 ? 10 : current + 1)
    return { id: row.id, state: row.state, verification: row.verification, orders_state: row.orders_state }
  },
}
