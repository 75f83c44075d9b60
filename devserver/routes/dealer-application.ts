// Dealers: the user's dealer record (the application's state and the programme's rates, the
// centre's figures) and the application for the rights, with its fee paid as a "dealer_apply" order.
import { CODE_PAYMENT_REQUIRED, fail, ok } from '../envelope'
import { requireUser, type Routes } from '../context'
import type { DevState, Row } from '../state'
import { table } from '../state'
import {
  applicationOf,
  REVIEW_PENDING,
  REVIEW_REFUSED,
  submitApplication,
  whenApproved,
} from '../applications'
import { dealerApplyPrice, guardOrder, orders, whenPaid } from '../orders'

/** null never applied, 0 under review, 1 granted, 2 frozen */
export type DealerState = null | 0 | 1 | 2

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

function programme(state: DevState): Row {
  return state.db['dealer-programme'] ?? {}
}

/** A fee paid and not yet spent on an approved application: a refused applicant applies again with it. */
function paidFee(state: DevState, uid: number): Row | undefined {
  return orders(state).find(
    (o) => o.type === 'dealer_apply' && o.uid === uid && o.state === 1 && !o.fee_spent,
  )
}

export function dealerState(state: DevState, user: Row): { state: DealerState; message: string } {
  const record = applicationOf(state, 'dealer', user.id)?.record
  if (record?.frozen) return { state: 2, message: '' }
  const permissions: unknown[] = Array.isArray(user.permissions) ? user.permissions : []
  if (permissions.includes('dealer')) return { state: 1, message: '' }
  if (record?.examine === REVIEW_PENDING) return { state: 0, message: '' }
  return { state: null, message: record?.examine === REVIEW_REFUSED ? String(record.message ?? '') : '' }
}

function figures(state: DevState, user: Row | null): Row {
  const seeded = user ? (programme(state).figures ?? []).find((f: Row) => f.uid === user.id) : undefined
  return {
    people_num: Number(seeded?.people_num ?? 0),
    order_price: String(seeded?.order_price ?? '0.00'),
    price: money(Number(user?.dealer_money_sum ?? 0)),
  }
}

/** Applies with the fee paid (or none due): the application goes under review. */
function file(state: DevState, uid: number): void {
  submitApplication(state, 'dealer', uid, { frozen: false })
}

// the fee paid files the application at once
whenPaid('dealer_apply', (state, order) => {
  const user = table(state, 'users').find((u) => u.id === order.uid)
  if (user && dealerState(state, user).state === null) file(state, user.id)
})

// no second fee while one is paid and unspent, or while the application is under way
guardOrder('dealer_apply', (state, user) => {
  if (dealerState(state, user).state !== null) return '您已提交分销申请'
  if (paidFee(state, user.id)) return '申请费用已支付，请直接申请'
  return ''
})

whenApproved('dealer', (state, row) => {
  for (const o of orders(state))
    if (o.type === 'dealer_apply' && o.uid === row.uid && o.state === 1) o.fee_spent = true
})

export const routes: Routes = {
  // the centre reads the figures and rates, the application the state and the fee; guests see the fee
  'Dealer/dealer': (ctx) => {
    const { config = {} } = programme(ctx.state)
    const { state, message } = ctx.user ? dealerState(ctx.state, ctx.user) : { state: null, message: '' }
    return ok({
      state,
      message,
      config: { ...config, apply_price: money(dealerApplyPrice(ctx.state)) },
      user: figures(ctx.state, ctx.user),
    })
  },

  'Dealer/applyDealer': (ctx) => {
    const user = requireUser(ctx)
    const { state } = dealerState(ctx.state, user)
    if (state === 0) return fail('申请正在审核中，请耐心等待')
    if (state === 1) return fail('您已获得分销权限')
    if (state === 2) return fail('分销权限已被冻结，请联系管理员')
    const fee = dealerApplyPrice(ctx.state)
    if (fee > 0 && !paidFee(ctx.state, user.id))
      return { code: CODE_PAYMENT_REQUIRED, msg: '请先支付申请费用', data: { price: money(fee) } }
    file(ctx.state, user.id)
    return ok(null, '申请已提交，请等待审核')
  },
}
