/*
 * Serves the technician endpoints of the dev server: the application and profile of the logged-in
 * user, the list and details customers browse, and the technician's position, rest state, figures
 * and recommendation days. A technician is held in two places joined by uid: the application's
 * record and a row in the technicians table. The whenApproved callback, registered when the module
 * loads, creates that row, and handlers that change shared facts must keep both in step. Rows
 * shown to customers pass through publicTechnician, which drops private fields and derives the
 * texts. Refusals are mostly returned with fail, while requireUser throws when nobody is logged
 * in.
 */
import { fail, ok, page } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { newId, table, type DevState, type Row } from '../state'
import {
  applicationOf,
  deleteApplicationImage,
  storedImages,
  submitApplication,
  whenApproved,
} from '../applications'
import { ownAddress } from './address'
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

/**
 * Great-circle distance by the haversine formula, with 6371 km as the earth's radius. The
 * arguments are degrees and are turned into radians inside.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** Metres from the customer's address to the technician, or why there is no distance. */
export function bookingDistance(
  state: DevState,
  uid: number,
  addressId: unknown,
  technicianId: unknown,
): number | string {
  const address = ownAddress(state, uid, addressId)
  if (!address) return '地址不存在'
  // Zero, empty and unreadable coordinates all count as not set, because an empty string turns
  // into 0 and would otherwise be measured as a real place.
  if (!Number(address.latitude) || !Number(address.longitude)) return '请先在地图上选择地址'
  const tech = table(state, 'technicians').find((t) => String(t.technician_id) === String(technicianId))
  if (!tech) return '技师不存在'
  const km = distanceKm(address.latitude, address.longitude, tech.latitude, tech.longitude)
  return Math.round(km * 1000)
}

/**
 * Below one kilometre the text is in whole metres, above it in kilometres with one decimal: 0.35
 * gives 350m and 2.34 gives 2.3km. A value just under 1, such as 0.9996, rounds to 1000m.
 */
function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

/** "今天 14:30", "明天 09:00" or "12-28 10:00", as the server words the earliest bookable time. */
function bookableText(ms: number, now: number): string {
  // Rounds up to the next half hour, so 14:10 becomes 14:30 and 14:30 stays. The day is judged
  // after rounding: 23:40 today becomes 明天 00:00.
  const text = serverTime(Math.ceil(ms / 1_800_000) * 1_800_000)
  const day = (t: string) => t.slice(0, 10)
  const today = serverTime(now)
  const tomorrow = serverTime(now + 86_400_000)
  const hm = text.slice(11, 16)
  if (day(text) === day(today)) return `今天 ${hm}`
  if (day(text) === day(tomorrow)) return `明天 ${hm}`
  return `${text.slice(5, 10)} ${hm}`
}

/**
 * Builds a new object, so the stored row keeps its private fields and gains none of the derived
 * ones. The time is passed in so that all rows of one reply are worded against the same moment.
 */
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
  // Reads the minutes from the row, since the private fields were not copied to the result. A
  // resting technician gets no bookable time; with no minutes stored, an hour from now is assumed.
  out.appointment_time = resting
    ? ''
    : bookableText(now + Number(row.bookable_in_minutes ?? 60) * 60_000, now)
  out.last_time = serverTime(now - Number(row.last_booked_minutes_ago ?? 60) * 60_000)
  // A guest has no collection to look in, so the answer is plainly false.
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
  // A technician_id match wins, and the user id is tried when there is none. The null checks
  // matter because String(null) is the text 'null', which an id of that text would otherwise
  // match.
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
  // The raw headers are tested as well as the numbers, because an empty header turns into 0 and
  // would pass as a real coordinate.
  if (!ctx.headers.latitude || !ctx.headers.longitude || !Number.isFinite(lat) || !Number.isFinite(lng))
    return undefined
  return { latitude: lat, longitude: lng }
}

/**
 * Throws without a login and returns undefined for a user with no technicians row. Unlike
 * ownTechnician it does not look at the permission.
 */
function technicianOfUser(ctx: RequestContext): Row | undefined {
  const user = requireUser(ctx)
  return table(ctx.state, 'technicians').find((t) => t.uid === user.id)
}

