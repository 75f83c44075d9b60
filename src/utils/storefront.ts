// Rules the storefront pages share: list order by `sort`, the tap counter of moment cards, and what a
// follow, favourite or like answer means.

/** The records ordered by their numeric `sort`, ascending (absent = 0); equal values keep their order. */
export function sortBySort<T>(list: readonly T[]): T[] {
  const key = (r: T) => Number((r as { sort?: unknown } | null)?.sort) || 0
  return [...list].sort((a, b) => key(a) - key(b))
}

/** The next value of the counter that closes open moment menus: past 1,000,000 it starts again at 0. */
export function nextTap(n: number): number {
  return n >= 1_000_000 ? 0 : n + 1
}

/** A follow or favourite toggle's answer: is the entry kept now? */
export function nowCollected(answer: unknown): boolean {
  const a = (answer ?? {}) as { state?: unknown; collected?: unknown }
  return a.state === 1 || a.state === true || a.collected === true
}

/** The follower or favourite count after a toggle, never below 0. */
export function collectCount(count: unknown, collected: boolean): number {
  return Math.max(0, (Number(count) || 0) + (collected ? 1 : -1))
}

/** A like toggle's envelope: is the post liked now? */
export function likedNow(envelope: unknown): boolean {
  const state = (envelope as { data?: { state?: unknown } } | null)?.data?.state
  return state === 1 || state === true
}

interface Liker {
  id?: unknown
  uid?: unknown
  nickname?: unknown
}
interface Likeable {
  is_like?: unknown
  like_list?: unknown
}

/** The post's likes after the user liked it (added once) or took the like back (every one of theirs removed). */
export function applyLike<T extends Likeable>(post: T, liked: boolean, user: Liker | null | undefined): T {
  const me = user?.id !== undefined && user?.id !== null && user?.id !== '' ? user.id : user?.uid
  const list = (Array.isArray(post.like_list) ? post.like_list : []) as { uid?: unknown }[]
  const mine = (l: { uid?: unknown }) =>
    me !== undefined && me !== null && (String(l.uid) === String(me) || String(l.uid) === String(user?.uid))
  const others = list.filter((l) => !mine(l))
  const likes = liked ? [...others, { uid: me, nickname: String(user?.nickname ?? '') }] : others
  return { ...post, is_like: liked ? 1 : 0, like_list: likes }
}
