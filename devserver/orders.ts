// Orders as the backend keeps them: creation for every order kind, balance payments, the sandbox
// cashier's WeChat step, and what a paid order changes (the balance, the money log, the appointment).
import { randomBytes } from 'node:crypto'
import { CODE_PAYMENT_PENDING, CODE_SETTLED, CODE_SUCCESS, fail, Reply, type Envelope } from './envelope'
import { newId, table, type DevState, type Row } from './state'
import { serverTime } from './routes/appointment'
import { ownAddress } from './routes/address'
import { userCoupons } from './routes/coupon'
import { bookingDistance } from './routes/technician'
import { travelModes } from './routes/travel'
import {
  couponTotal,
  EMPTY_TRAVEL_MODE,
  payableTotal,
  quoteTravelFee,
  serviceTotals,
  type TravelMode,
} from '../src/utils/reservation'

/**
 * One list serves twice: the type below is derived from it, and createOrder checks incoming types
 * against it at run time.
 */
export const ORDERS_TYPES = ['reservation', 'money', 'overtime', 'dealer_apply'] as const
export type OrdersType = (typeof ORDERS_TYPES)[number]

export const CASHIER_PATH = '/app/kuTrelva/sandbox/cashier'

/** Unpaid orders are 0; a payment makes them 1; a cancelled one is closed, 99. */
export const UNPAID = 0
export const CLOSED = 99

/**
 * Amounts are stored as text with two decimals, rounded to the cent: 0.1 + 0.2 gives
 * 30.000000000000004 cents, then 30, then "0.30". Convert with Number() before calculating with a
 * stored amount.
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

export function orders(state: DevState): Row[] {
  return table(state, 'orders')
}

/** The user's own order with this trade; another user's order does not exist for them. */
export function findOrder(state: DevState, user: Row, trade: unknown): Row | undefined {
  // Without this, String() would turn a missing trade into the text "undefined" and search for
  // that.
  if (trade === undefined || trade === null || trade === '') return undefined
  return orders(state).find((o) => o.trade === String(trade) && o.uid === user.id)
}

/**
 * Settings are kept per server mode. A mode without any yields {}, which leaves every payment
 * method switched off.
 */
function config(state: DevState): Row {
  return state.db.webconfig?.[state.mode] ?? {}
}

/** Which methods the configuration switches on for an order kind. */
export function offeredMethods(state: DevState, type: string): string[] {
  const c = config(state)
  const out: string[] = []
  // Balance payment needs both its switch and the order kind in its list; the other methods have
  // one switch that covers all kinds.
  if (c.money_state && Array.isArray(c.money_orders_type) && c.money_orders_type.includes(type))
    out.push('money')
  if (c.wxpay_state) out.push('wxpay')
  if (c.alipay_state) out.push('alipay')
  if (c.epay_state) out.push('epay')
  return out
}

/**
 * The never return type lets TypeScript narrow after a check: past "if (!tech) refuse(...)" tech
 * counts as present. The throw also abandons whatever the caller had left to do.
 */
function refuse(msg: string, data: unknown = null): never {
  throw new Reply(fail(msg, 0, data))
}

/**
 * Zero marks an unusable quantity: "3" gives 3, while 2.5, -1, 1000 and "abc" all give 0, which
 * requestedLines refuses.
 */
const quantity = (value: unknown) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 && n <= 999 ? n : 0
}

function service(state: DevState, id: unknown): Row {
  const found = table(state, 'services').find((s) => String(s.id) === String(id))
  if (!found) refuse('服务项目不存在')
  return found
}

/**
 * Copies the service's title, price and durations onto the order, so the line keeps the values of
 * the moment of ordering. The unit price is passed in because add-time may charge a different one
 * than the service's own.
 */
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

/**
 * A single bad quantity refuses the whole request instead of dropping that line. Anything that is
 * not a list counts as empty and is refused too. The same service listed twice stays two lines.
 */
