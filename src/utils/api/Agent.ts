/*
 * Binds agent calls to their server endpoints: the reads go through get, while the edited
 * application is posted and resolves with the envelope.
 */
import { type ApiEnvelope } from '../http'
import { get, post, type Query } from './rules'

export const Agent = Object.freeze({
  info: (): Promise<any> => get('Agent/info'),
  /** the edited application, whole */
  apply: (body: Query): Promise<ApiEnvelope> => post('Agent/apply', body),
  user: (): Promise<any> => get('Agent/user'),
  /** { date, agent_id } */
  statistics: (query: Query = {}): Promise<any> => get('Agent/statistics', query),
})
