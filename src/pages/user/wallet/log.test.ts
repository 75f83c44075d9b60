/*
 * Drives the money log page with a server whose answers are held back, so that each test decides
 * when and in which order the pages arrive. A request to Wallet/log lands in pending, the test
 * checks its page and action, answers it, flushes and reads the rows. This makes loading, late and
 * failed states visible one at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so the page already gets the fake feedback module
// when it loads.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { flushPromises } from '@vue/test-utils'
import {
  envelope,
  fakeServer,
  freshPinia,
  restoreCore,
  type FakeServer,
  type SentRequest,
} from '@/test/stores'
import { mountPage } from '@/test/pages'
import { useUserStore } from '@/utils/stores'
import { Toast } from '@/utils/toast'
import Log from './log.vue'

let server: FakeServer
/**
 * Requests in the order they were sent: pending[1] is the second one, and its length shows whether
 * the page asked again.
 */
let pending: { req: SentRequest; answer: (a: unknown) => void }[]

// The fresh pinia has to come first, since the user store is then taken from it. The handler
// returns a promise that stays open until a test calls answer.
beforeEach(() => {
  freshPinia()
  server = fakeServer()
  pending = []
  useUserStore().USERINFO = { token: 't' }
  server.on('Wallet/log', (req) => new Promise((answer) => pending.push({ req, answer: answer as any })))
})
afterEach(() => {
  vi.restoreAllMocks()
  restoreCore()
})

const line = (id: number, action: string) => ({
  id,
  action,
  remarks: `R${id}`,
  create_time: '2026-12-01 10:00:00',
  money: '50',
})
/**
 * Defaults to a single page, which tells the list that there is nothing further to load.
 */
const pageOf = (items: unknown[], current = 1, last = 1) =>
  envelope(200, { data: items, current_page: current, last_page: last })

describe('money log', () => {
  it('an empty first page shows "暂无余额记录" and asks no more', async () => {
    const { wrapper, fire } = mountPage(Log)
    await flushPromises()
    expect(pending.map((p) => p.req.data)).toEqual([{ page: 1, action: 'increase' }])
    pending[0].answer(pageOf([]))
    await flushPromises()
    expect(wrapper.find('[data-test="x-empty-text"]').text()).toBe('暂无余额记录')
    fire('reachBottom')
    await flushPromises()
    expect(pending).toHaveLength(1)
  })

  it('draws each line with its tone and a red amount, and pages on', async () => {
    const { wrapper, fire } = mountPage(Log)
    await flushPromises()
    pending[0].answer(pageOf([line(1, 'increase'), line(2, 'decrease')], 1, 2))
    await flushPromises()
    const rows = wrapper.findAll('[data-test="wallet-log-row"]')
    expect(rows.map((r) => r.find('[data-tone]').attributes('data-tone'))).toEqual(['danger', 'primary'])
    expect(rows[1].text()).toContain('R2')
    expect(rows[1].find('[data-test="x-money"]').text()).toBe('￥50.00')
    fire('reachBottom')
    await flushPromises()
    // The answer said page 1 of 2, so reaching the bottom asks for page 2 under the same action.
    expect(pending[1].req.data).toEqual({ page: 2, action: 'increase' })
  })

  it('a tab takes only its own answers: a late page of the tab before is dropped', async () => {
    const { wrapper } = mountPage(Log)
    await flushPromises()
    await wrapper.findAll('[data-test="wallet-log-tab"]')[1].trigger('click')
    await flushPromises()
    expect(pending[1].req.data).toEqual({ page: 1, action: 'decrease' })
    // The newer tab is answered first and the older request last. Without the check for the
    // current tab, R1 would replace R3 or join it.
    pending[1].answer(pageOf([line(3, 'decrease')]))
    pending[0].answer(pageOf([line(1, 'increase')]))
    await flushPromises()
    expect(wrapper.findAll('[data-test="wallet-log-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('R3'),
    ])
    expect(wrapper.find('.x-wallet-log__tab--on').text()).toBe('消费')
  })

  // A first-page failure has no lines to keep, so its message takes the place of the list with a
  // retry button. A later failure goes to a toast and leaves the loaded line alone.
  it('a failed first page says why and offers to load again; a later one keeps the lines', async () => {
    const toastError = vi.spyOn(Toast, 'error').mockImplementation(() => {})
    const { wrapper, fire } = mountPage(Log)
    await flushPromises()
    // loading, not empty
    expect(wrapper.find('[data-test="x-empty"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="x-more"]').text()).toContain('加载中...')
    pending[0].answer(envelope(0, null, '请先登录后查看'))
    await flushPromises()
    expect(wrapper.find('[data-test="x-empty"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="x-retry-text"]').text()).toBe('请先登录后查看')
    await wrapper.find('[data-test="x-retry-button"]').trigger('click')
    await flushPromises()
    expect(pending[1].req.data).toEqual({ page: 1, action: 'increase' })
    pending[1].answer(pageOf([line(1, 'increase')], 1, 3))
    await flushPromises()

    fire('reachBottom')
    await flushPromises()
    pending[2].answer(envelope(0, null, '服务器繁忙，请稍后再试'))
    await flushPromises()
    expect(toastError).toHaveBeenCalledWith('服务器繁忙，请稍后再试')
    expect(wrapper.findAll('[data-test="wallet-log-row"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="x-more"]').text()).toContain('加载更多')
    fire('reachBottom')
    await flushPromises()
    // The failed request did not move the page counter: page 2 is asked for again, not page 3.
    expect(pending[3].req.data).toEqual({ page: 2, action: 'increase' })
  })
})
