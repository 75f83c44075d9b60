// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, table } from '../state'
import { routeCaller } from '../test-client'
import { reviewApplication } from '../applications'
import { routes } from './merchant-application'

/**
 * The user behind this token has id 1007, the id that the tests below hand to reviewApplication
 * and look up in the tables.
 */
const APPLICANT = 'tok-applicant'

/**
 * This token is the default; a fourth argument to call replaces it, and an empty one there makes
 * the caller a guest.
 */
const call = routeCaller(routes, APPLICANT)

/**
 * A body that passes each check, so a refusal test can spoil one part of it. The blank second
 * phone and the uploader's extra keys on the picture are there to be dropped on the way in.
 */
const VALID = {
  title: '好邻居电器维修',
  logo: '/app/kuTrelva/uploads/logo.png',
  province_id: 440000,
  province: '广东省',
  city_id: 440100,
  city: '广州市',
  area_id: 440103,
  area: '荔湾区',
  street_id: '',
  street: '',
  address: '中山八路1号',
  tel: ['020-81000000', '', '13900000000'],
  name: '陈老板',
  mobile: '13900000000',
  thumb: [{ url: '/a.png', upload: true, loading: false, error: '' }],
  qualifications: [],
  examine: null,
}

describe('Mch/info', () => {
  it('answers an empty record to a new applicant, the approved record to a merchant, and asks guests to log in', () => {
    const state = createState('service')
    expect(call(state, 'Mch/info').data).toMatchObject({ title: '', tel: [], thumb: [], examine: null })
    const merchant = call(state, 'Mch/info', {}, 'tok-merchant').data
    expect(merchant).toMatchObject({ title: 'Ostrivan便民维修店', examine: 1 })
    // recordOf takes uid out of the stored row before it answers.
    expect(merchant.uid).toBeUndefined()
    expect(call(state, 'Mch/info', {}, '').code).toBe(12000)
  })
})

describe('Mch/apply', () => {
  // The rows follow the order of the checks in the route, and what a row leaves unchanged passes,
  // so the message names the changed part. The two blank phones are dropped and count as none,
  // while the four phones are well formed and fail on their number alone. Four certificate
  // pictures exceed the limit as long as the service settings name at most two.
  it.each([
    ['no logo', { logo: '' }, '请上传商户LOGO'],
    ['no name', { title: ' ' }, '请输入商户名称'],
    ['a region without a city', { city_id: '', city: '' }, '请选择地区'],
    ['no address', { address: '' }, '请输入详细地址'],
    ['no phone', { tel: ['', ' '] }, '请添加商户联系电话'],
    ['four phones', { tel: ['12345', '23456', '34567', '45678'] }, '最多添加3个联系电话'],
    ['a phone with letters', { tel: ['call me'] }, '请输入正确的商户联系电话'],
    ['no person in charge', { name: '' }, '请输入负责人名称'],
    ['a short mobile', { mobile: '1390000' }, '请输入正确的负责人手机号码'],
    ['no gallery', { thumb: [] }, '请上传商户图册'],
    [
      'more certificates than names and one',
      { qualifications: [{ url: 'a' }, { url: 'b' }, { url: 'c' }, { url: 'd' }] },
      '资质图片过多',
    ],
  ])('refuses %s and stores nothing', (_label, change, msg) => {
    const state = createState('service')
    expect(call(state, 'Mch/apply', { ...VALID, ...change })).toMatchObject({ code: 0, msg })
    expect(table(state, 'applications').some((a) => a.role === 'mch')).toBe(false)
  })

  it('stores the record under review, is refused with a reason, is sent again and approved once', () => {
    const state = createState('service')
    expect(call(state, 'Mch/apply', VALID)).toMatchObject({ code: 200, msg: '提交成功，请等待审核' })
    const sent = call(state, 'Mch/info').data
    expect(sent).toMatchObject({
      examine: 0,
      message: '',
      tel: ['020-81000000', '13900000000'],
      area: '荔湾区',
    })
    // the uploader's own fields stay on the device; the picture gets the server's id
    expect(sent.thumb).toEqual([{ id: expect.any(Number), url: '/a.png' }])
    // The pending state is tested before the body is looked at, so even a valid record is refused
    // here.
    expect(call(state, 'Mch/apply', VALID).msg).toBe('资料正在审核中，请耐心等待')

    reviewApplication(state, 'mch', 1007, false, '营业执照不清晰')
    expect(call(state, 'Mch/info').data).toMatchObject({ examine: 3, message: '营业执照不清晰' })
    // The client sends back what it was given, examine and message included; the route copies its
    // own list of fields, so a stale examine of 3 has no effect.
    expect(call(state, 'Mch/apply', { ...sent, title: '好邻居家电维修' }).code).toBe(200)
    expect(call(state, 'Mch/info').data).toMatchObject({ examine: 0, message: '', title: '好邻居家电维修' })

    reviewApplication(state, 'mch', 1007, true)
    const user = table(state, 'users').find((u) => u.id === 1007)!
    expect(user.permissions).toContain('mch')
    expect(table(state, 'merchants').filter((m) => m.uid === 1007)).toMatchObject([
      { title: '好邻居家电维修' },
    ])
    // A repeated approval must leave one public merchant for the user, which the uid test in the
    // approval hook ensures.
    reviewApplication(state, 'mch', 1007, true)
    expect(table(state, 'merchants').filter((m) => m.uid === 1007)).toHaveLength(1)
    expect(call(state, 'Mch/apply', VALID).code).toBe(0)
  })
})

describe('Mch/deleteImage', () => {
  it('removes a stored picture of the own record only, never while it is reviewed', () => {
    const state = createState('service')
    call(state, 'Mch/apply', VALID)
    const id = call(state, 'Mch/info').data.thumb[0].id
    expect(call(state, 'Mch/deleteImage', { name: 'thumb', id }).msg).toBe('资料正在审核中，不能删除图片')
    // A refusal ends the pending state, and from then on the owner may delete pictures again.
    reviewApplication(state, 'mch', 1007, false, '请补充图册')
    // Another user's token with the same id finds nothing, because the search runs in the caller's
    // own record.
    expect(call(state, 'Mch/deleteImage', { name: 'thumb', id }, 'tok-merchant').msg).toBe('图片不存在')
    expect(call(state, 'Mch/deleteImage', { name: 'logo', id }).msg).toBe('图片类型错误')
    expect(call(state, 'Mch/deleteImage', { name: 'thumb', id })).toMatchObject({ code: 200 })
    expect(call(state, 'Mch/info').data.thumb).toEqual([])
  })
})
