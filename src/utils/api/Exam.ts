/*
 * Fetches a paper's questions and posts the answers; submit asks for the data outcome instead of
 * post's usual envelope.
 */
import { get, one, post, type Query } from './rules'

export const Exam = Object.freeze({
  questions: (paper_id: string | number | Query): Promise<any> =>
    get('Exam/questions', one('paper_id', paper_id)),
  /** the graded result */
  submit: (body: Query): Promise<any> => post('Exam/submit', body, { outcome: 'data' }),
})
