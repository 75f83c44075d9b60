// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import type { RequestContext } from '../context'
import { routes } from './login'

/**
 * Exercises captcha, registration and login by calling the handlers with a hand-built context. The
 * state passed in is what links the calls: a captcha request leaves its text in the state's memo,
 * and a later registration is checked against it. A registration meant to get past the captcha
 * therefore needs a picture requested first on the same state.
 */
function call(
  state: ReturnType<typeof createState>,
  endpoint: string,
  body: Record<string, any> = {},
  query = {},
) {
  const ctx = { method: 'POST', endpoint, query, body, headers: {}, files: [], state, user: null, origin: '' }
  return routes[endpoint](ctx as RequestContext) as any
}

/**
 * Returns the expected text from the memo, as the SVG draws each letter as a separate rotated
 * element.
 */
const picture = (state: ReturnType<typeof createState>, id: string) => {
  const answer = call(state, 'Login/captcha', {}, { id, t: '1' })
  expect(answer.contentType).toBe('image/svg+xml')
  return state.memo.captchas[id] as string
}

describe('Login routes', () => {
  it('ties each picture to its id and lets an id serve one attempt', () => {
    const state = createState('service')
    const a = picture(state, 'id-a')
    picture(state, 'id-b')
    const form = { mobile: '13900000009', password: 'secret1', password2: 'secret1', captcha_id: 'id-a' }
    // checkCaptcha deletes the entry before comparing, so this wrong guess uses up id-a and the
    // right text fails on the next call.
    expect(call(state, 'Login/register', { ...form, imgcode: 'zzzz' })).toMatchObject({
      code: 0,
      msg: '图形验证码错误',
    })
    // the refused attempt spent the id
    expect(call(state, 'Login/register', { ...form, imgcode: a }).msg).toBe('图形验证码错误')
    // The attempts on id-a left id-b untouched. The upper-case answer passes because the check
    // lower-cases it first.
    const b = state.memo.captchas['id-b']
    const reg = call(state, 'Login/register', { ...form, captcha_id: 'id-b', imgcode: b.toUpperCase() })
    expect(reg).toMatchObject({ code: 200, data: { mobile: '13900000009' } })
    expect(reg.data).not.toHaveProperty('password')
  })

  // Each patch spoils one field of a valid form. The bad number has ten digits where eleven are
  // needed. The registered number is looked up after the captcha check, so that case depends on
  // the correct imgcode.
  it.each([
    ['a bad number', { mobile: '1390000000' }, '请输入正确的手机号'],
    ['a short password', { password: '12345', password2: '12345' }, '登录密码至少6位'],
    ['different repeats', { password2: 'other11' }, '两次密码不一致'],
    ['no captcha id', { captcha_id: '' }, '图形验证码错误'],
    ['a number already registered', { mobile: '13800000001' }, '该手机号已注册'],
  ])('refuses a registration with %s', (_label, patch, msg) => {
    const state = createState('service')
    const imgcode = picture(state, 'c1')
    const form = {
      mobile: '13900000009',
      password: 'secret1',
      password2: 'secret1',
      captcha_id: 'c1',
      imgcode,
    }
    expect(call(state, 'Login/register', { ...form, ...patch })).toMatchObject({ code: 0, msg })
  })

  // A wrong password and an unknown number both answer code 0.
  it.each([
    ['the fixture customer', { mobile: '13800000001', password: '123456' }, 200],
    ['a wrong password', { mobile: '13800000001', password: '654321' }, 0],
    ['an unknown number', { mobile: '13999999999', password: '123456' }, 0],
    ['no password', { mobile: '13800000001', password: '' }, 0],
  ])('logs in %s with the whole form', (_label, fields, code) => {
    // The form's other fields are sent blank to show that login doesn't depend on them.
    const form = {
      imgcode: '',
      vcode: '',
      code: '',
      avatar: '',
      nickname: '',
      password2: '',
      captcha_id: '',
      agreement: true,
    }
    const answer = call(createState('service'), 'Login/login', { ...form, ...fields })
    expect(answer.code).toBe(code)
    // The fixture's token comes back unchanged, since login creates one only for a user without
    // it.
    if (code === 200) expect(answer.data).toMatchObject({ token: 'tok-customer', id: 1001 })
  })
})
