// The merchant application: the user's own record, its submission and its pictures. An approved
// merchant works in the web merchant centre and appears among the public merchants.
import { fail, ok } from '../envelope'
import { params, requireUser, type Routes } from '../context'
import { newId, table, type DevState, type Row } from '../state'
import {
  applicationOf,
  deleteApplicationImage,
  REVIEW_APPROVED,
  REVIEW_PENDING,
  storedImages,
  submitApplication,
  whenApproved,
} from '../applications'

/**
 * Counted after blank entries are dropped, so three numbers and an empty input still pass.
 */
const MAX_PHONES = 3
const MAX_GALLERY = 9

/**
 * These are trimmed on submission, the ids below are not. Both lists also supply the keys of the
 * empty record, so a new field belongs in one of them or it is lost on submission.
 */
const TEXT_FIELDS = ['title', 'logo', 'province', 'city', 'area', 'street', 'address', 'name', 'mobile']
const ID_FIELDS = ['province_id', 'city_id', 'area_id', 'street_id']

/**
 * Builds new arrays on each call, so no two answers share one. An examine of null is neither
 * pending nor approved, which lets a first application through.
 */
function emptyRecord(): Row {
  const texts = Object.fromEntries([...TEXT_FIELDS, ...ID_FIELDS].map((key) => [key, '']))
  return { ...texts, tel: [], thumb: [], qualifications: [], examine: null, message: '' }
}

/** The user's application, else the record of a merchant approved before (fixture), else an empty one. */
function recordOf(state: DevState, uid: number): Row {
  const row = applicationOf(state, 'mch', uid)
  const seeded = table(state, 'merchant-applications').find((r) => r.uid === uid)
  // The uid stays out of the answer. With neither row present the rest is empty, and the spread
  // below leaves the blank record as it is.
  const { uid: _uid, ...record } = row?.record ?? seeded ?? {}
  return { ...emptyRecord(), ...record }
}

/**
 * Region ids may arrive as numbers, so 440100 becomes '440100'; null, objects and other types
 * become an empty text and then fail the required checks.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * Settings without a list count as zero names, which still leaves room for one picture in the
 * check below.
 */
function certificateCount(state: DevState): number {
  const names = state.db.webconfig?.[state.mode]?.mch_qualifications
  return Array.isArray(names) ? names.length : 0
}

/** The record as sent, checked the way the platform checks it; a text is the refusal. */
function checked(state: DevState, body: Row): Row | string {
  // Built up from the known fields alone, so an examine or uid in the body does not get into the
  // stored record.
  const record: Row = {}
  for (const key of TEXT_FIELDS) record[key] = text(body[key]).trim()
  for (const key of ID_FIELDS) record[key] = text(body[key])
  const tel = Array.isArray(body.tel) ? body.tel.map(text).map((t: string) => t.trim()) : []
  record.tel = tel.filter(Boolean)
  record.thumb = storedImages(state, body.thumb)
  record.qualifications = storedImages(state, body.qualifications)

  if (!record.logo) return '请上传商户LOGO'
  if (!record.title) return '请输入商户名称'
  // Spreading counts code points, so a character outside the basic plane counts once, where length
  // would count it twice.
  if ([...record.title].length > 50) return '商户名称不能超过50个字'
  if (!record.city_id) return '请选择地区'
  if (!record.address) return '请输入详细地址'
  if ([...record.address].length > 200) return '详细地址不能超过200个字'
  if (record.tel.length === 0) return '请添加商户联系电话'
  if (record.tel.length > MAX_PHONES) return '最多添加3个联系电话'
  if (record.tel.some((t: string) => !/^[0-9-]{5,20}$/.test(t))) return '请输入正确的商户联系电话'
  if (!record.name) return '请输入负责人名称'
  if (!/^1\d{10}$/.test(record.mobile)) return '请输入正确的负责人手机号码'
  if (record.thumb.length === 0) return '请上传商户图册'
  if (record.thumb.length > MAX_GALLERY) return '商户图册最多9张'
  // With two named certificates three pictures pass and a fourth is refused.
  if (record.qualifications.length > certificateCount(state) + 1) return '资质图片过多'
  return record
}

// An approved merchant is listed with its public record.
whenApproved('mch', (state, row) => {
  const merchants = table(state, 'merchants')
  // Approval can run more than once for a user; without this test each run would add another
  // listing.
  if (merchants.some((m) => m.uid === row.uid)) return
  const r = row.record
  merchants.push({
    id: newId(state),
    uid: row.uid,
    title: r.title,
    logo: r.logo,
    thumb: r.thumb?.[0]?.url ?? r.logo,
    province: r.province,
    city: r.city,
    area: r.area,
    street: r.street,
    address: r.address,
    collect_num: 0,
    people_num: 0,
    comment_num: 0,
  })
})

export const routes: Routes = {
  'Mch/info': (ctx) => ok(recordOf(ctx.state, requireUser(ctx).id)),

  'Mch/apply': (ctx) => {
    const user = requireUser(ctx)
    const current = recordOf(ctx.state, user.id)
    // The state comes before the checks: a record under review or approved must not be replaced by
    // a new submission. A refused one, or none at all, goes on.
    if (current.examine === REVIEW_PENDING) return fail('资料正在审核中，请耐心等待')
    if (current.examine === REVIEW_APPROVED) return fail('您已是入驻商户，请在商户中心修改资料')
    const record = checked(ctx.state, params(ctx))
    // A text is the reason for refusal and an object is the cleaned record, so this test must come
    // before the submission.
    if (typeof record === 'string') return fail(record)
    submitApplication(ctx.state, 'mch', user.id, record)
    return ok(null, '提交成功，请等待审核')
  },

  'Mch/deleteImage': (ctx) => deleteApplicationImage(ctx.state, 'mch', requireUser(ctx).id, params(ctx)),
}
