/*
 * Mounts the two favourites pages against a fake server and checks what the list shows after a
 * toggle, a refusal or a failed load. Each case goes through open, which registers the answers
 * before it mounts the page and fires load, so that no request comes before its answer is in
 * place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { Toast } from '@/utils/toast'
import Followed from './technician.vue'
import Favourites from './service.vue'

const page = (data: unknown[], last = 1) => envelope(200, { data, current_page: 1, last_page: last })

function open(component: any, answers: Record<string, unknown>) {
  setupStores('service', {}, LOGGED_IN)
  const server = fakeServer()
  for (const [endpoint, answer] of Object.entries(answers)) server.on(endpoint, answer as any)
  const mounted = mountPage(component)
  mounted.fire('load', {})
  return { server, ...mounted }
}

afterEach(() => restoreCore())

describe('favourites', () => {
  it('takes a followed technician off at once, once however often it is tapped, whatever the answer says', async () => {
    const { wrapper, server } = open(Followed, {
      'Collect/technicianList': page([
        { technician_id: 1, nickname: '甲' },
        { technician_id: 2, nickname: '乙' },
      ]),
    })
    await flush(10)
    // Holding the answer keeps the first toggle unfinished while the second tap comes in, which is
    // the span in which a repeated tap must not send another request.
    const held = server.hold('Collect/technician')
    const off = wrapper.findAll('[data-test=collect-off]')[0]
    await off.trigger('click')
    await off.trigger('click')
    // a stale server state that still counts the technician as followed
    held.release(envelope(200, { state: 1 }))
    await flush(10)
    expect(server.sent('Collect/technician')).toHaveLength(1)
    expect(wrapper.findAll('[data-test=technician-name]').map((n) => n.text())).toEqual(['乙'])
    // Only 乙 is left by now, so this tap empties the list and the page has to show its empty text.
    server.on('Collect/technician', envelope(200, { state: 0 }))
    await wrapper.get('[data-test=collect-off]').trigger('click')
    await flush(10)
    expect(wrapper.text()).toContain('暂无关注')
  })

  it('keeps the row and says why when the toggle is refused', async () => {
    const error = vi.spyOn(Toast, 'error')
    const { wrapper } = open(Followed, {
      'Collect/technicianList': page([{ technician_id: 1, nickname: '甲' }]),
      'Collect/technician': envelope(500, null, '操作太频繁'),
    })
    await flush(10)
    await wrapper.get('[data-test=collect-off]').trigger('click')
    await flush(10)
    expect(error).toHaveBeenCalledWith('操作太频繁')
    expect(wrapper.findAll('[data-test=technician-item]')).toHaveLength(1)
  })

  it('a failed first page offers itself again instead of "暂无收藏"; each tab starts from page 1', async () => {
    const { wrapper, server } = open(Favourites, { 'Collect/serviceList': envelope(500, null, '忙') })
    await flush(10)
    expect(wrapper.text()).not.toContain('暂无收藏')
    expect(wrapper.get('[data-test=x-more-text]').text()).toBe('加载失败，点击重试')
    // Replaces the failing answer by one that depends on the action: shop gets one row, anything
    // else an empty page, so 暂无收藏 can now come from a successful answer.
    server.on('Collect/serviceList', (req) =>
      (req.data as any).action === 'shop' ? page([{ id: 2, title: '店' }]) : page([]),
    )
    await wrapper.get('[data-test=collect-tab-shop]').trigger('click')
    await flush(10)
    expect(wrapper.findAll('[data-test=shop-item]')).toHaveLength(1)
    await wrapper.get('[data-test=collect-tab-service]').trigger('click')
    await flush(10)
    expect(wrapper.text()).toContain('暂无收藏')
    // The failed request is counted too: three requests with page 1 show that no tab change
    // carries a page number over.
    expect(server.sent('Collect/serviceList').map((r) => r.data)).toEqual([
      { page: 1, action: 'service' },
      { page: 1, action: 'shop' },
      { page: 1, action: 'service' },
    ])
  })
})
