// Runs the service details page over a fake server and checks the hand-over to the exam paper, the
// tabs, the technicians, the favourite, the login popup and a failed load. Vitest lifts the
// vi.mock calls above the imports, so the page is loaded with the swiper, popup and modal already
// replaced. Each test calls setup, which prepares stores and answers before mounting, and then
// flushes before checking requests and rendering.
vi.mock('@/host/feedback', () => import('@/test/router'))
/**
 * Mock factories run before ordinary constants of the module exist, so the spies they share with
 * the tests are created in vi.hoisted. The modal answers every question with a confirmation.
 */
const { login, modal } = vi.hoisted(() => ({
  login: { show: vi.fn() },
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
// Replaces showModal alone and keeps the rest of the host module real.
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: modal }))
vi.mock('vant', () =>
  import('@/test/pages').then((m) => ({
    Swipe: m.exposingStub('Swipe', {}),
    SwipeItem: m.exposingStub('SwipeItem', {}),
  })),
)
// Style modules are loaded for their side effects, so an empty object is enough to stand in for
// them.
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
// The stub carries the login spies, so a test can see the page calling show on the popup.
vi.mock('@/components/x-login/x-login.vue', () =>
  import('@/test/pages').then((m) => m.stubModule('x-login', login)),
)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore, type FakeServer } from '@/test/stores'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { Router } from '@/utils/router'
import { Toast } from '@/utils/toast'
import Details from './details.vue'

/**
 * Leaves out is_collect and collect_num, so the favourite starts unset with a count of 0. The
 * comments_count of 12 differs from the single comment on purpose, to tell the total from the list
 * length.
 */
const SERVICE = {
  id: 7,
  title: '电路故障检修',
  price: '88.00',
  max_price: '120.00',
  thumbs: ['/a.svg'],
  comments: [{ id: 1, nickname: 'A', grade: 5, content: '好', images: [] }],
  comments_count: 12,
  overtime_state: 1,
  overtime_separate: 0,
}

/**
 * Passing undefined for details selects the SERVICE answer, which lets a test set loggedIn without
 * repeating it.
 */
function setup(
  mode: 'exam' | 'service',
  query: Record<string, string>,
  details: unknown = envelope(200, SERVICE),
  loggedIn = false,
) {
  setupStores(mode, {}, loggedIn ? LOGGED_IN : null)
  const server: FakeServer = fakeServer()
  server.on('Service/details', details as any)
  server.on(
    'Technician/list',
    envelope(200, { data: [{ technician_id: 3, nickname: '李' }], current_page: 1, last_page: 1 }),
  )
  return { server, ...mountPage(Details, query) }
}

afterEach(() => restoreCore())

