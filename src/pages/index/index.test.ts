// Mounts the home page in exam or service mode against a fake server and follows its requests,
// lists, sorting and scrolling. Requests for the service list stay open until a test answers them,
// so each test decides when a page arrives or fails. Only the timeout functions are faked, which
// lets tests step through the delay before a search or sort request while promises go on
// resolving. Child blocks are stubbed, and two of them expose shared spies that show when the page
// refreshes them.
vi.mock('@/host/feedback', () => import('@/test/router'))
/**
 * Vitest lifts vi.mock calls above the imports and ordinary constants, so spies used by the mock
 * factories have to be created in vi.hoisted to exist in time.
 */
const { carousel, alarm } = vi.hoisted(() => ({
  carousel: { getList: vi.fn() },
  alarm: { getList: vi.fn() },
}))
// the blocks that draw with the platform's carousel stand in as plain stubs
vi.mock('@/components/x-ads/x-ads.vue', () => import('@/test/pages').then((m) => m.stubModule('x-ads')))
vi.mock('@/components/x-notice/x-notice.vue', () =>
  import('@/test/pages').then((m) => m.stubModule('x-notice')),
)
// The stub gets the spy as its getList, so the page can call the method on the block as usual and
// the test can see the call.
vi.mock('@/components/x-one-click-alarm/x-one-click-alarm.vue', () =>
  import('@/test/pages').then((m) => m.stubModule('x-one-click-alarm', alarm)),
)
vi.mock('@/components/x-appointment-service-customer/x-appointment-service-customer.vue', () =>
  import('@/test/pages').then((m) => m.stubModule('x-appointment-service-customer', carousel)),
)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore, transportFailure, type SentRequest } from '@/test/stores'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { schedulerWithTurns, withoutTurns } from '@/test/composable'
import { Router } from '@/utils/router'
import type { WebConfig } from '@/utils/stores'
import Home from './index.vue'

const stubs = { 'x-grid': true, 'x-city': true, 'x-tabbar': true }

/**
 * Returns with the first list request still unanswered. Several tests use lists[0] straight after
 * this call, without a flush, so outside the task-drawing test that request has to go out while
 * the page mounts.
 */
function setup(
  mode: 'exam' | 'service',
  config: WebConfig = {},
  categories = [{ id: 1, title: '电工基础' }],
) {
  setupStores(mode, config)
  const server = fakeServer()
  const lists: { req: SentRequest; answer: (a: unknown) => void }[] = []
  // Each request is stored with the resolver of its own promise, in the order sent: lists[0] is
  // the first load and lists[1] the next search or sort. A request that is never answered simply
  // stays pending.
  server.on('Service/list', (req) => new Promise((answer) => lists.push({ req, answer: answer as any })))
  server.on('Service/classify', envelope(200, categories))
  server.on('Technician/list', envelope(200, [{ technician_id: 9, nickname: '赵师傅', order_num: 3 }]))
  const mounted = mountPage(Home, {}, { global: { stubs } })
  return { server, lists, ...mounted }
}

const more = (w: ReturnType<typeof mountPage>['wrapper']) => w.get('[data-test=x-more-text]').text()

// Faking every timer could also stop what the flush helper waits on, so only the two functions
// behind the delays are replaced.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  restoreCore()
})

describe('home page in exam mode', () => {
  it('asks for no technicians, shows the three exam tabs and no carousel', async () => {
    const { server, wrapper, fire } = setup('exam')
    await flush()
    // The show event is fired on purpose: in service mode it refreshes the carousel, so its
    // absence here has to be checked after the event, not just after mounting.
    fire('show')
    expect(server.sent('Technician/list')).toHaveLength(0)
    expect(carousel.getList).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=home-appointments]').exists()).toBe(false)
    expect(wrapper.find('[data-stub=x-one-click-alarm]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test=home-sort-tab]').map((t) => t.text())).toEqual([
      '推荐',
      '热门',
      '好评',
    ])
  })

  // The fallback applies in exam mode when nothing filters the list. The list then counts as
  // complete, so the footer says there is no more instead of offering a retry, and the first
  // built-in paper opens by its id, 11.
  it('shows the built-in papers when the first unfiltered page fails', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { lists, wrapper } = setup('exam')
    lists[0].answer(transportFailure())
    await flush()
    const titles = wrapper.findAll('[data-test=project-title]').map((t) => t.text())
    expect(titles).toHaveLength(6)
    expect(titles[0]).toBe('电工基础精选题')
    expect(more(wrapper)).toBe('没有更多了')
    await wrapper.get('[data-test=project-item]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/project/exam-details?id=11')
  })

  // The first page succeeds so that there is an old item to clear. After the failed search neither
  // that item nor the built-in papers may appear, since they would look like results for the typed
  // text.
  it('a failed search keeps the list empty and offers the page again', async () => {
    const { lists, wrapper } = setup('exam')
    lists[0].answer(envelope(200, { data: [{ id: 20, title: 'P' }], current_page: 1, last_page: 2 }))
    await flush()
    await wrapper.get('[data-test=home-search]').setValue('电')
    vi.advanceTimersByTime(300)
    lists[1].answer(transportFailure())
    await flush()
    expect(wrapper.findAll('[data-test=project-item]')).toHaveLength(0)
    expect(more(wrapper)).toBe('加载失败，点击重试')
  })

  it('typing quickly sends one request with the whole text, from page 1', async () => {
    const { lists, wrapper } = setup('exam')
    lists[0].answer(envelope(200, { data: [], current_page: 1, last_page: 1 }))
    await flush()
    const input = wrapper.get('[data-test=home-search]')
    // Inputs come 100 ms apart and cover 500 ms, longer than the 300 ms delay. Still only one
    // search follows, so each input has to restart the wait; a delay counted from the first input
    // would send partial text.
    for (const text of ['安', '安全', '安全用', '安全用电', '安全用电模']) {
      await input.setValue(text)
      vi.advanceTimersByTime(100)
    }
    vi.advanceTimersByTime(300)
    // Two requests in total: the initial load and the single search.
    expect(lists).toHaveLength(2)
    expect(lists[1].req.data).toMatchObject({ page: 1, keywords: '安全用电模' })
  })
})

