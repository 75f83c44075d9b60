// @vitest-environment node
// Technician details, following, favourite shops, shops and the moments feed.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'

/**
 * Exercises the social routes over HTTP against one server that is started once and shared by the
 * tests. Resetting the state before each test keeps a follow or like made in one from reaching the
 * next. Requests go through one helper, which builds the address, adds the token if there is one
 * and returns the parsed envelope. Within a test the order of calls matters, because the collect
 * and like routes are toggles.
 */
let dev: DevServer
let base = ''
const CUSTOMER = 'tok-customer'

beforeAll(async () => {
  dev = await createDevServer({ quiet: true, mode: 'service' })
  // Port 0 asks the system for a free port, so the address is known only after listening has
  // begun.
  base = `http://127.0.0.1:${await dev.listen(0)}`
})
afterAll(() => dev.close())
// Returning the promise makes the runner wait for the reset before the test sends its own
// requests.
beforeEach(() => fetch(`${base}/__dev/reset`, { method: 'POST', body: '{"mode":"service"}' }))

/**
 * Parameters travel in the query string even for POST, and no body is sent. A value of undefined
 * would arrive as the text "undefined", so callers leave such keys out.
 */
function call(path: string, query: Record<string, unknown> = {}, token?: string, method = 'GET') {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return fetch(`${base}/app/kuTrelva/api/${path}${qs ? '?' + qs : ''}`, {
    method,
    headers: token ? { Authorization: token } : {},
  }).then((r) => r.json())
}

describe('technician details', () => {
  it('gives the public record with its services, the latest reviews and their count', async () => {
    const { code, data } = await call('Technician/details', { technician_id: 2003 })
    expect(code).toBe(200)
    expect(data).toMatchObject({ technician_id: 2003, nickname: '张伟', is_collect: false })
    // The account's phone number and user id must not reach a customer.
    expect(data.mobile).toBeUndefined()
    expect(data.uid).toBeUndefined()
    expect(data.services.length).toBeGreaterThan(0)
    expect(data.services[0].content_html).toBeUndefined()
    expect(data.comments).toHaveLength(3)
    // The count covers all six reviews although only three are sent along.
    expect(data.comments_count).toBe(6)
  })

  it("finds a technician by the account's user id, as moment cards send it, and refuses an unknown one", async () => {
    expect((await call('Technician/details', { technician_id: 1002 })).data.nickname).toBe('李师傅')
    // A refusal is read from the envelope's code; the helper does not look at the HTTP status.
    expect((await call('Technician/details', { technician_id: 99 })).code).not.toBe(200)
  })
})

describe('following and favourites', () => {
  it('toggles following, counts followers and lists the followed, newest first', async () => {
    // Without a token the toggle answers 12000 and changes nothing, so the count read next is
    // still the starting one.
    expect((await call('Collect/technician', { id: 2003 })).code).toBe(12000)
    // Read first so that the later check is relative and does not depend on the seeded number of
    // followers.
    const before = (await call('Technician/details', { technician_id: 2003 })).data.collect_num
    expect((await call('Collect/technician', { id: 2003 }, CUSTOMER)).data).toEqual({
      state: 1,
      collected: true,
    })
    // The second follow gives the list an order to prove: 2005 was followed last and must come
    // first.
    await call('Collect/technician', { id: 2005 }, CUSTOMER)
    const details = (await call('Technician/details', { technician_id: 2003 }, CUSTOMER)).data
    expect(details).toMatchObject({ is_collect: true, collect_num: before + 1 })
    const list = (await call('Collect/technicianList', { page: 1, keywords: '' }, CUSTOMER)).data
    expect(list.data.map((t: { technician_id: number }) => t.technician_id)).toEqual([2005, 2003])
    // The same call on a followed technician undoes the follow, leaving only 2005 in the list.
    expect((await call('Collect/technician', { id: 2003 }, CUSTOMER)).data).toEqual({
      state: 0,
      collected: false,
    })
    const after = (await call('Collect/technicianList', { page: 1 }, CUSTOMER)).data.data
    expect(after.map((t: { technician_id: number }) => t.technician_id)).toEqual([2005])
  })

  it('toggles a favourite shop and lists it under the shop scene', async () => {
    expect((await call('Collect/shop', { id: 2 }, CUSTOMER)).data.state).toBe(1)
    // Favourite shops come from the service list route too; the action parameter picks the kind.
    const list = (await call('Collect/serviceList', { page: 1, action: 'shop' }, CUSTOMER)).data.data
    expect(list.map((s: { title: string }) => s.title)).toEqual(['Ostrivan浦东店'])
    expect((await call('Collect/shop', { id: 9 }, CUSTOMER)).code).not.toBe(200)
  })
})

