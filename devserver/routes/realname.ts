// Real-name verification: one record per user, "recognised" from fixture data on upload when the
// configuration reads cards, reviewed through the control path.
import { fail, ok } from '../envelope'
import { requireUser, type Controls, type Routes } from '../context'
import { table, type DevState, type Row } from '../state'
import { isOwnUpload, storeUpload } from './upload'

/**
 * Takes a user's card photos and details and carries the record through its review. Upload stores
 * one side and may add recognised fields; the page sends everything back to submit, which checks
 * it and stores it with `examine` 0; a control then sets 1 for approved or 3 for refused. The
 * user's `is_realname` is changed along with the record. The names listed here are the only ones
 * submit copies from the body, so a caller cannot set `uid`, `examine` or `message`.
 */
const FIELDS = [
  'name',
  'idcard_number',
  'gender',
  'nation',
  'birthday',
  'address',
  'issue',
  'expire_start',
  'expire_end',
  'expire_long',
  'front',
  'back',
] as const

// what the card reader "finds" on each side of any card
const RECOGNISED: Record<string, Row> = {
  front: {
    name: '赵全能',
    idcard_number: '44010619850315003X',
    gender: '男',
    nation: '汉',
    birthday: '1985-3-15',
    address: '广东省广州市天河区体育西路1号',
  },
  back: { issue: '广州市公安局天河分局', expire_start: '2016-8-20', expire_end: '2036-8-20', expire_long: 0 },
}

/**
 * Seventeen digits, then a digit or a capital X; submit turns the number into upper case first, so
 * a small x passes too.
 */
const IDCARD = /^\d{17}[\dX]$/
/**
 * Missing and null become an empty text, while 0 becomes "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim()

function recordOf(state: DevState, uid: number): Row | undefined {
  // The comparison is strict, so the id must be a number; `review` converts the one from its
  // parameters.
  return table(state, 'realname').find((r) => r.uid === uid)
}

function publicRecord(row: Row | undefined): Row {
  if (!row) {
    // A user without a record still gets every field, so the page can read them without checks.
    const empty: Row = Object.fromEntries(FIELDS.map((f) => [f, '']))
    return { ...empty, expire_long: 0, examine: null, message: '' }
  }
  // Builds a new object without the owner's id and leaves the stored row as it is.
  const { uid: _uid, ...record } = row
  return record
}

function review(state: DevState, uid: unknown, examine: 1 | 3, message: string): Record<string, unknown> {
  const row = recordOf(state, Number(uid))
  if (!row) throw new Error(`no real-name record of user ${uid}`)
  // Only a waiting record can be decided, so a second approval or a refusal after it throws and
  // changes nothing.
  if (row.examine !== 0) throw new Error(`the record of user ${uid} is not under review`)
  row.examine = examine
  row.message = message
  const user = table(state, 'users').find((u) => u.id === Number(uid))
  // Takes the same value as the record, so a refusal leaves 3 here, not 0.
  if (user) user.is_realname = examine
  return { uid: row.uid, examine }
}

export const routes: Routes = {
  'Realname/info': (ctx) => ok(publicRecord(recordOf(ctx.state, requireUser(ctx).id))),

  'Realname/upload': (ctx) => {
    requireUser(ctx)
    const side = text(ctx.body.type)
    if (side !== 'front' && side !== 'back') return fail('请选择身份证正反面')
    const answer = storeUpload(ctx, true)
    // A refusal from the store, such as for a video, goes back unchanged.
    if (answer.code !== 200) return answer
    // The setting is looked up for the state's mode; a mode without configuration counts as
    // switched off.
    const reads = !!ctx.state.db.webconfig[ctx.state.mode]?.baidu_ocr
    const data = answer.data as Row
    return ok(reads ? { ...data, ocr: RECOGNISED[side] } : data, '上传成功')
  },

  // The body is the page's record; the review state is the server's, whatever the body says.
  'Realname/submit': (ctx) => {
    const user = requireUser(ctx)
    const body = ctx.body ?? {}
    const old = recordOf(ctx.state, user.id)
    // A waiting or approved record blocks a new one; a refused record, 3, or none at all goes on.
    if (old?.examine === 0) return fail('实名认证审核中，请耐心等待')
    if (old?.examine === 1) return fail('您已完成实名认证')
    const record: Row = Object.fromEntries(FIELDS.map((f) => [f, text(body[f])]))
    record.idcard_number = record.idcard_number.toUpperCase()
    // Replaces the text copied above with a number: 1 or "1" gives 1, anything else 0.
    record.expire_long = Number(body.expire_long) === 1 ? 1 : 0
    if (!isOwnUpload(ctx, record.front, user.id)) return fail('请上传身份证人像面')
    if (!isOwnUpload(ctx, record.back, user.id)) return fail('请上传身份证国徽面')
    if (!record.name) return fail('请输入姓名')
    if (!IDCARD.test(record.idcard_number)) return fail('请输入正确的身份证号')
    const row = { uid: user.id, ...record, examine: 0, message: '' }
    const rows = table(ctx.state, 'realname')
    // Overwrites the refused record in its place, which keeps one row per user.
    if (old) rows[rows.indexOf(old)] = row
    else rows.push(row)
    // Clears the 3 of an earlier refusal while the new record waits.
    user.is_realname = 0
    return ok(null, '提交成功，请等待审核')
  },
}

export const controls: Controls = {
  'realname/approve': ({ state, params }) => review(state, params.uid, 1, ''),
  'realname/refuse': ({ state, params }) => review(state, params.uid, 3, text(params.message)),
}