function requestedLines(value: unknown): { id: unknown; num: number }[] {
  const list = Array.isArray(value) ? value : []
  const lines = list.map((l: Row) => ({ id: l?.id, num: quantity(l?.num) }))
  if (lines.length === 0 || lines.some((l) => l.num === 0)) refuse('请选择项目')
  return lines
}

/**
 * Copied from the address row into the order, so the order holds its own text; all of them stay
 * blank for a visit to the shop.
 */
const ADDRESS_FIELDS = ['name', 'mobile', 'province', 'city', 'area', 'street', 'address_detail']

/** A booking priced by the checkout's own rules: services, the return trip and the coupons. */
function reservationFields(state: DevState, user: Row, body: Row): Row {
  const tech = table(state, 'technicians').find((t) => String(t.technician_id) === String(body.technician_id))
  if (!tech) refuse('技师不存在')
  const requested = requestedLines(body.service).map(({ id, num }) => ({ s: service(state, id), num }))
  const totals = serviceTotals(requested.map(({ s, num }) => ({ ...s, num })))
  if (!body.scheduling_id || !body.servive_time) refuse('请选择服务时间')
  // Only 1 or "1" means a visit to the shop; every other value, a missing one included, is a home
  // visit and needs an address and a travel mode.
  const toShop = Number(body.to_shop) === 1 ? 1 : 0
  if (toShop && !tech.work_shop_id) refuse('该技师暂不支持到店服务')

  const address = ownAddress(state, user.id, body.address_id)
  // These starting values stand for a shop visit: the empty mode and no distance. The home-visit
  // branch replaces both.
  let travel: Row = { ...EMPTY_TRAVEL_MODE }
  let distance = 0
  if (!toShop) {
    if (!address) refuse('请选择地址')
    const measured = bookingDistance(state, user.id, body.address_id, tech.technician_id)
    // bookingDistance answers with either a number or a message text, and the text becomes the
    // refusal. The number is in metres: 2600 is shown as "2.6km" further down.
    if (typeof measured === 'string') refuse(measured)
    distance = measured
    // the server's own record of the mode, never the client's prices
    const chosen = travelModes(state).find((m) => String(m.id) === String(body.travel?.id ?? ''))
    if (!chosen) refuse('请选择出行方式')
    travel = chosen
  }
  const quote = quoteTravelFee({
    to_shop: toShop,
    travel: travel as TravelMode,
    distance,
    servive_time: String(body.servive_time),
  })

  const codes = (Array.isArray(body.coupon) ? body.coupon : []).map(String)
  const held = userCoupons(state, user.id)
  const coupons = codes.map((code: string) => {
    // State 0 is an unused coupon. Creating the order leaves it at 0; markPaid sets it to 1 when
    // the order is paid.
    const coupon = held.find((c) => c.code === code && c.state === 0)
    if (!coupon) refuse('优惠券不可用')
    // The threshold looks at the services alone, without travel: with full_money 200, services of
    // 180 are refused even if the travel fee brings the order to 210.
    if (coupon.use_type === 'FULL_DEC' && totals.servicesPrice < Number(coupon.full_money))
      refuse('未达到优惠券使用门槛')
    return coupon
  })
  const couponMoney = couponTotal(coupons)

  const lines = requested.map(({ s, num }) => line(state, s, num, s.price))
  const fields: Row = {
    technician_id: tech.technician_id,
    address_id: address?.id ?? 0,
    scheduling_id: body.scheduling_id,
    start_time: String(body.servive_time),
    remark: String(body.remark ?? '').slice(0, 255),
    to_shop: toShop,
    shop_id: toShop ? tech.work_shop_id : 0,
    projects: lines,
    basic_price: money(totals.basicPrice),
    overtime_price: money(totals.addonPrice),
    travel_price: money(quote.price),
    travel_name: travel.name,
    distance_text: toShop ? '' : `${(distance / 1000).toFixed(1)}km`,
    coupon_money: money(couponMoney),
    coupon_codes: coupons.map((c) => c.code),
    price: money(payableTotal(totals.servicesPrice, quote.price, couponMoney)),
  }
  for (const key of ADDRESS_FIELDS) fields[key] = !toShop && address ? (address[key] ?? '') : ''
  return fields
}

