// The fade of a page's own navigation bar: transparent at the top, opaque from 50 px of scroll on.
import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/host'

/** Bars' height below the status bar, px. */
export const BAR_HEIGHT = 50

/** Opacity of a bar at scroll offset s, to one decimal. */
export function barFade(s: number): number {
  return s > BAR_HEIGHT ? 1 : Math.round((s / BAR_HEIGHT) * 10) / 10
}

/** The bar's opacity, following the page's scroll; the overscroll bounce (below -10 px) leaves it. */
export function useBarFade(): Ref<number> {
  const opacity = ref(0)
  onPageScroll(({ scrollTop }) => {
    if (!(scrollTop >= -10)) return
    opacity.value = Math.max(0, barFade(scrollTop))
  })
  return opacity
}
