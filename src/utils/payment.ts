// The payment runner: the platform's payment step, then the server's word on the order, once a second.
import { requestPayment } from '@/host/payment'
import { Orders } from './api/Orders'
import { hasCode } from './api/rules'
import { CODE_PAYMENT_PENDING, CODE_SUCCESS } from './http'
import { rejectionMsg } from './failure'

export type PaymentMethod = 'money' | 'wxpay' | 'alipay' | 'epay'
export type OrdersType = 'reservation' | 'money' | 'overtime' | 'dealer_apply'

/** The order and what pays it, as Orders.create and Orders.payByOrders answer. */
export interface PaymentOrder {
  order: { trade?: string; [field: string]: unknown }
  pay_type: PaymentMethod | ''
  /** the provider's order parameters, handed to the platform unchanged */
  pay: unknown
}

export const PAYMENT_FAILED = '支付失败'
export const POLL_INTERVAL = 1000
export const MAX_POLLS = 10

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Resolves once the server reports the order paid; otherwise rejects with {msg}. */
export async function requestPaymentAndPoll(payment: PaymentOrder): Promise<void> {
  // only WeChat has a step on the phone; the other methods are settled by the server alone
  if (payment?.pay_type === 'wxpay') {
    try {
      await requestPayment({ provider: 'wxpay', orderInfo: payment.pay })
    } catch {
      throw { msg: PAYMENT_FAILED }
    }
  }
  const trade = payment?.order?.trade ?? ''
  for (let count = 1; ; count++) {
    // a failed request rejects with the module's {msg}
    const answer = await Orders.getOrderState(trade)
    if (hasCode(answer, CODE_SUCCESS)) return
    if (!hasCode(answer, CODE_PAYMENT_PENDING)) throw { msg: rejectionMsg(answer, PAYMENT_FAILED) }
    if (count >= MAX_POLLS) throw { msg: PAYMENT_FAILED }
    await wait(POLL_INTERVAL)
  }
}
