// Orders as every order page reads them (the customer's, the technician's and the channel partner's
// views of one record): the state codes, the list filters, the buttons a state allows and the money
// rows of the details.
import type { ServiceCardRecord } from '@/components/x-project-item/records'
import type { RoleName } from './stores'

/** The numeric state of an order; labels always come from the record's `state_text`. */
export const OrderStateCode = Object.freeze({
  UNPAID: 0,
  PAID: 1,
  WAIT_START: 2,
  SERVICE_ING: 3,
  WAIT_COMMENT: 4,
  TRANSFERRING: 80,
  REFUNDING: 90,
  CLOSED: 99,
})
export type OrderStateCode = (typeof OrderStateCode)[keyof typeof OrderStateCode]

/** The filter ids of the order lists, sent as `state` of Orders.list. */
export type OrderState =
  | 'NOT_PAY'
  | 'PAY'
  | 'WAIT_START'
  | 'SERVICE_ING'
  | 'WAIT_COMMENT'
  | 'FINISH'
  | 'TRANSFERRING_ORDERS'
  | 'REFUNDING'
  | 'REFUND'
  | 'CANCEL'

/** What a list tab sends: a filter id, or "all". */
export type OrderTabId = OrderState | 'all'

export interface OrderTab {
  title: string
  state: OrderTabId
}

export const ORDER_TABS: readonly OrderTab[] = Object.freeze([
  { title: '全部', state: 'all' },
  { title: '待支付', state: 'NOT_PAY' },
  { title: '已支付', state: 'PAY' },
  { title: '待服务', state: 'WAIT_START' },
  { title: '服务中', state: 'SERVICE_ING' },
  { title: '待评价', state: 'WAIT_COMMENT' },
  { title: '已完成', state: 'FINISH' },
  { title: '转单中', state: 'TRANSFERRING_ORDERS' },
  { title: '退款中', state: 'REFUNDING' },
  { title: '已退款', state: 'REFUND' },
  { title: '已取消', state: 'CANCEL' },
])

/** One booked service of an order: a service card's record with the booking's own fields. */
export interface OrderLine extends ServiceCardRecord {
  service_id?: number | string
  /** the title as the refund page reads it */
  service_title?: string
  /** booked minutes */
  duration?: number | string
  [field: string]: unknown
}

export interface FrozenAmount {
  id?: number | string
  unfreezing_time?: string
  money?: number | string
}

/** An order as Orders.list and Orders.info give it, in any of the three views. */
export interface OrderRecord {
  trade?: string
  code?: string
  state?: number | string
  state_text?: { text?: string; style?: { type?: string } }
  expire_time?: string
  projects?: OrderLine[]
  address_id?: number | string
  name?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  street?: string
  address_detail?: string
  basic_price?: number | string
  overtime_price?: number | string
  travel_price?: number | string
  travel_name?: string
  distance_text?: string
  coupon_money?: number | string
  price?: number | string
  pay_type?: string
  pay_time?: string
  start_time?: string
  remark?: string
  technician_headimg?: string
  technician_nickname?: string
  to_shop?: unknown
  shop_id?: number | string
  shop_title?: string
  shop_logo?: string
  shop_province?: string
  shop_city?: string
  shop_area?: string
  shop_street?: string
  shop_address?: string
  shop_latitude?: number | string | null
  shop_longitude?: number | string | null
  /** technician's and channel partner's views: the customer */
  headimg?: string
  nickname?: string
  technician_commission?: number | string
  channels_commission?: number | string
  is_transferring?: boolean
  freeze_money?: FrozenAmount[]
  [field: string]: unknown
}

/** What the "订单信息" card reads: an order, or an appointment service of one. */
export type OrderInfoRecord = Pick<
  OrderRecord,
  | 'trade'
  | 'start_time'
  | 'remark'
  | 'technician_headimg'
  | 'technician_nickname'
  | 'headimg'
  | 'nickname'
  | 'to_shop'
  | 'shop_id'
  | 'shop_title'
  | 'shop_province'
  | 'shop_city'
  | 'shop_area'
  | 'shop_street'
  | 'shop_address'
  | 'shop_latitude'
  | 'shop_longitude'
>

/** Whose view of an order a page asks for: absent for the customer. */
export type OrderRole = Extract<RoleName, 'user' | 'technician' | 'channels'>

