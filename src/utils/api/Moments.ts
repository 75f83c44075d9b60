/*
 * Lists, publishes, deletes and likes moments; everything that changes one is a POST resolving
 * with the envelope.
 */
import { type ApiEnvelope } from '../http'
import { get, one, post, type Query } from './rules'

export const Moments = Object.freeze({
  list: (query: Query = {}): Promise<any> => get('Moments/list', query),
  /** { content, view_role, view_role_text, video, images } */
  release: (body: Query): Promise<ApiEnvelope> => post('Moments/release', body),
  // Goes out as POST, unlike Orders.delete, with a bare id 7 sent as { id: 7 }.
  delete: (id: string | number | Query): Promise<ApiEnvelope> => post('Moments/delete', one('id', id)),
  /** toggles the like */
  like: (id: string | number | Query): Promise<ApiEnvelope> => post('Moments/like', one('id', id)),
})
