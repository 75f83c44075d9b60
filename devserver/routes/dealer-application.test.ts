// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, table } from '../state'
import { routeCaller } from '../test-client'
import { reviewApplication } from '../applications'
import { markPaid } from '../orders'
import { routes as dealerRoutes } from './dealer-application'
import { routes as orderRoutes } from './orders'

/**
 * Runs the dealer endpoints and order creation together, since the application fee is paid through
 * an ordinary order of type dealer_apply. Each test builds its own state and passes it to the
 * calls, so what one call stores decides the next answer. The steps of the long test must keep
 * their order: ask, order, pay, refuse, apply again, approve. Payment and review have no endpoint
 * here, so markPaid and reviewApplication are called directly, and they set off the hooks that
 * file the application or spend the fee.
 */
type State = ReturnType<typeof createState>
const routes = { ...dealerRoutes, ...orderRoutes }
const APPLICANT = 'tok-applicant'
const FEE_ORDER = { type: 'dealer_apply', pay_type: 'wxpay', platform: 'APP', code: '' }

/**
 * Calls go out as the applicant unless a fourth argument gives another token; an empty one makes
 * the caller a guest.
 */
const call = routeCaller(routes, APPLICANT)

const feeOrders = (state: State) => table(state, 'orders').filter((o) => o.type === 'dealer_apply')

describe('Dealer/dealer', () => {
  it('gives a dealer the centre’s figures and rates, an applicant the state, and guests the fee', () => {
    const state = createState('service')
    // toEqual fails on an extra key too, so a new field in the answer must be added here. State 1
    // comes from the user's permissions, and user.price from dealer_money_sum, not from the seeded
    // figures.
    expect(call(state, 'Dealer/dealer', {}, 'tok-partner').data).toEqual({
      state: 1,
      message: '',
      config: {
        apply: 'yes',
        apply_price: '99.00',
        apply_refund: 'no',
        apply_refund_text: '申请费用支付后不予退还',
        level: 2,
        proportion: 20,
        proportion_level_1: 50,
        proportion_level_2: 12.5,
        proportion_level_3: 5,
      },
      user: { people_num: 12, order_price: '3280.00', price: '200.00' },
    })
    expect(call(state, 'Dealer/dealer').data).toMatchObject({
      state: null,
      user: { people_num: 0, order_price: '0.00', price: '0.00' },
    })
    expect(call(state, 'Dealer/dealer', {}, '').data).toMatchObject({
      state: null,
      config: { apply_price: '99.00' },
    })
  })
})

describe('Dealer/applyDealer', () => {
  it('asks for the fee once; the paid fee files the application, and a refused applicant applies again with it', () => {
    const state = createState('service')
    expect(call(state, 'Dealer/applyDealer')).toMatchObject({ code: 60000, data: { price: '99.00' } })
    const made = call(state, 'Orders/create', FEE_ORDER)
    expect(made).toMatchObject({ code: 200, data: { order: { type: 'dealer_apply', price: '99.00' } } })
    // An unpaid order files nothing: the state leaves null in the whenPaid hook.
    expect(call(state, 'Dealer/dealer').data.state).toBe(null)

    markPaid(state, feeOrders(state)[0], 'wxpay')
    expect(call(state, 'Dealer/dealer').data.state).toBe(0)
    expect(call(state, 'Dealer/applyDealer').msg).toBe('申请正在审核中，请耐心等待')
    // The order guard looks at the state before it looks for a paid fee, so a pending application
    // gets this message although its fee is paid as well.
    expect(call(state, 'Orders/create', FEE_ORDER)).toMatchObject({ code: 0, msg: '您已提交分销申请' })

    // A refusal leaves fee_spent unset, so paidFee still finds the order: a second order is
    // refused, and applyDealer goes through without asking for 60000 again.
    reviewApplication(state, 'dealer', 1007, false, '推广渠道不符合要求')
    expect(call(state, 'Dealer/dealer').data).toMatchObject({ state: null, message: '推广渠道不符合要求' })
    expect(call(state, 'Orders/create', FEE_ORDER).msg).toBe('申请费用已支付，请直接申请')
    expect(call(state, 'Dealer/applyDealer')).toMatchObject({ code: 200, msg: '申请已提交，请等待审核' })
    expect(call(state, 'Dealer/dealer').data).toMatchObject({ state: 0, message: '' })

    reviewApplication(state, 'dealer', 1007, true)
    expect(call(state, 'Dealer/dealer').data.state).toBe(1)
    expect(call(state, 'Dealer/applyDealer').msg).toBe('您已获得分销权限')
    // One order served both applications, and the approval marked it spent, so it can't pay for a
    // later one.
    expect(feeOrders(state).map((o) => [o.state, o.fee_spent])).toEqual([[1, true]])
  })

  it('applies at once when the programme is free, refuses a frozen dealer and a guest', () => {
    const state = createState('service')
    // With a price of 0 the fee check is skipped, so applyDealer files the application with no
    // order at all.
    state.db.webconfig.service.dealer_apply_price = 0
    expect(call(state, 'Dealer/dealer').data.config.apply_price).toBe('0.00')
    expect(call(state, 'Dealer/applyDealer').code).toBe(200)
    expect(call(state, 'Dealer/dealer').data.state).toBe(0)
    expect(feeOrders(state)).toEqual([])

    // dealerState tests frozen before permissions and review, so even this pending application
    // reports 2.
    table(state, 'applications').find((a) => a.role === 'dealer' && a.uid === 1007)!.record.frozen = true
    expect(call(state, 'Dealer/dealer').data.state).toBe(2)
    expect(call(state, 'Dealer/applyDealer').msg).toBe('分销权限已被冻结，请联系管理员')
    expect(call(state, 'Dealer/applyDealer', {}, '').code).toBe(12000)
  })
})
