import { type ApiEnvelope } from '../http'
import { get, post, type Query } from './rules'

export const Channels = Object.freeze({
  info: (): Promise<any> => get('Channels/info'),
  /** the edited application, whole */
  apply: (body: Query): Promise<ApiEnvelope> => post('Channels/apply', body),
  /** data.qrcode: the new code's image */
  createQrcode: (body: Query): Promise<ApiEnvelope> => post('Channels/createQrcode', body),
  user: (): Promise<any> => get('Channels/user'),
  /** { date, channels_id } */
  statistics: (query: Query = {}): Promise<any> => get('Channels/statistics', query),
  /** the Channelsid header names the partner */
  getAddress: (): Promise<any> => get('Channels/getAddress'),
})
