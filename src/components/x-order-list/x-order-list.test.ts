/*
 * Runs the order list shared by several roles against a fake server. Role, first tab and details
 * path come in as props, and the tests check that they shape the request and the navigation. A
 * second group holds back the first answer to see what happens when the tab changes before it
 * arrives. In both, the server's replies must be arranged before the action that sends the
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { Router } from '@/utils/router'
import XOrderList from './x-order-list.vue'

afterEach(() => {
  restoreCore()
  vi.restoreAllMocks()
})

describe('a role’s order list', () => {
  it.each([
    ['technician', 'WAIT_START', '/technician/pages/order/detail'],
    ['channels', 'all', '/channels/pages/order/detail'],
  ])(
    'the %s list asks with its action and first tab and opens its own details',
    async (role, state, path) => {
      setupStores('service', {}, LOGGED_IN)
      const server = fakeServer()
      server.on(
        'Orders/list',
        envelope(200, {
          data: [{ trade: 'T 1', state: 2, projects: [{ id: 1 }] }],
          current_page: 1,
          last_page: 1,
        }),
      )
      const open = vi.spyOn(Router, 'open').mockResolvedValue()
      const { wrapper } = mountPage(
        XOrderList,
        {},
        { props: { role, initialState: state, detailPath: path, title: '订单' } },
      )
      await flush()
      // The role is sent as the action, next to the first page and the tab's state.
      expect(server.sent('Orders/list')[0].data).toEqual({ page: 1, limit: 10, state, action: role })
      expect(wrapper.get('[data-test=order-tab-active]').text()).toBe(state === 'all' ? '全部' : '待服务')
      expect(wrapper.find('[data-test=x-navbar-back]').exists()).toBe(true)
      await wrapper.get('[data-test=order-line]').trigger('click')
      // The trade number contains a space to show that it is encoded in the address: "T 1" becomes
      // T%201.
      expect(open).toHaveBeenCalledWith(`${path}?trade=T%201`)
    },
  )
})

describe('a tab left before its orders came', () => {
  it('keeps its late answer out of the tab tapped after it', async () => {
    setupStores('service', {}, LOGGED_IN)
    const server = fakeServer()
    const page = (trade: string) =>
      envelope(200, { data: [{ trade, state: 2, projects: [{ id: 1 }] }], current_page: 1, last_page: 1 })
    // Holds the request that mounting sends, so it has to be set up before the page is mounted.
    const waiting = server.hold('Orders/list')
    const { wrapper } = mountPage(XOrderList, {}, { props: { role: 'channels', initialState: 'all' } })
    await flush()
    server.on('Orders/list', page('T-running'))
    // The prefix selector matches the active tab as well as the others, and the title then picks
    // one.
    const tab = (title: string) => wrapper.findAll('[data-test^=order-tab]').find((t) => t.text() === title)!
    await tab('服务中').trigger('click')
    await flush()
    // The older answer arrives after the newer one has been drawn. Taking it would show orders of
    // all states under the tab for running ones.
    waiting.release(page('T-all'))
    await flush()
    expect(wrapper.findAll('[data-test=order-trade]').map((t) => t.text())).toEqual(['订单编号：T-running'])
    // Both requests did go out, so the first answer was ignored on arrival and not simply never
    // asked for.
    expect(server.sent('Orders/list').map((r) => r.data.state)).toEqual(['all', 'SERVICE_ING'])
  })
})
