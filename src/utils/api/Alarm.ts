import { type ApiEnvelope } from '../http'
import { post, type Query } from './rules'

export const Alarm = Object.freeze({
  /** { title, use_role, service_id, address, latitude, longitude, position } */
  create: (body: Query): Promise<ApiEnvelope> => post('Alarm/create', body),
})
