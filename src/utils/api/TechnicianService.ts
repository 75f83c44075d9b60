/*
 * Pages through two service lists by keyword and posts changes to a single service, the posts
 * resolving with the whole envelope.
 */
import { type ApiEnvelope } from '../http'
import { get, one, post, type Query } from './rules'

export const TechnicianService = Object.freeze({
  /** { page, keywords } */
  selection: (query: Query = {}): Promise<any> => get('TechnicianService/selection', query),
  /** { page, keywords } */
  service: (query: Query = {}): Promise<any> => get('TechnicianService/service', query),
  // A bare 3 goes out as { service_id: 3 }, whereas updateState sends its id under uts_id.
  joinService: (service_id: string | number | Query): Promise<ApiEnvelope> =>
    post('TechnicianService/joinService', one('service_id', service_id)),
  /** data.state: the new shelf state */
  updateState: (uts_id: string | number | Query): Promise<ApiEnvelope> =>
    post('TechnicianService/updateState', one('uts_id', uts_id)),
})
