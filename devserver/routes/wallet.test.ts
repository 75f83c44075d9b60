// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '../test-client'

const client = useDevServer('service')
const TECHNICIAN = 'tok-technician'
const CUSTOMER = 'tok-customer'

/**
 * Looks the row up in the current state on each call, so an assertion made after a request sees
 * the changed row. An id that isn't there gives undefined.
 */
const user = (id: number) =>
  client
    .dev()
    .state()
    .db.users.find((u: any) => u.id === id)
/**
 * The withdrawal handler accepts an account when uid, channels and a non-empty name fit, so uid
 * 1002 ties this one to the user whose balances the tests read.
 */
const ALIPAY = {
  uid: 1002,
  channels: 'alipay_payment_code',
  name: '王师傅',
  mobile: '13800000002',
  qrcode: '/static/x.png',
}

describe('the technician’s money log', () => {
  it.each([
    ['increase', 12, '订单T202612120001服务收入'],
    ['freezeMoney', 1, '订单T202612260501收入冻结中'],
    ['decrease', 1, '提现到支付宝收款码'],
  ])('lists the %s entries of the technician alone, newest first', async (action, total, first) => {
    // Takes the total when the page carries one, otherwise counts the rows of the page itself.
    const answer = await client.get('Wallet/technicianLog', { page: 1, action }, TECHNICIAN)
    expect(answer.code).toBe(200)
    expect(answer.data.total ?? answer.data.data.length).toBe(total)
    expect(answer.data.data[0]).toMatchObject({ action, remarks: first })
    // The handler drops uid from the rows before it answers.
    expect(answer.data.data[0].uid).toBeUndefined()
  })

  it('pages on and refuses a customer and an unknown tab', async () => {
    // The first tab holds 12 entries, so 2 rows on page 2 mean pages of ten when no limit is sent.
    const second = await client.get('Wallet/technicianLog', { page: 2, action: 'increase' }, TECHNICIAN)
    expect(second.data).toMatchObject({ current_page: 2, last_page: 2 })
    expect(second.data.data).toHaveLength(2)
    expect(
      (await client.get('Wallet/technicianLog', { page: 1, action: 'increase' }, CUSTOMER)).code,
    ).not.toBe(200)
    // 'all' is not one of the role actions, so the handler answers with a failure instead of an
    // unfiltered list.
    expect((await client.get('Wallet/technicianLog', { page: 1, action: 'all' }, TECHNICIAN)).code).not.toBe(
      200,
    )
  })
})

describe('a withdrawal', () => {
  beforeEach(() => {
    // Replaces the whole table, which leaves one account of one kind. The case with bank_transfer
    // below depends on that.
    client.dev().state().db['finance-accounts'] = [ALIPAY]
  })

  it('moves the amount to frozen and logs it with the fee', async () => {
    const body = { channels: 'alipay_payment_code', action: 'technician', money: '100.5' }
    expect(await client.post('Wallet/withdrawal', body, TECHNICIAN)).toMatchObject({
      code: 200,
      msg: '提现申请已提交，请等待审核',
    })
    // 1288.6 - 100.5 = 1188.1 and 200 + 100.5 = 300.5: the full amount moves, and the fee appears
    // in the remark without being taken from either balance.
    expect(user(1002)).toMatchObject({ technician_money: 1188.1, technician_freeze_money: 300.5 })
    const frozen = await client.get('Wallet/technicianLog', { page: 1, action: 'freezeMoney' }, TECHNICIAN)
    // The fee fits a rate of 1: 10050 cents * 1 / 100 = 100.5, rounded up to 101 cents. The log
    // pads the amount to two decimals, so '100.5' comes back as '100.50'.
    expect(frozen.data.data[0]).toMatchObject({ remarks: '提现申请（手续费￥1.01）', money: '100.50' })
  })

  // The cases stop at different checks. 1288.61 is one cent over the balance, '0' passes the
  // pattern but is not above zero, and '1e3' would be 1000 to Number() but fails the pattern.
  it.each([
    [
      'more than the balance',
      { channels: 'alipay_payment_code', money: '1288.61' },
      '可提现余额不足，当前可提现￥1288.60',
    ],
    ['no account chosen', { channels: '', money: '10' }, '请选择收款账户'],
    ['a kind not set up', { channels: 'bank_transfer', money: '10' }, '请先设置收款账户'],
    ['an amount of 0', { channels: 'alipay_payment_code', money: '0' }, '请输入正确的提现金额'],
    [
      'an amount that is no number',
      { channels: 'alipay_payment_code', money: '1e3' },
      '请输入正确的提现金额',
    ],
  ])('refuses %s and moves nothing', async (_label, body, msg) => {
    const answer = await client.post('Wallet/withdrawal', { action: 'technician', ...body }, TECHNICIAN)
    expect(answer).toMatchObject({ code: 0, msg })
    // Both fields are checked because a withdrawal writes them as a pair, and a refusal has to
    // return before the first write.
    expect(user(1002)).toMatchObject({ technician_money: 1288.6, technician_freeze_money: 200 })
  })

  it('refuses a role the user does not hold', async () => {
    // The amount and the account are good here, so the missing role is what stops the request.
    const body = { channels: 'alipay_payment_code', action: 'agent', money: '1' }
    expect((await client.post('Wallet/withdrawal', body, TECHNICIAN)).msg).toBe('没有权限')
  })
})

