/*
 * Checks which cashier addresses are accepted and how a payment ends, by playing the cashier's
 * part with synthetic message events on the window. Fake timers drive the ready timeout. The
 * payment module holds one open payment across tests, so each test that opens a cashier must also
 * bring it to an end, or the next request is rejected as 'failed'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CASHIER_READY_TIMEOUT, cashierUrl, PaymentFailed, requestPayment } from './payment'
import { userBack } from './pages/stack'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.querySelectorAll('.host-cashier').forEach((el) => el.remove())
})

const here = () => window.location.origin

/** Sends a message as the cashier frame (or another window) would. */
function fromCashier(data: unknown, options: { source?: 'frame' | 'other'; origin?: string } = {}) {
  const frame = document.querySelector<HTMLIFrameElement>('.host-cashier iframe')!
  // The window itself is a different object from the frame's contentWindow, so 'other' fails the
  // source check even with the right origin.
  const source = options.source === 'other' ? window : frame.contentWindow
  window.dispatchEvent(
    new MessageEvent('message', { data, origin: options.origin ?? here(), source: source as any }),
  )
}

/**
 * Both handlers are attached at once, so a rejection is never unhandled and the outcome can be
 * read while the payment is still pending.
 */
const settled = (p: Promise<unknown>) => {
  const state = { value: 'pending' as unknown }
  p.then(
    () => (state.value = 'paid'),
    (e: PaymentFailed) => (state.value = e.reason),
  )
  return state
}

describe('host payment request', () => {
  it.each([
    ['a path of our own server', { cashier: '/app/kuTrelva/sandbox/cashier?trade=T1' }, true],
    ['no cashier', { appid: 'wx' }, false],
    ['another origin', { cashier: 'https://pay.example.com/cashier' }, false],
    ['a script address', { cashier: 'javascript:alert(1)' }, false],
    ['nothing', null, false],
  ])('takes %s as a cashier: %s', (_label, info, taken) => {
    // The script address does parse as a URL, but its origin is the opaque 'null', which never
    // equals the page's origin.
    expect(cashierUrl(info) !== null).toBe(taken)
  })

  it.each([
    ['another provider', { provider: 'alipay', orderInfo: { cashier: '/c' } }, 'unsupported'],
    ['no cashier', { provider: 'wxpay', orderInfo: {} }, 'no-cashier'],
  ])('fails at once for %s', async (_label, request, reason) => {
    // Both requests are rejected before a layer is built, hence no cashier element afterwards.
    await expect(requestPayment(request)).rejects.toMatchObject({ reason })
    expect(document.querySelector('.host-cashier')).toBeNull()
  })

  it('shows the cashier and ends as it says; other windows are not heard', async () => {
    const state = settled(requestPayment({ provider: 'wxpay', orderInfo: { cashier: '/c?trade=T1' } }))
    expect(document.querySelector('.host-cashier iframe')?.getAttribute('src')).toBe(`${here()}/c?trade=T1`)
    // 'ready' stops the timeout; without it, advancing by twice the limit below would end the
    // payment as 'no-cashier'.
    fromCashier({ type: 'sandbox-cashier', event: 'ready' })
    fromCashier({ type: 'sandbox-cashier', event: 'result', result: 'paid' }, { source: 'other' })
    // Right frame, wrong origin: the source and the origin must both match.
    fromCashier(
      { type: 'sandbox-cashier', event: 'result', result: 'paid' },
      { origin: 'https://evil.example' },
    )
    await vi.advanceTimersByTimeAsync(CASHIER_READY_TIMEOUT * 2)
    expect(state.value).toBe('pending')
    fromCashier({ type: 'sandbox-cashier', event: 'result', result: 'cancelled' })
    // The message is handled synchronously, but the promise callbacks run as microtasks; advancing
    // by 0 ms lets them run.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.value).toBe('cancelled')
    expect(document.querySelector('.host-cashier')).toBeNull()

    // A second payment is possible only because the first one has settled and released the single
    // slot. Its result arrives without a 'ready' and still counts.
    const next = settled(requestPayment({ provider: 'wxpay', orderInfo: { cashier: '/c?trade=T2' } }))
    fromCashier({ type: 'sandbox-cashier', event: 'result', result: 'paid' })
    await vi.advanceTimersByTimeAsync(0)
    expect(next.value).toBe('paid')
  })

  it('the back key closes the cashier as a cancel', async () => {
    const state = settled(requestPayment({ provider: 'wxpay', orderInfo: { cashier: '/c?trade=T3' } }))
    fromCashier({ type: 'sandbox-cashier', event: 'ready' })
    // The cashier's back layer takes the key before any page is asked, and userBack reports that
    // as 'vetoed'.
    expect(await userBack()).toBe('vetoed')
    await vi.advanceTimersByTimeAsync(0)
    expect(state.value).toBe('cancelled')
    expect(document.querySelector('.host-cashier')).toBeNull()
  })

  it('fails when no cashier shows itself', async () => {
    const state = settled(requestPayment({ provider: 'wxpay', orderInfo: { cashier: '/missing' } }))
    // Tests the exact limit: still pending at 9999 ms, failed at 10000 ms.
    await vi.advanceTimersByTimeAsync(CASHIER_READY_TIMEOUT - 1)
    expect(state.value).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(state.value).toBe('no-cashier')
    expect(document.querySelector('.host-cashier')).toBeNull()
  })
})
