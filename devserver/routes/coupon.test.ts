// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, table } from '../state'
import type { RequestContext } from '../context'
import { routes } from './coupon'

const state = createState('service')
const available = (userId?: number) =>
  routes['Coupon/getAvailable']({
    query: {},
    body: {},
    state,
    user: userId ? table(state, 'users').find((u) => u.id === userId) : null,
  } as unknown as RequestContext) as any

describe('Coupon/getAvailable', () => {
  it('lists the customer’s unused coupons still valid, with their template’s fields', () => {
    const { code, data } = available(1001)
    expect(code).toBe(200)
    expect(data.map((c: any) => c.code)).toEqual(['CP1001600101', 'CP1001600201', 'CP1001600301'])
    expect(data[0]).toMatchObject({
      id: 6001,
      title: '新人专享券',
      money: '10.00',
      use_type: 'FULL_DEC',
      full_money: '100.00',
      valid_type: 'DAY',
      valid_day: 7,
      state: 0,
    })
    expect(data[0].end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(data[2].end_time).toBe('2099-12-31 23:59:59')
  })

  it('gives each customer only their own, and asks for a login', () => {
    expect(available(1004).data.map((c: any) => c.code)).toEqual(['CP1004600201'])
    expect(() => available()).toThrow()
  })
})
