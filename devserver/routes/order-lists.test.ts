// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { createDevServer, type DevServer } from '../server'

/**
 * One server serves the whole file, and the tests also look into its state directly, since it runs
 * in the same process.
 */
let dev: DevServer
let base = ''

beforeAll(async () => {
  dev = await createDevServer({ quiet: true, mode: 'service' })
  // Port 0 lets the system pick a free port, so this file can run beside others that start a
  // server. listen gives back the port chosen, hence base is known only from here on.
  base = `http://127.0.0.1:${await dev.listen(0)}`
})
afterAll(() => dev.close())
// Many tests change orders and appointments, so the fixtures are restored before each one. The
// promise is returned so that the test waits for the reset; without that, a request could meet the
// state of the test before.
beforeEach(() => fetch(`${base}/__dev/reset?mode=service`, { method: 'POST' }))

const CUSTOMER = 'tok-customer'
const TECHNICIAN = 'tok-technician'
const PARTNER = 'tok-partner'

/**
 * Sends the query as text and gives back the parsed body, not the HTTP response, so the tests
 * judge by the code in the answer. Without a token the Authorization header is left out
 * altogether, which is how a visitor calls.
 */
function get(path: string, token?: string, query: Record<string, unknown> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return fetch(`${base}/app/kuTrelva/api/${path}${qs ? '?' + qs : ''}`, {
    headers: token ? { Authorization: token } : {},
  }).then((r) => r.json())
}

/**
 * The counterpart of get for calls that change something: the same token rule and the same parsed
 * answer, with the body sent as JSON.
 */
