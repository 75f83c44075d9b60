// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../test-client'

/**
 * Tests share this one server setup; the tokens below choose who calls, and a request without a
 * token comes from a guest.
 */
const server = useDevServer('service')
const TECHNICIAN = 'tok-technician'
const CUSTOMER = 'tok-customer'

const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
/**
 * Reads the offer as a guest would, with a limit of 50 so that paging cannot hide a service whose
 * absence is being checked.
 */
const offer = async () =>
  ids((await server.get('Service/list', { technician_id: 2001, limit: 50 })).data.data)

describe('technician services', () => {
  it('lists the technician’s services with shelf state, fees and commission, paged and by keyword', async () => {
    const first = await server.get('TechnicianService/service', { page: 1, keywords: '' }, TECHNICIAN)
    expect(first.code).toBe(200)
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data[0]).toMatchObject({ id: 1, uts_id: 3001, state: 1, material_price: '19.80' })
    // List rows are cards, so the service's content field must stay out of them.
    expect(first.data.data[0]).not.toHaveProperty('content')
    const second = await server.get('TechnicianService/service', { page: 2 }, TECHNICIAN)
    // Service 26 is linked but off the shelf. The technician still sees it here with state 0,
    // while customers do not.
    expect(second.data.data.find((s: any) => s.id === 26)).toMatchObject({
      price: '50.00',
      material_price: '16.20',
      technician_commission: 60,
      state: 0,
    })
    // The keyword is matched against the title, so just the two services with this word in theirs
    // come back.
    const found = await server.get('TechnicianService/service', { page: 1, keywords: '灯' }, TECHNICIAN)
    expect(ids(found.data.data)).toEqual([12, 13])
  })

  it('flips the shelf state, and customers see only what is on the shelf', async () => {
    // Link 3012 belongs to service 26 and starts at state 0, so the two calls take it to 1 and
    // back to 0. The guest's list is read after each call because it depends on the rebuilt
    // service_ids, not on the link itself.
    expect(await offer()).not.toContain(26)
    const on = await server.post('TechnicianService/updateState', { uts_id: 3012 }, TECHNICIAN)
    expect(on).toMatchObject({ code: 200, data: { state: 1 } })
    expect(await offer()).toContain(26)
    const off = await server.post('TechnicianService/updateState', { uts_id: 3012 }, TECHNICIAN)
    expect(off.data.state).toBe(0)
    expect(await offer()).not.toContain(26)
  })

  it('marks joined pool services and joins a new one once', async () => {
    const pool = await server.get('TechnicianService/selection', { page: 1, keywords: '插座' }, TECHNICIAN)
    const joined = Object.fromEntries(pool.data.data.map((s: any) => [s.id, s.is_join]))
    // The fixture links service 17 to this technician already; 19 and 22 are in the pool but not
    // joined, which leaves 19 free for the join below.
    expect(joined).toEqual({ 17: 1, 19: 0, 22: 0 })
    expect(pool.data.data[0]).toHaveProperty('technician_commission')

    const join = await server.post('TechnicianService/joinService', { service_id: 19 }, TECHNICIAN)
    expect(join).toMatchObject({ code: 200, msg: '加入成功' })
    const mine = await server.get('TechnicianService/service', { keywords: '新增插座' }, TECHNICIAN)
    expect(mine.data.data).toMatchObject([{ id: 19, state: 1 }])
    expect(await offer()).toContain(19)
    // The second join must be refused, otherwise the technician would hold two links to service
    // 19.
    const again = await server.post('TechnicianService/joinService', { service_id: 19 }, TECHNICIAN)
    expect(again).toMatchObject({ code: 0, msg: '已加入该服务' })
  })

  it('refuses strangers, customers and links of nobody', async () => {
    // A missing login answers 12000, whereas a logged-in user without the role gets code 0 and a
    // message.
    expect((await server.get('TechnicianService/service', {})).code).toBe(12000)
    expect(await server.get('TechnicianService/selection', {}, CUSTOMER)).toMatchObject({
      code: 0,
      msg: '您还不是技师',
    })
    const other = await server.post('TechnicianService/updateState', { uts_id: 99999 }, TECHNICIAN)
    expect(other).toMatchObject({ code: 0, msg: '服务不存在' })
    expect((await server.post('TechnicianService/joinService', { service_id: 999 }, TECHNICIAN)).code).toBe(0)
  })
})
