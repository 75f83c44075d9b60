// A post of the moments feed, written by a technician.
export interface MomentLike {
  uid?: number | string
  nickname?: string
}

export interface MomentRecord {
  /** sent as {id} to like or delete the post */
  id?: number | string
  /** the author's user id: opens the author's technician details, and following sends it */
  uid?: number | string
  nickname?: string
  headimg?: string
  content?: string
  /** empty or absent when the post has a video or no pictures */
  images?: string[] | null
  video?: string | null
  /** a date-time text or milliseconds */
  create_time?: string | number | null
  /** the posting time under this name when create_time is absent */
  created_at?: string | number | null
  like_list?: MomentLike[] | null
  is_like?: number | boolean | null
  is_collect?: number | boolean | null
  /** the review state as a label, on the author's own list */
  examine_text?: string
}
