/*
 * Plays payments through on a fake clock, with the platform's payment step mocked and a fake
 * server answering the order state requests. Each case lists those answers and expects an outcome,
 * a number of requests and a number of platform calls. The test moves the clock in small steps and
 * notes when requests go out, so the polling rhythm is checked along with the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/host/payment', () => ({ requestPayment: vi.fn() }))
import { requestPayment } from '@/host/payment'
import {
  envelope,
  fakeServer,
  freshPinia,
  restoreCore,
  transportFailure,
  type FakeServer,
} from '@/test/stores'
import { requestPaymentAndPoll, type PaymentOrder } from './payment'

const platformPay = vi.mocked(requestPayment)
let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers()
  freshPinia()
  server = fakeServer()
  platformPay.mockReset().mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  restoreCore()
})

/**
 * A case's `order` replaces `pay_type` and `pay` but leaves the trade number, so every state
 * request can be expected to carry T1.
 */
const ORDER: PaymentOrder = { order: { trade: 'T1' }, pay_type: 'wxpay', pay: { cashier: '/c?trade=T1' } }
const PENDING = envelope(11000, null, '等待支付结果')
const PAID = envelope(200)

/** Answers the state requests in turn; the last answer repeats. */
function states(...answers: unknown[]) {
  // The index stops at the last answer: with `[PENDING, PAID]` the third request would get PAID
  // again, and a single PENDING is enough for the case of ten.
  let i = 0
  server.on('Orders/getOrderState', () => answers[Math.min(i++, answers.length - 1)] as never)
}

describe('requestPaymentAndPoll', () => {
  const cases: {
    name: string
    order?: Partial<PaymentOrder>
    platform?: 'fails'
    answers: unknown[]
    outcome: unknown
    requests: number
    platformCalls: number
  }[] = [
    { name: '200 at once', answers: [PAID], outcome: 'resolved', requests: 1, platformCalls: 1 },
    { name: '11000 then 200', answers: [PENDING, PAID], outcome: 'resolved', requests: 2, platformCalls: 1 },
    {
      name: 'ten 11000 answers',
      answers: [PENDING],
      outcome: { msg: '支付失败' },
      requests: 10,
      platformCalls: 1,
    },
    {
      name: 'a failed state request',
      answers: [PENDING, transportFailure()],
      outcome: { msg: '网络连接失败，请检查网络' },
      requests: 2,
      platformCalls: 1,
    },
    {
      name: 'a platform failure',
      platform: 'fails',
      answers: [PAID],
      outcome: { msg: '支付失败' },
      requests: 0,
      platformCalls: 1,
    },
    {
      name: '"money" without a platform step',
      order: { pay_type: 'money', pay: {} },
      answers: [PAID],
      outcome: 'resolved',
      requests: 1,
      platformCalls: 0,
    },
    {
      name: '"alipay" polls as well',
      order: { pay_type: 'alipay', pay: {} },
      answers: [PENDING, PAID],
      outcome: 'resolved',
      requests: 2,
      platformCalls: 0,
    },
    {
      name: 'an unknown code',
      answers: [PENDING, envelope(0, null, '订单已关闭')],
      outcome: { msg: '订单已关闭' },
      requests: 2,
      platformCalls: 1,
    },
    {
      name: 'an unknown code without a message',
      answers: [envelope(500, null, '')],
      outcome: { msg: '支付失败' },
      requests: 1,
      platformCalls: 1,
    },
  ]

  it.each(cases)('$name', async (c) => {
    if (c.platform === 'fails') platformPay.mockRejectedValue(new Error('cancelled'))
    states(...c.answers)
    const start = Date.now()
    const at: number[] = []
    let outcome: unknown = 'pending'
    // Not awaited, since the promise may settle only once the loop below has moved the clock.
    requestPaymentAndPoll({ ...ORDER, ...c.order }).then(
      () => (outcome = 'resolved'),
      (err) => (outcome = err),
    )
    // note the time of each state request as it goes out
    const seen = () => server.sent('Orders/getOrderState').length
    // Ten polls a second apart end after about nine seconds, so twelve leave room; a promise that
    // never settles keeps `'pending'` and fails the comparison.
    for (let ms = 0; ms <= 12_000 && outcome === 'pending'; ms += 100) {
      await vi.advanceTimersByTimeAsync(100)
      // Times are noted after a step, up to 100 ms late: the first poll reads 100, which still
      // rounds down to second 0.
      while (at.length < seen()) at.push(Date.now() - start)
    }
    expect(outcome).toEqual(c.outcome)
    expect(seen()).toBe(c.requests)
    expect(platformPay).toHaveBeenCalledTimes(c.platformCalls)
    if (c.platformCalls) expect(platformPay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: ORDER.pay })
    // Holds trivially when the platform fails, as no request goes out; the count above covers that
    // case.
    expect(server.sent('Orders/getOrderState').every((r) => r.data.trade === 'T1')).toBe(true)
    // the first poll at once, every further one a second after a pending answer
    at.forEach((t, i) => expect(Math.floor(t / 1000)).toBe(i))
  })
})
