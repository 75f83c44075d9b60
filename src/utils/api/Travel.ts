/*
 * Posts the travel lookup and resolves with the whole envelope, not the bare data.
 */
import { type ApiEnvelope } from '../http'
import { post, type Query } from './rules'

export const Travel = Object.freeze({
  /** { city_id, servive_time, technician_id } */
  list: (body: Query): Promise<ApiEnvelope> => post('Travel/list', body),
})
