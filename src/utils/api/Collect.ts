/*
 * Toggles and lists favourite services, technicians and shops. The toggles go out as GET although
 * they change what the server keeps, so sending one twice undoes it: never repeat such a call
 * blindly.
 */
import { get, one, type Query } from './rules'

export const Collect = Object.freeze({
  /** toggles the favourite */
  service: (id: string | number | Query): Promise<any> => get('Collect/service', one('id', id)),
  /** { page, action } */
  serviceList: (query: Query = {}): Promise<any> => get('Collect/serviceList', query),
  /** toggles following */
  technician: (id: string | number | Query): Promise<any> => get('Collect/technician', one('id', id)),
  /** { page, keywords } */
  technicianList: (query: Query = {}): Promise<any> => get('Collect/technicianList', query),
  /** toggles the favourite */
  shop: (id: string | number | Query): Promise<any> => get('Collect/shop', one('id', id)),
})
