// Mounts the order list page over a fake server and checks what it requests and shows for order
// states, tabs, paging, login changes, retry, cancel, delete and payment. Each test calls setup,
// which registers the Orders/list answer and mounts the page, then awaits flush so that requests
// and rendering settle before anything is asserted. Requests are recorded per path, and
// server.sent reads them back, so the assertions often compare counts and payloads. The showModal
// spy is shared between tests, which is why afterEach resets it.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/host'
import { answerModal, resetFeedback, showModal } from '@/test/router'
import { envelope, fakeServer, flush, restoreCore, transportFailure } from '@/test/stores'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { AppEvents } from '@/utils/events'
import { Router } from '@/utils/router'
import XPay from '@/components/x-pay/x-pay.vue'
import OrderList from './list.vue'

/**
 * The trade defaults to one built from the state: order(1) has trade T1 and the label S1. Pass a
 * trade where a test checks which order was sent.
 */
const order = (state: number, trade = `T${state}`) => ({
  trade,
  state,
  state_text: { text: `S${state}`, style: { type: 'primary' } },
  projects: [{ id: 1, title: '插座更换', num: 2, price: '30.00' }],
})

/**
 * Taken from the signature of the fake server's on method, so the answers setup accepts follow
 * that method.
 */
type ListAnswer = Parameters<ReturnType<typeof fakeServer>['on']>[1]

/**
 * An array becomes one successful page with last_page 1, so no further page is due. Anything else,
 * such as a failure or a function of the request, goes to the server as it stands.
 */
function setup(orders: unknown[] | ListAnswer = [], user = LOGGED_IN) {
  // Stores and the list answer have to be in place before mountPage, because the page asks for its
  // first orders on its own once mounted.
  const stores = setupStores('service', {}, user)
  const server = fakeServer()
  server.on(
    'Orders/list',
    Array.isArray(orders) ? envelope(200, { data: orders, current_page: 1, last_page: 1 }) : orders,
  )
  return { server, stores, ...mountPage(OrderList) }
}

/**
 * Labels come back in document order, so comparing with toEqual also pins the order of the
 * buttons.
 */
const buttons = (card: { findAll: (s: string) => { text(): string }[] }) =>
  card.findAll('.order-list-page__button').map((b) => b.text())

afterEach(() => {
  restoreCore()
  resetFeedback()
  // Puts back the real Router.open after the payment tests have spied on it.
  vi.restoreAllMocks()
})

