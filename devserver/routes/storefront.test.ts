// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'

/**
 * Runs the catalogue, favourites and review routes over HTTP against one shared server. Each group
 * of tests resets the state to the mode it needs, service or exam, since the same catalogue
 * addresses answer differently in the two. Tests read through one helper and compare lists, counts
 * and toggled states, so a result often depends on the calls made just before it.
 */
let dev: DevServer
let base = ''

beforeAll(async () => {
  // No mode is given here because the groups below set their own before each test.
  dev = await createDevServer({ quiet: true })
  base = `http://127.0.0.1:${await dev.listen(0)}`
})
afterAll(() => dev.close())

/**
 * Puts the data back to its seeded state in the given mode. The promise is returned so that hooks
 * can wait for it.
 */
const reset = (mode: 'exam' | 'service') =>
  fetch(`${base}/__dev/reset`, {
    method: 'POST',
    body: JSON.stringify({ mode }),
    headers: { 'content-type': 'application/json' },
  })

/**
 * Sends everything as query text, and leaves the token out entirely for a guest.
 */
function get(path: string, query: Record<string, unknown> = {}, token?: string) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return fetch(`${base}/app/kuTrelva/api/${path}${qs ? '?' + qs : ''}`, {
    headers: token ? { Authorization: token } : {},
  }).then((r) => r.json())
}

describe('catalogue in service mode', () => {
  beforeEach(() => reset('service'))

  it('pages the services of a category by price, ascending and descending', async () => {
    const asc = await get('Service/list', { page: 1, limit: 3, classify_id: 2, sort: 'price', order: 'asc' })
    // Prices arrive as text and are turned into numbers, because as text "100" would sort before
    // "20".
    const prices = asc.data.data.map((s: { price: string }) => Number(s.price))
    // The copy matters: sort works in place, so sorting prices itself would compare the array with
    // itself and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(asc.data.data.every((s: { classify_id: number }) => s.classify_id === 2)).toBe(true)
    // Two pages at three per page mean that the category holds four to six services.
    expect(asc.data).toMatchObject({ current_page: 1, last_page: 2 })
    const desc = await get('Service/list', {
      page: 1,
      limit: 3,
      classify_id: 2,
      sort: 'price',
      order: 'desc',
    })
    // The dearest service overall cannot cost less than the last one on the cheapest page.
    expect(Number(desc.data.data[0].price)).toBeGreaterThanOrEqual(prices.at(-1)!)
  })

  it('finds services by keyword and lists a technician offer', async () => {
    const found = await get('Service/list', { page: 1, limit: 10, keywords: '插座' })
    expect(found.data.data.length).toBeGreaterThan(0)
    expect(found.data.data.every((s: { title: string }) => s.title.includes('插座'))).toBe(true)
    const offer = await get('Service/list', { technician_id: 2001, limit: 50 })
    // The exact order counts as well: with no sort given, rows go by descending weigh and then by
    // ascending id.
    expect(offer.data.data.map((s: { id: number }) => s.id)).toEqual([1, 5, 7, 9, 11, 12, 13, 17, 21, 25, 29])
  })

  it('gives the details with the latest reviews, the review count and the favourite state', async () => {
    const before = await get('Service/details', { id: 7 }, 'tok-customer')
    // All twelve reviews are counted, though the next check allows only three in the answer.
    expect(before.data).toMatchObject({ id: 7, is_collect: false, comments_count: 12 })
    expect(before.data.comments).toHaveLength(3)

    const on = await get('Collect/service', { id: 7 }, 'tok-customer')
    expect(on.data).toEqual({ state: 1, collected: true })
    const after = await get('Service/details', { id: 7 }, 'tok-customer')
    // The flag belongs to the caller, while the number counts the favourites of all users.
    expect(after.data).toMatchObject({ is_collect: true, collect_num: 1 })
    expect(
      (await get('Collect/serviceList', { page: 1, action: 'service' }, 'tok-customer')).data.data,
    ).toHaveLength(1)
    // another user's favourites are their own
    expect((await get('Service/details', { id: 7 }, 'tok-technician')).data.is_collect).toBe(false)

    const off = await get('Collect/service', { id: 7 }, 'tok-customer')
    expect(off.data).toEqual({ state: 0, collected: false })
    // Read as a guest, to show that the shared count went back to 0 after the second toggle.
    expect((await get('Service/details', { id: 7 })).data.collect_num).toBe(0)
  })

  it('asks for a login to keep favourites and refuses an unknown service', async () => {
    // 12000 is the code a guest gets when a route needs a login.
    expect((await get('Collect/service', { id: 7 })).code).toBe(12000)
    expect((await get('Service/details', { id: 999 })).code).not.toBe(200)
  })
})

describe('catalogue in exam mode', () => {
  beforeEach(() => reset('exam'))

  it('lists exam papers and their subjects', async () => {
    const list = await get('Service/list', { page: 1, limit: 10 })
    expect(list.data.data.every((p: { price_text: string }) => p.price_text === '免费获取')).toBe(true)
    const subjects = await get('Service/classify')
    expect(subjects.data.map((c: { title: string }) => c.title)).toEqual([
      '电工基础',
      '安全用电',
      '电机与变压器',
      '低压电器',
    ])
    // The details address is the same as in service mode; the state's mode alone turns the answer
    // into a paper.
    expect((await get('Service/details', { id: 12 })).data.industry).toBe('exam')
  })
})

describe('reviews', () => {
  beforeEach(() => reset('service'))

  it('filters by scene and offers the scenes that have reviews', async () => {
    const stats = await get('Comment/statistics', { id: 7, action: 'service', scene: 'all' })
    // The label carries the count in brackets, and the scene for everything comes first.
    expect(stats.data.navList[0]).toEqual({ name: '全部(12)', scene: 'all' })
    const bad = stats.data.navList.find((t: { scene: string }) => t.scene === 'bad')
    const list = await get('Comment/list', { id: 7, action: 'service', scene: 'bad', page: 1, limit: 10 })
    // Rebuilds the label from the rows received, so the tab's number and the list must agree. This
    // needs all bad reviews to fit within the limit of ten.
    expect(`差评(${list.data.data.length})`).toBe(bad.name)
    expect(list.data.data.every((c: { grade: number }) => c.grade <= 2)).toBe(true)
  })

  it('keeps the reviews of a technician, a service and a shop apart', async () => {
    // Both requests use id 1 on purpose: only the action tells a shop's reviews from a service's.
    const shop = await get('Comment/list', { id: 1, action: 'shop', page: 1, limit: 50 })
    const service = await get('Comment/list', { id: 1, action: 'service', page: 1, limit: 50 })
    expect(shop.data.data.length).toBeGreaterThan(0)
    expect(shop.data.data.map((c: { id: number }) => c.id)).not.toEqual(
      service.data.data.map((c: { id: number }) => c.id),
    )
    // A target without reviews gets no tabs at all, not even one for everything with a zero.
    const none = await get('Comment/statistics', { id: 424242, action: 'technician' })
    expect(none.data.navList).toEqual([])
  })
})
