/*
 * Answers the wallet endpoints: paged lists of balance movements, and requests to withdraw
 * earnings. The role lists share one handler factory and read the same log table that a withdrawal
 * appends to, so a new request shows up in the frozen tab of its role. A withdrawal runs through
 * its checks first and then changes the user row, the withdrawals table and the log together. Sums
 * are done in whole cents and turned back into yuan for storing.
 */
import { fail, ok, page } from '../envelope'
import { params, requireUser, type Routes } from '../context'
import { table, newId, type Row } from '../state'
import { nowText } from '../order-states'

const ACTIONS = ['increase', 'decrease']
const ROLE_ACTIONS = ['increase', 'freezeMoney', 'decrease']
const EARNING_ROLES = ['technician', 'agent', 'channels', 'dealer', 'salesman']
const KINDS = ['alipay_payment_code', 'wechat_payment_code', 'wechat_transfer', 'bank_transfer']
/**
 * Plain decimals with at most two places: '100.5' passes, while '1e3', '-5', '.5' and '1.234' do
 * not.
 */
const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/

/**
 * Compares times as text and puts the higher id first when two entries share a time.
 */
const newestFirst = (a: Row, b: Row) =>
  String(b.create_time).localeCompare(String(a.create_time)) || b.id - a.id

/**
 * Whole cents keep float errors out of sums and comparisons. A missing value counts as 0, and
 * '100.5' becomes 10050.
 */
const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100)
const yuan = (value: number) => value / 100

/** The movements of one role's wallet of the logged-in member. */
function roleLog(role: string): Routes[string] {
  // The role is fixed when the route is registered, so a request can't choose another role's log.
  return (ctx) => {
    const user = requireUser(ctx)
    if (!(user.permissions ?? []).includes(role)) return fail('没有权限')
    const { page: pageNo, action, limit } = params(ctx)
    if (!ROLE_ACTIONS.includes(action)) return fail('参数错误')
    // filter makes a new array, so the sort leaves the stored table in its own order.
    const lines = table(ctx.state, 'role-wallet-log')
      .filter((l) => l.uid === user.id && l.role === role && l.action === action)
      .sort(newestFirst)
      .map(({ uid: _uid, role: _role, ...line }) => line)
    return ok(page(lines, pageNo, limit))
  }
}

export const routes: Routes = {
  // the customer's balance movements, newest first
  'Wallet/log': (ctx) => {
    const user = requireUser(ctx)
    const { page: pageNo, action, limit } = params(ctx)
    if (!ACTIONS.includes(action)) return fail('参数错误')
    const lines = table(ctx.state, 'wallet-log')
      .filter((l) => l.uid === user.id && l.action === action)
      .sort(newestFirst)
      .map(({ uid: _uid, ...line }) => line)
    return ok(page(lines, pageNo, limit))
  },

  'Wallet/technicianLog': roleLog('technician'),
  'Wallet/agentLog': roleLog('agent'),
  'Wallet/channelsLog': roleLog('channels'),
  'Wallet/dealerLog': roleLog('dealer'),
  'Wallet/salesmanLog': roleLog('salesman'),

  // a withdrawal request: the amount waits, frozen, until the payout is made
  'Wallet/withdrawal': (ctx) => {
    const user = requireUser(ctx)
    const { channels, action, money } = params(ctx)
    const role = String(action ?? '')
    // The role becomes part of field names further down, so it has to be a known one that the user
    // holds.
    if (!EARNING_ROLES.includes(role) || !(user.permissions ?? []).includes(role)) return fail('没有权限')
    const amount = String(money ?? '').trim()
    if (!AMOUNT.test(amount) || cents(amount) <= 0) return fail('请输入正确的提现金额')
    const kind = String(channels ?? '')
    if (!KINDS.includes(kind)) return fail('请选择收款账户')
    const account = (ctx.state.db['finance-accounts'] ?? []).find(
      (a: Row) => a.uid === user.id && a.channels === kind && a.name,
    )
    if (!account) return fail('请先设置收款账户')
    const balance = cents(user[`${role}_money`])
    const wanted = cents(amount)
    // Asking for exactly the balance is allowed.
    if (wanted > balance) return fail(`可提现余额不足，当前可提现￥${yuan(balance).toFixed(2)}`)
    const feeRate = Number(ctx.state.db.webconfig?.[ctx.state.mode]?.[`${role}_withdrawal_fee`] ?? 0)
    // The rate is a percentage: 10050 cents at 1 give 100.5, rounded to 101. The fee is recorded
    // but not taken off the amount.
    const fee = feeRate > 0 ? Math.round((wanted * feeRate) / 100) : 0
    // The writes begin here, after the last check that can refuse, so a refused request changes
    // nothing.
    user[`${role}_money`] = yuan(balance - wanted)
    user[`${role}_freeze_money`] = yuan(cents(user[`${role}_freeze_money`]) + wanted)
    const at = nowText()
    table(ctx.state, 'withdrawals').push({
      id: newId(ctx.state),
      uid: user.id,
      role,
      channels: kind,
      money: amount,
      fee: yuan(fee),
      create_time: at,
    })
    table(ctx.state, 'role-wallet-log').push({
      id: newId(ctx.state),
      uid: user.id,
      role,
      action: 'freezeMoney',
      remarks: fee > 0 ? `提现申请（手续费￥${yuan(fee).toFixed(2)}）` : '提现申请',
      create_time: at,
      money: yuan(wanted).toFixed(2),
    })
    return ok(null, '提现申请已提交，请等待审核')
  },
}
