// Mounts the catalogue page against a fake server and checks the list requests it sends, the title
// it sets and the cards and tabs it renders. setup() leaves each Service/list request open in
// `pending`, so a test decides when and in which order the answers arrive. It has to run before
// mountPage, because the page sends its first request while mounting. Tab taps wait 300 ms before
// they send, which the tests step through with fake timers, and flush() then lets an answered
// request reach the page.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore, type SentRequest } from '@/test/stores'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { Router } from '@/utils/router'
import Catalogue from './index.vue'

const stubs = { 'x-tabbar': true }

/**
 * Titles are built from the ids, so pageOf([30]) renders as S30. By default this is page 1 of 3,
 * which leaves more to load; last = 1 makes it the end of the list.
 */
const pageOf = (ids: number[], current = 1, last = 3) =>
  envelope(200, { data: ids.map((id) => ({ id, title: `S${id}` })), current_page: current, last_page: last })

function setup(mode: 'exam' | 'service' = 'service') {
  setupStores(mode, { copy: { service_title: '全部服务' } })
  const server = fakeServer()
  const pending: { req: SentRequest; answer: (a: unknown) => void }[] = []
  // The resolver is kept instead of called, so a request stays open until its answer() runs.
  // pending[0] is the page's first request.
  server.on('Service/list', (req) => new Promise((answer) => pending.push({ req, answer: answer as any })))
  return { server, pending }
}

const tabs = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('[data-test=catalogue-tab]')
const tap = async (w: ReturnType<typeof mountPage>['wrapper'], label: string) =>
  tabs(w)
    .find((t) => t.text() === label)!
    .trigger('click')

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  restoreCore()
})

describe('catalogue', () => {
  it('loads the category of its query at once and titles itself by the category name', async () => {
    const title = vi.spyOn(Router, 'title')
    const { pending } = setup()
    const { wrapper } = mountPage(Catalogue, { classify_id: '3', classify_name: 'X' }, { global: { stubs } })
    // No timer has been advanced yet, so the first load does not go through the wait that taps
    // have.
    expect(pending).toHaveLength(1)
    expect(pending[0].req.data).toEqual({
      page: 1,
      limit: 10,
      classify_id: '3',
      keywords: '',
      sort: 'recommend',
      order: 'desc',
    })
    expect(title).toHaveBeenCalledWith('X')
    expect(wrapper.get('[data-test=catalogue-header]').text()).toBe('全部服务')
  })

  it('without a query sends no category and takes the copy text as title', () => {
    const title = vi.spyOn(Router, 'title')
    const { pending } = setup()
    mountPage(Catalogue, {}, { global: { stubs } })
    expect(pending[0].req.data).not.toHaveProperty('classify_id')
    expect(title).toHaveBeenCalledWith('全部服务')
  })

  it('sends one request for a burst of tab taps, with the sort after the last tap', async () => {
    const { pending } = setup()
    const { wrapper } = mountPage(Catalogue, {}, { global: { stubs } })
    pending[0].answer(pageOf([1, 2]))
    await flush()

    await tap(wrapper, '销量')
    await tap(wrapper, '价格')
    // 价格 is already active here, so this tap flips its order from desc to asc instead of selecting
    // it.
    await tap(wrapper, '价格')
    vi.advanceTimersByTime(299)
    // Still only the initial request: 299 ms is one short of the wait, and each tap has started
    // the wait anew.
    expect(pending).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(pending).toHaveLength(2)
    expect(pending[1].req.data).toMatchObject({ page: 1, sort: 'price', order: 'asc' })
  })

  it('flips the order on the active tab and starts every tap again at page 1', async () => {
    const { pending } = setup()
    const { wrapper } = mountPage(Catalogue, {}, { global: { stubs } })
    pending[0].answer(pageOf([1, 2]))
    await flush()

    // 推荐 is active from the start with desc, so the first tap gives asc and the second desc. The
    // 300 ms inside the loop keep the two taps from merging into one request.
    for (const order of ['asc', 'desc']) {
      await tap(wrapper, '推荐')
      vi.advanceTimersByTime(300)
      expect(pending.at(-1)!.req.data).toMatchObject({ page: 1, sort: 'recommend', order })
    }
  })

  it('keeps a slow answer of the old sort out of the new list', async () => {
    const { pending } = setup()
    const { wrapper } = mountPage(Catalogue, {}, { global: { stubs } })
    await tap(wrapper, '价格')
    vi.advanceTimersByTime(300)
    // The newer request is answered first, while pending[0] from before the tap is still open.
    pending[1].answer(pageOf([30]))
    await flush()
    // This answer belongs to the old sort. If the page took it, S1 and S2 would replace or join
    // S30.
    pending[0].answer(pageOf([1, 2]))
    await flush()
    expect(wrapper.findAll('[data-test=project-title]').map((t) => t.text())).toEqual(['S30'])

    await wrapper.get('[data-test=x-more-text]').trigger('click')
    // Page 2 follows from the new list's page 1, so the dropped answer has moved neither the page
    // number nor the sort.
    expect(pending[2].req.data).toMatchObject({ page: 2, sort: 'price' })
  })

  it('ends at the last page and offers the same page again after a failure', async () => {
    const { pending } = setup()
    const mounted = mountPage(Catalogue, {}, { global: { stubs } })
    pending[0].answer(envelope(500, null, 'busy'))
    await flush()
    expect(mounted.wrapper.get('[data-test=x-more-text]').text()).toBe('加载失败，点击重试')
    mounted.fire('reachBottom')
    // Nothing was loaded, so the failed page 1 is asked for again; counting up before success
    // would skip its records.
    expect(pending[1].req.data.page).toBe(1)
    pending[1].answer(pageOf([1], 1, 1))
    await flush()
    expect(mounted.wrapper.get('[data-test=x-more-text]').text()).toBe('没有更多了')
    mounted.fire('reachBottom')
    // Page 1 of 1 is loaded, so reaching the bottom sends nothing more.
    expect(pending).toHaveLength(2)
  })

  it('shows the exam tabs in exam mode and opens the paper details', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { pending } = setup('exam')
    const { wrapper } = mountPage(Catalogue, {}, { global: { stubs } })
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['推荐', '热门', '好评'])
    pending[0].answer(pageOf([12]))
    await flush()
    await wrapper.get('[data-test=project-item]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/project/exam-details?id=12')
  })
})
