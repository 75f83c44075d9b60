/*
 * Reads and edits a shop's application and fetches a shop's details.
 */
import { type ApiEnvelope } from '../http'
import { get, one, post, type Query } from './rules'

export const Mch = Object.freeze({
  info: (): Promise<any> => get('Mch/info'),
  /** the edited application, whole */
  apply: (body: Query): Promise<ApiEnvelope> => post('Mch/apply', body),
  /** { name, id } */
  deleteImage: (body: Query): Promise<ApiEnvelope> => post('Mch/deleteImage', body),
  // The key is mch_id here, so a bare 5 goes out as { mch_id: 5 }, not { id: 5 }.
  details: (mch_id: string | number | Query): Promise<any> => get('Mch/details', one('mch_id', mch_id)),
})
