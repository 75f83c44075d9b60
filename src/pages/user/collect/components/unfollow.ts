// "取消关注" on the favourites pages: the row goes as soon as the server took it off; a second tap on the
// same row while that runs does nothing.
import type { Ref } from 'vue'

type Row = Record<string, any>

export function useUnfollow(
  list: Ref<Row[]>,
  keyOf: (row: Row) => string,
  toggle: (row: Row) => Promise<unknown>,
  failed: (error: unknown) => void,
): (row: Row) => Promise<void> {
  const running = new Set<string>()
  return async function unfollow(row) {
    const key = keyOf(row)
    if (running.has(key)) return
    running.add(key)
    try {
      await toggle(row)
      // whatever the answer says, the entry is off this list
      list.value = list.value.filter((r) => keyOf(r) !== key)
    } catch (error) {
      failed(error)
    } finally {
      running.delete(key)
    }
  }
}
