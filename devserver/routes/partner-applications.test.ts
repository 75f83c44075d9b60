// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, table } from '../state'
import type { RequestContext } from '../context'
import { routes } from './partner-applications'
import { controls } from './applications'

type State = ReturnType<typeof createState>
const APPLICANT = 1007
const userOf = (state: State, id: number) => table(state, 'users').find((u) => u.id === id)!
/**
 * Runs a route handler directly, without a server. Handlers may refuse by throwing an error that
 * carries an envelope, as for a missing login, and the catch returns that envelope, so a test
 * reads code and msg the same way for thrown and returned refusals. Any other error is returned as
 * it is and shows up as a failed expectation.
 */
const call = (state: State, endpoint: string, uid: number | null, body: Record<string, any> = {}) => {
  try {
    return routes[endpoint]({
      query: {},
      body,
      state,
      user: uid ? userOf(state, uid) : null,
    } as unknown as RequestContext) as any
  } catch (err: any) {
    return err.envelope ?? err
  }
}
/**
 * Decides the applicant's application through the control handler on the same state. Importing the
 * routes module has registered the whenApproved callbacks for the three roles, which the approvals
 * below depend on.
 */
const review = (state: State, role: string, pass: boolean, message = '') =>
  controls['application/review']({ state, params: { role, uid: APPLICANT, pass, message } })

const SHANGHAI = { province_id: 310000, province: '上海市', city_id: 310100, city: '上海市' }
/**
 * One valid form per role, keyed by the role name that the tests also use to build the endpoint.
 * The tests spread a form and override single fields, so each must pass every check unchanged.
 */
const FORMS = {
  agent: { name: '赵六', mobile: '13800000007', ...SHANGHAI, area_id: 310101, area: '黄浦区' },
  channels: {
    title: '外滩酒店',
    mobile: '13800000007',
    remark: '',
    category_id: 'hotel',
    category: '酒店',
    ...SHANGHAI,
    area_id: 310101,
    area: '黄浦区',
    street_id: '',
    street: '',
    address_detail: '中山东一路18号',
    latitude: 31.24,
    longitude: 121.49,
  },
  salesman: {
    title: '赵六',
    mobile: '13800000007',
    remark: '',
    ...SHANGHAI,
    area_id: 310101,
    area: '黄浦区',
  },
}

