// Mounts one list component in its two modes, the technician's own services and the pool to join
// from, against a fake server, and reads the outcome from the rendered text and the recorded
// requests. A held answer keeps a request open while the test taps or types again, and its release
// lets the page finish. The mocked feedback module is the one `toast` is imported from, so the
// tests can see the page's messages. `vi.mock` is hoisted, so it takes effect before the imports
// below it.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore, transportFailure } from '@/test/stores'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { resetFeedback, toast } from '@/test/router'
import { Router } from '@/utils/router'
import ServiceList from './service-list.vue'
import { estimatedEarning, overtimeText } from './service-terms'

/**
 * The session each test in this file runs under, with the technician permission beside the user
 * one.
 */
const TECH = { token: 'tok-technician', id: 1002, permissions: ['user', 'technician'] }

/**
 * A record without `uts_id`, `state` or `is_join`: those depend on the mode, so each test passes
 * them in `extra`, which is spread last and wins over the defaults.
 */
const service = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `服务${id}`,
  thumb: '',
  price: '100.00',
  material_price: '10.00',
  service_duration: 60,
  technician_commission: 50,
  overtime_state: 0,
  ...extra,
})
/**
 * With the default `current` and `last` the answer is its own last page; a test that wants a
 * further page passes a larger `last`.
 */
const pageOf = (rows: unknown[], current = 1, last = 1) =>
  envelope(200, { data: rows, current_page: current, last_page: last })

/**
 * The first answer is registered before the mount because the list loads without any page event
 * being fired. The mode decides the endpoint, so an answer for one mode never serves the other.
 */
function setup(mode: 'mine' | 'pool', first: unknown = pageOf([service(1, { uts_id: 11, state: 1 })])) {
  setupStores('service', {}, TECH)
  const server = fakeServer()
  server.on(mode === 'mine' ? 'TechnicianService/service' : 'TechnicianService/selection', first as any)
  const mounted = mountPage(ServiceList, {}, { props: { mode } })
  return { server, ...mounted }
}

// Toasts must not carry over: the shelf test below asserts that none was shown at all.
beforeEach(() => resetFeedback())
afterEach(() => {
  restoreCore()
  // Only the search test fakes timers, but undoing it here also covers a run in which that test
  // fails halfway.
  vi.useRealTimers()
})

describe('service terms', () => {
  // The first row pins the cut to cents: (50 - 16.2) * 60 / 100 is 20.28 on paper, but the
  // floating-point result falls just under it and shows as 20.27. The second is (100 - 20) * 50 /
  // 100 = 40. The last has no material price, which makes the sum NaN and the estimate 0.
  it.each([
    [{ price: 50, material_price: 16.2, technician_commission: 60 }, '20.27'],
    [{ price: '100.00', material_price: '20.00', technician_commission: '50' }, '40.00'],
    [{ price: '30.00', material_price: '30.00', technician_commission: 60 }, '0'],
    [{ price: '30.00', material_price: undefined, technician_commission: 60 }, '0'],
  ])('the estimate of %o shows as %s', async (terms, shown) => {
    const { wrapper } = setup('mine', pageOf([service(1, { ...terms, uts_id: 1, state: 1 })]))
    await flush()
    expect(wrapper.get('[data-test=service-figure]').text()).toBe(`预估收益${shown}元`)
    // Calls the function directly as well, since the rendered text alone would not tell a real 0
    // from a NaN that the display turned into 0.
    expect(Number.isFinite(estimatedEarning(terms))).toBe(true)
  })

  // The order of the checks matters: in the first row the state is 0, so the separate price and
  // duration are ignored. Only with both flags set are the figures shown, and the price text is
  // printed as received.
  it.each([
    [{ overtime_state: 0, overtime_separate: 1, overtime_price: '50', overtime_duration: 30 }, '不可用'],
    [
      { overtime_state: 1, overtime_separate: 1, overtime_price: '50.00', overtime_duration: 30 },
      '50.00元/30分钟',
    ],
    [
      { overtime_state: 1, overtime_separate: 0, overtime_price: '50', overtime_duration: 30 },
      '跟随项目定价',
    ],
  ])('add-time terms %o read %s', (terms, text) => {
    expect(overtimeText(terms)).toBe(text)
  })
})

