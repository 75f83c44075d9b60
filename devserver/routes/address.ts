// The customer's address book. Every address handed out for a booking is placed on the map.
import { fail, ok } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { newId, table, type DevState, type Row } from '../state'
import { regionsIndex } from './regions'

/**
 * Ordered from the top down, because the check of each level compares its parent with the level
 * before. The names also build the field keys, such as city_id.
 */
const LEVELS = ['province', 'city', 'area', 'street'] as const
/**
 * The fields taken over from a request. An id or uid in the body is not among them, so saving
 * cannot change a row's identity or owner.
 */
const FIELDS = [
  'province_id',
  'province',
  'city_id',
  'city',
  'area_id',
  'area',
  'street_id',
  'street',
  'address_detail',
  'name',
  'mobile',
  'is_default',
  'latitude',
  'longitude',
] as const

/**
 * Saving pushes to this array and deleting splices it, so it has to be the stored table itself and
 * not a copy.
 */
export const addresses = (state: DevState): Row[] => table(state, 'addresses')

/** The address as the book answers it: never its owner. */
export function publicAddress(row: Row): Row {
  const { uid: _uid, ...rest } = row
  return rest
}

/** The user's own address with this id. */
export function ownAddress(state: DevState, uid: number, id: unknown): Row | undefined {
  // Ids are compared as text, since a request may carry 7001 or '7001'. Another user's address is
  // answered like a missing one.
  return addresses(state).find((a) => a.uid === uid && String(a.id) === String(id))
}

/**
 * The number 0 is not blank, since its text is '0'; a string of spaces is.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** Checks a submitted address as the backend does; the message names the first fault. */
function checked(state: DevState, body: Row): Row | string {
  // A string result is the message of a refusal, a row is the cleaned form; callers tell them
  // apart by type.
  const out: Row = {}
  for (const key of FIELDS) out[key] = body[key] ?? ''
  out.address_detail = String(out.address_detail).trim()
  out.name = String(out.name).trim()
  out.mobile = String(out.mobile).trim()
  if (blank(out.province_id) || blank(out.city_id) || blank(out.area_id)) return '请选择地区'
  // each level must be a region of the one above, and carry its own name
  const index = regionsIndex(state)
  // Provinces are expected to have the parent 0.
  let parent: unknown = 0
  for (const level of LEVELS) {
    const id = out[`${level}_id`]
    // The street is optional, and without an id its name is dropped as well.
    if (blank(id)) {
      if (level !== 'street') return '请选择地区'
      out.street_id = ''
      out.street = ''
      continue
    }
    const node = index.get(String(id))
    if (!node || String(node.parent) !== String(parent)) return '地区选择有误'
    // The id and title of the region replace what was sent, so '310000' is stored in the table's
    // own form and a false name cannot get in.
    out[`${level}_id`] = node.id
    out[level] = node.title
    parent = node.id
  }
  if (!out.address_detail) return '请输入详细地址'
  if (out.address_detail.length > 200) return '详细地址不能超过200个字'
  if (!out.name) return '请输入联系人'
  if (out.name.length > 20) return '联系人不能超过20个字'
  if (!/^1\d{10}$/.test(out.mobile)) return '请输入正确的联系电话'
  const lat = Number(out.latitude)
  const lng = Number(out.longitude)
  // Zero and text that is not a number are both falsy here and count as no point chosen, so a
  // point exactly on the equator or the prime meridian is refused too.
  if (!lat || !lng || Math.abs(lat) > 90 || Math.abs(lng) > 180) return '请在地图上选择地址'
  out.latitude = lat
  out.longitude = lng
  out.is_default = Number(out.is_default) === 1 ? 1 : 0
  return out
}

function listOf(ctx: RequestContext, uid: number): Row[] {
  // The filter makes a new array, so sorting does not reorder the stored table.
  return addresses(ctx.state)
    .filter((a) => a.uid === uid)
    .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    .map(publicAddress)
}

export const routes: Routes = {
  'Address/getAddress': (ctx) => {
    const user = requireUser(ctx)
    return ok(listOf(ctx, user.id))
  },
  'Address/getAddressDetails': (ctx) => {
    const user = requireUser(ctx)
    const { id } = params(ctx)
    // an empty id asks for the default address, which must be placed on the map to be handed out
    const row = blank(id)
      ? addresses(ctx.state).find((a) => a.uid === user.id && a.is_default === 1 && a.latitude && a.longitude)
      : ownAddress(ctx.state, user.id, id)
    if (!row) return fail(blank(id) ? '暂无默认地址' : '地址不存在')
    return ok(publicAddress(row))
  },
  'Address/saveAddress': (ctx) => {
    const user = requireUser(ctx)
    const body = params(ctx)
    const form = checked(ctx.state, body)
    if (typeof form === 'string') return fail(form)
    let row: Row | undefined
    if (!blank(body.id)) {
      row = ownAddress(ctx.state, user.id, body.id)
      if (!row) return fail('地址不存在')
      // The form holds neither id nor uid, so both stay as they were.
      Object.assign(row, form)
    } else {
      row = { id: newId(ctx.state), uid: user.id, ...form }
      addresses(ctx.state).push(row)
    }
    const mine = addresses(ctx.state).filter((a) => a.uid === user.id)
    // Keeps at most one default per user. Saving with is_default 0 leaves the other rows alone and
    // may leave no default.
    if (row.is_default === 1) for (const a of mine) if (a !== row) a.is_default = 0
    return ok(publicAddress(row), '保存成功')
  },
  'Address/deleteAddress': (ctx) => {
    const user = requireUser(ctx)
    const ids = params(ctx).ids
    // Takes an array or a comma-separated text: '7001,7002' becomes two ids, and empty parts are
    // dropped.
    const list = (Array.isArray(ids) ? ids : String(ids ?? '').split(',')).map(String).filter(Boolean)
    if (list.length === 0) return fail('请选择要删除的地址')
    const all = addresses(ctx.state)
    // Runs backwards because splice shifts the later rows down; going forwards would skip the row
    // after each deleted one.
    for (let i = all.length - 1; i >= 0; i--)
      if (all[i].uid === user.id && list.includes(String(all[i].id))) all.splice(i, 1)
    return ok(null, '删除成功')
  },
}