function post(path: string, token: string | undefined, body: unknown) {
  return fetch(`${base}/app/kuTrelva/api/${path}`, {
    method: 'POST',
    headers: { ...(token ? { Authorization: token } : {}), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())
}

/**
 * Moves an appointment one step forward through the server's own control path. It needs no token,
 * as it is not a call of the app.
 */
const next = (id: number) =>
  fetch(`${base}/__dev/appointment/next?id=${id}`, { method: 'POST' }).then((r) => r.json())

/**
 * The outer data is the page with its numbers, the inner one holds the rows.
 */
const trades = (answer: any) => answer.data.data.map((o: any) => o.trade)
/**
 * Reads the stored row rather than an answer, so it shows fields such as closed, and states,
 * whoever is asking.
 */
const order = (trade: string) => dev.state().db.orders.find((o: any) => o.trade === trade)

describe('order lists', () => {
  // Each row gives a tab, the fixture orders expected in it and the label they share. A change to
  // the customer's fixtures has to be carried over to this table.
  it.each([
    ['NOT_PAY', ['T202612270521', 'T202612270601'], '待支付'],
    ['PAY', ['T202612260503'], '已支付'],
    ['WAIT_START', ['T202612260502', 'T202612260504'], '待服务'],
    ['SERVICE_ING', ['T202612260501'], '服务中'],
    ['WAIT_COMMENT', ['T202612240505', 'T202612200510'], '待评价'],
    ['FINISH', ['T202612100550'], '已完成'],
    ['TRANSFERRING_ORDERS', ['T202612180530'], '转单中'],
    ['REFUNDING', ['T202612200602'], '退款中'],
    ['REFUND', ['T202612110560'], '已退款'],
    ['CANCEL', ['T202612180603'], '已取消'],
  ])('the customer’s %s orders carry their label', async (state, expected, label) => {
    const answer = await get('Orders/list', CUSTOMER, { page: 1, limit: 10, state })
    expect(answer.code).toBe(200)
    // Sets leave the order of rows out of the comparison. As the expected set is not empty, this
    // also makes sure that the loop below has something to check.
    expect(new Set(trades(answer))).toEqual(new Set(expected))
    for (const o of answer.data.data) expect(o.state_text.text).toBe(label)
  })

  it('pages "all" newest first and keeps the other parties’ fields on the server', async () => {
    // The customer has 13 orders, so a limit of 10 gives a full page and a second one with 3.
    const first = await get('Orders/list', CUSTOMER, { page: 1, limit: 10, state: 'all' })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    const second = await get('Orders/list', CUSTOMER, { page: 2, limit: 10, state: 'all' })
    const all = [...first.data.data, ...second.data.data]
    expect(all).toHaveLength(13)
    const times = all.map((o: any) => o.create_time)
    // The times start with the year and have a fixed width, so sorting them as text sorts them by
    // time. The copy is needed because sort and reverse would otherwise change the list under
    // test.
    expect(times).toEqual([...times].sort().reverse())
    // These fields belong to the technician and the platform side; a customer's answer must lack
    // the keys, not just hold them empty.
    for (const o of all) {
      expect(o).not.toHaveProperty('uid')
      expect(o).not.toHaveProperty('technician_commission')
      expect(o).not.toHaveProperty('freeze_money')
      expect(o.technician_nickname).not.toBe('')
    }
    // An order still to be paid carries its payment deadline as a full date and time.
    const unpaid = all.find((o: any) => o.trade === 'T202612270601')
    expect(unpaid.expire_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // The action serves twice: as the role sent in the query and as the start of the income field,
  // here technician_commission.
  it.each([['technician', TECHNICIAN, ['T202612260507', 'T202612260506', 'T202612260501', 'T202612180530']]])(
    'the %s view lists its own orders with the customer and the income',
    async (action, token, expected) => {
      const answer = await get('Orders/list', token, { page: 1, limit: 10, state: 'all', action })
      expect(new Set(trades(answer))).toEqual(new Set(expected))
      const first = answer.data.data[0]
      expect(first.nickname).toBeTruthy()
      expect(first).toHaveProperty(`${action}_commission`)
    },
  )

  // The state 'toString' is a name that plain objects inherit, so a careless lookup in a table of
  // states would find something. It must be refused like other unknown words. A missing login has
  // its own code, 12000; the other refusals answer 0.
  it.each([
    ['without a login', undefined, {}, 12000],
    ['a role the user lacks', CUSTOMER, { action: 'technician' }, 0],
    ['an unknown state', CUSTOMER, { state: 'toString' }, 0],
  ])('refuses a list %s', async (_label, token, query, code) => {
    // The query is spread last, so a row can replace the state 'all'.
    expect((await get('Orders/list', token, { page: 1, state: 'all', ...query })).code).toBe(code)
  })
})

describe('the channel partner’s orders', () => {
  // The caller's query comes last and may override the page; state has no default here.
  const list = (query: Record<string, unknown>) =>
    get('Orders/list', PARTNER, { page: 1, limit: 10, action: 'channels', ...query })

  it('pages every order the partner brought, with the income and the customer only', async () => {
    const pages = [await list({ state: 'all' }), await list({ state: 'all', page: 2 })]
    pages.push(await list({ state: 'all', page: 3 }))
    // Twenty-two orders at ten a page make pages of 10, 10 and 2.
    expect(pages.map((p) => [p.data.current_page, p.data.last_page, p.data.data.length])).toEqual([
      [1, 3, 10],
      [2, 3, 10],
      [3, 3, 2],
    ])
    const all = pages.flatMap((p) => p.data.data)
    // Counting distinct trades shows that no order was repeated or skipped where one page ends and
    // the next begins.
    expect(new Set(all.map((o: any) => o.trade)).size).toBe(22)
    for (const o of all) {
      expect(o).toHaveProperty('channels_commission')
      expect(o.nickname).toBeTruthy()
      // A partner sees its own income but neither the technician's nor the transfer flag or the
      // user ids.
      for (const hidden of ['technician_commission', 'is_transferring', 'uid', 'channels_uid'])
        expect(o).not.toHaveProperty(hidden)
    }
    const waiting = await list({ state: 'WAIT_START' })
    expect(new Set(trades(waiting))).toEqual(
      new Set(['T202612260502', 'T202612260507', 'T202612220706', 'T202612220707', 'T202612220708']),
    )
    // A tab without orders is an empty page, not a refusal.
    expect((await list({ state: 'REFUNDING' })).data.data).toEqual([])
  })

  it('gives the details of the partner’s own orders only', async () => {
    // The action stays 'channels' whatever token is given, so the last two calls test users who
    // ask in a role they do not have.
    const info = (trade: string, token = PARTNER) => get('Orders/info', token, { trade, action: 'channels' })
    const shop = await info('T202612220706')
    // An order served in the shop has no customer address, hence the address_id of 0.
    expect(shop.data).toMatchObject({
      to_shop: 1,
      address_id: 0,
      name: '商户用户',
      channels_commission: '11.96',
    })
    const frozen = await info('T202612220715')
    expect(frozen.data.freeze_money).toHaveLength(2)
    expect(frozen.data).not.toHaveProperty('technician_commission')
    expect((await info('T202612220713')).data).not.toHaveProperty('is_transferring')
    expect((await info('T202612220706', CUSTOMER)).code).toBe(0)
    expect((await info('T202612220706', TECHNICIAN)).code).toBe(0)
  })
})

describe('order details', () => {
  // The same trade is read once as customer and once as technician: the first sees the
  // technician's name, the second the customer's name, the income and the frozen money.
  it('gives each party its own view of one order, and nobody else', async () => {
    const mine = await get('Orders/info', CUSTOMER, { trade: 'T202612260501' })
    expect(mine.data).toMatchObject({ trade: 'T202612260501', state: 3, technician_nickname: '李师傅' })
    expect(mine.data.projects[0]).toMatchObject({ service_id: 12, title: '吸顶灯安装', num: 1 })
    const tech = await get('Orders/info', TECHNICIAN, { trade: 'T202612260501', action: 'technician' })
    expect(tech.data).toMatchObject({ nickname: '张先生', technician_commission: '27.00' })
    expect(tech.data.freeze_money).toHaveLength(1)
    // A customer's login does not open another customer's order, and a partner is refused an order
    // it did not bring.
    expect((await get('Orders/info', CUSTOMER, { trade: 'T202612260506' })).code).toBe(0)
    expect((await get('Orders/info', PARTNER, { trade: 'T202612260503', action: 'channels' })).code).toBe(0)
  })
})

describe('refunds and removal', () => {
  it('takes a refund request of a paid order, and the appointment carries the new order state', async () => {
    // A reason of two spaces is accepted and stored untrimmed; a reason with no characters is
    // refused in the table below.
    const answer = await post('Orders/refund', CUSTOMER, {
      trade: 'T202612260502',
      use_role: 'user',
      refund_message: '  ',
    })
    expect(answer).toMatchObject({ code: 200, msg: '退款申请已提交，请等待平台审核' })
    expect(order('T202612260502')).toMatchObject({ state: 90, refund_message: '  ' })
    // The appointment keeps its own copy of the order's state, so a refund has to write both.
    expect(dev.state().db.appointments.find((a: any) => a.id === 502).orders_state).toBe(90)
    // The order is now in state 90, which no longer admits a request, whatever the reason says.
    const again = await post('Orders/refund', CUSTOMER, {
      trade: 'T202612260502',
      use_role: 'user',
      refund_message: 'x',
    })
    expect(again.code).toBe(0)
  })

  // The long reason has 256 characters, one more than the limit. The last two rows have a good
  // reason and fail on the order itself: one is unpaid, the other belongs to someone else.
  it.each([
    ['an empty reason', { trade: 'T202612260503', use_role: 'user', refund_message: '' }],
    [
      'a reason over 255 characters',
      { trade: 'T202612260503', use_role: 'user', refund_message: '退'.repeat(256) },
    ],
    ['an unpaid order', { trade: 'T202612270601', use_role: 'user', refund_message: '不要了' }],
    ['another customer’s order', { trade: 'T202612260506', use_role: 'user', refund_message: '不要了' }],
  ])('refuses a refund of %s', async (_label, body) => {
    expect((await post('Orders/refund', CUSTOMER, body)).code).toBe(0)
    // The fixtures already hold one order in state 90, so a count of 1 means that the refused
    // request added none.
    expect(dev.state().db.orders.filter((o: any) => o.state === 90)).toHaveLength(1)
  })

  it('takes the technician’s transfer request once, and the order shows in the transfer tab', async () => {
    const body = { trade: 'T202612260506', use_role: 'technician', transferring_message: '临时有事' }
    const answer = await post('Orders/transferring', TECHNICIAN, body)
    expect(answer).toMatchObject({ code: 200, msg: '转单申请已提交，请等待客服处理' })
    const info = await get('Orders/info', TECHNICIAN, { trade: 'T202612260506', action: 'technician' })
    // With the request taken, the order moves to state 80 and is no longer offered for transfer.
    expect(info.data).toMatchObject({ state: 80, is_transferring: false })
    expect(info.data.transferring_message).toBeUndefined()
    const tab = await get('Orders/list', TECHNICIAN, {
      page: 1,
      limit: 10,
      state: 'TRANSFERRING_ORDERS',
      action: 'technician',
    })
    // The new order joins the one that the fixtures already have in this tab.
    expect(new Set(trades(tab))).toEqual(new Set(['T202612260506', 'T202612180530']))
    // The same body is refused the second time, since the order has left the state in which it
    // could be handed over.
    expect((await post('Orders/transferring', TECHNICIAN, body)).code).toBe(0)
  })

  // Four ways to fail: the reason, the order, the user and the role word. The customer claims the
  // technician's role for the order, and in the last row the right technician sends the wrong
  // role.
  it.each([
    [
      'an empty reason',
      TECHNICIAN,
      { trade: 'T202612260506', use_role: 'technician', transferring_message: '' },
    ],
    [
      'an order not offered for transfer',
      TECHNICIAN,
      { trade: 'T202612260507', use_role: 'technician', transferring_message: '有事' },
    ],
    [
      'the customer',
      CUSTOMER,
      { trade: 'T202612260506', use_role: 'technician', transferring_message: '有事' },
    ],
    [
      'another role word',
      TECHNICIAN,
      { trade: 'T202612260506', use_role: 'user', transferring_message: '有事' },
    ],
  ])('refuses a transfer request with %s', async (_label, token, body) => {
    // Only success is ruled out, so the rows may be refused with different codes.
    expect((await post('Orders/transferring', token, body)).code).not.toBe(200)
    expect(order('T202612260506').state).toBe(1)
  })

  // A technician cancels through the same refund call as the customer, with another use_role, and
  // the order goes to state 90 in the same way.
  it('takes the technician’s cancellation of an order waiting for service', async () => {
    const body = { trade: 'T202612260507', use_role: 'technician', refund_message: '无法上门' }
    expect(await post('Orders/refund', TECHNICIAN, body)).toMatchObject({ code: 200 })
    expect(order('T202612260507').state).toBe(90)
  })

  it('removes a closed order from the customer’s list only', async () => {
    // An unpaid order is still open and cannot be removed; a finished one can.
    expect((await get('Orders/delete', CUSTOMER, { trade: 'T202612270601' })).code).toBe(0)
    expect((await get('Orders/delete', CUSTOMER, { trade: 'T202612100550' })).code).toBe(200)
    const finished = await get('Orders/list', CUSTOMER, { page: 1, state: 'FINISH' })
    expect(finished.data.data).toHaveLength(0)
    // Removal also closes the details to the customer, not just the line in the list.
    expect((await get('Orders/info', CUSTOMER, { trade: 'T202612100550' })).code).toBe(0)
  })
})

describe('a running appointment service', () => {
  it('moves through its states on the control path, with the order beside it', async () => {
    const steps: any[] = []
    // The calls run one after another on purpose: each answer depends on the step before it, so
    // they cannot be sent together.
    for (let i = 0; i < 5; i++) steps.push(await next(503))
    // The third step sets the verification and leaves the state at 3, so state alone does not tell
    // whether the service may start. The order follows later: it goes from 2 to 3 when the
    // appointment reaches 4, and to 4 when it reaches 10.
    expect(steps.map((s) => [s.state, s.verification, s.orders_state])).toEqual([
      [2, 0, 2],
      [3, 0, 2],
      [3, 1, 2],
      [4, 1, 3],
      [10, 1, 4],
    ])
    // State 10 is the end; a further step is refused and the order stays at 4.
    expect((await next(503)).ok).toBe(false)
    expect(order('T202612260503')).toMatchObject({ state: 4 })
  })

  it('shows the customer a QR picture of the app’s verification link until the service starts', async () => {
    const view = (await get('AppointmentService/details', CUSTOMER, { id: 504, action: 'user' })).data
    expect(view.qrcode).toMatch(/\/app\/kuTrelva\/qrcode\/verification\/[0-9a-f]{12}\.png$/)
    // The code is not a field of its own in the answer; it appears in the address of the picture.
    expect(view).not.toHaveProperty('verification_code')
    const res = await fetch(view.qrcode)
    expect(res.headers.get('content-type')).toBe('image/png')
    // The picture is really decoded: pngjs turns the file into RGBA bytes, and jsQR wants those
    // with the width and height to find the code.
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    // The twelve hex digits in the file name are the same ones that the link in the picture passes
    // as code.
    const secret = view.qrcode.match(/([0-9a-f]{12})\.png$/)[1]
    expect(code?.data).toBe(`${base}/app/kuTrelva/#/technician/pages/index/verification?code=${secret}`)
    expect((await fetch(`${base}/app/kuTrelva/qrcode/verification/000000000000.png`)).status).toBe(404)
    // the technician's view carries no code
    const theirs = await get('AppointmentService/details', TECHNICIAN, { id: 501, action: 'technician' })
    expect(theirs.data.qrcode).toBeUndefined()
    const started = (await get('AppointmentService/details', CUSTOMER, { id: 501, action: 'user' })).data
    expect(started.qrcode).toBe('')
  })

  it('answers the add-time check only while the service runs', async () => {
    // Always asks as the customer, so what differs between the calls below is the appointment
    // alone.
    const check = (id: number) =>
      get('AppointmentService/getTechnicianAppointmentService', CUSTOMER, { id, action: 'user' })
    expect(await check(501)).toMatchObject({ code: 200, data: { remaining_minutes: 120 } })
    // Appointment 502 is still waiting to start, so there is no running time to extend.
    expect((await check(502)).code).toBe(0)
    expect((await check(506)).code).toBe(0)
  })

  it('ends a service in progress for a party, and only then', async () => {
    // The first call has the right customer but a service that has not started; the second has a
    // running service but a user who is no party to it. Both leave 501 running for the call that
    // succeeds.
    expect((await post('AppointmentService/endService', CUSTOMER, { id: 502, action: 'user' })).code).toBe(0)
    expect((await post('AppointmentService/endService', PARTNER, { id: 501, action: 'user' })).code).toBe(0)
    expect((await post('AppointmentService/endService', CUSTOMER, { id: 501, action: 'user' })).code).toBe(
      200,
    )
    // Ending the service writes the appointment's state and its copy of the order state together.
    expect(dev.state().db.appointments.find((a: any) => a.id === 501)).toMatchObject({
      state: 10,
      orders_state: 4,
    })
    // The order then turns up in the review tab, which shows that the order itself moved as well.
    const listed = await get('Orders/list', CUSTOMER, { page: 1, state: 'WAIT_COMMENT' })
    expect(trades(listed)).toContain('T202612260501')
  })

  it('relays the other party’s whole number to a party of a running service', async () => {
    const call = (token: string, id: number, action: string) =>
      post('AppointmentService/makePhoneCall', token, { id, action })
    expect(await call(CUSTOMER, 501, 'user')).toMatchObject({
      code: 200,
      data: { mobile: '1390000001' },
    })
    expect(await call(TECHNICIAN, 501, 'technician')).toMatchObject({
      code: 200,
      data: { mobile: '13800000001' },
    })
    // Neither a finished service nor one of another customer gives out a number.
    expect((await call(CUSTOMER, 505, 'user')).code).toBe(0)
    expect((await call(CUSTOMER, 506, 'user')).code).toBe(0)
  })
})

describe('reviews', () => {
  // Makes a new body on each call. The overrides replace whole top-level keys, so passing projects
  // drops both default services. The grades differ, 4 for the technician, 3 for the shop, 5 and 2
  // for the services, so a grade stored in the wrong place would show.
  const review = (over: Record<string, unknown> = {}) => ({
    trade: 'T202612200510',
    anony: 0,
    grade: 4,
    content: '准时，专业',
    images: ['/app/kuTrelva/uploads/a.png'],
    shop_grade: 3,
    shop_content: '门店好找',
    shop_images: [],
    projects: [
      { service_id: 7, thumb: '', title: '电路故障检修', duration: 60, grade: 5, content: '', images: [] },
      { service_id: 11, thumb: '', title: '电表箱检修', duration: 60, grade: 2, content: '慢', images: [] },
    ],
    ...over,
  })

  it('takes a review of a finished order for the technician, each service and the shop', async () => {
    const answer = await post('Comment/create', CUSTOMER, review())
    expect(answer).toMatchObject({ code: 200, msg: '评价成功' })
    // State 99 is used for cancelled orders too; closed tells that this one was finished.
    expect(order('T202612200510')).toMatchObject({ state: 99, closed: 'finish' })
    // Reviews of a shop or a service can be read without a login, and the newest comes first.
    const shop = await get('Comment/list', undefined, { id: 2, action: 'shop', page: 1, limit: 50 })
    expect(shop.data.data[0]).toMatchObject({ grade: 3, content: '门店好找', nickname: '张先生' })
    const service = await get('Comment/list', undefined, { id: 11, action: 'service', page: 1, limit: 50 })
    expect(service.data.data[0]).toMatchObject({ grade: 2, content: '慢' })
    const mine = await get('Comment/technician', CUSTOMER, { page: 1 })
    expect(mine.data.data[0]).toMatchObject({ technician_id: 2005, grade: 4, content: '准时，专业' })
    // The new review is one of three, so the fixtures hold two earlier ones by this customer.
    expect(mine.data.data).toHaveLength(3)
    expect(mine.data.data[0]).not.toHaveProperty('uid')
    // The first review closed the order, so a second one with the same body is refused.
    expect((await post('Comment/create', CUSTOMER, review())).code).toBe(0)
  })

  // These bodies are built while the tests are being collected, before the server starts, so they
  // must not depend on its state.
  it.each([
    ['a grade of 0', review({ grade: 0 })],
    ['a grade of 4.5 for a service', review({ projects: [{ service_id: 7, grade: 4.5 }] })],
    ['ten pictures', review({ images: Array(10).fill('/x.png') })],
    ['a script address as a picture', review({ shop_images: ['javascript:alert(1)'] })],
    ['an order not yet finished', review({ trade: 'T202612260501' })],
  ])('refuses a review with %s', async (_label, body) => {
    expect((await post('Comment/create', CUSTOMER, body)).code).toBe(0)
    // The finished order stays in state 4 and can still be reviewed.
    expect(order('T202612200510').state).toBe(4)
  })

  it('hides the name of an anonymous reviewer', async () => {
    await post('Comment/create', CUSTOMER, review({ anony: 1 }))
    // The name is replaced even in the reviewer's own list.
    const mine = await get('Comment/technician', CUSTOMER, { page: 1 })
    expect(mine.data.data[0].nickname).toBe('匿名用户')
  })

  it('lists the reviews a technician received, for technicians only', async () => {
    const received = await get('Comment/technician', TECHNICIAN, { page: 1, action: 'technician' })
    // Needed beside the next check, because every is true for an empty list.
    expect(received.data.data.length).toBeGreaterThan(0)
    expect(received.data.data.every((c: any) => c.technician_id === 2001)).toBe(true)
    // Asking as a technician without being one is refused with 0, while a missing login gives
    // 12000.
    expect((await get('Comment/technician', CUSTOMER, { page: 1, action: 'technician' })).code).toBe(0)
    expect((await get('Comment/technician', undefined, { page: 1 })).code).toBe(12000)
  })
})