/**
 * Besides being the accepted values of date, these serve as keys into the technician-statistics
 * table, so a new period needs figures there too.
 */
const PERIODS = ['day', 'yesterday', 'week', 'month', 'last_month']

/** The record a user who never applied sees: every text empty, no pictures, never reviewed. */
function emptyProfile(): Row {
  return {
    name: '',
    mobile: '',
    age: '',
    work_meet: '',
    gender: '',
    gender_text: '',
    province_id: '',
    province: '',
    city_id: '',
    city: '',
    thumb: [],
    qualifications: [],
    mch_id: '',
    shop_id: '',
    latitude: '',
    longitude: '',
    examine: null,
    message: '',
    recommend_gold_num: 0,
    recommend_silver_num: 0,
    recommendNum: 0,
  }
}

function profileOf(ctx: RequestContext): Row {
  const user = requireUser(ctx)
  // The stored record is laid over the empty profile, so fields it lacks still arrive with a
  // default. The merge makes a new object, so the additions below do not end up in the stored
  // application.
  const record = { ...emptyProfile(), ...(applicationOf(ctx.state, 'technician', user.id)?.record ?? {}) }
  const tech = table(ctx.state, 'technicians').find((t) => t.uid === user.id)
  if (tech) {
    record.resting = !!tech.resting
    // The position in the application wins; the technicians row fills it in just when the record
    // has none.
    if (record.latitude === '' && tech.latitude) record.latitude = tech.latitude
    if (record.longitude === '' && tech.longitude) record.longitude = tech.longitude
  }
  return record
}

/**
 * Returns the message for the first broken rule, or an empty string when the form is fine.
 */
function checkApplication(state: DevState, body: Row): string {
  // The number must have 11 digits and start with 1. Ages from 16 to 70 are accepted, both ends
  // included, and must be whole numbers.
  if (!/^1\d{10}$/.test(String(body.mobile ?? ''))) return '请输入正确的手机号码'
  const age = Number(body.age)
  if (!body.age || !Number.isInteger(age) || age < 16 || age > 70) return '请输入正确的年龄'
  if (body.gender !== 'man' && body.gender !== 'woman') return '请选择性别'
  if (!body.city_id) return '请选择意向城市'
  // Counts what storedImages keeps, not what was sent, so at least one usable picture is required.
  if (!storedImages(state, body.thumb).length) return '请上传技师图片'
  return ''
}

// An approved technician joins the technicians the customers see.
whenApproved('technician', (state, row) => {
  const technicians = table(state, 'technicians')
  // A user approved again keeps the existing row with its id and counts; without this check
  // customers would see the technician twice.
  if (technicians.some((t) => t.uid === row.uid)) return
  const user = table(state, 'users').find((u) => u.id === row.uid)
  const r = row.record
  // The row needs every field the list reads without a check: nickname and shop_title must be
  // strings and service_ids an array, or filtering would throw. Missing coordinates fall back to a
  // fixed point, so distances can still be worked out.
  technicians.push({
    technician_id: newId(state),
    uid: row.uid,
    nickname: user?.nickname ?? '',
    gender: r.gender,
    age: Number(r.age) || 0,
    age_tag: r.age ? `${r.age}岁` : '',
    work_meet: Number(r.work_meet) || 0,
    mobile: r.mobile,
    headimg: r.thumb?.[0]?.url ?? '',
    headimg_decoration: '',
    thumbs: (r.thumb ?? []).map((t: Row) => t.url),
    work_shop_id: r.shop_id || 0,
    shop_title: '',
    resting: false,
    bookable_in_minutes: 60,
    comment_grade: '5.0',
    comment_num: 0,
    order_num: 0,
    last_booked_minutes_ago: 60,
    latitude: Number(r.latitude) || 31.2304,
    longitude: Number(r.longitude) || 121.4737,
    sort: 99,
    collect_num: 0,
    recommend: false,
    intro: '',
    service_ids: [],
    qualification_tags: [],
  })
})