describe('home page drawn in tasks', () => {
  afterEach(withoutTurns)

  it('sends its first requests once, after the turn that follows its set-up, and draws every part', async () => {
    // The scheduler has to be in place before mounting, because the page picks its way of drawing
    // while it sets up.
    const turns = schedulerWithTurns()
    const { server, lists, wrapper } = setup('service')
    await flush()
    expect(lists).toHaveLength(0)
    expect(server.sent('Technician/list')).toHaveLength(0)
    expect(wrapper.find('[data-test=home-sort]').exists()).toBe(false)
    // Releasing one turn can queue another, so the loop goes on until the queue is empty. The
    // limit of five rounds makes a page that keeps queuing turns fail the checks below instead of
    // hanging the test.
    for (let round = 0; round < 5 && turns.length; round++) {
      // Emptying the queue before releasing keeps turns added meanwhile for the next round.
      turns.splice(0).forEach((release) => release())
      await flush()
    }
    expect(lists).toHaveLength(1)
    expect(server.sent('Service/classify')).toHaveLength(1)
    expect(server.sent('Technician/list')).toHaveLength(1)
    expect(wrapper.findAll('[data-test=home-sort-tab]')).toHaveLength(4)
    expect(wrapper.find('[data-test=home-technicians]').exists()).toBe(true)
  })
})

describe('home page in service mode', () => {
  it('loads the recommended technicians and refreshes the carousel on show', async () => {
    const { server, wrapper, fire } = setup('service', { copy: { personnel: '师傅' } })
    await flush()
    expect(server.sent('Technician/list')[0].data).toEqual({ limit: 8, recommend: 1 })
    expect(wrapper.get('[data-test=home-technicians] h3').text()).toBe('推荐师傅')
    expect(wrapper.get('[data-test=home-technician]').text()).toContain('总接单3')
    fire('show')
    expect(carousel.getList).toHaveBeenCalled()
    expect(alarm.getList).toHaveBeenCalled()
    expect(wrapper.findAll('[data-test=home-sort-tab]').map((t) => t.text())).toEqual([
      '推荐',
      '销量',
      '价格',
      '好评',
    ])
  })

  // The same failure as in exam mode, but here the exam papers would be wrong content, so the list
  // stays empty and the footer offers a retry.
  it('a failed first page offers it again instead of the built-in papers', async () => {
    const { lists, wrapper } = setup('service')
    lists[0].answer(transportFailure())
    await flush()
    expect(wrapper.findAll('[data-test=project-item]')).toHaveLength(0)
    expect(more(wrapper)).toBe('加载失败，点击重试')
  })

  it('opens the catalogue of a category with its id and name encoded', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { wrapper } = setup('service', {}, [{ id: 5, title: '水电&改造=1' }])
    await flush()
    await wrapper.get('[data-test=home-category]').trigger('click')
    // The name contains "&" and "=", which unencoded would end the classify_name parameter early
    // and start another one.
    expect(open).toHaveBeenCalledWith(
      '/pages/project/index?classify_id=5&classify_name=%E6%B0%B4%E7%94%B5%26%E6%94%B9%E9%80%A0%3D1',
    )
  })

  it('tapping the active tab twice asks ascending, then descending', async () => {
    const { lists, wrapper } = setup('service')
    lists[0].answer(envelope(200, { data: [], current_page: 1, last_page: 1 }))
    await flush()
    // The page starts on "recommend" descending, so the first tap asks for ascending. That request
    // is never answered, which means the second tap must send its own request while one is still
    // pending.
    for (const order of ['asc', 'desc']) {
      await wrapper.findAll('[data-test=home-sort-tab]')[0].trigger('click')
      vi.advanceTimersByTime(300)
      expect(lists.at(-1)!.req.data).toMatchObject({ page: 1, sort: 'recommend', order })
    }
  })

  it('fades the navigation bar with the scroll and ignores negative scroll tops', async () => {
    const { wrapper, fire } = setup('service')
    const nav = () => (wrapper.get('.home__nav').element as HTMLElement).style.background
    fire('pageScroll', { scrollTop: 25 })
    await flush()
    expect(nav()).toContain('0.5)')
    // A negative scroll top must leave the last opacity in place: the bar stays at 0.5 from scroll
    // 25 rather than dropping to 0.
    fire('pageScroll', { scrollTop: -10 })
    await flush()
    expect(nav()).toContain('0.5)')
    fire('pageScroll', { scrollTop: 60 })
    await flush()
    expect(nav()).toMatch(/, 1\)$/)
  })
})
