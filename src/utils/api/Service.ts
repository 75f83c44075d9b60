/*
 * Reads the service catalogue; details takes a bare id or a whole query object.
 */
import { get, one, type Query } from './rules'

export const Service = Object.freeze({
  classify: (query: Query = {}): Promise<any> => get('Service/classify', query),
  list: (query: Query = {}): Promise<any> => get('Service/list', query),
  details: (id: string | number | Query): Promise<any> => get('Service/details', one('id', id)),
})
