// The platform's payment request. A browser has no WeChat client: the order's provider record names
// the server's sandbox cashier, which is shown over the app in a frame and tells us how it ended.
// Without a cashier that answers, the payment fails: it never succeeds by default.
import { addBackLayer } from './pages/stack'

export interface PaymentRequest {
  provider: string
  /** the provider's order parameters, as the server made them */
  orderInfo: unknown
}

export class PaymentFailed extends Error {
  constructor(readonly reason: 'unsupported' | 'no-cashier' | 'cancelled' | 'failed') {
    super(`payment ${reason}`)
    this.name = 'PaymentFailed'
  }
}

/** How long the cashier has to show itself before the payment counts as failed. */
export const CASHIER_READY_TIMEOUT = 10000

interface CashierMessage {
  type?: unknown
  event?: unknown
  result?: unknown
}

/** The cashier's address when it is one of this app's own origin; null otherwise. */
export function cashierUrl(orderInfo: unknown): URL | null {
  const raw = (orderInfo as { cashier?: unknown } | null | undefined)?.cashier
  if (typeof raw !== 'string' || !raw) return null
  try {
    const url = new URL(raw, window.location.href)
    // the frame gets the user's session, so only our own server's cashier is shown
    return url.origin === window.location.origin && /^https?:$/.test(url.protocol) ? url : null
  } catch {
    return null
  }
}

let open: Promise<void> | null = null

export function requestPayment(request: PaymentRequest): Promise<void> {
  if (request.provider !== 'wxpay') return Promise.reject(new PaymentFailed('unsupported'))
  const url = cashierUrl(request.orderInfo)
  if (!url) return Promise.reject(new PaymentFailed('no-cashier'))
  // one cashier at a time, as the platform shows one payment at a time
  if (open) return Promise.reject(new PaymentFailed('failed'))
  open = showCashier(url).finally(() => (open = null))
  return open
}

function showCashier(url: URL): Promise<void> {
  return new Promise((resolve, reject) => {
    const layer = document.createElement('div')
    layer.className = 'host-cashier'
    layer.setAttribute('data-test', 'host-cashier')
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '3000',
      background: 'rgba(0, 0, 0, 0.5)',
    })
    const frame = document.createElement('iframe')
    frame.title = '微信支付'
    frame.src = url.href
    Object.assign(frame.style, {
      position: 'absolute',
      top: '0',
      bottom: '0',
      left: '50%',
      width: '100%',
      maxWidth: '480px',
      height: '100%',
      border: '0',
      transform: 'translateX(-50%)',
      background: '#ededed',
    })
    layer.appendChild(frame)

    let readyTimer: ReturnType<typeof setTimeout> | undefined = setTimeout(
      () => finish(new PaymentFailed('no-cashier')),
      CASHIER_READY_TIMEOUT,
    )

    // the back key leaves the cashier as a cancel, as it leaves the WeChat client
    const removeBackLayer = addBackLayer(() => finish(new PaymentFailed('cancelled')))

    function finish(error?: PaymentFailed): void {
      removeBackLayer()
      clearTimeout(readyTimer)
      readyTimer = undefined
      window.removeEventListener('message', onMessage)
      layer.remove()
      if (error) reject(error)
      else resolve()
    }

    function onMessage(event: MessageEvent): void {
      // only our own frame, from our own origin, speaks for the cashier
      if (event.source !== frame.contentWindow || event.origin !== url.origin) return
      const message = (event.data ?? {}) as CashierMessage
      if (message.type !== 'sandbox-cashier') return
      if (message.event === 'ready') {
        clearTimeout(readyTimer)
        readyTimer = undefined
      } else if (message.event === 'result') {
        if (message.result === 'paid') finish()
        else finish(new PaymentFailed(message.result === 'cancelled' ? 'cancelled' : 'failed'))
      }
    }

    window.addEventListener('message', onMessage)
    document.body.appendChild(layer)
  })
}
