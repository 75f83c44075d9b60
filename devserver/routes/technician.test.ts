// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, table } from '../state'
import type { RequestContext } from '../context'
import { routes } from './technician'
import { workingHours } from './technician-scheduling'

/**
 * Calls the handler with no user in the context, as the time slots can be read without a login.
 */
const serviceTime = (state: ReturnType<typeof createState>, query: Record<string, string>) =>
  routes['Technician/getServiceTime']({ query, body: {}, state } as unknown as RequestContext) as any

/**
 * The en-CA format gives year-month-day with dashes, and the fixed zone keeps the date right
 * wherever the tests run.
 */
const chinaDate = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(ms)

describe('Technician/getServiceTime', () => {
  it.each([
    ['an unknown technician', { technician_id: '9999' }],
    ['no technician', {}],
  ])('refuses %s', (_label, query) => {
    expect(serviceTime(createState('service'), query).code).not.toBe(200)
  })

  it('answers the technician’s slots, and a paid booking takes its slots', () => {
    const state = createState('service')
    const tomorrow = chinaDate(Date.now() + 86_400_000)
    // Called for its effect: the push on the next line needs state.memo.workingHours to exist.
    // Tomorrow is used so that none of the slots lies in the past.
    workingHours(state, 2005)
    state.memo.workingHours.push({
      id: 9001,
      technician_id: 2005,
      start_time: `${tomorrow} 09:00:00`,
      end_time: `${tomorrow} 11:00:00`,
    })
    // Two projects of 30 minutes last an hour from 09:30, so the slots at 09:30 and 10:00 are
    // taken and 10:30 is free again.
    table(state, 'orders').push({
      type: 'reservation',
      technician_id: 2005,
      state: 1,
      start_time: `${tomorrow} 09:30:00`,
      projects: [{ duration: 30, num: 2 }],
    })
    const answer = serviceTime(state, { technician_id: '2005' })
    expect(answer.code).toBe(200)
    expect(answer.data).toHaveLength(1)
    expect(answer.data[0].matrix.map((s: any) => [s.start_time.slice(11, 16), s.state])).toEqual([
      ['09:00', 0],
      ['09:30', 2],
      ['10:00', 2],
      ['10:30', 0],
    ])
  })
})
