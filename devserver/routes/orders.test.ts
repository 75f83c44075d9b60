// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'

/**
 * Shared by the whole file; the tests compare answers with the state held in this process.
 */
let dev: DevServer
let base = ''

beforeAll(async () => {
  dev = await createDevServer({ quiet: true, mode: 'service' })
  base = `http://127.0.0.1:${await dev.listen(0)}`
})
afterAll(() => dev.close())
// Payments change balances, orders and the money log, so the amounts expected below hold only from
// fresh fixtures. Here the mode travels in a JSON body.
beforeEach(() =>
  fetch(`${base}/__dev/reset`, {
    method: 'POST',
    body: '{"mode":"service"}',
    headers: { 'content-type': 'application/json' },
  }),
)

const CUSTOMER = 'tok-customer'
const NEWBIE = 'tok-newbie'

/**
 * Gives back the parsed body, so the tests look at its code. A missing token sends no
 * Authorization header.
 */
function get(path: string, token?: string, query: Record<string, unknown> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return fetch(`${base}/app/kuTrelva/api/${path}${qs ? '?' + qs : ''}`, {
    headers: token ? { Authorization: token } : {},
  }).then((r) => r.json())
}

function post(path: string, token: string | undefined, body: unknown) {
  return fetch(`${base}/app/kuTrelva/api/${path}`, {
    method: 'POST',
    headers: { ...(token ? { Authorization: token } : {}), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())
}

/**
 * The stored row holds money as a number, 520.5 for the customer at the start, whereas the answers
 * carry texts such as '100.00'.
 */
const user = (id: number) => dev.state().db.users.find((u: any) => u.id === id)
const order = (trade: string) => dev.state().db.orders.find((o: any) => o.trade === trade)

/**
 * A top-up of a free amount: no package id, and 30 lies above the minimum of 10. The refusal cases
 * change one field of it.
 */
const TOP_UP = { id: '', type: 'money', pay_type: 'wxpay', platform: 'APP', code: '', money: '30' }
/**
 * The price comes to 2 × 50.00 + 298.00 = 398.00, which the customer's balance covers and the
 * newcomer's does not.
 */
const OVERTIME = {
  type: 'overtime',
  pay_type: 'money',
  appointment_service_id: 501,
  code: '',
  // service 1 is priced separately (50.00 per unit), service 2 at its price (298.00)
  project: [
    { num: 2, id: 1 },
    { num: 1, id: 2 },
  ],
  platform: 'APP',
}

/** Pays through the sandbox cashier the way its page does. */
async function payInCashier(cashier: string) {
  // The cashier comes as a path with a query, so it is resolved against the test server's address.
  const url = new URL(cashier, base)
  const page = await fetch(url).then((r) => r.text())
  // Payment goes to the same path without the query; trade and ticket travel in the body instead.
  const answer = await fetch(`${base}${url.pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ trade: url.searchParams.get('trade'), ticket: url.searchParams.get('ticket') }),
  }).then((r) => r.json())
  return { page, answer }
}

describe('orders and payments', () => {
  it('a WeChat top-up stays pending (11000) until the cashier pays, then credits the balance once', async () => {
    const created = await post('Orders/create', CUSTOMER, { ...TOP_UP, id: 2, money: 100 })
    expect(created.code).toBe(200)
    const { order: made, pay_type, pay } = created.data
    expect(pay_type).toBe('wxpay')
    expect(made).toMatchObject({ type: 'money', price: '100.00', state: 0 })
    // The ticket authorises the payment, so it is left out of the order and handed over only in
    // the cashier address.
    expect(made).not.toHaveProperty('cashier_ticket')
    expect(pay.cashier).toMatch(/^\/app\/kuTrelva\/sandbox\/cashier\?trade=/)

    // Creating the payment credits nothing yet; 11000 tells the app to go on asking.
    expect((await get('Orders/getOrderState', CUSTOMER, { trade: made.trade })).code).toBe(11000)
    const { page, answer } = await payInCashier(pay.cashier)
    expect(page).toContain('￥100.00')
    expect(answer.ok).toBe(true)
    expect((await get('Orders/getOrderState', CUSTOMER, { trade: made.trade })).code).toBe(200)
    // package 2: pay 100, get 20 more
    expect(user(1001)).toMatchObject({ money: 640.5, money_sum: 900 })

    // the same ticket cannot pay twice
    expect((await payInCashier(pay.cashier)).answer.ok).toBe(false)
    expect(user(1001).money).toBe(640.5)
    const log = await get('Wallet/log', CUSTOMER, { page: 1, action: 'increase' })
    // The log is newest first and the gift is written after the top-up, so it leads.
    expect(log.data.data.slice(0, 2).map((l: any) => [l.remarks, l.money])).toEqual([
      ['充值赠送', '20.00'],
      ['余额充值', '100.00'],
    ])
  })

  it('a balance payment deducts the balance at once and logs it', async () => {
    const created = await post('Orders/create', CUSTOMER, OVERTIME)
    expect(created.code).toBe(200)
    expect(created.data.order).toMatchObject({ type: 'overtime', price: '398.00', state: 1 })
    // 520.50 less 398.00 leaves 122.50; no cashier step is involved, so the order is in state 1 at
    // once.
    expect(user(1001).money).toBe(122.5)
    expect((await get('Orders/getOrderState', CUSTOMER, { trade: created.data.order.trade })).code).toBe(200)
    const log = await get('Wallet/log', CUSTOMER, { page: 1, action: 'decrease' })
    expect(log.data.data[0]).toMatchObject({
      money: '398.00',
      remarks: `余额支付订单${created.data.order.trade}`,
    })
    // the running service gets the added minutes (30 per unit of service 1, 30 for service 2)
    expect(dev.state().db.appointments.find((a: any) => a.id === 501).duration).toBe(120)
  })

  it('a balance too small refuses the payment but keeps the order, which WeChat can then pay', async () => {
    const refused = await post('Orders/create', NEWBIE, { ...OVERTIME, appointment_service_id: 507 })
    expect(refused).toMatchObject({ code: 0, msg: '余额不足' })
    // This refusal carries the trade, so the client can offer another way to pay for the order
    // already made.
    const trade = refused.data.trade
    expect(order(trade).state).toBe(0)
    const again = await post('Orders/payByOrders', NEWBIE, {
      trade,
      platform: 'APP',
      pay_type: 'wxpay',
      code: '',
    })
    expect(again.code).toBe(200)
    expect(again.data.order.trade).toBe(trade)
    await payInCashier(again.data.pay.cashier)
    // The later method replaces the one the order was created with.
    expect(order(trade)).toMatchObject({ state: 1, pay_type: 'wxpay' })
  })

  it('an order with nothing to pay is settled with 9000', async () => {
    // service 27 is free
    const body = {
      type: 'reservation',
      pay_type: 'wxpay',
      platform: 'APP',
      code: '',
      technician_id: 2001,
      service: [{ id: 27, num: 1 }],
      to_shop: 1,
      scheduling_id: 1,
      servive_time: '2099-01-01 10:00:00',
    }
    const settled = await post('Orders/create', CUSTOMER, body)
    // The client must treat 9000 as paid: the order is already in state 1.
    expect(settled.code).toBe(9000)
    expect(order(settled.data.order.trade).state).toBe(1)
  })

  // Each row takes a request that would work and changes one part, so the message points to that
  // part. The services 506 and 505 differ in their refusal: one belongs to another user, the other
  // is over.
  it.each([
    ['an unknown kind', { ...TOP_UP, type: 'gift' }, '订单类型错误'],
    ['a top-up by balance', { ...TOP_UP, pay_type: 'money' }, '暂不支持该支付方式'],
    ['no method', { ...TOP_UP, pay_type: '' }, '请选择支付方式'],
    ['a top-up below the minimum', { ...TOP_UP, money: '5' }, '最低充值10元'],
    ['a top-up of nothing', { ...TOP_UP, money: '0' }, '请输入充值金额'],
    ['an unknown package', { ...TOP_UP, id: 99 }, '充值套餐不存在'],
    ['add time to another user’s service', { ...OVERTIME, appointment_service_id: 506 }, '服务不存在'],
    ['add time to a finished service', { ...OVERTIME, appointment_service_id: 505 }, '当前服务不可加钟'],
    ['add time without a quantity', { ...OVERTIME, project: [] }, '请选择项目'],
  ])('refuses %s and makes no order', async (_label, body, msg) => {
    const before = dev.state().db.orders.length
    const answer = await post('Orders/create', CUSTOMER, body)
    // The data is null, unlike the refusal for a small balance, because no order was made that
    // could be paid later.
    expect(answer).toMatchObject({ code: 0, msg, data: null })
    expect(user(1001).money).toBe(520.5)
    expect(dev.state().db.orders).toHaveLength(before)
  })

  it('asks for a login', async () => {
    expect((await post('Orders/create', undefined, TOP_UP)).code).toBe(12000)
    expect((await get('Orders/getOrderState', undefined, { trade: 'T202612270601' })).code).toBe(12000)
  })

  it('cancels only an unpaid order of the user, and a cancelled one can no longer be paid', async () => {
    // Another user's order is reported as not existing, the same words a wrong number would get.
    expect((await get('Orders/cancel', NEWBIE, { trade: 'T202612270601' })).msg).toBe('订单不存在')
    expect((await get('Orders/cancel', CUSTOMER, { trade: 'T202612260501' })).msg).toBe('当前订单不可取消')
    expect((await get('Orders/cancel', CUSTOMER, { trade: 'T202612270601' })).code).toBe(200)
    // Cancelling puts the order in state 99, and both the payment and the state query then answer
    // that it is closed.
    expect(order('T202612270601').state).toBe(99)
    const pay = await post('Orders/payByOrders', CUSTOMER, { trade: 'T202612270601', pay_type: 'wxpay' })
    expect(pay).toMatchObject({ code: 0, msg: '订单已关闭' })
    expect((await get('Orders/getOrderState', CUSTOMER, { trade: 'T202612270601' })).msg).toBe('订单已关闭')
  })

  it('a new payment of the same order retires the cashier of the one before', async () => {
    const first = await post('Orders/payByOrders', CUSTOMER, { trade: 'T202612270601', pay_type: 'wxpay' })
    const second = await post('Orders/payByOrders', CUSTOMER, { trade: 'T202612270601', pay_type: 'wxpay' })
    // The older cashier is tried first, while the order is still unpaid. After a successful
    // payment it would fail in any case and prove nothing about the retired ticket.
    expect((await payInCashier(first.data.pay.cashier)).answer.ok).toBe(false)
    expect((await payInCashier(second.data.pay.cashier)).answer.ok).toBe(true)
  })

  it('the cashier page shows what it was given as text', async () => {
    // The trade decodes to a script tag. The page repeats what it was given, so the tag has to
    // come out escaped.
    const html = await fetch(`${base}/app/kuTrelva/sandbox/cashier?trade=%3Cscript%3E&ticket=x`).then((r) =>
      r.text(),
    )
    expect(html).toContain('订单不存在或已支付')
    expect(html).not.toContain('<script>"')
    expect(html).toContain('&lt;script&gt;')
  })
})

describe('top-up packages and the money log', () => {
  it('lists the packages', async () => {
    const { code, data } = await get('MoneyRegister/index')
    expect(code).toBe(200)
    // This is the package that the WeChat top-up test buys.
    expect(data[1]).toEqual({ id: 2, money: 100, give_money: 20 })
  })

  it('pages the user’s own lines of one direction, newest first', async () => {
    const first = await get('Wallet/log', CUSTOMER, { page: 1, action: 'increase' })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 1 })
    expect(first.data.data.map((l: any) => l.id)).toEqual([9004, 9002, 9001])
    // toEqual wants exactly these keys, so a line that also carried the user's id would fail. The
    // amount is a text with two decimals.
    expect(first.data.data[0]).toEqual({
      id: 9004,
      action: 'increase',
      remarks: '余额充值',
      create_time: '2026-12-10 09:00:00',
      money: '300.00',
    })
    const spent = await get('Wallet/log', CUSTOMER, { page: 1, action: 'decrease' })
    expect(spent.data.data.every((l: any) => l.action === 'decrease')).toBe(true)
    // A user without lines gets an empty page, while an unknown direction is refused.
    expect((await get('Wallet/log', NEWBIE, { page: 1, action: 'increase' })).data.data).toEqual([])
    expect((await get('Wallet/log', CUSTOMER, { page: 1, action: 'other' })).code).toBe(0)
  })
})
