// A customer's review of a finished order, with the technician's reply.
export interface CommentRecord {
  /** sent with a reply as {id, reply_content} */
  id?: number | string
  technician_id?: number | string
  headimg?: string
  nickname?: string
  /** stars, 1 to 5 */
  grade?: number | string | null
  content?: string
  images?: string[] | null
  /** empty when there is none */
  reply?: string | null
  /** shown as it comes */
  create_time?: string | null
  created_at?: string | null
  /** only on the device: a reply being typed */
  reply_content?: string
}
