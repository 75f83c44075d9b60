// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../test-client'

const CUSTOMER = 'tok-customer'
const TECHNICIAN = 'tok-technician'
const server = useDevServer('service')

describe('Comment/reply', () => {
  const received = async () =>
    (await server.get('Comment/technician', { page: 1, limit: 50, action: 'technician' }, TECHNICIAN)).data
      .data as any[]

  it('stores one reply to a review the technician received, seen on the customer side', async () => {
    const review = (await received()).find((c) => !c.reply)
    const answer = await server.post(
      'Comment/reply',
      { id: review.id, reply_content: '  谢谢 <b>支持</b>' },
      TECHNICIAN,
    )
    expect(answer).toMatchObject({ code: 200, msg: '回复成功' })
    expect((await received()).find((c) => c.id === review.id).reply).toBe('  谢谢 <b>支持</b>')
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
    expect((await received()).find((c) => c.id === review.id).reply).toBe('')
  })

  it('refuses a review of another technician and asks for a login', async () => {
    // review 1 is of a service, not of this technician
    expect((await server.post('Comment/reply', { id: 1, reply_content: '好' }, TECHNICIAN)).code).toBe(0)
    expect((await server.post('Comment/reply', { id: 55, reply_content: '好' })).code).toBe(12000)
  })
})

describe('Technician/recommendExchange', () => {
  const counts = async () => {
    const { recommend_gold_num, recommend_silver_num } = (await server.get('Technician/info', {}, TECHNICIAN))
      .data
    return [recommend_gold_num, recommend_silver_num]
  }

  it('spends gold first, then five silver a day, and refuses beyond the maximum', async () => {
    // the fixture technician holds gold 2 and silver 5: at most 3 days
    expect(await counts()).toEqual([2, 5])
    expect(await server.post('Technician/recommendExchange', { num: 4 }, TECHNICIAN)).toMatchObject({
      code: 0,
      msg: '超过最大兑换天数',
    })
    expect(await counts()).toEqual([2, 5])
    expect(await server.post('Technician/recommendExchange', { num: 3 }, TECHNICIAN)).toMatchObject({
      code: 200,
      msg: '兑换成功',
    })
    expect(await counts()).toEqual([0, 0])
    expect((await server.post('Technician/recommendExchange', { num: 1 }, TECHNICIAN)).msg).toBe(
      '超过最大兑换天数',
    )
  })

  it.each([
    ['0 days', TECHNICIAN, 0],
    ['half a day', TECHNICIAN, 0.5],
    ['a customer', CUSTOMER, 1],
  ])('refuses %s', async (_label, token, num) => {
    expect((await server.post('Technician/recommendExchange', { num }, token)).code).toBe(0)
    expect(await counts()).toEqual([2, 5])
  })
})
