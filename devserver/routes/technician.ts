import { fail, ok, page } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { table, type Row } from '../state'
import { serverTime } from './appointment'
import { isCollected } from './collect'
import { scheduleBlocks } from './technician-scheduling'
import { offeredBy, serviceCard } from './service'

// Fields of the fixture that never leave the server.
const PRIVATE = new Set([
  'uid',
  'mobile',
  'resting',
  'bookable_in_minutes',
  'last_booked_minutes_ago',
  'recommend',
  'service_ids',
])

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

/** "今天 14:30", "明天 09:00" or "12-28 10:00", as the server words the earliest bookable time. */
function bookableText(ms: number, now: number): string {
  const text = serverTime(Math.ceil(ms / 1_800_000) * 1_800_000)
  const day = (t: string) => t.slice(0, 10)
  const today = serverTime(now)
  const tomorrow = serverTime(now + 86_400_000)
  const hm = text.slice(11, 16)
  if (day(text) === day(today)) return `今天 ${hm}`
  if (day(text) === day(tomorrow)) return `明天 ${hm}`
  return `${text.slice(5, 10)} ${hm}`
}

export function publicTechnician(
  ctx: RequestContext,
  row: Row,
  now: number,
  from?: { latitude: number; longitude: number },
): Row {
  const out: Row = {}
  for (const [key, value] of Object.entries(row)) if (!PRIVATE.has(key)) out[key] = value
  const resting = !!row.resting
  out.reservation_disabled = resting
  out.is_resting = resting
  out.appointment = !resting
  out.appointment_time = resting
    ? ''
    : bookableText(now + Number(row.bookable_in_minutes ?? 60) * 60_000, now)
  out.last_time = serverTime(now - Number(row.last_booked_minutes_ago ?? 60) * 60_000)
  out.is_collect = ctx.user ? isCollected(ctx, 'technician', row.technician_id) : false
  if (from) {
    out.distance_text = distanceText(distanceKm(from.latitude, from.longitude, row.latitude, row.longitude))
  } else {
    out.distance_text = ''
  }
  return out
}

/** A technician by `technician_id`, or by the user id of the account (moment cards pass the author's). */
export function findTechnician(ctx: RequestContext, id: unknown): Row | undefined {
  const key = String(id ?? '')
  if (key === '') return undefined
  const rows = table(ctx.state, 'technicians')
  return (
    rows.find((t) => String(t.technician_id) === key) ??
    rows.find((t) => t.uid !== null && t.uid !== undefined && String(t.uid) === key)
  )
}

/** The customer's position from the request headers, when it carries one. */
function headerPoint(ctx: RequestContext): { latitude: number; longitude: number } | undefined {
  const lat = Number(ctx.headers.latitude)
  const lng = Number(ctx.headers.longitude)
  if (!ctx.headers.latitude || !ctx.headers.longitude || !Number.isFinite(lat) || !Number.isFinite(lng))
    return undefined
  return { latitude: lat, longitude: lng }
}

function technicianOfUser(ctx: RequestContext): Row | undefined {
  const user = requireUser(ctx)
  return table(ctx.state, 'technicians').find((t) => t.uid === user.id)
}

export const routes: Routes = {
  'Technician/list': (ctx) => {
    const q = params(ctx)
    const now = Date.now()
    let rows = table(ctx.state, 'technicians')
    if (q.service_id !== undefined && q.service_id !== '') {
      const id = Number(q.service_id)
      rows = rows.filter((t) => (t.service_ids as number[]).includes(id))
    }
    if (q.shop_id !== undefined && q.shop_id !== '') {
      rows = rows.filter((t) => String(t.work_shop_id) === String(q.shop_id))
    }
    if (String(q.recommend ?? '') === '1') rows = rows.filter((t) => t.recommend)
    const keywords = String(q.keywords ?? '').trim()
    if (keywords) rows = rows.filter((t) => t.nickname.includes(keywords) || t.shop_title.includes(keywords))

    const lat = Number(q.latitude)
    const lng = Number(q.longitude)
    const from =
      q.latitude !== undefined && q.latitude !== '' && Number.isFinite(lat) && Number.isFinite(lng)
        ? { latitude: lat, longitude: lng }
        : undefined
    const list = rows.map((t) => publicTechnician(ctx, t, now, from))
    // resting technicians last, the rest in the platform's order
    list.sort((a, b) => Number(a.is_resting) - Number(b.is_resting) || a.sort - b.sort)

    const limit = Math.max(1, Number(q.limit) || 10)
    // page 0 is the map's request: a bare list
    if (String(q.page ?? '') === '0') return ok(list.slice(0, limit))
    return ok(page(list, q.page, limit))
  },

  'Technician/getServiceTime': (ctx) => {
    const id = Number(params(ctx).technician_id)
    const tech = table(ctx.state, 'technicians').find((t) => t.technician_id === id)
    if (!tech) return fail('技师不存在')
    return ok(scheduleBlocks(ctx.state, id))
  },

  'Technician/details': (ctx) => {
    const row = findTechnician(ctx, params(ctx).technician_id)
    if (!row) return fail('技师不存在或已下架')
    const out = publicTechnician(ctx, row, Date.now(), headerPoint(ctx))
    out.services = offeredBy(ctx, String(row.technician_id)).map(serviceCard)
    const comments = table(ctx.state, 'comments')
      .filter((c) => c.action === 'technician' && String(c.target_id) === String(row.technician_id))
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || b.id - a.id)
    out.comments = comments.slice(0, 3)
    out.comments_count = comments.length
    return ok(out)
  },

  'Technician/toggleResting': (ctx) => {
    const tech = technicianOfUser(ctx)
    if (!tech) return fail('您还不是技师')
    tech.resting = !tech.resting
    return ok({ resting: tech.resting }, tech.resting ? '已切换为休息中' : '已开始接单')
  },
}
