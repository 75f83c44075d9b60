// Orders as the backend keeps them: creation for every order kind, balance payments, the sandbox
// cashier's WeChat step, and what a paid order changes (the balance, the money log, the appointment).
import { randomBytes } from 'node:crypto'
import { CODE_PAYMENT_PENDING, CODE_SETTLED, CODE_SUCCESS, fail, Reply, type Envelope } from './envelope'
import { newId, table, type DevState, type Row } from './state'
import { serverTime } from './routes/appointment'

export const ORDERS_TYPES = ['reservation', 'money', 'overtime', 'dealer_apply'] as const
export type OrdersType = (typeof ORDERS_TYPES)[number]

export const CASHIER_PATH = '/app/kuTrelva/sandbox/cashier'

/** Unpaid orders are 0; a payment makes them 1; a cancelled one is closed, 99. */
export const UNPAID = 0
export const CLOSED = 99

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

export function orders(state: DevState): Row[] {
  return table(state, 'orders')
}

/** The user's own order with this trade; another user's order does not exist for them. */
export function findOrder(state: DevState, user: Row, trade: unknown): Row | undefined {
  if (trade === undefined || trade === null || trade === '') return undefined
  return orders(state).find((o) => o.trade === String(trade) && o.uid === user.id)
}

function config(state: DevState): Row {
  return state.db.webconfig?.[state.mode] ?? {}
}

/** Which methods the configuration switches on for an order kind. */
export function offeredMethods(state: DevState, type: string): string[] {
  const c = config(state)
  const out: string[] = []
  if (c.money_state && Array.isArray(c.money_orders_type) && c.money_orders_type.includes(type))
    out.push('money')
  if (c.wxpay_state) out.push('wxpay')
  if (c.alipay_state) out.push('alipay')
  if (c.epay_state) out.push('epay')
  return out
}

function refuse(msg: string, data: unknown = null): never {
  throw new Reply(fail(msg, 0, data))
}

const quantity = (value: unknown) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 && n <= 999 ? n : 0
}

function service(state: DevState, id: unknown): Row {
  const found = table(state, 'services').find((s) => String(s.id) === String(id))
  if (!found) refuse('服务项目不存在')
  return found
}

function line(state: DevState, s: Row, num: number, unitPrice: string): Row {
  return {
    id: newId(state),
    service_id: s.id,
    title: s.title,
    service_title: s.title,
    thumb: s.thumb,
    tips: s.tips,
    duration: s.service_duration,
    price: unitPrice,
    num,
    service_duration: s.service_duration,
    overtime_state: s.overtime_state,
    overtime_separate: s.overtime_separate,
    overtime_price: s.overtime_price,
    overtime_duration: s.overtime_duration,
  }
}

function requestedLines(value: unknown): { id: unknown; num: number }[] {
  const list = Array.isArray(value) ? value : []
  const lines = list.map((l: Row) => ({ id: l?.id, num: quantity(l?.num) }))
  if (lines.length === 0 || lines.some((l) => l.num === 0)) refuse('请选择项目')
  return lines
}

/** The order's own fields for each kind; the amount is worked out here, never taken from the client. */
function orderFields(state: DevState, user: Row, type: OrdersType, body: Row): Row {
  if (type === 'money') {
    if (body.id !== undefined && body.id !== null && body.id !== '') {
      const pack = table(state, 'money-register').find((p) => String(p.id) === String(body.id))
      if (!pack) refuse('充值套餐不存在')
      return { price: money(pack.money), give_money: money(pack.give_money ?? 0), package_id: pack.id }
    }
    const amount = Number(body.money)
    const min = Number(config(state).money_min_register) || 0
    if (!Number.isFinite(amount) || amount <= 0) refuse('请输入充值金额')
    if (amount < min) refuse(`最低充值${min}元`)
    return { price: money(amount), give_money: '0.00', package_id: 0 }
  }
  if (type === 'overtime') {
    const appointment = table(state, 'appointments').find(
      (a) => String(a.id) === String(body.appointment_service_id) && a.uid === user.id,
    )
    if (!appointment) refuse('服务不存在')
    if (Number(appointment.state) < 1 || Number(appointment.state) >= 10) refuse('当前服务不可加钟')
    const projects = requestedLines(body.project).map(({ id, num }) => {
      const s = service(state, id)
      const unit = s.overtime_separate ? Number(s.overtime_price) : Number(s.price)
      return {
        row: line(state, s, num, money(unit)),
        total: unit * num,
        minutes: (Number(s.overtime_duration) || Number(s.service_duration) || 0) * num,
      }
    })
    const total = projects.reduce((sum, p) => sum + p.total, 0)
    return {
      appointment_service_id: appointment.id,
      technician_id: appointment.technician_id,
      projects: projects.map((p) => p.row),
      overtime_minutes: projects.reduce((sum, p) => sum + p.minutes, 0),
      basic_price: '0.00',
      overtime_price: money(total),
      price: money(total),
    }
  }
  if (type === 'reservation') {
    const lines = requestedLines(body.service).map(({ id, num }) => {
      const s = service(state, id)
      return { row: line(state, s, num, s.price), total: Number(s.price) * num }
    })
    const basic = lines.reduce((sum, l) => sum + l.total, 0)
    return {
      technician_id: body.technician_id ?? 0,
      address_id: body.address_id ?? 0,
      scheduling_id: body.scheduling_id ?? 0,
      start_time: body.servive_time ?? '',
      remark: String(body.remark ?? '').slice(0, 255),
      to_shop: Number(body.to_shop) === 1 ? 1 : 0,
      projects: lines.map((l) => l.row),
      basic_price: money(basic),
      overtime_price: '0.00',
      travel_price: '0.00',
      coupon_money: '0.00',
      price: money(basic),
    }
  }
  return { price: money(Number(config(state).dealer_apply_price ?? 99)) }
}

