import { type ApiEnvelope } from '../http'
import { get, post, type Query } from './rules'

export const UserFinanceAccount = Object.freeze({
  /** keyed by payout channel */
  index: (): Promise<any> => get('UserFinanceAccount/index'),
  /** one payout account */
  save: (body: Query): Promise<ApiEnvelope> => post('UserFinanceAccount/save', body),
})
