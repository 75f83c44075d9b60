/*
 * Covers the technician's side of the server API: browsing technicians, reading figures and
 * schedule blocks, editing the profile and reporting location. Plain reads resolve with the
 * envelope's data alone, while the posts resolve with the whole envelope, so callers can still
 * read its msg.
 */
import { type ApiEnvelope } from '../http'
import { get, one, post, type Query } from './rules'

export const Technician = Object.freeze({
  list: (query: Query = {}): Promise<any> => get('Technician/list', query),
  details: (technician_id: string | number | Query): Promise<any> =>
    get('Technician/details', one('technician_id', technician_id)),
  /** the schedule blocks */
  getServiceTime: (technician_id: string | number | Query): Promise<any> =>
    get('Technician/getServiceTime', one('technician_id', technician_id)),
  info: (): Promise<any> => get('Technician/info'),
  /** { name, id } */
  deleteTechnicianImage: (body: Query): Promise<ApiEnvelope> =>
    post('Technician/deleteTechnicianImage', body),
  /** the edited profile, whole */
  apply: (body: Query): Promise<ApiEnvelope> => post('Technician/apply', body),
  /** { address_id, technician_id } */
  getDistance: (query: Query = {}): Promise<any> => get('Technician/getDistance', query),
  // A bare 'today' is wrapped and goes out as { date: 'today' }.
  statistics: (date: string | number | Query): Promise<any> =>
    get('Technician/statistics', one('date', date)),
  /** days */
  recommendExchange: (num: string | number | Query): Promise<ApiEnvelope> =>
    post('Technician/recommendExchange', one('num', num)),
  shop: (): Promise<any> => get('Technician/shop'),
  /** { latitude, longitude } */
  updateLocation: (body: Query): Promise<ApiEnvelope> => post('Technician/updateLocation', body),
  // A GET that changes state; the outcome option makes it resolve with the whole envelope, as the
  // posts do, instead of the bare data.
  toggleResting: (): Promise<ApiEnvelope> =>
    get('Technician/toggleResting', undefined, { outcome: 'envelope' }),
})
