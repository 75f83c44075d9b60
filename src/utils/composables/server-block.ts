// A home block filled from the server once, when it is mounted: the page hides the block while
// "update:show" last said false, and measures its layout again on every "loaded".
import { nextTick, onMounted, onUnmounted, shallowRef, type ShallowRef } from 'vue'

export interface ServerBlockEmit {
  (event: 'update:show', value: boolean): void
  (event: 'loaded'): void
}

export function useServerBlock<T>(
  load: () => Promise<T[]>,
  emit: ServerBlockEmit,
): { items: ShallowRef<T[]> } {
  const items = shallowRef<T[]>([])
  let alive = true

  onMounted(() => {
    load().then(
      (list) => {
        if (!alive) return
        items.value = Array.isArray(list) ? list : []
        emit('update:show', true)
        // the page measures once the new entries are drawn
        nextTick(() => alive && emit('loaded'))
      },
      () => {
        if (!alive) return
        items.value = []
        emit('update:show', false)
        emit('loaded')
      },
    )
  })
  onUnmounted(() => {
    alive = false
  })

  return { items }
}
