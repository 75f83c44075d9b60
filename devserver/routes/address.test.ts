// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RequestContext } from '../context'
import { createState } from '../state'
import { useDevServer } from '../test-client'
import { routes as channels } from './channels'

/**
 * The delete test expects exactly 7001 and 7003 although the save test before it adds an address,
 * so the cases count on starting from the fixture addresses.
 */
const server = useDevServer('service')
const CUSTOMER = 'tok-customer'
const NEWBIE = 'tok-newbie'

/**
 * A form that passes each check as it stands, so a refusal case can change one field and get the
 * message for that field alone. The blank id makes saveAddress create an address, and each region
 * id is a child of the one above it.
 */
const FORM = {
  id: '',
  province_id: 310000,
  province: '上海市',
  city_id: 310100,
  city: '上海市',
  area_id: 310101,
  area: '黄浦区',
  street_id: 310101001,
  street: '南京东路街道',
  address_detail: '南京东路1号',
  name: '李四',
  mobile: '13900000009',
  is_default: 0,
  latitude: 31.2363,
  longitude: 121.4846,
}

describe('Address', () => {
  it('lists the own addresses, default first, and answers the default placed on the map', async () => {
    const list = await server.get('Address/getAddress', {}, CUSTOMER)
    // The default 7001 comes first; the others follow by descending id, which puts 7003 before
    // 7002.
    expect(list.data.map((a: any) => a.id)).toEqual([7001, 7003, 7002])
    expect(list.data[0]).not.toHaveProperty('uid')
    expect((await server.get('Address/getAddressDetails', { id: '' }, CUSTOMER)).data.id).toBe(7001)
    // 7101 belongs to another user and gets the same answer as an id that does not exist.
    expect((await server.get('Address/getAddressDetails', { id: 7101 }, CUSTOMER)).msg).toBe('地址不存在')
    expect((await server.get('Address/getAddressDetails', { id: '' }, NEWBIE)).code).toBe(0)
    expect((await server.get('Address/getAddress', {})).code).toBe(12000)
  })

  it('saves a new address, takes the default over, then edits it with the names of its regions', async () => {
    const saved = await server.post('Address/saveAddress', { ...FORM, is_default: 1 }, CUSTOMER)
    expect(saved).toMatchObject({ code: 200, msg: '保存成功' })
    const id = saved.data.id
    // A blank id asks for the default, so this shows that the new address has replaced 7001 in
    // that role.
    expect((await server.get('Address/getAddressDetails', { id: '' }, CUSTOMER)).data.id).toBe(id)
    // Region names are taken from the region table by id, so the made-up province is overwritten.
    // The blank street_id clears the street name too, whatever text was sent with it.
    const edited = await server.post(
      'Address/saveAddress',
      { ...FORM, id, street_id: '', street: 'x', province: '假的', address_detail: '外滩1号' },
      CUSTOMER,
    )
    expect(edited.data).toMatchObject({ id, province: '上海市', street_id: '', street: '', is_default: 0 })
    const list = (await server.get('Address/getAddress', {}, CUSTOMER)).data
    // The first save took the default from 7001 and the edit, with is_default 0 from the form,
    // gave it up again. No other address is promoted, so the book may end up without a default.
    expect(list.filter((a: any) => a.is_default === 1).map((a: any) => a.id)).toEqual([])
  })

  // The order of the checks matters here: regions come first, then contact, phone and coordinates,
  // and ownership is looked up last, once the form itself is valid. Latitude 0 counts as no point
  // chosen.
  it.each([
    ['no coordinates', { latitude: 0 }, '请在地图上选择地址'],
    ['no region', { area_id: '' }, '请选择地区'],
    ['a district of another city', { area_id: 110101 }, '地区选择有误'],
    ['no contact', { name: ' ' }, '请输入联系人'],
    ['a bad phone', { mobile: '12345' }, '请输入正确的联系电话'],
    ['another user’s address', { id: 7101 }, '地址不存在'],
  ])('refuses %s', async (_label, change, msg) => {
    expect(await server.post('Address/saveAddress', { ...FORM, ...change }, CUSTOMER)).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('deletes only the own addresses named', async () => {
    expect((await server.post('Address/deleteAddress', { ids: [] }, CUSTOMER)).code).toBe(0)
    // 7101 is someone else's: it is skipped without an error and the request still succeeds for
    // 7002.
    const done = await server.post('Address/deleteAddress', { ids: [7002, 7101] }, CUSTOMER)
    expect(done).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await server.get('Address/getAddress', {}, CUSTOMER)).data.map((a: any) => a.id)).toEqual([
      7001, 7003,
    ])
    // The owner's own list proves that 7101 survived, which the customer's list could not show.
    expect((await server.get('Address/getAddress', {}, 'tok-all-roles')).data.map((a: any) => a.id)).toEqual([
      7101,
    ])
  })
})

