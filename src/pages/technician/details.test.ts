// Mounts the technician details page on a fake server and in-memory storage, and follows a visitor
// through choosing services, booking, following and reading the moments. setup() registers the
// answers, mounts the page and fires its load event; a test then calls flush() before it looks at
// the result. Booking is checked at both of its ends: the draft written to storage, and the
// checkout or login that comes after it. The login component is a stub whose show() is shared by
// all tests.
vi.mock('@/host/feedback', () => import('@/test/router'))
/**
 * vi.mock calls are lifted above the imports and their factories use `login`, so it has to be
 * created by vi.hoisted; a plain const would not be initialised when the mocked module loads.
 */
const { login } = vi.hoisted(() => ({ login: { show: vi.fn() } }))
vi.mock('vant', () =>
  import('@/test/pages').then((m) => ({
    Swipe: m.exposingStub('Swipe', {}),
    SwipeItem: m.exposingStub('SwipeItem', {}),
  })),
)
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('@/components/x-login/x-login.vue', () =>
  import('@/test/pages').then((m) => m.stubModule('x-login', login)),
)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { LOGGED_IN, memoryStorage, setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { Router } from '@/utils/router'
import { Toast } from '@/utils/toast'
import Details from './details.vue'

/**
 * collect_num is a string, and the services have no num or the string '0', so the page must turn
 * them into numbers before it counts.
 */
const RECORD = {
  technician_id: 2003,
  nickname: '张伟',
  collect_num: '2',
  services: [
    { id: 1, title: '开关插座', price: 88 },
    { id: 2, title: '灯具', price: 128, num: '0' },
  ],
}

function setup(record: unknown = RECORD, user: typeof LOGGED_IN | null = LOGGED_IN, query = { id: '2003' }) {
  setupStores('service', {}, user)
  const storage = memoryStorage()
  const server = fakeServer()
  server.on('Technician/details', envelope(200, record))
  server.on(
    'Service/list',
    envelope(200, { data: [{ id: 9, title: '检修', price: 50 }], current_page: 1, last_page: 1 }),
  )
  server.on('Moments/list', envelope(200, [{ id: 31, uid: 1, content: '你好', like_list: [] }]))
  const mounted = mountPage(Details, query)
  // The answers are registered before this point, because load sets off the page's requests.
  mounted.fire('load', query)
  return { server, storage, ...mounted }
}

afterEach(() => {
  restoreCore()
  // The spy outlives a single test, so its calls are cleared here; otherwise a login asked for in
  // one test would still be on record in the next.
  login.show.mockClear()
})

const plus = async (wrapper: any, i: number) =>
  wrapper.findAll('[data-test=technician-service]')[i].get('[data-test=x-input-number-plus]').trigger('click')

describe('technician details', () => {
  it('uses the services of the record, else asks for them once with limit 20', async () => {
    const a = setup()
    await flush(10)
    expect(a.server.sent('Service/list')).toHaveLength(0)
    expect(a.wrapper.findAll('[data-test=technician-service]')).toHaveLength(2)
    // The second case needs its own stores and server, so the first set is taken down before
    // setup() runs again.
    restoreCore()
    const b = setup({ technician_id: 5, nickname: '无服务' })
    await flush(10)
    // The id comes from the loaded record, which says 5, and not from the query, which still says
    // 2003.
    expect(b.server.sent('Service/list').map((r) => r.data)).toEqual([{ technician_id: 5, limit: 20 }])
    expect(b.wrapper.findAll('[data-test=technician-service]')).toHaveLength(1)
  })

  it('sums the chosen services and books them through the stored draft and the guarded checkout', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { wrapper, storage } = setup()
    await flush(10)
    await plus(wrapper, 0)
    await plus(wrapper, 1)
    await plus(wrapper, 1)
    // 88 x 1 + 128 x 2 = 344, and 2项 counts the services and not the three units.
    expect(wrapper.get('[data-test=technician-sum]').text()).toBe('已选2项，约 344 元')
    await wrapper.get('[data-test=technician-book]').trigger('click')
    await flush(10)
    const stored = storage.data.get('TRELVA.ReservaData') as any
    expect(stored.data.technician.technician_id).toBe(2003)
    expect(stored.data.service.map((s: any) => [s.id, s.num])).toEqual([
      [1, 1],
      [2, 2],
    ])
    expect(open).toHaveBeenCalledWith('/pages/order/confirm', true)
  })

  it('without a login stores the draft and asks for a login that comes back here', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { wrapper, storage } = setup(RECORD, null)
    await flush(10)
    await plus(wrapper, 0)
    await wrapper.get('[data-test=technician-book]').trigger('click')
    await flush(10)
    // The draft is written although nobody is logged in, so the choice is still there after the
    // login.
    expect((storage.data.get('TRELVA.ReservaData') as any).data.service).toHaveLength(1)
    // The redirect has no leading slash, unlike the paths given to Router.open, and the id is the
    // record's number and not the query's string.
    expect(login.show).toHaveBeenCalledWith({ redirect: 'pages/technician/details', params: { id: 2003 } })
    expect(open).not.toHaveBeenCalled()
  })

  it('says so when the draft cannot be stored', async () => {
    const error = vi.spyOn(Toast, 'error')
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { wrapper, storage } = setup()
    await flush(10)
    // Writes start to fail only now, after the page has loaded, so the failure belongs to the
    // booking alone.
    storage.failWrites = true
    await plus(wrapper, 0)
    await wrapper.get('[data-test=technician-book]').trigger('click')
    await flush(10)
    expect(error).toHaveBeenCalledWith('页面通信错误，请重试')
    // Without a stored draft the checkout would have nothing to show, so the page must stay where
    // it is.
    expect(open).not.toHaveBeenCalled()
  })

  it('a resting technician cannot be booked', async () => {
    const { wrapper } = setup({ ...RECORD, reservation_disabled: true })
    await flush(10)
    // A service is chosen first, so an empty selection cannot be the reason for the disabled
    // button.
    await plus(wrapper, 0)
    const button = wrapper.get('[data-test=technician-book]')
    expect(button.text()).toBe('休息中')
    expect(button.attributes('disabled')).toBeDefined()
    expect(wrapper.get('[data-test=technician-resting]').text()).toBe('休息中')
  })

  it('follows once however often it is tapped, and counts the follower', async () => {
    const { wrapper, server } = setup()
    await flush(10)
    // The answer is held back so that the second tap falls into the running request.
    const held = server.hold('Collect/technician')
    await wrapper.get('[data-test=technician-follow]').trigger('click')
    await wrapper.get('[data-test=technician-follow]').trigger('click')
    held.release(envelope(200, { state: 1 }))
    await flush(10)
    expect(server.sent('Collect/technician')).toHaveLength(1)
    // '2' plus one follower is 3; joining the string with 1 would show 21.
    expect(wrapper.get('[data-test=technician-follow-num]').text()).toBe('3')
  })

  it('opened on the moments loads them, and a bare non-empty list asks for more', async () => {
    const { wrapper, server, fire } = setup(RECORD, LOGGED_IN, { id: '2003', nav: 'moments' } as any)
    await flush(10)
    expect(server.sent('Moments/list')).toHaveLength(1)
    expect(wrapper.findAll('[data-test=moments-item]')).toHaveLength(1)
    fire('reachBottom')
    await flush(10)
    // A bare array carries no last_page, so a non-empty answer leaves the end open and page 2 is
    // asked for.
    expect(server.sent('Moments/list').map((r) => r.data)).toEqual([
      { page: 1, technician_id: 2003 },
      { page: 2, technician_id: 2003 },
    ])
    server.on('Moments/like', envelope(200, { state: 1 }))
    await wrapper.get('[data-test=moment-like]').trigger('click')
    await flush(10)
    // The like answer holds only a state and like_list came empty, so the name has to come from
    // the logged-in user.
    expect(wrapper.get('[data-test=moment-likes]').text()).toContain('张先生')
  })

  it('a failed moments page offers itself again instead of the empty state', async () => {
    const { wrapper, server } = setup(RECORD, LOGGED_IN, { id: '2003', nav: 'moments' } as any)
    // This replaces the answer registered in setup(). It has to stay ahead of the flush, or the
    // moments would already have loaded.
    server.on('Moments/list', envelope(500, null, '服务器繁忙'))
    await flush(10)
    // A failed load leaves no rows either, so the page must tell an error from a list that is
    // really empty.
    expect(wrapper.text()).not.toContain('暂无动态')
    expect(wrapper.get('[data-test=x-more-text]').text()).toBe('加载失败，点击重试')
    server.on('Moments/list', envelope(200, [{ id: 31, uid: 1, content: '你好', like_list: [] }]))
    await wrapper.get('[data-test=x-more-text]').trigger('click')
    await flush(10)
    expect(wrapper.findAll('[data-test=moments-item]')).toHaveLength(1)
  })
})
