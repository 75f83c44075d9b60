// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../test-client'

const CUSTOMER = 'tok-customer'
const TECHNICIAN = 'tok-technician'
const server = useDevServer('service')

describe('Comment/reply', () => {
  // Fetches the reviews of the logged-in technician, up to 50 at once, so a review can be found
  // again by id after a change.
  const received = async () =>
    (await server.get('Comment/technician', { page: 1, limit: 50, action: 'technician' }, TECHNICIAN)).data
      .data as any[]

  it('stores one reply to a review the technician received, seen on the customer side', async () => {
    // A review without an answer has an empty reply, so the first such row is free to be answered.
    const review = (await received()).find((c) => !c.reply)
    const answer = await server.post(
      'Comment/reply',
      { id: review.id, reply_content: '  谢谢 <b>支持</b>' },
      TECHNICIAN,
    )
    expect(answer).toMatchObject({ code: 200, msg: '回复成功' })
    // The reply is kept exactly as typed, with its leading spaces and its markup characters;
    // nothing is trimmed or escaped on the way.
    expect((await received()).find((c) => c.id === review.id).reply).toBe('  谢谢 <b>支持</b>')
    // The same review is read without a token, through the list that customers use, to show that
    // both sides see one stored reply.
    const shown = await server.get('Comment/list', { id: 2001, action: 'technician', page: 1, limit: 50 })
    expect(shown.data.data.find((c: any) => c.id === review.id).reply).toBe('  谢谢 <b>支持</b>')
    // answered once only
    expect(
      (await server.post('Comment/reply', { id: review.id, reply_content: '改' }, TECHNICIAN)).code,
    ).toBe(0)
  })

  it.each([
    ['an empty reply', TECHNICIAN, ''],
    ['a customer', CUSTOMER, '好'],
  ])('refuses %s', async (_label, token, reply_content) => {
    const review = (await received()).find((c) => !c.reply)
    expect((await server.post('Comment/reply', { id: review.id, reply_content }, token)).code).toBe(0)
    // A refused call must leave the review open, so that a proper reply is still possible
    // afterwards.
    expect((await received()).find((c) => c.id === review.id).reply).toBe('')
  })

  it('refuses a review of another technician and asks for a login', async () => {
    // review 1 is of a service, not of this technician
    expect((await server.post('Comment/reply', { id: 1, reply_content: '好' }, TECHNICIAN)).code).toBe(0)
    // Without a token the answer is 12000, not the 0 given for a refused reply.
    expect((await server.post('Comment/reply', { id: 55, reply_content: '好' })).code).toBe(12000)
  })
})

describe('Technician/recommendExchange', () => {
  // Reads the balances back through Technician/info as a pair, gold first, so each test compares
  // what is stored and not what the exchange answered.
  const counts = async () => {
    const { recommend_gold_num, recommend_silver_num } = (await server.get('Technician/info', {}, TECHNICIAN))
      .data
    return [recommend_gold_num, recommend_silver_num]
  }

  it('spends gold first, then five silver a day, and refuses beyond the maximum', async () => {
    // the fixture technician holds gold 2 and silver 5: at most 3 days
    expect(await counts()).toEqual([2, 5])
    // The maximum is 2 gold plus one day for 5 silver, so 3. Asking for 4 must fail as a whole,
    // without spending the part that could be paid.
    expect(await server.post('Technician/recommendExchange', { num: 4 }, TECHNICIAN)).toMatchObject({
      code: 0,
      msg: '超过最大兑换天数',
    })
    expect(await counts()).toEqual([2, 5])
    // Three days use both gold for two days and five silver for the third, which leaves 0 and 0.
    expect(await server.post('Technician/recommendExchange', { num: 3 }, TECHNICIAN)).toMatchObject({
      code: 200,
      msg: '兑换成功',
    })
    expect(await counts()).toEqual([0, 0])
    expect((await server.post('Technician/recommendExchange', { num: 1 }, TECHNICIAN)).msg).toBe(
      '超过最大兑换天数',
    )
  })

  // The two numbers fail because a day count must be a whole number of at least 1; the customer
  // fails for want of a technician record. The balances are back at 2 and 5 here although the test
  // above spent them, so each case starts from fresh fixtures.
  it.each([
    ['0 days', TECHNICIAN, 0],
    ['half a day', TECHNICIAN, 0.5],
    ['a customer', CUSTOMER, 1],
  ])('refuses %s', async (_label, token, num) => {
    expect((await server.post('Technician/recommendExchange', { num }, token)).code).toBe(0)
    expect(await counts()).toEqual([2, 5])
  })
})

