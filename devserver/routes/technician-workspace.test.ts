// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, table } from '../state'
import type { RequestContext } from '../context'
import { routes } from './technician'
import { routes as mch } from './mch'
import { controls } from './applications'

type State = ReturnType<typeof createState>
const userOf = (state: State, id: number) => table(state, 'users').find((u) => u.id === id)!
/**
 * Runs a handler directly on the given state, without a server, so a test can also read the tables
 * afterwards. A null uid means nobody is logged in. The context has no headers, so an endpoint
 * that reads them, such as Technician/details, cannot be driven this way.
 */
const call = (state: State, endpoint: string, uid: number | null, body: Record<string, any> = {}) => {
  const handler = routes[endpoint] ?? mch[endpoint]
  try {
    return handler({
      query: {},
      body,
      state,
      user: uid ? userOf(state, uid) : null,
    } as unknown as RequestContext) as any
  } catch (err: any) {
    // Handlers refuse some requests by throwing, for example when the login is missing. Unwrapping
    // the envelope here lets tests read code and msg the same way for thrown and returned
    // refusals.
    return err.envelope ?? err.answer ?? err
  }
}

/**
 * A complete form that passes every check; tests spread it and spoil one field. The picture
 * carries the uploader's own fields on purpose, to show that they are dropped when it is stored.
 */
const FORM = {
  mobile: '13800000004',
  age: '28',
  work_meet: '3',
  gender: 'woman',
  gender_text: '女',
  province_id: 310000,
  province: '上海市',
  city_id: 310100,
  city: '上海市',
  thumb: [{ url: '/app/kuTrelva/uploads/a.png', upload: true, loading: false, error: '' }],
  qualifications: [],
}

