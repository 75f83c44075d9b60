import { CODE_SUCCESS, CODE_SETTLED, type ApiEnvelope } from '../http'
import { get, one, post, type Query } from './rules'

export const Orders = Object.freeze({
  /** { page, limit, state, action? } */
  list: (query: Query = {}): Promise<any> => get('Orders/list', query),
  /** 9000: settled without a payment step */
  create: (body: Query): Promise<ApiEnvelope> =>
    post('Orders/create', body, { outcome: 'envelope', accept: [CODE_SUCCESS, CODE_SETTLED] }),
  /** { trade, platform, platforms, pay_type, code } */
  payByOrders: (body: Query): Promise<ApiEnvelope> =>
    post('Orders/payByOrders', body, { outcome: 'envelope', accept: [CODE_SUCCESS, CODE_SETTLED] }),
  /** the list reloads either way */
  cancel: (trade: string | number | Query): Promise<ApiEnvelope> =>
    get('Orders/cancel', one('trade', trade), { outcome: 'envelope', always: true }),
  delete: (trade: string | number | Query): Promise<ApiEnvelope> =>
    get('Orders/delete', one('trade', trade), { outcome: 'envelope', always: true }),
  /** 200 paid, 11000 not yet */
  getOrderState: (trade: string | number | Query): Promise<ApiEnvelope> =>
    get('Orders/getOrderState', one('trade', trade), { outcome: 'envelope', always: true }),
  /** a text is the trade; an object ({ trade, action }) goes out unchanged */
  info: (trade: string | number | Query): Promise<any> => get('Orders/info', one('trade', trade)),
  /** { trade, use_role, refund_message } */
  refund: (body: Query): Promise<ApiEnvelope> =>
    post('Orders/refund', body, { outcome: 'envelope', accept: [CODE_SUCCESS, CODE_SETTLED] }),
  /** { trade, use_role, transferring_message } */
  transferring: (body: Query): Promise<ApiEnvelope> =>
    post('Orders/transferring', body, { outcome: 'envelope', accept: [CODE_SUCCESS, CODE_SETTLED] }),
})
