// Orders of the customer, the technician and the channel partner: creation and payment, lists by
// state, details, refund requests, cancellation and removal.
import { fail, ok, page } from '../envelope'
import { params, requireUser, type Routes } from '../context'
import { CLOSED, createOrder, findOrder, orderStateAnswer, startPayment, UNPAID } from '../orders'
import { ORDER_FILTERS, orderView, ordersOf, ownOrder, roleOf, setOrderState } from '../order-states'

/**
 * A customer may ask for a refund in states 1, 2 and 3, a technician only in 2 and 3, so a
 * technician's request in state 1 is refused. Only these two roles have an entry, which is why
 * Orders/refund narrows the role before it looks here.
 */
const REFUNDABLE: Record<string, number[]> = { user: [1, 2, 3], technician: [2, 3] }

export const routes: Routes = {
  'Orders/create': (ctx) => {
    const user = requireUser(ctx)
    const body = params(ctx)
    const order = createOrder(ctx.state, user, body)
    return startPayment(ctx.state, user, order, body.pay_type)
  },
  'Orders/payByOrders': (ctx) => {
    const user = requireUser(ctx)
    const body = params(ctx)
    const order = findOrder(ctx.state, user, body.trade)
    if (!order) return fail('订单不存在')
    // Every state other than UNPAID stops a second payment, and all of them except CLOSED get the
    // "already paid" answer.
    if (order.state !== UNPAID) return fail(order.state === CLOSED ? '订单已关闭' : '订单已支付')
    return startPayment(ctx.state, user, order, body.pay_type)
  },
  'Orders/getOrderState': (ctx) => {
    const user = requireUser(ctx)
    return orderStateAnswer(findOrder(ctx.state, user, params(ctx).trade))
  },
  'Orders/cancel': (ctx) => {
    const user = requireUser(ctx)
    const order = findOrder(ctx.state, user, params(ctx).trade)
    if (!order) return fail('订单不存在')
    if (order.state !== UNPAID) return fail('当前订单不可取消')
    setOrderState(ctx.state, order.trade, CLOSED, 'cancel')
    delete order.cashier_ticket
    return ok(null, '订单已取消')
  },

  'Orders/list': (ctx) => {
    const { page: pageNo, limit, state, action } = params(ctx)
    const role = roleOf(action)
    if (!role) return fail('参数错误')
    // A missing or null state selects 'all', and the number 1 and the text '1' reach the same
    // filter.
    const key = String(state ?? 'all')
    // Own keys only: a state such as 'constructor' would otherwise find an inherited function and
    // be used as a filter.
    if (!Object.hasOwn(ORDER_FILTERS, key)) return fail('订单状态错误')
    const filter = ORDER_FILTERS[key]
    const now = Date.now()
    // The filter sees the stored rows, the sort sees the finished views, and the page is cut last,
    // so page numbers run over the whole sorted list. Times are compared as text, newest first,
    // and all views share one clock reading.
    const rows = ordersOf(ctx, role)
      .filter(filter)
      .map((row) => orderView(ctx, row, role, now))
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
    return ok(page(rows, pageNo, limit))
  },

  'Orders/info': (ctx) => {
    const { trade, action } = params(ctx)
    const role = roleOf(action)
    if (!role) return fail('参数错误')
    return ok(orderView(ctx, ownOrder(ctx, role, trade), role))
  },

  'Orders/refund': (ctx) => {
    const { trade, use_role, refund_message } = params(ctx)
    const role = roleOf(use_role)
    if (role !== 'user' && role !== 'technician') return fail('参数错误')
    const row = ownOrder(ctx, role, trade)
    const reason = typeof refund_message === 'string' ? refund_message : ''
    if (reason === '') return fail(role === 'user' ? '请输入退款原因' : '请输入退单原因')
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts once; 255
    // characters pass and 256 are refused.
    if ([...reason].length > 255) return fail('原因不能超过255个字')
    if (!REFUNDABLE[role].includes(Number(row.state))) return fail('当前订单状态不可申请退款')
    row.refund_message = reason
    row.refund_role = role
    // State 90 is in neither REFUNDABLE list, so a repeated request stops at the state check
    // above.
    setOrderState(ctx.state, row.trade, 90)
    return ok(null, role === 'user' ? '退款申请已提交，请等待平台审核' : '退单申请已提交，请等待平台审核')
  },

  // the technician who cannot carry an order out hands it to the service desk for another technician
  'Orders/transferring': (ctx) => {
    const { trade, use_role, transferring_message } = params(ctx)
    if (roleOf(use_role) !== 'technician') return fail('参数错误')
    const row = ownOrder(ctx, 'technician', trade)
    const reason = typeof transferring_message === 'string' ? transferring_message : ''
    if (reason === '') return fail('请输入转单原因')
    if ([...reason].length > 255) return fail('原因不能超过255个字')
    // A true flag here means that the order may still be handed over. It is cleared below, so a
    // second request is refused at this line.
    if (!row.is_transferring) return fail('当前订单不可申请转单')
    row.transferring_message = reason
    row.is_transferring = false
    setOrderState(ctx.state, row.trade, 80)
    return ok(null, '转单申请已提交，请等待客服处理')
  },

  // only the customer removes a closed order, and only from their own list
  'Orders/delete': (ctx) => {
    const row = ownOrder(ctx, 'user', params(ctx).trade)
    if (Number(row.state) !== 99) return fail('当前订单不可删除')
    // The row is only marked and stays stored; its state remains 99.
    row.deleted_by_user = true
    return ok(null, '删除成功')
  },
}