describe('technician application', () => {
  it('a newcomer has the empty record, applies, is refused with a reason and approved after a resend', () => {
    const state = createState('service')
    // User 1004 has not applied yet, so the reply is the empty profile, where examine null means
    // there has been no review.
    expect(call(state, 'Technician/info', 1004).data).toMatchObject({ examine: null, thumb: [], mobile: '' })
    // The bad number stops the application before anything is stored; otherwise the next call
    // would be refused as already pending.
    expect(call(state, 'Technician/apply', 1004, { ...FORM, mobile: '123' }).msg).toBe('请输入正确的手机号码')
    expect(call(state, 'Technician/apply', 1004, FORM).code).toBe(200)
    const pending = call(state, 'Technician/info', 1004).data
    expect(pending.examine).toBe(0)
    // the uploader's own fields stay on the device; the server gives the picture an id
    expect(pending.thumb).toEqual([{ id: expect.any(Number), url: FORM.thumb[0].url }])
    // While examine is 0 a second application is refused, so the reviewer's copy cannot change
    // during the review.
    expect(call(state, 'Technician/apply', 1004, FORM).code).not.toBe(200)

    // A refusal sets examine to 3 and passes the reason on. The user gains no permission, but may
    // apply again.
    controls['application/review']({
      state,
      params: { role: 'technician', uid: 1004, pass: false, message: '照片不清晰' },
    })
    expect(call(state, 'Technician/info', 1004).data).toMatchObject({ examine: 3, message: '照片不清晰' })
    expect(userOf(state, 1004).permissions).not.toContain('technician')

    // Sends back the record exactly as the server returned it, so a picture that already has an id
    // must be accepted just like a new upload.
    expect(call(state, 'Technician/apply', 1004, pending).code).toBe(200)
    // Here pass is the text 'true' and above it was the boolean false, so the control has to
    // understand both forms.
    controls['application/review']({ state, params: { role: 'technician', uid: 1004, pass: 'true' } })
    expect(call(state, 'Technician/info', 1004).data).toMatchObject({ examine: 1, message: '' })
    expect(userOf(state, 1004).permissions).toContain('technician')
    // Approval must also create the technicians row; most technician endpoints look that row up,
    // not the permission.
    expect(table(state, 'technicians').some((t) => t.uid === 1004)).toBe(true)
    // The figures are kept by period and not by technician, so even a newly approved one gets the
    // week's 18 orders.
    expect(call(state, 'Technician/statistics', 1004, { date: 'week' }).data.order_num).toBe(18)
  })

  it('the control path knows every role and refuses an unknown one or a user who never applied', () => {
    const state = createState('service')
    expect(() => controls['application/review']({ state, params: { role: 'boss', uid: 1004 } })).toThrow()
    // Agent is a known role, but user 1004 has no application for it, which must fail just like
    // the unknown role above.
    expect(() => controls['application/review']({ state, params: { role: 'agent', uid: 1004 } })).toThrow()
  })

  it('asks for a login', () => {
    const state = createState('service')
    for (const endpoint of [
      'Technician/info',
      'Technician/apply',
      'Technician/shop',
      'Technician/statistics',
    ])
      expect(call(state, endpoint, null).code).toBe(12000)
  })

  it('deletes a stored picture of the named list only', () => {
    const state = createState('service')
    // Picture 1 is the one in the thumb list. A wrong id and a wrong list name are both tried
    // first, and the final call can succeed just because neither removed it.
    expect(call(state, 'Technician/deleteTechnicianImage', 1002, { name: 'thumb', id: 2 }).code).not.toBe(200)
    expect(call(state, 'Technician/deleteTechnicianImage', 1002, { name: 'other', id: 1 }).code).not.toBe(200)
    expect(call(state, 'Technician/deleteTechnicianImage', 1002, { name: 'thumb', id: 1 }).code).toBe(200)
    expect(call(state, 'Technician/info', 1002).data.thumb).toEqual([])
  })

  it.each([
    ['every period', 'day', 3],
    ['last month', 'last_month', 71],
  ])('answers the figures of %s', (_label, date, orders) => {
    expect(call(createState('service'), 'Technician/statistics', 1002, { date }).data.order_num).toBe(orders)
  })

  it('refuses statistics of an unknown period and of a customer', () => {
    const state = createState('service')
    expect(call(state, 'Technician/statistics', 1002, { date: 'year' }).code).not.toBe(200)
    // User 1001 is a customer, so the refusal here comes from the missing technician record; the
    // period itself is valid.
    expect(call(state, 'Technician/statistics', 1001, { date: 'day' }).code).not.toBe(200)
  })

  it('moves the technician and refuses a broken position', () => {
    const state = createState('service')
    expect(call(state, 'Technician/updateLocation', 1002, { latitude: 'x', longitude: 1 }).code).not.toBe(200)
    expect(call(state, 'Technician/updateLocation', 1002, { latitude: 31.5, longitude: 121.5 }).code).toBe(
      200,
    )
    // Technician/info prefers the position in the application's record, so this also shows that
    // the update reached that record and not just the technicians row.
    expect(call(state, 'Technician/info', 1002).data).toMatchObject({ latitude: 31.5, longitude: 121.5 })
  })

  it('names the merchant and shop of a signed technician, and nothing for others', () => {
    const state = createState('service')
    const signed = call(state, 'Technician/shop', 1002).data
    expect(signed.uid).toBe(1002)
    expect(signed.mch.title).toBe('Ostrivan电工服务有限公司')
    expect(signed.shop.id).toBe(1)
    // Someone without an approved application gets empty strings, not null or missing fields.
    expect(call(state, 'Technician/shop', 1004).data).toEqual({ uid: '', mch: '', shop: '' })
    expect(call(state, 'Mch/details', null, { mch_id: 1 }).data.title).toBe('Ostrivan电工服务有限公司')
    // The public merchant details leave out the owner's uid.
    expect(call(state, 'Mch/details', null, { mch_id: 1 }).data.uid).toBeUndefined()
    expect(call(state, 'Mch/details', null, { mch_id: 9 }).code).not.toBe(200)
  })
})