describe('service details', () => {
  it('in exam mode goes straight to the paper details without asking for the service', async () => {
    const redirect = vi.spyOn(Router, 'redirect').mockResolvedValue()
    const { server } = setup('exam', { id: '12' })
    await flush()
    // The mode alone decides here, so the redirect must not wait for a details request.
    expect(server.sent('Service/details')).toHaveLength(0)
    expect(redirect).toHaveBeenCalledWith('/pages/project/exam-details?id=12')
  })

  it('in service mode hands a free exam item over to the paper details', async () => {
    const redirect = vi.spyOn(Router, 'redirect').mockResolvedValue()
    // Has no industry, so the price text by itself must mark the record as an exam item, and that
    // is known once the details have arrived.
    const { server } = setup('service', { id: '12' }, envelope(200, { id: 12, price_text: '免费获取' }))
    await flush()
    expect(server.sent('Service/details')[0].data).toEqual({ id: '12' })
    // on behalf of its own page: a late answer redirects nothing the user opened since
    expect(redirect).toHaveBeenCalledWith('/pages/project/exam-details?id=12', false, expect.anything())
  })

  it('shows the facts and loads the technicians of the service', async () => {
    const title = vi.spyOn(Router, 'title')
    const { server, wrapper } = setup('service', { id: '7' })
    await flush(10)
    expect(title).toHaveBeenCalledWith('电路故障检修')
    expect(wrapper.get('[data-test=service-price]').text()).toContain('起')
    expect(wrapper.get('[data-test=service-collect-num]').text()).toBe('0')
    expect(wrapper.get('[data-test=service-overtime]').text()).toBe('加钟：跟随项目定价')
    // The id goes out as the number 7, while the details request passes the query's text through
    // unchanged.
    expect(server.sent('Technician/list')[0].data).toEqual({ service_id: 7, limit: 20 })
    expect(wrapper.findAll('[data-test=technician-item]')).toHaveLength(1)
  })

  it('opened on the reviews asks for no technicians until that tab is chosen', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    // The nav parameter picks the opening tab, and the technicians are loaded when their tab is
    // first shown.
    const { server, wrapper } = setup('service', { id: '7', nav: 'comment' })
    await flush(10)
    expect(server.sent('Technician/list')).toHaveLength(0)
    expect(wrapper.findAll('[data-test=service-comments] .x-comment-item')).toHaveLength(1)
    const all = wrapper.get('[data-test=service-all-comments]')
    // Shows the record's comments_count, not the number of comments that came with it.
    expect(all.text()).toBe('查看全部(12)条评论')
    await all.trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/comment/index?action=service&id=7')

    // Booking switches to the technicians tab, which sets off the request held back until now.
    await wrapper.get('[data-test=service-book]').trigger('click')
    await flush(10)
    expect(server.sent('Technician/list')).toHaveLength(1)
    expect(wrapper.find('[data-test=service-technicians]').exists()).toBe(true)
  })

  it('asks a logged-out user to log in instead of toggling the favourite', async () => {
    const { server, wrapper } = setup('service', { id: '7' })
    await flush(10)
    await wrapper.get('[data-test=service-collect]').trigger('click')
    expect(login.show).toHaveBeenCalledWith({})
    // Opening the popup must replace the request, not accompany it.
    expect(server.sent('Collect/service')).toHaveLength(0)
  })

  it('toggles the favourite once however often it is tapped while the request runs', async () => {
    const { server, wrapper } = setup('service', { id: '7' }, undefined, true)
    await flush(10)
    // Holding the answer keeps the first toggle running, so the second tap falls inside it and
    // must be ignored.
    const held = server.hold('Collect/service')
    await wrapper.get('[data-test=service-collect]').trigger('click')
    await wrapper.get('[data-test=service-collect]').trigger('click')
    held.release(envelope(200, { collected: true }))
    await flush(10)
    expect(server.sent('Collect/service')).toHaveLength(1)
    expect(wrapper.get('[data-test=service-collect-num]').text()).toBe('1')
    expect(wrapper.get('.service__collect').classes()).toContain('service__collect--on')
  })

  it('shows the refusal of a favourite toggle and changes nothing', async () => {
    const error = vi.spyOn(Toast, 'error')
    const { server, wrapper } = setup('service', { id: '7' }, undefined, true)
    await flush(10)
    // Registered after the page has loaded, so just the toggle is refused.
    server.on('Collect/service', envelope(500, null, '操作太频繁'))
    await wrapper.get('[data-test=service-collect]').trigger('click')
    await flush(10)
    expect(error).toHaveBeenCalledWith('操作太频繁')
    // The count has to end where it began, whatever the page showed while waiting.
    expect(wrapper.get('[data-test=service-collect-num]').text()).toBe('0')
  })

  it('a login in the popup loads the details again', async () => {
    const { server, wrapper } = setup('service', { id: '7' })
    await flush(10)
    // Set before the login event so that the second load differs from the first: a count of 4 can
    // come from nowhere else.
    server.on('Service/details', envelope(200, { ...SERVICE, is_collect: true, collect_num: 4 }))
    // The stub is found by its component name, and emitting success on it plays a finished login.
    wrapper.findComponent({ name: 'x-login' }).vm.$emit('success')
    await flush(10)
    expect(server.sent('Service/details')).toHaveLength(2)
    expect(wrapper.get('[data-test=service-collect-num]').text()).toBe('4')
    expect(wrapper.get('.service__collect').classes()).toContain('service__collect--on')
  })

  it('a failed load says so and goes back', async () => {
    const back = vi.spyOn(Router, 'back').mockResolvedValue()
    setup('service', { id: '99' }, envelope(0, null, '服务不存在'))
    await flush(10)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '服务不存在', showCancel: false })
    // The modal double confirms at once, so going back can follow within the same flush.
    expect(back).toHaveBeenCalled()
  })
})
