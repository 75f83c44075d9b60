// A box pinned to the right edge of the page that the user can drag up and down within a band.
import { computed, ref } from 'vue'

/** Distance kept from the top and from the bottom of the page. */
export const EDGE_BAND = 100
const TAP_SLOP = 5

export function useEdgeDrag(options: { height: number; startOffset: number }) {
  const el = ref<HTMLElement>()
  const top = ref(EDGE_BAND + options.startOffset)
  let startY: number | null = null
  let startTop = 0
  let moved = false

  // fixed boxes are laid out in the page frame, not the browser window
  function frameHeight(): number {
    const frame = el.value?.closest('.host-page') as HTMLElement | null
    return frame?.clientHeight || globalThis.innerHeight || 667
  }

  function clamp(value: number): number {
    const max = Math.max(EDGE_BAND, frameHeight() - EDGE_BAND - options.height)
    return Math.min(Math.max(value, EDGE_BAND), max)
  }

  function onPointerdown(e: PointerEvent): void {
    startY = e.clientY
    startTop = top.value
    moved = false
  }

  function onPointermove(e: PointerEvent): void {
    if (startY === null) return
    const dy = e.clientY - startY
    if (!moved && Math.abs(dy) < TAP_SLOP) return
    if (!moved) {
      moved = true
      // captured only once it is a drag: a tap must still reach the control under the finger
      el.value?.setPointerCapture?.(e.pointerId)
    }
    top.value = clamp(startTop + dy)
  }

  function onPointerup(): void {
    startY = null
  }

  /** True when the click that follows was a tap, not the end of a drag. */
  function wasTap(): boolean {
    const tap = !moved
    moved = false
    return tap
  }

  const style = computed(() => ({ top: `${top.value}px` }))
  const handlers = {
    pointerdown: onPointerdown,
    pointermove: onPointermove,
    pointerup: onPointerup,
    pointercancel: onPointerup,
  }
  return { el, top, style, handlers, wasTap }
}
