/*
 * Runs the payment flow against a fake server, a mocked platform payment and fake timers, and
 * checks the requests it sends, the loading titles and toasts it shows, and the order it keeps
 * between tries. makeFlow builds a member with defaults that a test can override, and its pay
 * helper drives one confirm to the end by moving the clock. Answers are registered on the server
 * before the confirm that needs them, except where a request is held open. Server, spies and clock
 * are set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/host/feedback', () => import('@/test/router'))
// Vitest hoists vi.mock above the imports, so the runner and this test share one requestPayment
// mock.
vi.mock('@/host/payment', () => ({ requestPayment: vi.fn() }))
import { ref } from 'vue'
import { requestPayment } from '@/host/payment'
import { hideLoading, resetFeedback, showLoading } from '@/test/router'
import {
  envelope,
  fakeServer,
  freshPinia,
  restoreCore,
  transportFailure,
  type FakeServer,
} from '@/test/stores'
import { api } from './api'
import { payKeptOrCreate, useOrderPaymentFlow, type OrderPaymentFlowOptions } from './order-payment-flow'
import { Toast } from './toast'

const platformPay = vi.mocked(requestPayment)
let server: FakeServer
let toastError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  freshPinia()
  server = fakeServer()
  resetFeedback()
  toastError = vi.spyOn(Toast, 'error').mockImplementation(() => {})
  // mockReset also drops a queued one-time rejection, which could otherwise fail the first payment
  // of a later test.
  platformPay.mockReset().mockResolvedValue(undefined)
  // By default the first state question confirms the order, so a test about polling has to replace
  // this answer.
  server.on('Orders/getOrderState', envelope(200))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  restoreCore()
})

/**
 * The flow reads the trade at data.order.trade, so it has to sit inside `order` here.
 */
const payment = (trade: string, pay_type = 'wxpay') => ({
  order: { trade },
  pay_type,
  pay: { cashier: '/c' },
})

/** The loading indicator as the user saw it: its titles in turn, and '-' for each close. */
function loadingTrail(): string[] {
  // invocationCallOrder counts across all mocks, so the calls of both spies can be merged: a show
  // at 4, a hide at 6 and a show at 9 give title, '-', title.
  const calls = [
    ...showLoading.mock.calls.map((c, i) => [showLoading.mock.invocationCallOrder[i], (c[0] as any).title]),
    ...hideLoading.mock.calls.map((_c, i) => [hideLoading.mock.invocationCallOrder[i], '-']),
  ] as [number, string][]
  return calls.sort((a, b) => a[0] - b[0]).map((c) => c[1])
}

/**
 * The order is kept for the quantity at that moment. Changing quantity.value from 1 to 2 changes
 * the signature and makes a kept order stale.
 */
function makeFlow(overrides: Partial<OrderPaymentFlowOptions> = {}) {
  const quantity = ref(1)
  const onSuccess = vi.fn()
  const flow = useOrderPaymentFlow({
    keepOrder: true,
    snapshot: () => quantity.value,
    pollDelay: 300,
    request: payKeptOrCreate((payType) =>
      api.Orders.create({ type: 'overtime', pay_type: payType, num: quantity.value }),
    ),
    onSuccess,
    ...overrides,
  })
  // The confirm is not awaited at first: its delay and polling wait on fake timers, so the clock
  // must move before the promise can settle. Fifteen seconds is enough even for a poll that gives
  // up.
  const pay = async (method: any = 'wxpay') => {
    const done = flow.confirm(method)
    await vi.advanceTimersByTimeAsync(15_000)
    await done
  }
  return { flow, quantity, onSuccess, pay }
}

const creates = () => server.sent('Orders/create')
const pays = () => server.sent('Orders/payByOrders')

