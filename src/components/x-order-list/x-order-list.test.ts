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
      expect(server.sent('Orders/list')[0].data).toEqual({ page: 1, limit: 10, state, action: role })
      expect(wrapper.get('[data-test=order-tab-active]').text()).toBe(state === 'all' ? '全部' : '待服务')
      expect(wrapper.find('[data-test=x-navbar-back]').exists()).toBe(true)
      await wrapper.get('[data-test=order-line]').trigger('click')
      expect(open).toHaveBeenCalledWith(`${path}?trade=T%201`)
    },
  )
})
