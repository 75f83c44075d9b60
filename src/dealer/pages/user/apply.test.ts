/*
 * Checks the dealer application in two layers: first dealerScreen alone, which turns a dealer
 * record into the texts of a screen, then the mounted page against a fake server. In the page
 * tests the server's answer for Dealer/dealer decides the screen, a tap sends Dealer/applyDealer,
 * and a successful application or a settled order loads the record again. Answers are registered
 * before the step that requests them, so most tests swap the dealer answer just before the reload
 * they expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/host/feedback', () => import('@/test/router'))
vi.mock('@/host/payment', () => ({ requestPayment: vi.fn(async () => {}) }))
import { flushPromises } from '@vue/test-utils'
import { resetFeedback } from '@/test/router'
import { envelope, fakeServer, fakeStorage, freshPinia, restoreCore, type FakeServer } from '@/test/stores'
import { mountPage } from '@/test/pages'
import { useUserStore, useWebconfigStore } from '@/utils/stores'
import type { WebConfig } from '@/utils/stores/types'
import { Toast } from '@/utils/toast'
import { dealerScreen, emptyDealerRecord, type DealerConfig } from '@/utils/role-application'
import DealerApply from './apply.vue'

/**
 * A fee that is not refunded, the one combination here for which the refund text is shown; with no
 * fee, or with apply_refund set to yes, it stays empty.
 */
const FEE: Partial<DealerConfig> = { apply_price: '99.00', apply_refund: 'no', apply_refund_text: '不予退还' }
/**
 * Lays the given settings over the empty record's, so a case names only what matters to it.
 */
const record = (state: unknown, config: Partial<DealerConfig> = FEE, message = '') => ({
  state,
  message,
  config: { ...emptyDealerRecord().config, ...config },
})

describe('the dealer application’s screens', () => {
  const shown = (state: unknown, config?: Partial<DealerConfig>, message?: string) => {
    // An unknown state gives null, which passes through unchanged; a granted dealer has a screen
    // but no button, so its last item is null.
    const screen = dealerScreen(record(state, config, message) as any)
    return screen && [screen.mark, screen.heading, screen.refund, screen.refused, screen.button?.text ?? null]
  }
  it.each([
    [
      'never applied, with a fee',
      null,
      FEE,
      '',
      ['lock', '申请开通分销权限', '不予退还', '', '支付(￥99.00元)申请开通'],
    ],
    [
      'never applied, free',
      null,
      { apply_price: 0, apply_refund: 'no' },
      '',
      ['lock', '申请开通分销权限', '', '', '申请开通'],
    ],
    [
      'refunded fee',
      null,
      { ...FEE, apply_refund: 'yes' },
      '',
      ['lock', '申请开通分销权限', '', '', '支付(￥99.00元)申请开通'],
    ],
    [
      'refused with a reason',
      null,
      FEE,
      '资料不全',
      ['lock', '申请开通分销权限', '不予退还', '资料不全', '支付(￥99.00元)申请开通'],
    ],
    ['under review', 0, FEE, '', ['lock', '等待后台审核开通分销权限', '不予退还', '', '等待后台审核']],
    ['granted', 1, FEE, '', ['checked', '已获得分销权限', '', '', null]],
    ['frozen', 2, FEE, '', ['info', '分销权限异常', '', '', '权限异常']],
  ])('%s', (_label, state, config, message, expected) => {
    expect(shown(state, config, message)).toEqual(expected)
  })
  it('shows nothing for a state it does not know', () => {
    expect(shown(7)).toBeNull()
  })
})

let server: FakeServer
let toastError: ReturnType<typeof vi.spyOn>
let toastSuccess: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  // The stores filled below attach to this new Pinia, so it has to come first.
  freshPinia()
  fakeStorage()
  server = fakeServer()
  resetFeedback()
  toastError = vi.spyOn(Toast, 'error').mockImplementation(() => {})
  toastSuccess = vi.spyOn(Toast, 'success').mockImplementation(() => {})
  useUserStore().USERINFO = { token: 't', id: 1007, money: 0 }
  useWebconfigStore().WEBCONFIG = { wxpay_state: 1 } as WebConfig
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  restoreCore()
})

