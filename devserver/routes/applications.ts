// The platform's review of role applications, driven by tests and demonstrations.
import type { Controls } from '../context'
import { reviewApplication } from '../applications'

const ROLES = ['technician', 'agent', 'channels', 'mch', 'salesman', 'dealer']

/** /__dev/application/review {role, uid, pass, message}: approves or refuses with the reason given. */
export const controls: Controls = {
  'application/review': ({ state, params: { role, uid, pass, message } }) => {
    if (!ROLES.includes(String(role))) throw new Error(`role is one of ${ROLES.join(', ')}`)
    const approve = pass === true || pass === 'true' || pass === 1 || pass === '1'
    const row = reviewApplication(state, String(role), uid, approve, String(message ?? ''))
    return { role: row.role, uid: row.uid, examine: row.record.examine }
  },
}