describe('booking helpers', () => {
  it('answers the channel partner’s address by the Channelsid header', () => {
    const state = createState('service')
    // The handler is called directly with a bare context, so the header name is written in lower
    // case, the way Node presents incoming headers.
    const ask = (headers: Record<string, string>) =>
      channels['Channels/getAddress']({
        headers,
        state,
        query: {},
        body: {},
      } as unknown as RequestContext) as any
    expect(ask({ channelsid: '3001' }).data).toMatchObject({
      id: 7201,
      address_detail: '南京东路步行街合作门店',
    })
    expect(ask({ channelsid: '3001' }).data).not.toHaveProperty('channels_id')
    expect(ask({})).toMatchObject({ code: 0, msg: '渠道商不存在' })
  })

  it('measures the distance to an own address placed on the map', async () => {
    const near = await server.get(
      'Technician/getDistance',
      { address_id: 7001, technician_id: 2001 },
      CUSTOMER,
    )
    // The distance is in metres, so the fixture points lie between 9 and 11 km apart; a range
    // keeps the test independent of the exact formula.
    expect(near.data.distance).toBeGreaterThan(9000)
    expect(near.data.distance).toBeLessThan(11000)
    // 7003 is the customer's own address but has no coordinates, hence a different message from
    // that for 7101, which belongs to someone else.
    expect(
      (await server.get('Technician/getDistance', { address_id: 7003, technician_id: 2001 }, CUSTOMER)).msg,
    ).toBe('请先在地图上选择地址')
    expect(
      (await server.get('Technician/getDistance', { address_id: 7101, technician_id: 2001 }, CUSTOMER)).msg,
    ).toBe('地址不存在')
  })

  it('lists the travel modes once a city and a time are known', async () => {
    const query = { city_id: 310100, servive_time: '2099-01-01 10:00:00', technician_id: 2001 }
    const modes = await server.post('Travel/list', query, CUSTOMER)
    expect(modes.data.map((m: any) => m.name)).toEqual(['出租车', '公交地铁'])
    expect((await server.post('Travel/list', { ...query, city_id: '' }, CUSTOMER)).code).toBe(0)
  })
})

describe('reservation orders', () => {
  // A valid order that the refusal cases change in one or two fields. Its start_price of 0.01 is
  // deliberately not the price charged: the pricing test expects the server's own tariff for the
  // travel mode.
  const ORDER = {
    type: 'reservation',
    pay_type: 'money',
    platform: 'H5',
    code: '',
    technician_id: 2001,
    address_id: 7001,
    service: [{ id: 1, num: 2 }],
    scheduling_id: 1,
    servive_time: '2099-01-01 10:00:00',
    remark: '',
    to_shop: 0,
    travel: { type: 'taxi', id: 1, start_price: '0.01', mileage_price: 0 },
    coupon: ['CP1001600201'],
  }

  it('prices services, the return trip by the server’s mode and the coupon, and pays by balance', async () => {
    const services = (await server.get('Service/details', { id: 1 }, CUSTOMER)).data
    // The distance is read from the server first, so the expected fare follows from the same
    // figure as the order's.
    const distance = (
      await server.get('Technician/getDistance', { address_id: 7001, technician_id: 2001 }, CUSTOMER)
    ).data.distance
    const created = await server.post('Orders/create', ORDER, CUSTOMER)
    expect(created.code).toBe(200)
    const order = created.data.order
    // 10 yuan start for 5 km, then 2 yuan per started km of the trip plus 10 %, there and back
    const excessKm = Math.ceil((distance * 1.1 - 5000) / 1000)
    // For 9500 m the trip counts as 10450 m, which is 5.45 km over the first five and so 6 started
    // km: 10 + 2 * 6 = 22 one way, 44.00 there and back.
    expect(order.travel_price).toBe((2 * (10 + 2 * excessKm)).toFixed(2))
    // Two units are ordered. The first costs the normal price; the second costs the overtime price
    // if the service prices overtime separately, otherwise the normal price again.
    const unit = Number(services.overtime_separate ? services.overtime_price : services.price)
    const total = Number(services.price) + unit + 2 * (10 + 2 * excessKm) - 5
    expect(order).toMatchObject({ price: total.toFixed(2), coupon_money: '5.00', name: '张女士', state: 1 })
    const me = (await server.get('User/info', {}, CUSTOMER)).data
    // 520.5 is the customer's balance before the order. The comparison is to two decimals because
    // the sums are floating point.
    expect(me.money).toBeCloseTo(520.5 - total, 2)
    // the coupon is spent
    const coupons = (await server.get('Coupon/getAvailable', {}, CUSTOMER)).data.map((c: any) => c.code)
    expect(coupons).not.toContain('CP1001600201')
  })

  it.each([
    ['no address', { address_id: 0 }, '请选择地址'],
    ['no slot', { scheduling_id: 0 }, '请选择服务时间'],
    ['no travel mode', { travel: { type: '', id: '' } }, '请选择出行方式'],
    ['an address without coordinates', { address_id: 7003 }, '请先在地图上选择地址'],
    ['another customer’s coupon', { coupon: ['CP1004600201'] }, '优惠券不可用'],
    [
      'a coupon above the services price',
      { coupon: ['CP1001600301'], service: [{ id: 27, num: 1 }] },
      '未达到优惠券使用门槛',
    ],
  ])('refuses %s', async (_label, change, msg) => {
    expect(await server.post('Orders/create', { ...ORDER, ...change }, CUSTOMER)).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('at the shop charges no trip and needs no address', async () => {
    // The zero address and the empty travel mode would each be refused for a home visit; with
    // to_shop set they must not matter.
    const created = await server.post(
      'Orders/create',
      { ...ORDER, to_shop: 1, address_id: 0, travel: {} },
      CUSTOMER,
    )
    expect(created.data.order).toMatchObject({
      travel_price: '0.00',
      to_shop: 1,
      shop_id: 1,
      address_detail: '',
    })
  })
})
