// Role applications (technician, agent, channel partner, merchant, salesman, dealer): one record per
// user and role, reviewed by the platform. Tests approve or refuse them through the control path.
import { fail, ok, type Envelope } from './envelope'
import { newId, table, type DevState, type Row } from './state'

export const REVIEW_PENDING = 0
export const REVIEW_APPROVED = 1
export const REVIEW_REFUSED = 3

export interface ApplicationRow {
  role: string
  uid: number
  record: Row
}

/** What a role does once its application is approved, beyond granting the permission. */
const onApproved: Record<string, (state: DevState, row: ApplicationRow) => void> = {}

export function whenApproved(role: string, fn: (state: DevState, row: ApplicationRow) => void): void {
  onApproved[role] = fn
}

export function applicationOf(state: DevState, role: string, uid: unknown): ApplicationRow | undefined {
  return table<ApplicationRow>(state, 'applications').find((a) => a.role === role && a.uid === Number(uid))
}

/** Stores the user's record as sent and puts it under review. */
export function submitApplication(state: DevState, role: string, uid: number, record: Row): ApplicationRow {
  let row = applicationOf(state, role, uid)
  if (!row) {
    row = { role, uid, record: {} }
    table<ApplicationRow>(state, 'applications').push(row)
  }
  row.record = { ...row.record, ...record, examine: REVIEW_PENDING, message: '' }
  return row
}

/** Approves or refuses the latest application of a user for a role. */
export function reviewApplication(
  state: DevState,
  role: string,
  uid: unknown,
  pass: boolean,
  message = '',
): ApplicationRow {
  const row = applicationOf(state, role, uid)
  if (!row) throw new Error(`no ${role} application of user ${uid}`)
  row.record.examine = pass ? REVIEW_APPROVED : REVIEW_REFUSED
  row.record.message = pass ? '' : message
  const user = table(state, 'users').find((u) => u.id === row.uid)
  if (user) {
    const permissions: string[] = Array.isArray(user.permissions) ? user.permissions : []
    if (pass && !permissions.includes(role)) user.permissions = [...permissions, role]
    if (!pass) user.permissions = permissions.filter((p) => p !== role)
  }
  if (pass) onApproved[role]?.(state, row)
  return row
}

/** Pictures as the server stores them: the uploader's own fields are dropped, new ones get an id. */
export function storedImages(state: DevState, list: unknown): Row[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item) => item && typeof item === 'object' && typeof item.url === 'string' && item.url)
    .map((item) => ({ id: item.id ?? newId(state), url: item.url }))
}

/** Removes a stored picture of the user's application ("thumb" or "qualifications"), unless it is under review. */
export function deleteApplicationImage(
  state: DevState,
  role: string,
  uid: number,
  { name, id }: Row,
): Envelope {
  if (name !== 'thumb' && name !== 'qualifications') return fail('图片类型错误')
  const row = applicationOf(state, role, uid)
  if (row?.record.examine === REVIEW_PENDING) return fail('资料正在审核中，不能删除图片')
  const list: Row[] = Array.isArray(row?.record[name]) ? row!.record[name] : []
  const at = list.findIndex((item) => String(item.id) === String(id ?? ''))
  if (at < 0) return fail('图片不存在')
  list.splice(at, 1)
  return ok(null, '删除成功')
}
