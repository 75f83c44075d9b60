// Work that can wait until what the user is waiting for has been drawn.
import { onScopeDispose, ref, watch, type Ref } from 'vue'

/**
 * Becomes true in the task after the first frame drawn while `ready` holds, and stays true. A carousel
 * measures itself when it mounts, which lays the whole page out in the middle of drawing it; behind
 * this it mounts once the page has been drawn, and only its own box is laid out again.
 */
export function useAfterPaint(ready: () => boolean): Ref<boolean> {
  const painted = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = watch(
    ready,
    (now) => {
      if (!now || frame || timer) return
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          painted.value = true
          stop()
        }, 0)
      })
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    cancelAnimationFrame(frame)
    if (timer) clearTimeout(timer)
  })
  return painted
}
