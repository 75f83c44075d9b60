// Role applications (technician, agent, channel partner, merchant, salesman, dealer): one record per
// user and role, reviewed by the platform. Tests approve or refuse them through the control path.
import { table, type DevState, type Row } from './state'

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
