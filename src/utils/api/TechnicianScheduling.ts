/*
 * Reads scheduling data through two GETs without parameters and posts the edited form back; just
 * the post resolves with the envelope.
 */
import { type ApiEnvelope } from '../http'
import { get, post, type Query } from './rules'

export const TechnicianScheduling = Object.freeze({
  index: (): Promise<any> => get('TechnicianScheduling/index'),
  adjustScheduling: (): Promise<any> => get('TechnicianScheduling/adjustScheduling'),
  /** the schedule form, whole */
  update: (body: Query): Promise<ApiEnvelope> => post('TechnicianScheduling/update', body),
})
