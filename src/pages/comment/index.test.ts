// Mounts the comments page of one shop and follows its paging: the first requests, reaching the
// bottom, failures with a retry, changing tabs and the empty states. List requests stay open until
// a test answers them, so each test decides what happens while a page is loading. They are kept in
// the order sent, and `lists[n]` is the request n + 1 of that test. `flush()` lets the page take
// in an answer before the next step.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore, transportFailure, type SentRequest } from '@/test/stores'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import Comments from './index.vue'

const review = (id: number) => ({ id, nickname: `U${id}`, grade: 5, content: `C${id}`, images: [] })

function setup(
  navList: unknown = [
    { name: '全部(3)', scene: 'all' },
    { name: '好评(2)', scene: 'good' },
  ],
) {
  setupStores('service')
  const server = fakeServer()
  const lists: { req: SentRequest; answer: (a: unknown) => void }[] = []
  // The promise's own resolver is stored, so the request hangs until `answer` is called; one never
  // answered leaves the page loading.
  server.on('Comment/list', (req) => new Promise((answer) => lists.push({ req, answer: answer as any })))
  server.on('Comment/statistics', envelope(200, { navList }))
  return { server, lists, ...mountPage(Comments, { action: 'shop', id: '2' }) }
}

const cards = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('[data-test=comment-card]')

afterEach(() => restoreCore())

describe('comments page', () => {
  it('asks both calls with the scene "all" of the shop it was opened for', async () => {
    const { server, lists, wrapper } = setup()
    await flush()
    const query = { page: 1, limit: 10, id: '2', action: 'shop', scene: 'all' }
    expect(lists[0].req.data).toEqual(query)
    expect(server.sent('Comment/statistics')[0].data).toEqual(query)
    const tabs = wrapper.findAll('[data-test=comment-scene]')
    expect(tabs.map((t) => t.text())).toEqual(['全部(3)', '好评(2)'])
    expect(tabs[0].classes()).toContain('comments__tab--active')
  })

  it('reaching the bottom twice quickly sends one request', async () => {
    const { lists, fire } = setup()
    await flush()
    lists[0].answer(envelope(200, { data: [review(1)], current_page: 1, last_page: 2 }))
    await flush()
    fire('reachBottom')
    fire('reachBottom')
    // The first page and page 2. The second event came while page 2 was still unanswered and was
    // dropped.
    expect(lists).toHaveLength(2)
    expect(lists[1].req.data.page).toBe(2)
  })

  it('a failed page ends the list for the bottom and offers that page again; a tab starts it again', async () => {
    const { lists, wrapper, fire } = setup()
    await flush()
    lists[0].answer(envelope(200, { data: [review(1)], current_page: 1, last_page: 3 }))
    await flush()
    fire('reachBottom')
    lists[1].answer(transportFailure())
    await flush()
    expect(wrapper.get('[data-test=x-more-text]').text()).toBe('加载失败，点击重试')
    fire('reachBottom')
    // After a failure the bottom sends nothing more; the tap on the retry text does, and it asks
    // for page 2 again, not page 3.
    expect(lists).toHaveLength(2)
    await wrapper.get('[data-test=x-more-text]').trigger('click')
    expect(lists[2].req.data).toMatchObject({ page: 2 })
    lists[2].answer(transportFailure())
    await flush()

    await wrapper.findAll('[data-test=comment-scene]')[1].trigger('click')
    // The fourth request, after page 1, the failed page 2 and its failed retry. The new scene
    // starts from page 1.
    expect(lists[3].req.data).toMatchObject({ page: 1, scene: 'good' })
    // This request has not been answered, so the old cards go as soon as the tab is tapped.
    expect(cards(wrapper)).toHaveLength(0)
  })

  it('a failed first page says so instead of "暂无评论"', async () => {
    const { lists, wrapper } = setup()
    await flush()
    lists[0].answer(transportFailure())
    await flush()
    expect(wrapper.find('[data-test=x-empty-text]').exists()).toBe(false)
    expect(wrapper.get('[data-test=x-more-text]').text()).toBe('加载失败，点击重试')
  })

  it('a tab tapped while its page loads sends nothing; once answered it reloads from page 1', async () => {
    const { lists, wrapper } = setup()
    await flush()
    await wrapper.findAll('[data-test=comment-scene]')[0].trigger('click')
    await wrapper.findAll('[data-test=comment-scene]')[1].trigger('click')
    // Both taps were ignored, the one on the active tab and the one on the other, since the first
    // request was still open.
    expect(lists).toHaveLength(1)
    lists[0].answer(envelope(200, { data: [review(1), review(2)], current_page: 1, last_page: 2 }))
    await flush()
    await wrapper.findAll('[data-test=comment-scene]')[0].trigger('click')
    // Tapping the tab that is already active reloads it too.
    expect(lists[1].req.data).toMatchObject({ page: 1, scene: 'all' })
    lists[1].answer(envelope(200, { data: [review(5)], current_page: 1, last_page: 1 }))
    await flush()
    // C5 alone: the reload replaces C1 and C2 instead of adding to them.
    expect(cards(wrapper).map((c) => c.text())).toEqual([expect.stringContaining('C5')])
    expect(wrapper.get('[data-test=x-more-text]').text()).toBe('没有更多了')
  })

  it('an empty scene list shows no tab row; an empty list shows the empty state', async () => {
    const { lists, wrapper } = setup([])
    await flush()
    // Checked before the list is answered, as the tab row depends on the statistics call, which is
    // answered at once.
    expect(wrapper.find('[data-test=comment-scenes]').exists()).toBe(false)
    lists[0].answer(envelope(200, { data: [], current_page: 1, last_page: 1 }))
    await flush()
    expect(wrapper.get('[data-test=x-empty-text]').text()).toBe('暂无评论')
  })
})
