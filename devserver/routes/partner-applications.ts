// Agent, channel partner and salesman applications: one record per user and role, reviewed through
// the control path. An approved agent or channel partner gets the partner record its centre lists.
import { fail, ok } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { newId, table, type DevState, type Row } from '../state'
import { serverTime } from '../times'
import {
  applicationOf,
  REVIEW_APPROVED,
  REVIEW_PENDING,
  submitApplication,
  whenApproved,
  type ApplicationRow,
} from '../applications'

export type PartnerRole = 'agent' | 'channels' | 'salesman'

const REGIONS = ['province_id', 'province', 'city_id', 'city', 'area_id', 'area']
const STREET = ['street_id', 'street']

/** The fields each application keeps; anything else the form sends stays on the phone. */
const FIELDS: Record<PartnerRole, string[]> = {
  agent: ['name', 'mobile', ...REGIONS, 'latitude', 'longitude'],
  channels: [
    'id',
    'title',
    'mobile',
    'remark',
    'category_id',
    'category',
    ...REGIONS,
    ...STREET,
    'address_detail',
    'latitude',
    'longitude',
  ],
  salesman: ['title', 'mobile', 'remark', ...REGIONS, ...STREET],
}

/** The record of a user who never applied. */
export function emptyApplication(role: PartnerRole): Row {
  const record: Row = {}
  for (const key of FIELDS[role]) record[key] = ''
  if (role === 'channels') record.latitude = record.longitude = 0
  return { ...record, examine: null, message: '' }
}

/** The user's application as the forms (and the salesman centre) read it. */
export function partnerApplication(state: DevState, role: PartnerRole, uid: number): Row {
  return { ...emptyApplication(role), ...(applicationOf(state, role, uid)?.record ?? {}) }
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
const onMap = (v: unknown) => v !== '' && v !== null && Number.isFinite(Number(v)) && Number(v) !== 0
const tooLong = (v: unknown, max: number) => typeof v === 'string' && [...v].length > max

export function agentLevel(record: Row): string {
  if (filled(record.area_id)) return '区域代理'
  if (filled(record.city_id)) return '市级代理'
  if (filled(record.province_id)) return '省级代理'
  return '总代理'
}

const regionLine = (record: Row, keys: string[]) =>
  keys
    .map((k) => record[k])
    .filter((v) => filled(v))
    .join(' ')

function categories(state: DevState): Row[] {
  const list = state.db.webconfig[state.mode].channels_category
  return Array.isArray(list) ? list : []
}

/** Why the server refuses the form, or '' when it takes it. */
function problemOf(ctx: RequestContext, role: PartnerRole, body: Row, uid: number): string {
  if (role === 'agent' && !String(body.name ?? '').trim()) return '请输入姓名'
  if (role !== 'agent' && !String(body.title ?? '').trim()) return '请输入名称'
  if (!/^1\d{10}$/.test(String(body.mobile ?? ''))) return '请输入正确的手机号码'
  if (tooLong(body.remark, 255)) return '备注最多255个字'
  if (role === 'agent') {
    // a lower level without the one above it names no region at all
    if (filled(body.area_id) && !filled(body.city_id)) return '请选择代理城市'
    if (filled(body.city_id) && !filled(body.province_id)) return '请选择代理城市'
    return ''
  }
  if (role === 'channels') {
    const list = categories(ctx.state)
    if (list.length && !list.some((c) => String(c.value) === String(body.category_id ?? '')))
      return '请选择入驻类目'
    if (!onMap(body.latitude) || !onMap(body.longitude)) return '请在地图上选择地址'
    if (filled(body.id)) {
      const taken = table(ctx.state, 'partner-records').find(
        (p) => p.role === 'channels' && String(p.id) === String(body.id) && p.uid !== uid,
      )
      if (taken) return '该渠道码已被使用'
    }
  }
  if (!filled(body.province_id)) return '请选择地区'
  if (role === 'channels' && !String(body.address_detail ?? '').trim()) return '请输入详细地址'
  if (tooLong(body.address_detail, 200)) return '详细地址最多200个字'
  return ''
}

function apply(ctx: RequestContext, role: PartnerRole) {
  const user = requireUser(ctx)
  const body = params(ctx)
  const examine = applicationOf(ctx.state, role, user.id)?.record.examine
  if (examine === REVIEW_PENDING) return fail('资料正在审核中，请耐心等待')
  if (examine === REVIEW_APPROVED) return fail('您的申请已通过审核')
  const problem = problemOf(ctx, role, body, user.id)
  if (problem) return fail(problem)
  // every kept field is written, so a level the applicant dropped does not live on from before
  const record: Row = {}
  for (const key of FIELDS[role]) record[key] = body[key] ?? ''
  if (role === 'channels') {
    // the label is the server's, whatever the phone sent with the value
    const chosen = categories(ctx.state).find((c) => String(c.value) === String(body.category_id))
    record.category = chosen ? String(chosen.label) : ''
    // a code's id arrives as the text of the link
    record.id = filled(body.id) ? Number(body.id) || String(body.id) : ''
    record.latitude = Number(body.latitude)
    record.longitude = Number(body.longitude)
  }
  if (role === 'salesman') record.state = 0
  submitApplication(ctx.state, role, user.id, record)
  return ok(null, '提交成功，请等待审核')
}

const info = (role: PartnerRole) => (ctx: RequestContext) =>
  ok(partnerApplication(ctx.state, role, requireUser(ctx).id))

/** The centre's record of an approved agent or channel partner, made again on a later approval. */
function grantPartnerRecord(state: DevState, role: 'agent' | 'channels', row: ApplicationRow): void {
  const records = table(state, 'partner-records')
  const r = row.record
  const at = records.findIndex((p) => p.role === role && p.uid === row.uid)
  const id = at >= 0 ? records[at].id : Number(r.id) || newId(state)
  if (role === 'channels') r.id = id
  const level = role === 'agent' ? agentLevel(r) : ''
  const entry: Row = {
    role,
    uid: row.uid,
    id,
    title: role === 'agent' ? regionLine(r, ['province', 'city', 'area']) || level : String(r.title ?? ''),
    agent_level: level,
    name: role === 'agent' ? String(r.name ?? '') : '',
    province_id: r.province_id ?? '',
    province: r.province ?? '',
    city: r.city ?? '',
    area: r.area ?? '',
    state: 1,
    expire_time: serverTime(Date.now() + 365 * 86_400_000),
    message: '',
  }
  if (at >= 0) records[at] = entry
  else records.push(entry)
}

whenApproved('agent', (state, row) => grantPartnerRecord(state, 'agent', row))
whenApproved('channels', (state, row) => grantPartnerRecord(state, 'channels', row))
// an approved salesman is active at once
whenApproved('salesman', (_state, row) => {
  row.record.state = 1
})

export const routes: Routes = {
  'Agent/info': info('agent'),
  'Agent/apply': (ctx) => apply(ctx, 'agent'),
  'Channels/info': info('channels'),
  'Channels/apply': (ctx) => apply(ctx, 'channels'),
  'Salesman/info': info('salesman'),
  'Salesman/apply': (ctx) => apply(ctx, 'salesman'),
}
