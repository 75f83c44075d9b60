/*
 * Wraps the dealer endpoints. Most calls ask for the data with msgOnly set, while applyDealer
 * takes the envelope whatever its code, because the caller has to tell 200 from 60000.
 */
import { type ApiEnvelope } from '../http'
import { get, one, type Query } from './rules'

export const Dealer = Object.freeze({
  dealer: (): Promise<any> => get('Dealer/dealer', undefined, { outcome: 'data', msgOnly: true }),
  /** 200 applied, 60000 pay first */
  applyDealer: (): Promise<ApiEnvelope> =>
    get('Dealer/applyDealer', undefined, { outcome: 'envelope', always: true }),
  getPoster: (platform: string | number | Query): Promise<any> =>
    get('Dealer/getPoster', one('platform', platform), { outcome: 'data', msgOnly: true }),
  // A bare page 2 goes out as { page: 2 }.
  people: (page: string | number | Query): Promise<any> =>
    get('Dealer/people', one('page', page), { outcome: 'data', msgOnly: true }),
})
