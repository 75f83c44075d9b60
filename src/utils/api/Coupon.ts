/*
 * Reads the coupons and claims them by id, through GET calls alone.
 */
import { type ApiEnvelope } from '../http'
import { get, one, type Query } from './rules'

export const Coupon = Object.freeze({
  // Undefined fills the query's place so that the outcome can follow; callers get the envelope,
  // not just its data.
  getAvailable: (): Promise<ApiEnvelope> => get('Coupon/getAvailable', undefined, { outcome: 'envelope' }),
  /** { page, state } */
  list: (query: Query = {}): Promise<any> => get('Coupon/list', query),
  receiveList: (): Promise<any> => get('Coupon/receiveList'),
  /** the coupon id */
  receive: (id: string | number | Query): Promise<any> => get('Coupon/receive', one('id', id)),
})
