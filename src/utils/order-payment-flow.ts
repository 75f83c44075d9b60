// The one way a page pays an order: the payment sheet's answer, the order request behind
// "获取订单中...", the runner behind "查询中...", then the page's own success action.
// Each page that pays is a member with its own request, order keeping, delay and success action.
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/host'
import { Orders } from './api/Orders'
import { hasCode } from './api/rules'
import { CODE_SETTLED, CODE_SUCCESS, type ApiEnvelope } from './http'
import { rejectionMsg } from './failure'
import { requestPaymentAndPoll, type PaymentMethod, type PaymentOrder } from './payment'
import { usePlatformStore } from './stores/platform'
import { Toast } from './toast'

/** The order a member holds on to between tries; its trade decides between paying and creating. */
export interface KeptOrder {
  trade?: string
  [field: string]: unknown
}

export interface PaidOrder {
  /** the trade of the order just paid or settled ('' when the answer named none) */
  trade: string
  envelope: ApiEnvelope
}

export interface OrderPaymentFlowOptions {
  /** the member's order request for the confirmed method; `trade` is the kept order's, or '' */
  request: (payType: PaymentMethod, trade: string) => Promise<ApiEnvelope>
  /** whether an order, once created, is paid again on the next try instead of creating a new one */
  keepOrder?: boolean
  /**
   * What the kept order was made for (quantities, items, amount). When it no longer matches the
   * screen, the kept order is cancelled before the next payment creates a new one.
   */
  snapshot?: () => unknown
  /** ms between closing "获取订单中..." and showing "查询中..." (0: the next tick) */
  pollDelay?: number
  /** what the member does once the order is paid or settled */
  onSuccess: (paid: PaidOrder) => void | Promise<void>
}

export interface OrderPaymentFlow {
  /** the payment sheet's visibility, bound to `x-pay`'s `show` */
  show: Ref<boolean>
  /** true while any step of a payment runs */
  busy: Ref<boolean>
  kept: Ref<KeptOrder | null>
  /** opens the payment sheet, unless a payment is under way */
  open: () => boolean
  /** the payment sheet's `confirm`: without a method it was only closed */
  confirm: (method?: PaymentMethod | '') => Promise<void>
  /** forgets the kept order without asking the server */
  forget: () => void
}

const tick = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const signature = (value: unknown) => JSON.stringify(value ?? null)

/** Pays the kept order with Orders.payByOrders, else creates one with the member's request. */
export function payKeptOrCreate(
  create: (payType: PaymentMethod) => Promise<ApiEnvelope>,
): (payType: PaymentMethod, trade: string) => Promise<ApiEnvelope> {
  return (payType, trade) =>
    trade
      ? Orders.payByOrders({
          trade,
          platform: usePlatformStore().PLATFORM.platform,
          pay_type: payType,
          code: '',
        })
      : create(payType)
}

const tradeOf = (value: unknown): string => {
  const trade = (value as KeptOrder | null | undefined)?.trade
  return trade === undefined || trade === null ? '' : String(trade)
}

export function useOrderPaymentFlow(options: OrderPaymentFlowOptions): OrderPaymentFlow {
  const show = ref(false)
  const busy = ref(false)
  const kept = ref<KeptOrder | null>(null)
  let keptFor = ''

  function keep(order: unknown): void {
    if (!options.keepOrder || !tradeOf(order)) return
    kept.value = order as KeptOrder
    keptFor = signature(options.snapshot?.())
  }

  function forget(): void {
    kept.value = null
    keptFor = ''
  }

  function open(): boolean {
    if (busy.value) return false
    show.value = true
    return true
  }

  /** A kept order made for what the screen no longer shows is cancelled first; false stops the payment. */
  async function dropStaleOrder(): Promise<boolean> {
    const trade = tradeOf(kept.value)
    if (!trade || !options.snapshot || signature(options.snapshot()) === keptFor) return true
    try {
      const answer = await Orders.cancel(trade)
      if (hasCode(answer, CODE_SUCCESS)) {
        forget()
        return true
      }
      Toast.error(rejectionMsg(answer, '订单取消失败'))
    } catch (err) {
      Toast.error(rejectionMsg(err))
    }
    return false
  }

  async function run(method: PaymentMethod): Promise<void> {
    showLoading({ title: '获取订单中...', mask: true })
    let answer: ApiEnvelope
    try {
      if (!(await dropStaleOrder())) return
      const trade = tradeOf(kept.value)
      try {
        answer = await options.request(method, trade)
      } catch (err) {
        Toast.error(rejectionMsg(err))
        // the server may have made the order without starting its payment
        const data = (err as { data?: unknown } | null)?.data
        if (tradeOf(data)) keep(data)
        else if (trade) forget()
        return
      }
    } finally {
      hideLoading()
    }

    const payment = answer.data as PaymentOrder | null
    if (tradeOf(payment?.order)) keep(payment!.order)
    const paid = { trade: tradeOf(payment?.order), envelope: answer }

    if (hasCode(answer, CODE_SETTLED)) {
      forget()
      await options.onSuccess(paid)
      return
    }
    await tick(options.pollDelay ?? 0)
    showLoading({ title: '查询中...', mask: true })
    try {
      await requestPaymentAndPoll(payment as PaymentOrder)
    } catch (err) {
      hideLoading()
      const msg = rejectionMsg(err)
      if (msg) Toast.error(msg)
      return
    }
    hideLoading()
    forget()
    await options.onSuccess(paid)
  }

  async function confirm(method?: PaymentMethod | ''): Promise<void> {
    show.value = false
    if (!method || busy.value) return
    busy.value = true
    try {
      await run(method)
    } finally {
      busy.value = false
    }
  }

  return { show, busy, kept, open, confirm, forget }
}
