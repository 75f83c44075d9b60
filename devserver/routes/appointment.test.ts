// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'

/**
 * One server and its address are shared by the whole run; the reset before each test is what lets
 * tests change the state freely.
 */
let dev: DevServer
let base = ''

beforeAll(async () => {
  dev = await createDevServer({ quiet: true, mode: 'service' })
  // Port 0 lets the system pick a free port, and listen answers with the one it got.
  base = `http://127.0.0.1:${await dev.listen(0)}`
})
afterAll(() => dev.close())
beforeEach(() =>
  fetch(`${base}/__dev/reset`, {
    method: 'POST',
    body: '{"mode":"service"}',
    headers: { 'content-type': 'application/json' },
  }),
)

const CUSTOMER = 'tok-customer'
const TECHNICIAN = 'tok-technician'

/**
 * Resolves to the answered JSON envelope, not the HTTP response, so the tests look at its code
 * field. Without a token no Authorization header is sent at all, which is how the login case is
 * made.
 */
function get(path: string, token?: string, query: Record<string, unknown> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return fetch(`${base}/app/kuTrelva/api/${path}${qs ? '?' + qs : ''}`, {
    headers: token ? { Authorization: token } : {},
  }).then((r) => r.json())
}

function post(path: string, token: string, body: unknown) {
  return fetch(`${base}/app/kuTrelva/api/${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())
}

// the server writes China time
const read = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime()

describe('appointment services', () => {
  it('lists the customer’s running services with live times and the technician as the other party', async () => {
    const { code, data } = await get('AppointmentService/user', CUSTOMER)
    expect(code).toBe(200)
    // The customer also takes part in 505, but that one is finished and the list keeps just states
    // 1 to 9.
    expect(data.map((s: any) => s.id)).toEqual([501, 502, 503, 504])
    const inService = data.find((s: any) => s.id === 501)
    expect(inService).toMatchObject({ state: 4, nickname: '李师傅', title: '吸顶灯安装' })
    // The fixture stores the start as minutes relative to now, here 20 minutes ago. Two seconds of
    // tolerance cover the time the request takes and the text being cut to whole seconds.
    expect(Math.abs(read(inService.service_start_time) - (Date.now() - 20 * 60_000))).toBeLessThan(2000)
    expect(inService).not.toHaveProperty('uid')
  })

  it('lists the technician’s services with the customer as the other party', async () => {
    const { data } = await get('AppointmentService/technician', TECHNICIAN)
    expect(data.map((s: any) => [s.id, s.nickname])).toEqual([
      [501, '张先生'],
      [506, '王经理'],
      [507, '新用户'],
    ])
  })

  // A service is searched among those the caller has in the named role. A stranger's service and
  // the wrong role therefore both end as not found, while a missing role is refused before the
  // search and a missing login before that.
  it.each([
    ['the customer reads own service', CUSTOMER, { id: 501, action: 'user' }, 200],
    ['the technician reads the same service', TECHNICIAN, { id: 501, action: 'technician' }, 200],
    ['the customer may not read another customer’s service', CUSTOMER, { id: 506, action: 'user' }, 0],
    ['the customer may not take the technician’s view', CUSTOMER, { id: 501, action: 'technician' }, 0],
    ['a role is required', CUSTOMER, { id: 501 }, 0],
    ['a login is required', undefined, { id: 501, action: 'user' }, 12000],
  ])('details: %s', async (_label, token, query, code) => {
    expect((await get('AppointmentService/details', token, query)).code).toBe(code)
  })

  it('details give each party the other’s name and the address the alarm reads', async () => {
    const mine = (await get('AppointmentService/details', CUSTOMER, { id: 501, action: 'user' })).data
    expect(mine).toMatchObject({
      technician_nickname: '李师傅',
      area: '徐汇区',
      address_detail: '宜山路100弄3号502室',
    })
    const theirs = (await get('AppointmentService/details', TECHNICIAN, { id: 501, action: 'technician' }))
      .data
    // The first three digits and the last four stay readable; the four between them are starred.
    // The full number comes from makePhoneCall while the service runs.
    expect(theirs).toMatchObject({ nickname: '张先生', mobile: '138****0001' })
  })
})

describe('technicians', () => {
  it('pages the list and keeps private fields on the server', async () => {
    const first = (await get('Technician/list', undefined, { page: 1, limit: 10 })).data
    // The map test below counts 26 technicians, which makes three pages of ten with six on the
    // last.
    expect(first).toMatchObject({ current_page: 1, last_page: 3 })
    expect(first.data).toHaveLength(10)
    for (const t of first.data) {
      expect(t).not.toHaveProperty('mobile')
      expect(t).not.toHaveProperty('uid')
      // Requires at least one Chinese character in the name.
      expect(t.nickname).toMatch(/[\u4e00-\u9fa5]/)
      expect(t.headimg).toMatch(/^\/static\/technician\/t\d\d\.svg$/)
    }
    const last = (await get('Technician/list', undefined, { page: 3, limit: 10 })).data
    expect(last.data.length).toBeGreaterThan(0)
  })

  it.each([
    ['a service', { service_id: 12, limit: 20 }],
    ['the recommended', { recommend: 1, limit: 8 }],
    ['a shop', { shop_id: 1, limit: 10, page: 1 }],
  ])('filters by %s', async (_label, query) => {
    const { data } = (await get('Technician/list', undefined, query)).data
    // The answered ids are looked up in the server's stored rows, so the filter is checked against
    // the source data and not against what the list chooses to show.
    const fixture = dev.state().db.technicians as any[]
    const ids = data.map((t: any) => t.technician_id)
    expect(ids.length).toBeGreaterThan(0)
    for (const id of ids) {
      const row = fixture.find((t) => t.technician_id === id)
      // The key present in the query decides which property the row must have.
      if ('service_id' in query) expect(row.service_ids).toContain(12)
      if ('recommend' in query) expect(row.recommend).toBe(true)
      if ('shop_id' in query) expect(row.work_shop_id).toBe(1)
    }
  })

  it('answers page 0 (the map) with a bare list and words the distance from a given point', async () => {
    // Page 0 puts the rows directly under data, with no page object around them, so one data is
    // read here where the paged tests read two.
    const { data } = await get('Technician/list', undefined, {
      page: 0,
      limit: 1000,
      latitude: 31.23,
      longitude: 121.47,
    })
    expect(Array.isArray(data)).toBe(true)
    expect(data).toHaveLength(26)
    // Matches texts such as 850m or 1.2km, with one decimal at most.
    expect(data[0].distance_text).toMatch(/^\d+(\.\d)?(m|km)$/)
  })

  it('flips the technician’s resting state, which the lists then show', async () => {
    // A function, so that the row is read from the current state each time it is asked for.
    const me = () => dev.state().db.technicians.find((t: any) => t.uid === 1002)
    expect(me().resting).toBe(false)
    const answer = await get('Technician/toggleResting', TECHNICIAN)
    expect(answer.code).toBe(200)
    expect(me().resting).toBe(true)
    const listed = (await get('Technician/list', undefined, { page: 0, limit: 100 })).data.find(
      (t: any) => t.technician_id === me().technician_id,
    )
    expect(listed).toMatchObject({ reservation_disabled: true, appointment: false })
    // The second call flips the state back, showing that the route toggles and does not just set a
    // value.
    await get('Technician/toggleResting', TECHNICIAN)
    expect(me().resting).toBe(false)
    expect((await get('Technician/toggleResting', CUSTOMER)).code).not.toBe(200)
  })
})

describe('alarms', () => {
  // Builds a complete alarm body, so a case needs to name just the service and, where it matters,
  // the role.
  const alarm = (service_id: number, use_role = 'user') => ({
    title: '吸顶灯安装',
    use_role,
    service_id,
    address: '上海市徐汇区',
    latitude: 31.2,
    longitude: 121.4,
    position: '宜山路',
  })

  it('takes an alarm for a running service of the sender and keeps it', async () => {
    const answer = await post('Alarm/create', CUSTOMER, alarm(501))
    expect(answer.code).toBe(200)
    expect(answer.msg).not.toBe('')
    // Matching against an array also fixes its length, so this shows that exactly one alarm was
    // kept.
    expect(dev.state().db.alarms).toMatchObject([
      { uid: 1001, service_id: 501, use_role: 'user', latitude: 31.2 },
    ])
  })

  it.each([
    ['another user’s service', CUSTOMER, alarm(506)],
    ['a finished service', CUSTOMER, alarm(505)],
    ['a role the sender has not in the service', CUSTOMER, alarm(501, 'technician')],
  ])('refuses an alarm for %s', async (_label, token, body) => {
    expect((await post('Alarm/create', token, body)).code).not.toBe(200)
    // The list is created with the first accepted alarm, so after a refusal it may not exist yet.
    expect(dev.state().db.alarms ?? []).toHaveLength(0)
  })
})

describe('the technician’s on-site steps', () => {
  const PARTNER = 'tok-partner'
  const service = () => dev.state().db.appointments.find((r: any) => r.id === 506)
  const control = (path: string, id: number) =>
    fetch(`${base}/__dev/appointment/${path}?id=${id}`, { method: 'POST' }).then((r) => r.json())
  // The code is read from the picture link in the customer's details, as the phone would show it.
  // It is created by that first reading, and the link is there just in states 1 to 3, so this has
  // to run before the service starts.
  const codeOf = async (id: number, token: string) => {
    const { data } = await get('AppointmentService/details', token, { id, action: 'user' })
    return /verification\/([0-9a-f]+)\.png$/.exec(data.qrcode)![1]
  }
  // photo('arrival_photo') gives { arrival_photo: '/uploads/arrival_photo.jpg' }.
  const photo = (field: string) => ({ [field]: `/uploads/${field}.jpg` })

  it('runs a booked service from departure to end, keeping the order in step', async () => {
    // Accepting moves the order to state 2. Without it the technician's steps are refused,
    // whatever state the service is in.
    await control('accept', 506)
    const at = { latitude: 31.2, longitude: 121.4 }
    expect(await post('AppointmentService/departure', TECHNICIAN, { id: 506, ...at })).toMatchObject({
      code: 200,
    })
    // Positions are kept under the state the step leads to, so the departure is filed under 2.
    expect(service()).toMatchObject({ state: 2, step_positions: { 2: [31.2, 121.4] } })
    expect(
      (await post('AppointmentService/arrival', TECHNICIAN, { id: 506, ...photo('arrival_photo') })).code,
    ).toBe(200)
    expect(service()).toMatchObject({ state: 3, arrival_photo: '/uploads/arrival_photo.jpg' })
    // a position the phone could not tell is kept as none
    expect(service().step_positions[3]).toBeNull()

    // Fetched with the customer's token, since the technician's view carries no picture link;
    // reading it also creates the code that the next call looks up.
    const code = await codeOf(506, PARTNER)
    const verified = await post('AppointmentService/verification', TECHNICIAN, { code })
    expect(verified).toMatchObject({
      code: 200,
      data: { id: 506, verification: 1, nickname: expect.any(String) },
    })
    expect(verified.data.verification_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(verified.data).not.toHaveProperty('verification_code')

    const start = await post('AppointmentService/startService', TECHNICIAN, {
      id: 506,
      ...photo('service_start_photo'),
    })
    expect(start.code).toBe(200)
    expect(service()).toMatchObject({ state: 4, orders_state: 3 })
    // Both parties may end a service, so this route needs the action to know the role; the other
    // steps belong to the technician and do without it.
    const end = await post('AppointmentService/endService', TECHNICIAN, {
      id: 506,
      action: 'technician',
      ...photo('service_end_photo'),
    })
    expect(end.code).toBe(200)
    expect(service()).toMatchObject({ state: 10, orders_state: 4 })
    // The details do not filter by running state, so a finished service stays readable although it
    // has left the lists.
    const customer = (await get('AppointmentService/details', PARTNER, { id: 506, action: 'user' })).data
    expect(customer.state).toBe(10)
  })

  it.each([
    ['a step out of order', 'arrival', { id: 506, arrival_photo: 'x' }, TECHNICIAN, '当前状态无法确认到达'],
    ['another technician’s service', 'departure', { id: 502 }, TECHNICIAN, '服务不存在'],
    ['a customer', 'departure', { id: 506 }, PARTNER, '服务不存在'],
  ])('refuses %s', async (_label, op, body, token, msg) => {
    // The order state is checked before the service state, so without accepting first the arrival
    // case would get the message about the order instead.
    await control('accept', 506)
    expect(await post(`AppointmentService/${op}`, token, body)).toMatchObject({ code: 0, msg })
    // Each of these refusals comes before anything is written, so the service stays where it was.
    expect(service().state).toBe(1)
  })

  it('needs an order that waits for the service', async () => {
    // The booking is not accepted here, so its order is in neither of the states 2 and 3 that the
    // steps allow.
    expect((await post('AppointmentService/departure', TECHNICIAN, { id: 506 })).msg).toBe(
      '订单当前状态无法操作',
    )
  })

  it('asks for the photos the configuration requires, and only those', async () => {
    await control('accept', 506)
    await post('AppointmentService/departure', TECHNICIAN, { id: 506 })
    expect(
      await post('AppointmentService/arrival', TECHNICIAN, { id: 506, arrival_photo: '' }),
    ).toMatchObject({
      code: 0,
      msg: '请上传到达照片',
    })
    // Switches the requirement off in the live configuration. The refused arrival left the service
    // in state 2, so the same request can be repeated and now succeeds.
    dev.state().db.webconfig.service.arrival_photo = 0
    expect((await post('AppointmentService/arrival', TECHNICIAN, { id: 506, arrival_photo: '' })).code).toBe(
      200,
    )
  })

  it('checks the code: wrong, not verified before the start, not twice, only by the service’s technician', async () => {
    await control('accept', 506)
    await post('AppointmentService/departure', TECHNICIAN, { id: 506 })
    await post('AppointmentService/arrival', TECHNICIAN, { id: 506, ...photo('arrival_photo') })
    // The missing verification is reported before the photo is looked at, even though a photo is
    // sent.
    expect(
      await post('AppointmentService/startService', TECHNICIAN, { id: 506, ...photo('service_start_photo') }),
    ).toMatchObject({ code: 0, msg: '请先扫码核验' })
    expect(await post('AppointmentService/verification', TECHNICIAN, { code: 'nope' })).toMatchObject({
      code: 0,
      msg: '核验码无效',
    })
    const code = await codeOf(506, PARTNER)
    // The permission is checked before the code is looked up, so even a valid code tells a
    // customer nothing about the service.
    expect((await post('AppointmentService/verification', CUSTOMER, { code })).msg).toBe(
      '您还不是技师，无法核验',
    )
    expect((await post('AppointmentService/verification', TECHNICIAN, { code })).code).toBe(200)
    // An accepted code stays stored with the service, so the second scan finds the row and is
    // refused for being verified already, not for being unknown.
    expect((await post('AppointmentService/verification', TECHNICIAN, { code })).msg).toBe(
      '该服务已核验，请勿重复核验',
    )
  })
})