/** The order's own fields for each kind; the amount is worked out here, never taken from the client. */
function orderFields(state: DevState, user: Row, type: OrdersType, body: Row): Row {
  if (type === 'money') {
    // A package id takes precedence over a typed amount, and both the price and the gift come from
    // the stored package.
    if (body.id !== undefined && body.id !== null && body.id !== '') {
      const pack = table(state, 'money-register').find((p) => String(p.id) === String(body.id))
      if (!pack) refuse('充值套餐不存在')
      return { price: money(pack.money), give_money: money(pack.give_money ?? 0), package_id: pack.id }
    }
    const amount = Number(body.money)
    const min = Number(config(state).money_min_register) || 0
    // This has to come before the minimum check: NaN < min is false, so text that is no number
    // would pass that one.
    if (!Number.isFinite(amount) || amount <= 0) refuse('请输入充值金额')
    if (amount < min) refuse(`最低充值${min}元`)
    return { price: money(amount), give_money: '0.00', package_id: 0 }
  }
  if (type === 'overtime') {
    const appointment = table(state, 'appointments').find(
      (a) => String(a.id) === String(body.appointment_service_id) && a.uid === user.id,
    )
    if (!appointment) refuse('服务不存在')
    // Add-time is accepted for appointment states 1 to 9.
    if (Number(appointment.state) < 1 || Number(appointment.state) >= 10) refuse('当前服务不可加钟')
    const projects = requestedLines(body.project).map(({ id, num }) => {
      const s = service(state, id)
      // A service flagged overtime_separate charges its own add-time price, otherwise the normal
      // one. With overtime_price 80, overtime_duration 30 and a quantity of 2, the line adds 160
      // to the total and 60 minutes; a missing add-time duration falls back to the service's.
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
  if (type === 'reservation') return reservationFields(state, user, body)
  // Only dealer_apply gets this far, since createOrder has already refused unknown types.
  return { price: money(dealerApplyPrice(state)) }
}

/** The dealer application's fee, in yuan. */
export function dealerApplyPrice(state: DevState): number {
  // An unset fee is 99, but a configured 0 stays 0 and makes the application free; startPayment
  // then settles it at once. Negative or unreadable values count as 0 too.
  const fee = Number(config(state).dealer_apply_price ?? 99)
  return Number.isFinite(fee) && fee > 0 ? fee : 0
}

/** What an order kind does once paid, beyond the order itself (the dealer's fee files the application). */
const onPaid: Record<string, (state: DevState, order: Row) => void> = {}

/**
 * Holds one function per order kind; registering again replaces the earlier one. markPaid calls it
 * last, so it sees the order already paid.
 */
export function whenPaid(type: OrdersType, fn: (state: DevState, order: Row) => void): void {
  onPaid[type] = fn
}

/** Why an order kind cannot be made for a user now ('' when it can). */
const guards: Record<string, (state: DevState, user: Row) => string> = {}

/**
 * The text that fn returns is shown to the user as the refusal; an empty one lets the order
 * through.
 */
export function guardOrder(type: OrdersType, fn: (state: DevState, user: Row) => string): void {
  guards[type] = fn
}

/**
 * Every check runs before the push, so a refusal leaves no half-made order in the table; at most
 * it uses up an id. The kind's own fields are spread last and replace defaults such as the empty
 * projects.
 */
export function createOrder(state: DevState, user: Row, body: Row): Row {
  const type = String(body.type ?? '') as OrdersType
  if (!ORDERS_TYPES.includes(type)) refuse('订单类型错误')
  const refused = guards[type]?.(state, user)
  if (refused) refuse(refused)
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

/**
 * The direction is carried by action alone; callers pass the amount without a sign.
 */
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
  // Makes a repeated call harmless: a top-up is credited once even if the payment is confirmed
  // twice.
  if (order.state !== UNPAID) return
  const user = table(state, 'users').find((u) => u.id === order.uid)
  order.state = 1
  order.pay_type = payType
  order.pay_time = serverTime(Date.now())
  // From here on the cashier can no longer match this order.
  delete order.cashier_ticket
  // An order whose user is gone still counts as paid, but the balance, coupons, appointment and
  // registered function are left alone.
  if (!user) return
  if (order.type === 'money') {
    const paid = Number(order.price)
    const gift = Number(order.give_money) || 0
    // The spendable balance gets the gift, while money_sum counts only what was paid: from a
    // balance of 10, paying 100 with a gift of 20 gives 130, and money_sum grows by 100. Rounding
    // through money() keeps floating-point remainders from piling up.
    user.money = Number(money(Number(user.money ?? 0) + paid + gift))
    user.money_sum = Number(money(Number(user.money_sum ?? 0) + paid))
    addLog(state, user, 'increase', '余额充值', money(paid))
    if (gift > 0) addLog(state, user, 'increase', '充值赠送', money(gift))
  }
  if (order.type === 'reservation') {
    const codes: string[] = Array.isArray(order.coupon_codes) ? order.coupon_codes : []
    for (const c of table(state, 'user-coupons'))
      if (c.uid === order.uid && codes.includes(c.code)) c.state = 1
  }
  if (order.type === 'overtime') {
    const appointment = table(state, 'appointments').find((a) => a.id === order.appointment_service_id)
    // Number() on both sides makes this an addition even when a value is text: "60" and 30 give
    // 90, not "6030".
    if (appointment) appointment.duration = Number(appointment.duration) + Number(order.overtime_minutes || 0)
  }
  onPaid[order.type]?.(state, order)
}

/** Starts the payment of an unpaid order with the chosen method: the answer of create and payByOrders. */
/** A method that cannot pay this kind of order; the data carries the trade of an order already made. */
function refuseMethod(state: DevState, type: string, payType: unknown, data: unknown = null): void {
  // createOrder passes no data because no order exists yet; startPayment passes the trade, so the
  // client still knows which order to pay another way.
  const method = String(payType ?? '')
  if (!method) refuse('请选择支付方式', data)
  if (!offeredMethods(state, type).includes(method)) refuse('暂不支持该支付方式', data)
}

/**
 * Expects an unpaid order and the user's row from the state itself, since the balance is written
 * straight to that row. The balance branch deducts before markPaid, which returns without effect
 * on an order that is already paid.
 */
export function startPayment(state: DevState, user: Row, order: Row, payType: unknown): Envelope {
  const method = String(payType ?? '')
  refuseMethod(state, order.type, method, { trade: order.trade })
  order.pay_type = method
  // Fully discounted or free orders settle here, ahead of the balance branch, so no 0.00 entry
  // reaches the money log.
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
    // A balance equal to the price is enough. The refusal carries the trade because the order
    // remains and can be paid later.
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
  // Only the cashier address matters to the sandbox page, which reads the trade and ticket from
  // its query; the ticket is hexadecimal and needs no encoding.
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
  // Builds a new object, so the stored order keeps its ticket and uid. The copy is shallow: nested
  // values such as projects are still shared with the stored row.
  const { cashier_ticket: _ticket, uid: _uid, ...rest } = order
  return rest
}

/**
 * Closed and unpaid are the only special states; any other counts as paid, so an order already in
 * state 3 still answers with success.
 */
export function orderStateAnswer(order: Row | undefined): Envelope {
  if (!order) return fail('订单不存在')
  if (order.state === CLOSED) return fail('订单已关闭')
  if (order.state === UNPAID) return { code: CODE_PAYMENT_PENDING, msg: '等待支付结果', data: null }
  return { code: CODE_SUCCESS, msg: '支付成功', data: { trade: order.trade, state: order.state } }
}
