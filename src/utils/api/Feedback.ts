/*
 * Posts the user's feedback and resolves with the server's envelope.
 */
import { type ApiEnvelope } from '../http'
import { post, type Query } from './rules'

export const Feedback = Object.freeze({
  /** { feedback_type, content, mobile } */
  create: (body: Query): Promise<ApiEnvelope> => post('Feedback/create', body),
})