describe('shops', () => {
  it('lists shops by keyword with their distance, and gives one shop with its technicians and reviews', async () => {
    // The position given is that of the second shop, hence its 0m. It still comes second, since
    // the list keeps the table's order and does not sort by distance.
    const all = (await call('Shop/list', { page: 1, limit: 10, lat: 31.2397, lng: 121.5055 })).data
    expect(all.data.map((s: { title: string }) => s.title)).toEqual(['Ostrivan徐汇店', 'Ostrivan浦东店'])
    expect(all.data[1].distance_text).toBe('0m')
    // Without a position the cards carry no distance, and the keyword alone narrows the list.
    const some = (await call('Shop/list', { page: 1, keywords: '浦东' })).data.data
    expect(some).toHaveLength(1)

    const shop = (await call('Shop/details', { shop_id: 1 })).data
    expect(shop.title).toBe('Ostrivan徐汇店')
    expect(shop.technicians.every((t: { work_shop_id: number }) => t.work_shop_id === 1)).toBe(true)
    // These agree only while the shop has ten technicians or fewer, because the details cut the
    // list at ten and people_num does not.
    expect(shop.people_num).toBe(shop.technicians.length)
    expect(shop.comments).toHaveLength(3)
    expect(shop.comments_count).toBe(10)
    expect((await call('Shop/details', { shop_id: 5 })).code).not.toBe(200)
  })
})

describe('moments', () => {
  it('gives public posts to everyone and the followed technicians’ posts under "fans"', async () => {
    const open = (await call('Moments/list', { page: 1, limit: 50, view_role: 'public' })).data.data
    expect(open.length).toBeGreaterThan(0)
    expect(open.every((m: { view_role: string }) => m.view_role === 'public')).toBe(true)
    // A guest follows nobody, so the answer is an empty list and not a demand to log in.
    expect((await call('Moments/list', { page: 1, view_role: 'fans' })).data.data).toEqual([])
    await call('Collect/technician', { id: 2004 }, CUSTOMER)
    const fans = (await call('Moments/list', { page: 1, limit: 50, view_role: 'fans' }, CUSTOMER)).data.data
    // Checked separately because every() is true for an empty list.
    expect(fans.length).toBeGreaterThan(0)
    expect(
      fans.every(
        (m: { technician_id: number; is_collect: number }) => m.technician_id === 2004 && m.is_collect,
      ),
    ).toBe(true)
  })

  it("lists a technician's posts by technician id or the author's user id", async () => {
    const byId = (await call('Moments/list', { page: 1, technician_id: 2001 })).data.data
    const byUid = (await call('Moments/list', { page: 1, technician_id: 1002 })).data.data
    expect(byId.length).toBeGreaterThan(0)
    // Both ids lead to the same technician, so the whole lists must match, order included.
    expect(byUid).toEqual(byId)
  })

  it('toggles a like with the user in the likes', async () => {
    const id = 3002
    expect((await call('Moments/like', { id }, undefined, 'POST')).code).toBe(12000)
    expect((await call('Moments/like', { id }, CUSTOMER, 'POST')).data).toEqual({ state: 1 })
    const liked = (await call('Moments/list', { page: 1, limit: 50 }, CUSTOMER)).data.data.find(
      (m: { id: number }) => m.id === id,
    )
    // The flag is a number here, not a boolean.
    expect(liked.is_like).toBe(1)
    expect(liked.like_list).toContainEqual({ uid: 1001, nickname: '张先生' })
    // The second call takes the like back, so the state returns to 0.
    expect((await call('Moments/like', { id }, CUSTOMER, 'POST')).data).toEqual({ state: 0 })
  })
})
