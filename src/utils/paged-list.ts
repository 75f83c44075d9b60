// The one paged-list mechanism: page counting from 1, the footer status, resets that drop the answers
// of a superseded query, and what a failed page leaves behind.
import { computed, getCurrentScope, onScopeDispose, reactive, ref, type Ref } from 'vue'

export type PagedStatus = 'loadmore' | 'loading' | 'nomore'

/** What a list operation answers: a page {data, current_page, last_page}, or a plain list of everything. */
export interface PageAnswer<T> {
  data: T[]
  current_page?: number | string
  last_page?: number | string
}

export interface PagedQuery {
  page: number
  limit?: number
  [key: string]: unknown
}

export interface PagedListOptions<T, Q extends PagedQuery> {
  /** the query sent whole with every request; `page` is managed here */
  query: Q
  /** one request for the query of that moment */
  fetch: (query: Q) => Promise<unknown>
  /** status after a failed page: "loadmore" offers the same page again, "nomore" ends the list */
  failed?: 'loadmore' | 'nomore'
  /** a list to show instead when a page fails (the list then ends); nothing keeps the failure policy */
  fallback?: (error: unknown, query: Q) => T[] | null | undefined
  /** trailing debounce of `reset`, in ms */
  wait?: number
}

export interface PagedList<T, Q extends PagedQuery> {
  query: Q
  list: Ref<T[]>
  status: Ref<PagedStatus>
  /** what the latest page request failed with (a rejection, or an answer without a list); null otherwise */
  failure: Ref<unknown>
  /** the last page asked for failed (and no fallback stood in): the list shows that, never its empty state */
  failed: Readonly<Ref<boolean>>
  /** loads the next page, unless a page is loading or the list has ended */
  load: () => Promise<void>
  /** the footer's tap: the next page, or the failed one again */
  retry: () => Promise<void>
  /** back to page 1 and an empty list; the first page loads after the debounce */
  reset: () => void
  /** back to page 1 and load at once */
  reload: () => Promise<void>
}

/** A plain list, or the `data` list of a page; [] for anything else. */
export function pageItems<T = unknown>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[]
  const data = (answer as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? (data as T[]) : []
}

/** Reads an answer as {items, last}; null when it carries no list (counted as a failure). */
export function readPage<T>(answer: unknown): { items: T[]; last: boolean } | null {
  if (Array.isArray(answer)) return { items: answer as T[], last: true }
  if (!answer || typeof answer !== 'object') return null
  const page = answer as Partial<PageAnswer<T>>
  if (!Array.isArray(page.data)) return null
  const current = Number(page.current_page)
  const last = Number(page.last_page)
  // without page numbers there is nothing to ask for next
  const ended = !(Number.isFinite(current) && Number.isFinite(last)) || current >= last
  return { items: page.data, last: ended }
}

export function usePagedList<T, Q extends PagedQuery>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const query = reactive(options.query) as Q
  const list = ref([]) as Ref<T[]>
  const status = ref<PagedStatus>('loadmore')
  const failure = ref<unknown>(null)
  const failed = computed(() => failure.value !== null)
  const wait = options.wait ?? 300
  // every reset starts a new generation; answers of an older one are dropped
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let disposed = false

  async function load(): Promise<void> {
    // a pending reset loads the first page itself; reaching the bottom meanwhile must not jump ahead
    if (disposed || timer || status.value !== 'loadmore') return
    const mine = generation
    const sent = { ...(query as object) } as Q
    status.value = 'loading'
    failure.value = null
    try {
      const answer = await options.fetch(sent)
      if (mine !== generation || disposed) return
      const page = readPage<T>(answer)
      if (!page) throw answer
      list.value = [...list.value, ...page.items]
      query.page = Number(sent.page) + 1
      status.value = page.last ? 'nomore' : 'loadmore'
    } catch (error) {
      if (mine !== generation || disposed) return
      const instead = options.fallback?.(error, sent)
      if (instead) {
        list.value = instead
        status.value = 'nomore'
      } else {
        failure.value = error ?? { msg: '' }
        status.value = options.failed ?? 'loadmore'
      }
    }
  }

  function clear(): void {
    generation++
    if (timer) clearTimeout(timer)
    timer = null
    query.page = 1
    list.value = []
    status.value = 'loadmore'
    failure.value = null
  }

  function retry(): Promise<void> {
    // a list that ends at a failure still offers that page again when asked
    if (failed.value && status.value === 'nomore') status.value = 'loadmore'
    return load()
  }

  function reset(): void {
    clear()
    timer = setTimeout(() => {
      timer = null
      void load()
    }, wait)
  }

  function reload(): Promise<void> {
    clear()
    return load()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      if (timer) clearTimeout(timer)
    })
  }

  return { query, list, status, failure, failed, load, retry, reset, reload }
}