describe('the partner roles’ wallets', () => {
  const PARTNER = 'tok-partner'
  const ALL_ROLES = 'tok-all-roles'
  // role, log operation, balance of user 1003, increase entries, amount, what the fee comes to
  const ROLES = [
    ['agent', 'Wallet/agentLog', 300, 12, '100', '提现申请（手续费￥0.60）'],
    ['channels', 'Wallet/channelsLog', 120, 4, '100', '提现申请（手续费￥1.50）'],
    ['dealer', 'Wallet/dealerLog', 66, 3, '66', '提现申请'],
    ['salesman', 'Wallet/salesmanLog', 45, 3, '45', '提现申请（手续费￥0.90）'],
  ] as const

  beforeEach(() => {
    // Same kind of account as ALIPAY, but owned by user 1003, because the handler looks accounts
    // up by uid.
    client.dev().state().db['finance-accounts'] = [
      { ...ALIPAY, uid: 1003, name: '王经理', mobile: '13800000003' },
    ]
  })

  it.each(ROLES)('the %s log lists the member’s own entries by tab', async (role, op, _b, increases) => {
    const income = await client.get(op, { page: 1, action: 'increase' }, PARTNER)
    expect(income.data).toMatchObject({ current_page: 1, total: increases })
    expect(income.data.data[0]).not.toHaveProperty('uid')
    expect(income.data.data[0]).not.toHaveProperty('role')
    for (const action of ['freezeMoney', 'decrease']) {
      const tab = await client.get(op, { page: 1, action }, PARTNER)
      expect(tab.data.data.map((l: any) => l.action)).toEqual([action])
    }
    // A second member with the same role sees one entry of their own, which shows that the log is
    // filtered by uid and not by role alone.
    const other = await client.get(op, { page: 1, action: 'increase' }, ALL_ROLES)
    expect(other.data.data).toHaveLength(1)
    expect(other.data.data[0].remarks).toContain('T202612200510')
    // a member of another role only
    expect((await client.get(op, { page: 1, action: 'increase' }, TECHNICIAN)).msg).toBe('没有权限')
  })

  it.each(ROLES)(
    'a %s withdrawal refuses more than the balance, then freezes the amount and logs the fee',
    async (role, op, balance, _n, amount, remarks) => {
      const body = { channels: 'alipay_payment_code', action: role }
      // toFixed keeps the sum to two decimals, as the amount pattern demands. For agent this asks
      // for 300.01 against 300.00.
      const over = await client.post(
        'Wallet/withdrawal',
        { ...body, money: (balance + 0.01).toFixed(2) },
        PARTNER,
      )
      expect(over).toMatchObject({ code: 0, msg: `可提现余额不足，当前可提现￥${balance.toFixed(2)}` })
      expect(user(1003)[`${role}_money`]).toBe(balance)

      // Read before the request, since ROLES lists no frozen amounts and the later check needs the
      // starting value.
      const frozenBefore = Number(user(1003)[`${role}_freeze_money`])
      expect(await client.post('Wallet/withdrawal', { ...body, money: amount }, PARTNER)).toMatchObject({
        code: 200,
      })
      // For dealer and salesman the amount equals the balance, so these rows also show that a
      // wallet can be emptied to 0.
      expect(user(1003)[`${role}_money`]).toBeCloseTo(balance - Number(amount), 2)
      expect(user(1003)[`${role}_freeze_money`]).toBeCloseTo(frozenBefore + Number(amount), 2)
      const frozen = await client.get(op, { page: 1, action: 'freezeMoney' }, PARTNER)
      // Agent's fee fits a rate of 0.6: 10000 cents * 0.6 / 100 = 60 cents. Dealer's remark has no
      // fee part, which is the form used when the fee is 0.
      expect(frozen.data.data[0]).toMatchObject({ remarks, money: Number(amount).toFixed(2) })
      // the other roles' wallets stay as they were
      for (const [other, otherOp] of ROLES) {
        if (other === role) continue
        const theirs = await client.get(otherOp, { page: 1, action: 'freezeMoney' }, PARTNER)
        // One entry is what each role starts with. The cases therefore need fresh state: a
        // withdrawal left over from an earlier role would make this 2.
        expect(theirs.data.data).toHaveLength(1)
      }
    },
  )
})