describe('customer order list', () => {
  it.each([
    [0, ['取消订单', '立即支付']],
    [1, ['申请退款']],
    [2, ['申请退款']],
    [3, ['申请退款']],
    [4, ['订单评价']],
    [80, []],
    [90, []],
    [99, ['删除订单']],
  ])('an order in state %s offers %j', async (state, expected) => {
    const { wrapper } = setup([order(state)])
    await flush()
    const card = wrapper.get('[data-test=order-card]')
    expect(card.text()).toContain(`S${state}`)
    expect(buttons(card)).toEqual(expected)
    // With no buttons, as in states 80 and 90, the whole actions row must be absent, not merely
    // empty.
    expect(card.find('[data-test=order-actions]').exists()).toBe(expected.length > 0)
  })

  it('asks for the first page of "all", and a tab tap reloads from page 1 with its state', async () => {
    const { server, wrapper } = setup([order(1)])
    await flush()
    expect(server.sent('Orders/list').map((r) => r.data)).toEqual([{ page: 1, limit: 10, state: 'all' }])
    // The open tab is marked order-tab-active and so falls outside this selector. With "all" open,
    // index 0 is therefore NOT_PAY.
    await wrapper.findAll('[data-test=order-tab]')[0].trigger('click')
    await flush()
    expect(server.sent('Orders/list')[1].data).toEqual({ page: 1, limit: 10, state: 'NOT_PAY' })
    // Tapping the tab that is already open counts as a reload, hence a third request with the same
    // state.
    await wrapper.get('[data-test=order-tab-active]').trigger('click')
    await flush()
    expect(server.sent('Orders/list')).toHaveLength(3)
    expect(server.sent('Orders/list')[2].data).toMatchObject({ page: 1, state: 'NOT_PAY' })
  })

  it('reloads on UPDATE::ORDER with the tab it shows', async () => {
    const { server, wrapper } = setup([order(1)])
    await flush()
    // Counted without the open "all" tab, index 4 is WAIT_COMMENT.
    await wrapper.findAll('[data-test=order-tab]')[4].trigger('click')
    await flush()
    emit(AppEvents.UPDATE_ORDER)
    await flush()
    expect(server.sent('Orders/list').at(-1)?.data).toEqual({ page: 1, limit: 10, state: 'WAIT_COMMENT' })
  })

  it('asks nothing without a login, and loads the orders of a user who logs in', async () => {
    // A logged-out user must be passed as null, since undefined would bring in the LOGGED_IN
    // default. The cast gets it past the parameter type.
    const { server, stores, wrapper } = setup([order(2)], null as never)
    await flush()
    expect(server.sent('Orders/list')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无订单')
    // Nothing is tapped or emitted here: the page has to notice the login from the store alone.
    stores.user.USERINFO = LOGGED_IN
    await flush()
    expect(server.sent('Orders/list')).toHaveLength(1)
    expect(wrapper.findAll('[data-test=order-card]')).toHaveLength(1)
    // a log-out leaves nothing of the last user on screen
    stores.user.USERINFO = null
    await flush()
    expect(wrapper.findAll('[data-test=order-card]')).toHaveLength(0)
    // The count stays at one, so logging out clears the cards without asking the server again.
    expect(server.sent('Orders/list')).toHaveLength(1)
  })

  it('a failed first page says why and offers to load again, not the empty state', async () => {
    const { server, wrapper } = setup(transportFailure())
    await flush()
    expect(wrapper.text()).not.toContain('暂无订单')
    expect(wrapper.get('[data-test=x-retry]').text()).toContain('重新加载')
    // Replaces the failing answer on the same path, so the retry can succeed.
    server.on('Orders/list', envelope(200, { data: [order(4)], current_page: 1, last_page: 1 }))
    await wrapper.get('[data-test=x-retry-button]').trigger('click')
    await flush()
    expect(wrapper.findAll('[data-test=order-card]')).toHaveLength(1)
  })

  it('cancels after the question, reloads whatever the server says, and ignores a second tap', async () => {
    const { server, wrapper } = setup([order(0, 'T100')])
    server.on('Orders/cancel', envelope(0, null, '当前订单不可取消'))
    await flush()
    const cancel = wrapper.get('[data-test=order-cancel]')
    await cancel.trigger('click')
    // No flush separates the taps, so the second arrives while the first is still being handled.
    await cancel.trigger('click')
    await flush()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal.mock.calls[0][0]).toMatchObject({ title: '取消订单', content: '确定取消订单吗？' })
    expect(server.sent('Orders/cancel').map((r) => r.data)).toEqual([{ trade: 'T100' }])
    // One request comes from mounting and one from the reload after the refused cancel.
    expect(server.sent('Orders/list')).toHaveLength(2)
  })

  it('a declined question deletes nothing', async () => {
    const { server, wrapper } = setup([order(99, 'T9')])
    // Questions are confirmed unless told otherwise, as the cancel test relies on, so the refusal
    // must be set before the tap.
    answerModal(false)
    await flush()
    await wrapper.get('[data-test=order-delete]').trigger('click')
    await flush()
    expect(showModal.mock.calls[0][0]).toMatchObject({ title: '删除订单', content: '确定删除订单吗？' })
    expect(server.sent('Orders/delete')).toHaveLength(0)
  })

  it('pages on reaching the bottom until the last page', async () => {
    // The answer echoes the requested page and gives each page its own trade, with 2 as the last
    // page.
    const { server, fire } = setup((req) =>
      envelope(200, { data: [order(1, `T${req.data.page}`)], current_page: req.data.page, last_page: 2 }),
    )
    await flush()
    fire('reachBottom')
    await flush()
    // Page 2 of 2 is already loaded, so this second event must send nothing and the pages stay 1,
    // 2.
    fire('reachBottom')
    await flush()
    expect(server.sent('Orders/list').map((r) => r.data.page)).toEqual([1, 2])
  })

  it.each([
    ['paid with the balance', envelope(200, { order: { trade: 'T7' }, pay_type: 'money', pay: {} })],
    [
      'settled without a payment step',
      envelope(9000, { order: { trade: 'T7' }, pay_type: 'money', pay: {} }),
    ],
  ])('pays the chosen order: %s, then reloads and opens the payment result', async (_label, answer) => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    // The extra fields are traced through the flow: price must reach the sheet, and code must go
    // out with the payment request.
    const { server, wrapper } = setup([{ ...order(0, 'T7'), code: 'C7', price: '108.00' }])
    server.on('Orders/payByOrders', answer)
    server.on('Orders/getOrderState', envelope(200, { trade: 'T7', state: 1 }))
    await flush()
    await wrapper.get('[data-test=order-pay]').trigger('click')
    const sheet = wrapper.findComponent(XPay)
    expect(sheet.props()).toMatchObject({ show: true, price: '108.00', ordersType: 'reservation' })
    sheet.vm.$emit('confirm', 'money')
    // the runner starts on the next tick
    await flush()
    // A real wait of 5 ms lets timers fire, and the flush after it settles the promises they
    // start.
    await new Promise((resolve) => setTimeout(resolve, 5))
    await flush()
    expect(server.sent('Orders/payByOrders').map((r) => r.data)).toEqual([
      { trade: 'T7', platform: 'APP', platforms: expect.any(Array), pay_type: 'money', code: 'C7' },
    ])
    // After code 200 the page asks once for the order's state; 9000 already means settled, so that
    // request is left out.
    expect(server.sent('Orders/getOrderState')).toHaveLength(answer.code === 200 ? 1 : 0)
    expect(server.sent('Orders/list')).toHaveLength(2)
    expect(open).toHaveBeenCalledWith('/pages/order/payment?trade=T7')
  })

  it('a sheet closed without a method pays nothing', async () => {
    const { server, wrapper } = setup([order(0, 'T7')])
    await flush()
    await wrapper.get('[data-test=order-pay]').trigger('click')
    // A confirm event without a payload is how the sheet reports that no method was chosen.
    wrapper.findComponent(XPay).vm.$emit('confirm')
    await flush()
    expect(server.sent('Orders/payByOrders')).toHaveLength(0)
  })
})