describe('Moments/release, Moments/delete and the own list', () => {
  const own = async () =>
    (await server.get('Moments/list', { page: 1, limit: 50, action: 'technician' }, TECHNICIAN)).data
      .data as any[]
  // The public feed is read without a token, which is how a visitor who follows nobody sees it.
  const feed = async () =>
    (await server.get('Moments/list', { page: 1, limit: 50, view_role: 'public' })).data.data as any[]
  // Fills in an empty public post that each test overrides in part, so a bad case differs from a
  // plain post just in the fields it names.
  const post = (body: Record<string, unknown>) =>
    server.post(
      'Moments/release',
      { content: '', images: [], video: '', view_role: 'public', ...body },
      TECHNICIAN,
    )

  it('posts pictures to the public feed and a video for followers only, then deletes one', async () => {
    // The fixture may already hold posts of this technician, so the tests compare against this
    // count, not a fixed number.
    const before = (await own()).length
    expect(await post({ content: '新<b>作品</b>', images: ['/a.png', '/b.png'] })).toMatchObject({
      code: 200,
      msg: '发布成功',
    })
    expect(await post({ content: '视频', video: '/v.mp4', view_role: 'fans' })).toMatchObject({ code: 200 })
    const mine = await own()
    expect(mine).toHaveLength(before + 2)
    expect(mine.every((m) => m.technician_id === 2001 && typeof m.examine_text === 'string')).toBe(true)
    // The list is newest first: the video was posted second and is at index 0, and the pictures
    // are at index 1, the one deleted below.
    expect(mine[0]).toMatchObject({ content: '视频', video: '/v.mp4', images: [], view_role: 'fans' })
    const shown = await feed()
    expect(shown.find((m) => m.content === '新<b>作品</b>')).toMatchObject({
      images: ['/a.png', '/b.png'],
      video: '',
    })
    // A post for followers must not reach the public feed, though it does appear in the
    // technician's own list.
    expect(shown.find((m) => m.content === '视频')).toBeUndefined()

    expect(await server.post('Moments/delete', { id: mine[1].id }, TECHNICIAN)).toMatchObject({
      msg: '删除成功',
    })
    // The expected ids are the earlier list without index 1, which shows that one post went and
    // the others kept their order.
    expect((await own()).map((m) => m.id)).toEqual(mine.filter((_m, i) => i !== 1).map((m) => m.id))
    // Deleting the same id again is refused, not quietly accepted.
    expect((await server.post('Moments/delete', { id: mine[1].id }, TECHNICIAN)).code).toBe(0)
  })

  // Each case breaks a single rule. The first sends no fields of its own and so posts the empty
  // defaults; the picture and text cases go one past the limits of nine pictures and 1000
  // characters.
  it.each([
    ['nothing to post', {}],
    ['1001 characters', { content: 'x'.repeat(1001) }],
    ['ten pictures', { images: Array(10).fill('/a.png') }],
    ['pictures and a video', { images: ['/a.png'], video: '/v.mp4' }],
    ['a script address', { images: ['javascript:alert(1)'] }],
    ['an unknown audience', { content: '好', view_role: 'all' }],
  ])('refuses a post with %s', async (_label, body) => {
    const before = (await own()).length
    expect((await post(body)).code).toBe(0)
    expect(await own()).toHaveLength(before)
  })

  it('keeps posts to their technician', async () => {
    expect((await server.get('Moments/list', { page: 1, action: 'technician' }, CUSTOMER)).code).toBe(0)
    // The feed mixes technicians, so a post by somebody other than 2001 serves as the one this
    // technician may not delete.
    const other = (await feed()).find((m) => m.technician_id !== 2001)
    expect((await server.post('Moments/delete', { id: other.id }, TECHNICIAN)).code).toBe(0)
    expect(
      (await server.post('Moments/release', { content: '好', view_role: 'public' }, CUSTOMER)).code,
    ).toBe(0)
  })
})