describe('my services', () => {
  it('shows the card and flips the shelf once per tap, ignoring a second tap while it runs', async () => {
    const { server, wrapper } = setup('mine')
    await flush()
    const card = wrapper.get('[data-test=service-item]')
    expect(card.text()).toContain('材料费：10.00元')
    expect(card.text()).toContain('服务时长：60分钟')
    expect(card.get('[data-test=service-price]').text()).toBe('￥100.00')
    // The hold has to be in place before the first tap, so that the second tap meets a request
    // still running.
    const held = server.hold('TechnicianService/updateState')
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    await card.get('[data-test=service-action]').trigger('click')
    await card.get('[data-test=service-action]').trigger('click')
    // One request for two taps, and it carries `uts_id` 11, not the service's own id 1.
    expect(server.sent('TechnicianService/updateState').map((r) => r.data)).toEqual([{ uts_id: 11 }])
    // The button lies within the card, so a tap on it must not also open the service's details.
    expect(open).not.toHaveBeenCalled()
    // The new label follows the `state` in the answer: 0 means the service is off the shelf, so
    // the button now offers "上架".
    held.release(envelope(200, { state: 0 }, '已下架'))
    await flush()
    expect(card.get('[data-test=service-action]').text()).toBe('上架')
    expect(toast).not.toHaveBeenCalled()
    await card.get('[data-test=service-open]').trigger('click')
    // Opening uses the service's id 1, where the toggle above used 11; swapping the two would open
    // another service.
    expect(open).toHaveBeenCalledWith('/pages/project/details?id=1')
  })

  it('a refused toggle says why and leaves the item', async () => {
    const { server, wrapper } = setup('mine')
    await flush()
    // Code 0 with a message is a refusal by the server, unlike `transportFailure`, where no usable
    // answer arrives.
    server.on('TechnicianService/updateState', envelope(0, null, '服务已停用'))
    await wrapper.get('[data-test=service-action]').trigger('click')
    await flush()
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '服务已停用' }))
    // The service began with state 1, so an unchanged "下架" shows that the label was not flipped
    // ahead of the answer.
    expect(wrapper.get('[data-test=service-action]').text()).toBe('下架')
  })

  it('a search burst sends one request for page 1 with the whole text, and drops the older answer', async () => {
    // Just the two timeout functions are faked, which is what the typing delay needs; everything
    // else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Page 1 of 2, so reaching the bottom has a second page to ask for.
    const { server, wrapper, fire } = setup('mine', pageOf([service(1, { uts_id: 11 })], 1, 2))
    await flush()
    // a second page is under way when the technician starts typing
    const late = server.hold('TechnicianService/service')
    // Sends the request for page 2 with the old, empty keywords; it stays unanswered until after
    // the search has finished.
    fire('reachBottom')
    const input = wrapper.get('[data-test=service-search]')
    for (const text of ['吸', '吸顶', '吸顶灯']) await input.setValue(text)
    // The old rows go as soon as the text changes, before any search request is sent, so they
    // never stand under a keyword they do not match.
    expect(wrapper.findAll('[data-test=service-item]')).toHaveLength(0)
    server.on('TechnicianService/service', pageOf([service(12, { uts_id: 12, title: '吸顶灯安装' })]))
    // Each input restarts the wait, so after 300 ms only the last text, "吸顶灯", is sent.
    vi.advanceTimersByTime(300)
    await flush()
    const sent = server.sent('TechnicianService/service').map((r) => r.data)
    expect(sent.slice(-1)).toEqual([{ page: 1, keywords: '吸顶灯' }])
    // Counts the first-page requests that have a keyword: a request for "吸" or "吸顶" would raise it
    // above one.
    expect(sent.filter((q) => q.page === 1 && q.keywords !== '')).toHaveLength(1)
    // The page 2 answer arrives after the search result. Were it accepted, the row of service 2
    // would be appended below the one that was searched for.
    late.release(pageOf([service(2, { uts_id: 2 })], 2, 2))
    await flush()
    expect(wrapper.findAll('[data-test=service-title]').map((t) => t.text())).toEqual(['吸顶灯安装'])
  })

  it('an empty list shows "暂无服务"; a failed first page offers to load again instead', async () => {
    const empty = setup('mine', pageOf([]))
    await flush()
    expect(empty.wrapper.text()).toContain('暂无服务')
    // Removes the first page before a second one is set up with its own fake server.
    empty.wrapper.unmount()

    const { server, wrapper } = setup('mine', transportFailure())
    await flush()
    // A failure must not look like an empty list, or the technician would believe there are no
    // services.
    expect(wrapper.find('[data-test=x-empty]').exists()).toBe(false)
    expect(wrapper.get('[data-test=x-retry-text]').text()).toBe('网络连接失败，请检查网络')
    server.on('TechnicianService/service', pageOf([service(3, { uts_id: 3 })]))
    await wrapper.get('[data-test=x-retry-button]').trigger('click')
    await flush()
    // The retry asks for page 1 again; a failed load does not move the page count on.
    expect(server.sent('TechnicianService/service').map((r) => r.data.page)).toEqual([1, 1])
    expect(wrapper.findAll('[data-test=service-item]')).toHaveLength(1)
  })
})

describe('service pool', () => {
  it('joins once, then shows "已加入" without reloading; a joined service sends nothing', async () => {
    // Service 1 is already joined and service 2 is not, so one list covers both kinds of button.
    const { server, wrapper } = setup(
      'pool',
      pageOf([service(1, { is_join: 1 }), service(2, { is_join: 0, technician_commission: 60 })]),
    )
    await flush()
    const [joined, free] = wrapper.findAll('[data-test=service-item]')
    expect(joined.get('[data-test=service-action]').text()).toBe('已加入')
    expect(free.get('[data-test=service-figure]').text()).toBe('提成60.00%')
    // No hold or answer is prepared for this tap, because a joined service must not reach the
    // server.
    await joined.get('[data-test=service-action]').trigger('click')
    expect(server.sent('TechnicianService/joinService')).toHaveLength(0)

    const held = server.hold('TechnicianService/joinService')
    await free.get('[data-test=service-action]').trigger('click')
    await free.get('[data-test=service-action]').trigger('click')
    held.release(envelope(200, null, '加入成功'))
    await flush()
    // The pool sends the service's id as `service_id`; there is no `uts_id` before joining.
    expect(server.sent('TechnicianService/joinService').map((r) => r.data)).toEqual([{ service_id: 2 }])
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '加入成功', icon: 'success' }))
    expect(free.get('[data-test=service-action]').text()).toBe('已加入')
    // Still just the first list request, so "已加入" comes from changing the row in place.
    expect(server.sent('TechnicianService/selection')).toHaveLength(1)
  })

  it('an empty pool says "暂无可选服务"', async () => {
    const { wrapper } = setup('pool', pageOf([]))
    await flush()
    expect(wrapper.get('[data-test=x-empty-text]').text()).toBe('暂无可选服务')
  })
})
