// Work that can wait until what the user is waiting for has been drawn.
import { computed, onScopeDispose, ref, watch, type Ref } from 'vue'
import { browserTurn, offersTurns } from '@/host/tasks'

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

/**
 * How many of a long page's parts to draw: 1 while the component is set up, one more after each turn
 * the browser has had since, up to `parts`. Each part is then drawn in a task of its own. All of them
 * at once where the browser offers no turns.
 */
export function useDrawnParts(parts: number): Ref<number> {
  const drawn = ref(offersTurns() ? 1 : parts)
  let alive = true
  const next = async () => {
    while (alive && drawn.value < parts) {
      await browserTurn()
      if (alive) drawn.value++
    }
  }
  void next()
  onScopeDispose(() => {
    alive = false
  })
  return drawn
}

/**
 * The rows of a list as they are drawn: when a first page arrives, its first `first` rows are drawn at
 * once and the rest after that frame, so drawing and laying out a whole page is not one long task.
 * Later pages, shorter lists and browsers that offer no turns draw every row at once.
 */
export function useRowsInFrames<T>(rows: Ref<T[]>, first = 3): Ref<T[]> {
  const drawn = ref(0)
  let frame = 0
  let alive = true
  watch(
    () => rows.value.length,
    (length) => {
      cancelAnimationFrame(frame)
      frame = 0
      if (drawn.value > 0 || length <= first || !offersTurns()) {
        drawn.value = length
        return
      }
      drawn.value = first
      frame = requestAnimationFrame(async () => {
        frame = 0
        await browserTurn()
        if (alive && drawn.value === first) drawn.value = rows.value.length
      })
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    alive = false
    cancelAnimationFrame(frame)
  })
  return computed(() => (drawn.value >= rows.value.length ? rows.value : rows.value.slice(0, drawn.value)))
}
