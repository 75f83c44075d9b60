/*
 * Covers the salesman's application, account, statistics and code creation. Calls that change
 * something are POSTs resolving with the envelope; the reads use GET, with an empty query when the
 * caller passes none.
 */
import { type ApiEnvelope } from '../http'
import { get, one, post, type Query } from './rules'

export const Salesman = Object.freeze({
  /** the edited application, whole */
  apply: (body: Query): Promise<ApiEnvelope> => post('Salesman/apply', body),
  user: (): Promise<any> => get('Salesman/user'),
  /** { date, salesman_id } */
  statistics: (query: Query = {}): Promise<any> => get('Salesman/statistics', query),
  /** 0 to 99 codes */
  createEmptyQrcode: (num: string | number | Query): Promise<ApiEnvelope> =>
    post('Salesman/createEmptyQrcode', one('num', num)),
  /** { page, action } */
  list: (query: Query = {}): Promise<any> => get('Salesman/list', query),
})
