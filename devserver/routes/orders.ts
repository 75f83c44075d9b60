import { fail, ok } from '../envelope'
import { params, requireUser, type Routes } from '../context'
import { CLOSED, createOrder, findOrder, orderStateAnswer, startPayment, UNPAID } from '../orders'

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
    order.state = CLOSED
    delete order.cashier_ticket
    return ok(null, '订单已取消')
  },
}