describe('OrderPaymentFlow', () => {
  // The order is kept before the platform payment starts, so a rejection there leaves T1 behind.
  // The second try passes that trade to payKeptOrCreate, which pays it instead of creating.
  it('keeps the order of a failed payment and pays that one on the next try', async () => {
    const { flow, onSuccess, pay } = makeFlow()
    server.on('Orders/create', envelope(200, payment('T1')))
    server.on('Orders/payByOrders', envelope(200, payment('T1')))
    // Only the first payment rejects; the second falls back to the resolved default from
    // beforeEach.
    platformPay.mockRejectedValueOnce(new Error('cancelled'))

    flow.open()
    await pay()
    expect(flow.show.value).toBe(false)
    expect(toastError).toHaveBeenCalledWith('支付失败')
    expect(onSuccess).not.toHaveBeenCalled()
    expect(flow.kept.value?.trade).toBe('T1')

    await pay()
    expect(creates()).toHaveLength(1)
    expect(pays().map((r) => r.data)).toEqual([{ trade: 'T1', platform: 'APP', pay_type: 'wxpay', code: '' }])
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ trade: 'T1' }))
    expect(flow.kept.value).toBeNull()
    // Both tries show the same two titles, and the failed one also closes its "查询中...".
    expect(loadingTrail()).toEqual([
      '获取订单中...',
      '-',
      '查询中...',
      '-',
      '获取订单中...',
      '-',
      '查询中...',
      '-',
    ])
  })

  it('shows "查询中..." only after the member’s delay', async () => {
    const { flow, onSuccess } = makeFlow()
    server.on('Orders/create', envelope(200, payment('T1')))
    const done = flow.confirm('wxpay')
    // The order request settles without moving the clock, so the 300 ms delay starts at 0: at 299
    // nothing new shows, and one more millisecond opens the second title.
    await vi.advanceTimersByTimeAsync(299)
    expect(loadingTrail()).toEqual(['获取订单中...', '-'])
    await vi.advanceTimersByTimeAsync(1)
    expect(loadingTrail()).toEqual(['获取订单中...', '-', '查询中...', '-'])
    await done
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  // Code 9000 returns before the delay, so neither the second title nor a state question follows.
  it('a settled order (9000) succeeds at once, without the runner', async () => {
    const { onSuccess, pay } = makeFlow()
    server.on('Orders/create', envelope(9000, payment('T1'), '无需支付'))
    await pay()
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(server.sent('Orders/getOrderState')).toHaveLength(0)
    expect(loadingTrail()).toEqual(['获取订单中...', '-'])
  })

  // The sheet is hidden before the method is checked, so closing it this way needs no request and
  // never sets busy.
  it.each([
    ['without a method', ''],
    ['with no argument', undefined],
  ])('a confirm %s only closes the sheet', async (_label, method) => {
    const { flow } = makeFlow()
    flow.open()
    await flow.confirm(method as '' | undefined)
    expect(flow.show.value).toBe(false)
    expect(server.requests).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('ignores a second confirm and a second opening while a payment runs', async () => {
    const { flow, onSuccess } = makeFlow()
    const held = server.hold('Orders/create')
    const first = flow.confirm('wxpay')
    // busy is set synchronously by the first confirm, before its first await, so this call returns
    // without a request.
    const second = flow.confirm('wxpay')
    expect(flow.open()).toBe(false)
    expect(flow.show.value).toBe(false)
    held.release(envelope(200, payment('T1')))
    await vi.advanceTimersByTimeAsync(5000)
    await Promise.all([first, second])
    expect(creates()).toHaveLength(1)
    expect(platformPay).toHaveBeenCalledTimes(1)
    expect(onSuccess).toHaveBeenCalledTimes(1)
    // busy is cleared once the run is over, and the sheet can open again.
    expect(flow.open()).toBe(true)
  })

  it('a refused creation that made the order keeps it; a refused payment of the kept order forgets it', async () => {
    const { flow, pay } = makeFlow()
    // The refusal carries the new order's trade in its data, and the flow keeps T9 from the error
    // it catches.
    server.on('Orders/create', envelope(0, { trade: 'T9' }, '余额不足'))
    await pay('money')
    expect(toastError).toHaveBeenLastCalledWith('余额不足')
    expect(flow.kept.value?.trade).toBe('T9')

    // With no trade in this refusal the kept order is given up, so the third try creates again.
    server.on('Orders/payByOrders', envelope(0, null, '订单已关闭'))
    await pay('wxpay')
    expect(pays()[0].data.trade).toBe('T9')
    expect(toastError).toHaveBeenLastCalledWith('订单已关闭')
    expect(flow.kept.value).toBeNull()

    server.on('Orders/create', transportFailure())
    await pay('wxpay')
    expect(creates()).toHaveLength(2)
    expect(toastError).toHaveBeenLastCalledWith('网络连接失败，请检查网络')
    // Each of the three tries ends at the order request, so each closes just the first indicator.
    expect(loadingTrail().filter((t) => t === '-')).toHaveLength(3)
  })

  it('cancels a kept order that no longer matches the screen before making a new one', async () => {
    const { flow, quantity, onSuccess, pay } = makeFlow()
    server.on('Orders/create', envelope(200, payment('T1')))
    platformPay.mockRejectedValueOnce(new Error('cancelled'))
    await pay()
    quantity.value = 2

    // A refused cancellation stops the payment before any order request. T1 stays kept with its
    // old signature, so the next try asks to cancel it again.
    server.on('Orders/cancel', envelope(0, null, '当前订单不可取消'))
    await pay()
    expect(toastError).toHaveBeenLastCalledWith('当前订单不可取消')
    expect(creates()).toHaveLength(1)
    expect(pays()).toHaveLength(0)
    expect(flow.kept.value?.trade).toBe('T1')

    server.on('Orders/cancel', envelope(200, null, '订单已取消'))
    server.on('Orders/create', envelope(200, payment('T2')))
    await pay()
    expect(server.sent('Orders/cancel').map((r) => r.data.trade)).toEqual(['T1', 'T1'])
    // The second creation carries the quantity on the screen now, 2, not the one T1 was made for.
    expect(creates().map((r) => r.data.num)).toEqual([1, 2])
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ trade: 'T2' }))
    expect(loadingTrail().at(-1)).toBe('-')
  })

  // Without keepOrder the trade passed to the request is empty on every try, so payByOrders is
  // never reached.
  it('a member that keeps no order creates a new one on every try', async () => {
    const { flow, pay } = makeFlow({ keepOrder: false })
    server.on('Orders/create', envelope(200, payment('T1')))
    platformPay.mockRejectedValueOnce(new Error('cancelled'))
    await pay()
    expect(flow.kept.value).toBeNull()
    await pay()
    expect(creates()).toHaveLength(2)
    expect(pays()).toHaveLength(0)
  })

  it('a poll that never confirms ends in "支付失败" and closes "查询中..."', async () => {
    const { onSuccess, pay } = makeFlow()
    server.on('Orders/create', envelope(200, payment('T1')))
    // This answer repeats for every question, and the runner gives up after ten.
    server.on('Orders/getOrderState', envelope(11000))
    await pay()
    expect(server.sent('Orders/getOrderState')).toHaveLength(10)
    expect(toastError).toHaveBeenCalledWith('支付失败')
    expect(onSuccess).not.toHaveBeenCalled()
    expect(loadingTrail().at(-1)).toBe('-')
  })
})