/**
 * The answer is registered before mounting because load and show are fired by hand right after it
 * and the page may ask at once.
 */
async function open(answer: unknown) {
  server.on('Dealer/dealer', envelope(200, answer))
  const mounted = mountPage(DealerApply)
  mounted.fire('load', {})
  mounted.fire('show')
  await flushPromises()
  const { wrapper } = mounted
  const text = (test: string) => wrapper.find(`[data-test="${test}"]`).text()
  // The payment sheet stays in the DOM while closed, so its state is read from the class of the
  // popup around it, not from its presence.
  const sheetOpen = () =>
    wrapper.find('.x-pay').element.closest('.x-popup')!.classList.contains('x-popup--open')
  const tap = async () => {
    await wrapper.find('[data-test="apply-button"]').trigger('click')
    await flushPromises()
  }
  return { ...mounted, text, sheetOpen, tap }
}

describe('dealer application page', () => {
  it('applies for free with one request per tap, reloads and shows the server’s message', async () => {
    const page = await open(record(null, { apply_price: '' }))
    expect(page.text('apply-button')).toBe('申请开通')
    // Leaves the request unanswered, so the second tap falls while the first is under way and must
    // not send another.
    const held = server.hold('Dealer/applyDealer')
    await page.tap()
    await page.tap()
    expect(server.sent('Dealer/applyDealer')).toHaveLength(1)
    // Set before the release, because the page reloads the record as soon as the application
    // succeeds.
    server.on('Dealer/dealer', envelope(200, record(0, { apply_price: '' })))
    held.release(envelope(200, null, '申请已提交，请等待审核'))
    await flushPromises()
    expect(toastSuccess).toHaveBeenCalledWith('申请已提交，请等待审核')
    expect(page.text('dealer-heading')).toBe('等待后台审核开通分销权限')
    // Under review the button is still there, but a tap on it sends nothing, so the count stays at
    // one.
    await page.tap()
    expect(server.sent('Dealer/applyDealer')).toHaveLength(1)
  })

  it('opens the sheet for a fee; closing it orders nothing, a settled order reloads at once', async () => {
    const page = await open(record(null))
    // This code means a fee is due: the page opens the payment sheet and does not treat the answer
    // as an error.
    server.on('Dealer/applyDealer', envelope(60000, null, '请先支付申请费用'))
    await page.tap()
    expect(page.sheetOpen()).toBe(true)
    expect(toastError).not.toHaveBeenCalled()
    // A confirm event from the sheet without an order behind it only closes the sheet.
    page.wrapper.findComponent({ name: 'XPay' }).vm.$emit('confirm')
    await flushPromises()
    expect(page.sheetOpen()).toBe(false)
    expect(server.sent('Orders/create')).toHaveLength(0)

    await page.tap()
    server.on('Orders/create', envelope(9000, { order: { trade: 'T9' }, pay_type: 'wxpay', pay: {} }))
    server.on('Dealer/dealer', envelope(200, record(0)))
    // Opening the page has already loaded the record, so the check is for exactly one load more
    // than before the payment.
    const loads = server.sent('Dealer/dealer').length
    await page.wrapper.find('[data-test="x-pay-confirm"]').trigger('click')
    await flushPromises()
    expect(server.sent('Orders/create').map((r) => r.data)).toEqual([
      { type: 'dealer_apply', pay_type: 'wxpay', platform: 'APP', code: '' },
    ])
    expect(server.sent('Dealer/dealer')).toHaveLength(loads + 1)
    expect(page.text('dealer-heading')).toBe('等待后台审核开通分销权限')
  })

  it('says why an application was refused by the server, and keeps the screen when a load fails', async () => {
    const page = await open(record(null))
    server.on('Dealer/applyDealer', envelope(0, null, '您已获得分销权限'))
    await page.tap()
    expect(toastError).toHaveBeenCalledWith('您已获得分销权限')
    server.on('Dealer/dealer', envelope(0, null, '系统维护中'))
    // Showing the page again triggers a load, which fails here; the message appears, but the last
    // good screen stays.
    page.fire('show')
    await flushPromises()
    expect(toastError).toHaveBeenLastCalledWith('系统维护中')
    expect(page.text('dealer-heading')).toBe('申请开通分销权限')
  })
})
