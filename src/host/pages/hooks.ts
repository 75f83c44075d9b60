// Page hooks as composables. They attach to the page the calling component belongs to.
import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import { addHook, type PageInstance } from './stack'
import type { BackPressEvent, PageHookName, PageQuery, ShareContent } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('host-page')

export function useCurrentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: PageHookName, fn: (...args: any[]) => any): void {
  const page = useCurrentPage()
  if (!page) return
  const remove = addHook(page, name, fn)
  onUnmounted(remove)
}

/** Runs once with the page's query, after setup and before the page is drawn. */
export function onLoad(fn: (query: PageQuery) => void): void {
  const page = useCurrentPage()
  onBeforeMount(() => fn({ ...(page?.query ?? {}) }))
}

export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** Return true to keep the user on the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onShareAppMessage = (fn: () => ShareContent | void) => register('shareAppMessage', fn)
export const onShareTimeline = (fn: () => ShareContent | void) => register('shareTimeline', fn)