export const routes: Routes = {
  'Technician/info': (ctx) => ok(profileOf(ctx)),

  'Technician/apply': (ctx) => {
    const user = requireUser(ctx)
    const body = params(ctx)
    const current = applicationOf(ctx.state, 'technician', user.id)
    // Just a pending application, with examine 0, blocks a new one. A refused or approved user may
    // send the form again.
    if (current?.record.examine === 0) return fail('资料正在审核中，请耐心等待')
    const problem = checkApplication(ctx.state, body)
    if (problem) return fail(problem)
    const record: Row = {}
    // The keys of the empty profile serve as the list of accepted fields, so anything else in the
    // body is dropped. A field that was not sent stays out of the record and later shows its
    // default.
    for (const key of Object.keys(emptyProfile())) if (key in body) record[key] = body[key]
    // The pictures copied by the loop are replaced by their stored form, and those past the ninth
    // are cut off.
    record.thumb = storedImages(ctx.state, body.thumb).slice(0, 9)
    record.qualifications = storedImages(ctx.state, body.qualifications)
    // The name from an earlier application is kept, then the user's nickname is used; a name in
    // the form has no effect.
    record.name = current?.record.name || user.nickname || ''
    // the counts of the recommendation exchange are the server's, never the form's
    for (const key of ['recommend_gold_num', 'recommend_silver_num', 'recommendNum'])
      record[key] = current?.record[key] ?? 0
    submitApplication(ctx.state, 'technician', user.id, record)
    return ok(null, '提交成功，请等待审核')
  },

  'Technician/deleteTechnicianImage': (ctx) =>
    deleteApplicationImage(ctx.state, 'technician', requireUser(ctx).id, params(ctx)),

  'Technician/statistics': (ctx) => {
    requireUser(ctx)
    if (!technicianOfUser(ctx)) return fail('您还不是技师')
    const date = String(params(ctx).date ?? 'day')
    // Checked before the lookup below, which would find no figures for an unknown period. A
    // missing date means day.
    if (!PERIODS.includes(date)) return fail('统计时间错误')
    const figures = (ctx.state.db['technician-statistics'] as Record<string, Row>)[date]
    // Copied so that a change to the reply cannot alter the stored figures.
    return ok({ ...figures })
  },

  'Technician/updateLocation': (ctx) => {
    const tech = technicianOfUser(ctx)
    if (!tech) return fail('您还不是技师')
    const { latitude, longitude } = params(ctx)
    const lat = Number(latitude)
    const lng = Number(longitude)
    // Empty strings need their own test, because Number('') is 0 and would move the technician to
    // a valid but wrong place.
    if (latitude === '' || longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng))
      return fail('位置信息错误')
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('位置信息错误')
    tech.latitude = lat
    tech.longitude = lng
    const row = applicationOf(ctx.state, 'technician', tech.uid)
    // The application's record must move too, since profileOf prefers its position; with just the
    // row updated, Technician/info would go on showing the old place.
    if (row) Object.assign(row.record, { latitude: lat, longitude: lng })
    return ok(null, '位置已更新')
  },

  'Technician/shop': (ctx) => {
    const user = requireUser(ctx)
    const record = applicationOf(ctx.state, 'technician', user.id)?.record
    // Before approval the merchant and shop named in the record are mere wishes, so they are not
    // looked up and the reply holds empty strings.
    const approved = record?.examine === 1
    const mch = approved
      ? table(ctx.state, 'merchants').find((m) => String(m.id) === String(record.mch_id))
      : undefined
    // A shop is given just together with its merchant; if the merchant is not found, the shop
    // stays empty as well.
    const shop =
      approved && mch
        ? table(ctx.state, 'shops').find((s) => String(s.id) === String(record.shop_id))
        : undefined
    return ok({ uid: mch ? user.id : '', mch: mch ?? '', shop: shop ?? '' })
  },

  'Technician/list': (ctx) => {
    const q = params(ctx)
    const now = Date.now()
    let rows = table(ctx.state, 'technicians')
    if (q.service_id !== undefined && q.service_id !== '') {
      // service_ids holds numbers and includes compares strictly, so the query text has to be
      // converted first or nothing would match.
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
    // The map gives a new array, so the sort below cannot change the order of the stored table.
    const list = rows.map((t) => publicTechnician(ctx, t, now, from))
    // resting technicians last, the rest in the platform's order
    list.sort((a, b) => Number(a.is_resting) - Number(b.is_resting) || a.sort - b.sort)

    // A missing, zero or unreadable limit becomes 10, and a negative one becomes 1.
    const limit = Math.max(1, Number(q.limit) || 10)
    // page 0 is the map's request: a bare list
    if (String(q.page ?? '') === '0') return ok(list.slice(0, limit))
    return ok(page(list, q.page, limit))
  },

  'Technician/getServiceTime': (ctx) => {
    const id = Number(params(ctx).technician_id)
    // The id is compared as a number. A missing or unreadable one becomes NaN, which equals
    // nothing, so the request is refused.
    const tech = table(ctx.state, 'technicians').find((t) => t.technician_id === id)
    if (!tech) return fail('技师不存在')
    return ok(scheduleBlocks(ctx.state, id))
  },

  'Technician/details': (ctx) => {
    const row = findTechnician(ctx, params(ctx).technician_id)
    if (!row) return fail('技师不存在或已下架')
    const out = publicTechnician(ctx, row, Date.now(), headerPoint(ctx))
    // Uses the id of the row found, not the parameter, because the caller may have sent the
    // account's user id instead.
    out.services = offeredBy(ctx, String(row.technician_id)).map(serviceCard)
    // Newest first, with the higher id first when the times are equal. The filter makes a new
    // array, so the stored comments keep their order, and the count covers them all although three
    // are sent.
    const comments = table(ctx.state, 'comments')
      .filter((c) => c.action === 'technician' && String(c.target_id) === String(row.technician_id))
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || b.id - a.id)
    out.comments = comments.slice(0, 3)
    out.comments_count = comments.length
    return ok(out)
  },

  'Technician/getDistance': (ctx) => {
    const user = requireUser(ctx)
    const { address_id, technician_id } = params(ctx)
    const distance = bookingDistance(ctx.state, user.id, address_id, technician_id)
    // A string is the reason for refusal. The type is tested because a distance of 0 is valid and
    // would fail a simple truth test.
    if (typeof distance === 'string') return fail(distance)
    return ok({ distance })
  },

  'Technician/toggleResting': (ctx) => {
    const tech = technicianOfUser(ctx)
    if (!tech) return fail('您还不是技师')
    // Resting does not remove the technician from the list; it sorts them last and empties their
    // bookable time.
    tech.resting = !tech.resting
    return ok({ resting: tech.resting }, tech.resting ? '已切换为休息中' : '已开始接单')
  },

  // {num}: days on the home page's recommended list, paid with gold (1 a day) and then silver (5 a day)
  'Technician/recommendExchange': (ctx) => {
    const user = requireUser(ctx)
    const row = applicationOf(ctx.state, 'technician', user.id)
    const tech = table(ctx.state, 'technicians').find((t) => t.uid === user.id)
    // Both records are needed: the balances and the end date are kept in the application's record,
    // the recommend flag on the technicians row.
    if (!row || !tech) return fail('您还不是技师')
    const num = Number(params(ctx).num)
    if (!Number.isInteger(num) || num < 1) return fail('请选择兑换天数')
    const gold = Number(row.record.recommend_gold_num) || 0
    const silver = Number(row.record.recommend_silver_num) || 0
    // With 2 gold and 5 silver the maximum is 2 + 1 = 3 days. All checks come before the first
    // write, so a refused request spends nothing.
    if (num > gold + Math.floor(silver / 5)) return fail('超过最大兑换天数')
    const fromGold = Math.min(gold, num)
    row.record.recommend_gold_num = gold - fromGold
    // For 3 days with 2 gold and 7 silver, gold pays two days and five silver the third, leaving 0
    // and 2. The check above guarantees that this does not go below zero.
    row.record.recommend_silver_num = silver - (num - fromGold) * 5
    // New days are added to the end of a running period, so with two days left, buying three gives
    // five. A missing or past end date starts from now.
    const from = Math.max(Date.now(), Date.parse(String(row.record.recommend_end ?? '')) || 0)
    row.record.recommend_end = new Date(from + num * 86_400_000).toISOString()
    if (!tech.recommend) {
      tech.recommend = true
      // The flag is set first so that the count includes this technician; the number stops at 8.
      // Someone already recommended who buys more days keeps their number.
      row.record.recommendNum = Math.min(8, table(ctx.state, 'technicians').filter((t) => t.recommend).length)
    }
    return ok(null, '兑换成功')
  },
}