/** The query of Orders.info for a role: the customer's goes out as the bare trade. */
export function orderInfoQuery(
  trade: string,
  role: OrderRole,
): string | { trade: string; action: OrderRole } {
  return role === 'user' ? trade : { trade, action: role }
}

/** The lines of an order, whatever the record holds. */
export const orderLines = (order: OrderRecord | null | undefined): OrderLine[] =>
  Array.isArray(order?.projects) ? order.projects : []

export const quantity = (line: OrderLine): number => Number(line.num) || 0

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'comment' | 'delete'

export const ORDER_ACTION_TEXT: Readonly<Record<OrderAction, string>> = Object.freeze({
  cancel: '取消订单',
  pay: '立即支付',
  refund: '申请退款',
  comment: '订单评价',
  delete: '删除订单',
})

/** The customer's buttons on an order card, by its numeric state; none for any other state. */
export function orderActions(state: unknown): OrderAction[] {
  switch (Number(state)) {
    case OrderStateCode.UNPAID:
      return ['cancel', 'pay']
    case OrderStateCode.PAID:
    case OrderStateCode.WAIT_START:
    case OrderStateCode.SERVICE_ING:
      return ['refund']
    case OrderStateCode.WAIT_COMMENT:
      return ['comment']
    case OrderStateCode.CLOSED:
      return ['delete']
    default:
      return []
  }
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Amounts compare as numbers: "0.00" is no amount. */
export function isAmount(value: unknown): boolean {
  if (!isSet(value)) return false
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}

/** The payment methods' labels and pictures. */
export const PAY_METHODS: Readonly<Record<string, { label: string; icon: string }>> = Object.freeze({
  money: { label: '余额支付', icon: '/static/icons/pay/balance.svg' },
  wxpay: { label: '微信支付', icon: '/static/icons/pay/wxpay.svg' },
  alipay: { label: '支付宝', icon: '/static/icons/pay/alipay.svg' },
  epay: { label: '易支付', icon: '/static/icons/pay/epay.svg' },
})

export function payMethod(payType: unknown): { label: string; icon: string } | null {
  return typeof payType === 'string' && Object.hasOwn(PAY_METHODS, payType) ? PAY_METHODS[payType] : null
}

export type MoneyRow =
  | { kind: 'money'; label: string; money: number | string }
  | { kind: 'travel'; label: string; name: string; distance: string }
  | { kind: 'pay'; label: string; method: { label: string; icon: string } | null }

/** The rows of "订单明细" in their order, each only when it applies. */
export function moneyRows(order: OrderRecord): MoneyRow[] {
  const rows: MoneyRow[] = [
    { kind: 'money', label: '项目金额', money: order.basic_price ?? 0 },
    { kind: 'money', label: '延长金额', money: order.overtime_price ?? 0 },
  ]
  if (isAmount(order.travel_price))
    rows.push({ kind: 'money', label: '出行费用', money: order.travel_price! })
  if (isSet(order.travel_name)) {
    rows.push({
      kind: 'travel',
      label: '车费详情',
      name: String(order.travel_name),
      distance: String(order.distance_text ?? ''),
    })
  }
  if (isSet(order.pay_type)) rows.push({ kind: 'pay', label: '支付方式', method: payMethod(order.pay_type) })
  if (Number(order.coupon_money) > 0)
    rows.push({ kind: 'money', label: '优惠金额', money: order.coupon_money! })
  rows.push({ kind: 'money', label: '支付金额', money: order.price ?? 0 })
  return rows
}

/** The shop's address parts, for display (joined by blanks) or for the maps app (joined without). */
export function shopAddress(order: OrderInfoRecord, separator: string): string {
  return [order.shop_province, order.shop_city, order.shop_area, order.shop_street, order.shop_address]
    .filter(isSet)
    .map(String)
    .join(separator)
}

/** The shop's position, when the record carries both coordinates. */
export function shopPosition(order: OrderInfoRecord): { latitude: number; longitude: number } | null {
  const { shop_latitude: lat, shop_longitude: lng } = order
  if (!isSet(lat) || !isSet(lng)) return null
  const latitude = Number(lat)
  const longitude = Number(lng)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

/** A request about one order with a reason (refund, transfer): the reason under its own field. */
export interface OrderRequestForm {
  trade: string
  use_role: OrderRole
  [reasonField: string]: string
}