export function createOrder(state: DevState, user: Row, body: Row): Row {
  const type = String(body.type ?? '') as OrdersType
  if (!ORDERS_TYPES.includes(type)) refuse('订单类型错误')
  // no order is made for a method that could never pay it
  refuseMethod(state, type, body.pay_type)
  const id = newId(state)
  const order: Row = {
    id,
    trade: `T${serverTime(Date.now()).replace(/\D/g, '').slice(0, 8)}${id}`,
    type,
    uid: user.id,
    state: UNPAID,
    pay_type: '',
    code: '',
    create_time: serverTime(Date.now()),
    pay_time: '',
    expire_time: serverTime(Date.now() + 30 * 60_000),
    platform: String(body.platform ?? ''),
    projects: [],
    ...orderFields(state, user, type, body),
  }
  orders(state).push(order)
  return order
}

function addLog(
  state: DevState,
  user: Row,
  action: 'increase' | 'decrease',
  remarks: string,
  amount: string,
) {
  table(state, 'wallet-log').push({
    id: newId(state),
    uid: user.id,
    action,
    remarks,
    create_time: serverTime(Date.now()),
    money: amount,
  })
}

/** What a paid order changes; runs once per order. */
export function markPaid(state: DevState, order: Row, payType: string): void {
  if (order.state !== UNPAID) return
  const user = table(state, 'users').find((u) => u.id === order.uid)
  order.state = 1
  order.pay_type = payType
  order.pay_time = serverTime(Date.now())
  delete order.cashier_ticket
  if (!user) return
  if (order.type === 'money') {
    const paid = Number(order.price)
    const gift = Number(order.give_money) || 0
    user.money = Number(money(Number(user.money ?? 0) + paid + gift))
    user.money_sum = Number(money(Number(user.money_sum ?? 0) + paid))
    addLog(state, user, 'increase', '余额充值', money(paid))
    if (gift > 0) addLog(state, user, 'increase', '充值赠送', money(gift))
  }
  if (order.type === 'overtime') {
    const appointment = table(state, 'appointments').find((a) => a.id === order.appointment_service_id)
    if (appointment) appointment.duration = Number(appointment.duration) + Number(order.overtime_minutes || 0)
  }
}

/** Starts the payment of an unpaid order with the chosen method: the answer of create and payByOrders. */
/** A method that cannot pay this kind of order; the data carries the trade of an order already made. */
function refuseMethod(state: DevState, type: string, payType: unknown, data: unknown = null): void {
  const method = String(payType ?? '')
  if (!method) refuse('请选择支付方式', data)
  if (!offeredMethods(state, type).includes(method)) refuse('暂不支持该支付方式', data)
}

export function startPayment(state: DevState, user: Row, order: Row, payType: unknown): Envelope {
  const method = String(payType ?? '')
  refuseMethod(state, order.type, method, { trade: order.trade })
  order.pay_type = method
  if (Number(order.price) <= 0) {
    markPaid(state, order, method)
    return {
      code: CODE_SETTLED,
      msg: '无需支付',
      data: { order: publicOrder(order), pay_type: method, pay: {} },
    }
  }
  if (method === 'money') {
    const balance = Number(user.money ?? 0)
    if (balance < Number(order.price)) refuse('余额不足', { trade: order.trade })
    user.money = Number(money(balance - Number(order.price)))
    addLog(state, user, 'decrease', `余额支付订单${order.trade}`, money(Number(order.price)))
    markPaid(state, order, method)
    return {
      code: CODE_SUCCESS,
      msg: '支付成功',
      data: { order: publicOrder(order), pay_type: method, pay: {} },
    }
  }
  if (method !== 'wxpay') refuse('暂不支持该支付方式', { trade: order.trade })
  // a new ticket per attempt: only the last payment started can complete the order
  const ticket = randomBytes(12).toString('hex')
  order.cashier_ticket = ticket
  const pay = {
    appid: 'wx-sandbox',
    partnerid: 'sandbox',
    prepayid: `wx${order.trade}`,
    package: 'Sign=WXPay',
    noncestr: ticket.slice(0, 16),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'SANDBOX',
    cashier: `${CASHIER_PATH}?trade=${encodeURIComponent(order.trade)}&ticket=${ticket}`,
  }
  return { code: CODE_SUCCESS, msg: 'success', data: { order: publicOrder(order), pay_type: method, pay } }
}

/** The order as answers carry it: never the cashier's ticket. */
export function publicOrder(order: Row): Row {
  const { cashier_ticket: _ticket, uid: _uid, ...rest } = order
  return rest
}

export function orderStateAnswer(order: Row | undefined): Envelope {
  if (!order) return fail('订单不存在')
  if (order.state === CLOSED) return fail('订单已关闭')
  if (order.state === UNPAID) return { code: CODE_PAYMENT_PENDING, msg: '等待支付结果', data: null }
  return { code: CODE_SUCCESS, msg: '支付成功', data: { trade: order.trade, state: order.state } }
}