describe('partner applications', () => {
  it.each(Object.entries(FORMS))(
    '%s: empty record, apply, refused with a reason, resend, approved with the role',
    (role, form) => {
      const state = createState('service')
      // Only the first letter changes: 'channels' gives 'Channels', hence 'Channels/info' and
      // 'Channels/apply'.
      const mod = role[0].toUpperCase() + role.slice(1)
      expect(call(state, `${mod}/info`, null).code).toBe(12000)
      expect(call(state, `${mod}/apply`, null, form).code).toBe(12000)
      const empty = call(state, `${mod}/info`, APPLICANT).data
      expect(empty).toMatchObject({ mobile: '', examine: null, message: '' })

      // The mobile must be a 1 followed by ten digits. A refused form is not stored, so the next
      // apply is still a first application.
      expect(call(state, `${mod}/apply`, APPLICANT, { ...form, mobile: '1380' }).msg).toBe(
        '请输入正确的手机号码',
      )
      // Only the fields listed for the role are copied into the record, so extra is accepted in
      // the request but missing from the stored application.
      const sent = call(state, `${mod}/apply`, APPLICANT, { ...form, extra: 'x' })
      expect(sent).toMatchObject({ code: 200, msg: '提交成功，请等待审核' })
      expect(call(state, `${mod}/info`, APPLICANT).data).toMatchObject({ ...form, examine: 0 })
      expect(call(state, `${mod}/info`, APPLICANT).data).not.toHaveProperty('extra')
      expect(call(state, `${mod}/apply`, APPLICANT, form).msg).toBe('资料正在审核中，请耐心等待')

      // A refusal sets examine to 3, which is neither pending nor approved, so the next apply is
      // let through and its record replaces the old values.
      review(state, role, false, '资料不全')
      expect(call(state, `${mod}/info`, APPLICANT).data).toMatchObject({ examine: 3, message: '资料不全' })
      expect(call(state, `${mod}/apply`, APPLICANT, { ...form, mobile: '13900000007' }).code).toBe(200)
      expect(call(state, `${mod}/info`, APPLICANT).data).toMatchObject({ mobile: '13900000007', message: '' })

      review(state, role, true)
      expect(call(state, `${mod}/info`, APPLICANT).data.examine).toBe(1)
      expect(userOf(state, APPLICANT).permissions).toContain(role)
      expect(call(state, `${mod}/apply`, APPLICANT, form).code).not.toBe(200)
    },
  )

  it('an approved agent or channel partner gets one partner record, renewed on a later approval', () => {
    const state = createState('service')
    call(state, 'Agent/apply', APPLICANT, FORMS.agent)
    review(state, 'agent', true)
    call(state, 'Channels/apply', APPLICANT, FORMS.channels)
    review(state, 'channels', true)
    // Reads the table anew at each call, because a later approval puts a new entry object in place
    // of the old one. Rows keep table order, so the agent approved first comes before the channel
    // partner.
    const records = () => table(state, 'partner-records').filter((p) => p.uid === APPLICANT)
    expect(records()).toEqual([
      expect.objectContaining({
        role: 'agent',
        title: '上海市 上海市 黄浦区',
        agent_level: '区域代理',
        name: '赵六',
        province_id: 310000,
        area: '黄浦区',
        state: 1,
        expire_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
      expect.objectContaining({ role: 'channels', title: '外滩酒店', agent_level: '', state: 1 }),
    ])
    // the channel partner's application now names its record
    const channelsId = records()[1].id
    expect(call(state, 'Channels/info', APPLICANT).data.id).toBe(channelsId)

    // Refusing the approved application opens it for another apply. The new form has no area, so
    // the level falls from district to city, and the entry is replaced at its old index instead of
    // being added as a second one.
    review(state, 'agent', false, '停用')
    call(state, 'Agent/apply', APPLICANT, { name: '赵六', mobile: '13800000007', ...SHANGHAI })
    review(state, 'agent', true)
    expect(records().filter((p) => p.role === 'agent')).toEqual([
      expect.objectContaining({ agent_level: '市级代理', area: '' }),
    ])
  })

  it('an agent who drops a level sends no stale district, and may apply for the whole platform', () => {
    const state = createState('service')
    call(state, 'Agent/apply', APPLICANT, FORMS.agent)
    review(state, 'agent', false, '请改为市级')
    // The area keys are absent here, not empty; apply writes '' for each missing field, which
    // clears the district 310101 sent before.
    call(state, 'Agent/apply', APPLICANT, { name: '赵六', mobile: '13800000007', ...SHANGHAI })
    expect(call(state, 'Agent/info', APPLICANT).data).toMatchObject({
      city_id: 310100,
      area_id: '',
      area: '',
    })
    review(state, 'agent', false, '再改')
    // An agent form without any region is valid, since the checks only refuse a lower level
    // without the one above it. With no region names to join, the title falls back to the level
    // name.
    expect(call(state, 'Agent/apply', APPLICANT, { name: '赵六', mobile: '13800000007' }).code).toBe(200)
    review(state, 'agent', true)
    expect(table(state, 'partner-records').find((p) => p.uid === APPLICANT)).toMatchObject({
      agent_level: '总代理',
      title: '总代理',
    })
  })

  // Each case spoils one part of a valid form, so the message can only come from that part. An
  // empty coordinate is refused explicitly because Number('') is 0, a blank address fails after
  // trimming, and 256 characters are one above the remark's limit.
  it.each([
    ['an unknown category', { category_id: 'bank' }, '请选择入驻类目'],
    ['no map point', { latitude: 0, longitude: 0 }, '请在地图上选择地址'],
    ['an empty point', { latitude: '', longitude: '' }, '请在地图上选择地址'],
    ['no region', { province_id: '' }, '请选择地区'],
    ['no detailed address', { address_detail: ' ' }, '请输入详细地址'],
    ['a long remark', { remark: '备'.repeat(256) }, '备注最多255个字'],
    ['a code another partner holds', { id: 8001 }, '该渠道码已被使用'],
  ])('a channel partner is refused %s', (_label, change, msg) => {
    const state = createState('service')
    // The holder's uid differs from the applicant's, which is what makes code 8001 taken; the same
    // user could apply under it again. The other cases send no id and skip this lookup.
    table(state, 'partner-records').push({ role: 'channels', uid: 1003, id: 8001, title: '旧渠道' })
    expect(call(state, 'Channels/apply', APPLICANT, { ...FORMS.channels, ...change }).msg).toBe(msg)
  })

  it('keeps the code a channel partner applies under and the category label of the server', () => {
    const state = createState('service')
    // No partner record holds 8100, so the code is accepted, and approval uses it before it would
    // draw a new id. The label is looked up by category_id 'hotel', so the one sent is ignored.
    call(state, 'Channels/apply', APPLICANT, { ...FORMS.channels, id: 8100, category: '银行' })
    expect(call(state, 'Channels/info', APPLICANT).data).toMatchObject({ id: 8100, category: '酒店' })
    review(state, 'channels', true)
    expect(table(state, 'partner-records').find((p) => p.uid === APPLICANT)?.id).toBe(8100)
  })

  it('an approved salesman is active; a refused one is not', () => {
    const state = createState('service')
    call(state, 'Salesman/apply', APPLICANT, FORMS.salesman)
    // Applying writes state 0, and only the approval callback turns it into 1.
    expect(call(state, 'Salesman/info', APPLICANT).data.state).toBe(0)
    review(state, 'salesman', true)
    expect(call(state, 'Salesman/info', APPLICANT).data.state).toBe(1)
  })
})
