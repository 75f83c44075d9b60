import { type ApiEnvelope } from '../http'
import { get, post, type Query } from './rules'

export const Comment = Object.freeze({
  /** the order review */
  create: (body: Query): Promise<ApiEnvelope> => post('Comment/create', body),
  /** { page } or { page, action: "technician" } */
  technician: (query: Query = {}): Promise<any> => get('Comment/technician', query),
  /** { page, limit, id, action, scene } */
  list: (query: Query = {}): Promise<any> => get('Comment/list', query),
  /** the query of Comment.list */
  statistics: (query: Query = {}): Promise<any> => get('Comment/statistics', query),
  /** { id, reply_content } */
  reply: (body: Query): Promise<ApiEnvelope> => post('Comment/reply', body),
})
