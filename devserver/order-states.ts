// Orders as the lists see them: numeric states with their labels, the list filters, the three
// views (customer, technician, channel partner), and one way to move an order's state that keeps
// the appointment services of its trade in step.
import { CODE_LOGIN_REQUIRED, fail, Reply } from './envelope'
import type { RequestContext } from './context'
import { table, type DevState, type Row } from './state'
import { serverTime, withRelativeTimes } from './times'

export type OrderRole = 'user' | 'technician' | 'channels'

/** Closed orders (99) say why they closed. */
export type ClosedReason = 'finish' | 'refund' | 'cancel' | ''

const LABELS: Record<string, { text: string; type: string }> = {
  '0': { text: '待支付', type: 'warning' },
  '1': { text: '已支付', type: 'primary' },
  '2': { text: '待服务', type: 'primary' },
  '3': { text: '服务中', type: 'success' },
  '4': { text: '待评价', type: 'warning' },
  '80': { text: '转单中', type: 'info' },
  '90': { text: '退款中', type: 'danger' },
  '99:finish': { text: '已完成', type: 'success' },
  '99:refund': { text: '已退款', type: 'info' },
  '99:cancel': { text: '已取消', type: 'info' },
  '99:': { text: '已关闭', type: 'info' },
}

export function stateText(row: Row): { text: string; style: { type: string } } {
  const state = Number(row.state)
  const label = LABELS[state === 99 ? `99:${row.closed ?? ''}` : String(state)] ?? {
    text: '未知状态',
    type: 'info',
  }
  return { text: label.text, style: { type: label.type } }
}

const closedAs = (reason: ClosedReason) => (row: Row) => Number(row.state) === 99 && row.closed === reason
const inState = (n: number) => (row: Row) => Number(row.state) === n

/** The list filters by their ids; "all" is every order. */
export const ORDER_FILTERS: Record<string, (row: Row) => boolean> = {
  all: () => true,
  NOT_PAY: inState(0),
  PAY: inState(1),
  WAIT_START: inState(2),
  SERVICE_ING: inState(3),
  WAIT_COMMENT: inState(4),
  FINISH: closedAs('finish'),
  TRANSFERRING_ORDERS: inState(80),
  REFUNDING: inState(90),
  REFUND: closedAs('refund'),
  CANCEL: closedAs('cancel'),
}

const RELATIVE: [string, string][] = [
  ['start_in_minutes', 'start_time'],
  ['create_in_minutes', 'create_time'],
  ['pay_in_minutes', 'pay_time'],
  ['expire_in_minutes', 'expire_time'],
]

export function orderByTrade(state: DevState, trade: unknown): Row | undefined {
  return table(state, 'orders').find((o) => o.trade === String(trade ?? ''))
}

/** Moves an order; the appointment services of the same trade carry the order's state too. */
export function setOrderState(state: DevState, trade: string, code: number, closed: ClosedReason = ''): void {
  const order = orderByTrade(state, trade)
  if (order) {
    order.state = code
    order.closed = code === 99 ? closed || 'finish' : ''
  }
  for (const service of table(state, 'appointments')) {
    if (service.trade === trade) service.orders_state = code
  }
}

export function roleOf(value: unknown): OrderRole | null {
  if (value === undefined || value === null || value === '' || value === 'user') return 'user'
  return value === 'technician' || value === 'channels' ? value : null
}

/** Who the order belongs to in a role: the customer, the technician, or the channel partner. */
const OWNER: Record<OrderRole, string> = {
  user: 'uid',
  technician: 'technician_uid',
  channels: 'channels_uid',
}

/** The orders of the logged-in user in a role that the user holds; throws the refusal. */
export function ordersOf(ctx: RequestContext, role: OrderRole): Row[] {
  const user = ctx.user
  if (!user) throw new Reply(fail('请先登录', CODE_LOGIN_REQUIRED))
  const permissions: unknown[] = Array.isArray(user.permissions) ? user.permissions : []
  if (role !== 'user' && !permissions.includes(role)) throw new Reply(fail('没有权限'))
  // top-ups, add-time and dealer fees are orders too, but not of these lists
  return table(ctx.state, 'orders').filter(
    (o) =>
      (o.type ?? 'reservation') === 'reservation' &&
      o[OWNER[role]] === user.id &&
      !(role === 'user' && o.deleted_by_user),
  )
}

/** The party's own order of that trade, or the refusal. */
export function ownOrder(ctx: RequestContext, role: OrderRole, trade: unknown): Row {
  const row = ordersOf(ctx, role).find((o) => o.trade === String(trade ?? ''))
  if (!row) throw new Reply(fail('订单不存在'))
  return row
}

const PRIVATE = [
  'uid',
  'technician_uid',
  'channels_uid',
  'closed',
  'deleted_by_user',
  'refund_message',
  'transferring_message',
]
const EARNINGS = ['technician_commission', 'channels_commission', 'freeze_money', 'is_transferring']

/** An order as one party sees it. */
export function orderView(ctx: RequestContext, row: Row, role: OrderRole, now = Date.now()): Row {
  const timed = withRelativeTimes(row, RELATIVE, now)
  const technician = table(ctx.state, 'technicians').find((t) => t.technician_id === row.technician_id)
  const out: Row = {
    ...timed,
    state_text: stateText(row),
    technician_headimg: technician?.headimg ?? '',
    technician_nickname: technician?.nickname ?? '',
  }
  for (const key of PRIVATE) delete out[key]
  if (role === 'user') {
    for (const key of EARNINGS) delete out[key]
  } else {
    const customer = table(ctx.state, 'users').find((u) => u.id === row.uid)
    out.headimg = customer?.headimg ?? ''
    out.nickname = customer?.nickname ?? row.name ?? ''
    if (role === 'technician') delete out.channels_commission
    else {
      delete out.technician_commission
      delete out.is_transferring
    }
  }
  return out
}

export const nowText = () => serverTime(Date.now())
