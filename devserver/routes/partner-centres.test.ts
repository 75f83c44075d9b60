// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../test-client'

const client = useDevServer('service')
const PARTNER = 'tok-partner'
const ALL = 'tok-all-roles'
const SALESMAN = 'tok-salesman'
const NEWBIE = 'tok-newbie'

describe('the records of the partner centres', () => {
  it.each([
    ['Agent/user', PARTNER, [2001, 2002]],
    ['Channels/user', PARTNER, [3001, 3002]],
    ['Agent/user', ALL, [2003]],
    ['Channels/user', ALL, [3003]],
    ['Agent/user', SALESMAN, []],
  ])('%s of %s lists the user’s own records without the table’s keys', async (endpoint, token, ids) => {
    const answer = await client.get(endpoint, {}, token)
    expect(answer.code).toBe(200)
    // The comparison includes the order: the route filters the table without sorting, so ids come
    // back as the rows are stored.
    expect(answer.data.map((r: any) => r.id)).toEqual(ids)
    for (const record of answer.data) {
      expect(record).not.toHaveProperty('uid')
      expect(record).not.toHaveProperty('role')
    }
  })

  it('gives the active record its expiry and the other its reason', async () => {
    const { data } = await client.get('Agent/user', {}, PARTNER)
    expect(data[0]).toMatchObject({ agent_level: '区级代理', name: '王经理', state: 1 })
    expect(data[0].expire_time).not.toBe('')
    expect(data[1]).toMatchObject({ state: 0, message: '代理资格已到期，请联系平台续期' })
  })

  it('shows a record that an approval added', async () => {
    // Writes straight to the table, as an approval would, and the route reads the table at each
    // request. The row belongs to user 1006, the one behind the SALESMAN token.
    client
      .dev()
      .state()
      .db['partner-records'].push({ role: 'channels', uid: 1006, id: 3999, title: '新渠道' })
    const { data } = await client.get('Channels/user', {}, SALESMAN)
    // An exact match: uid and role are removed, and fields the row lacks are not filled in with
    // defaults.
    expect(data).toEqual([{ id: 3999, title: '新渠道' }])
  })

  it.each(['Agent/user', 'Channels/user', 'Salesman/user'])('%s asks for a login', async (endpoint) => {
    expect((await client.get(endpoint)).code).toBe(12000)
  })

  // The route answers whatever the application holds, whether or not the salesman is active, so
  // the frozen record 4002 still comes back with its message. A user without an application gets
  // the empty record, with examine null.
  it.each([
    [SALESMAN, { id: 4003, title: '孙业务', state: 1, province_id: '' }],
    [ALL, { id: 4002, state: 0, message: '业务员资格已冻结，请联系平台', province: '江苏省' }],
    [NEWBIE, { id: '', title: '', examine: null }],
  ])('Salesman/user of %s answers the salesman’s application record', async (token, record) => {
    const answer = await client.get('Salesman/user', {}, token)
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject(record)
  })
})

describe('the figures of a record', () => {
  // Checks for success before handing over the data, so a refused query fails here and not in a
  // later comparison of figures.
  const figure = async (endpoint: string, query: Record<string, unknown>, token: string) => {
    const answer = await client.get(endpoint, query, token)
    expect(answer.code).toBe(200)
    return answer.data
  }

  // The figures are compared with each other rather than with fixed numbers. A record or period
  // without figures would answer zeros, and the comparisons would then fail.
  it.each([
    ['Agent/statistics', 'agent_id', 2001, 2002, PARTNER],
    ['Channels/statistics', 'channels_id', 3001, 3002, PARTNER],
  ])('%s differ by period and by record', async (endpoint, key, first, second, token) => {
    const day = await figure(endpoint, { date: 'day', [key]: first }, token)
    const month = await figure(endpoint, { date: 'month', [key]: first }, token)
    const other = await figure(endpoint, { date: 'day', [key]: second }, token)
    expect(Object.keys(day).sort()).toEqual(
      ['commission', 'duration', 'new_customers', 'order_num', 'order_price'].sort(),
    )
    expect(month.order_num).toBeGreaterThan(day.order_num)
    expect(other.order_num).not.toBe(day.order_num)
  })

  // Ownership is checked per role as well as per user: 3001 is the partner's own record, but a
  // channel one, so the agent route does not find it, while 2003 belongs to another user. The
  // 'year' case sends a valid id, so only the period can be at fault. The newcomer is refused
  // before period and id are looked at.
  it.each([
    ['Agent/statistics', { date: 'day', agent_id: 3001 }, PARTNER, '代理记录不存在'],
    ['Agent/statistics', { date: 'day', agent_id: 2003 }, PARTNER, '代理记录不存在'],
    ['Channels/statistics', { date: 'day', channels_id: 3003 }, PARTNER, '渠道商记录不存在'],
    ['Agent/statistics', { date: 'year', agent_id: 2001 }, PARTNER, '统计时间错误'],
    ['Salesman/statistics', { date: 'day', salesman_id: 4002 }, SALESMAN, '业务员记录不存在'],
    ['Salesman/statistics', { date: 'day', salesman_id: '' }, NEWBIE, '您还不是业务员'],
  ])('%s refuses %o of another user or period', async (endpoint, query, token, msg) => {
    expect(await client.get(endpoint, query, token)).toMatchObject({ code: 0, msg })
  })

  it('counts nothing for an agent who chose no record', async () => {
    // An empty id returns the zero figures before the search among the user's records, so it is no
    // error, though the period must still be valid.
    expect(await figure('Agent/statistics', { date: 'week', agent_id: '' }, PARTNER)).toEqual({
      order_num: 0,
      order_price: 0,
      duration: 0,
      new_customers: 0,
      commission: 0,
    })
  })

  it('finds the salesman’s own figures with the record’s id or without one', async () => {
    const own = await figure('Salesman/statistics', { date: 'week', salesman_id: 4001 }, PARTNER)
    // An empty id is replaced by the id of the user's own application, so both requests read the
    // figures of 4001.
    expect(await figure('Salesman/statistics', { date: 'week', salesman_id: '' }, PARTNER)).toEqual(own)
    expect(Object.keys(own)).toEqual(
      expect.arrayContaining(['order_num', 'commission', 'empty_channels', 'channels']),
    )
    expect(own).not.toHaveProperty('new_customers')
    // Leaving salesman_id out altogether works like sending it empty.
    const day = await figure('Salesman/statistics', { date: 'day' }, PARTNER)
    expect(day.order_num).toBeLessThan(own.order_num)
  })
})
