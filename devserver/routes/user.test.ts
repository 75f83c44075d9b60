// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, table } from '../state'
import { userByToken, type RequestContext } from '../context'
import { Reply } from '../envelope'
import { routes as loginRoutes } from './login'
import { routes } from './user'

type State = ReturnType<typeof createState>
/**
 * The mobile and password tests need Login/getVcode and Login/login on the same state, so both
 * sets of handlers are merged.
 */
const all = { ...loginRoutes, ...routes }

/**
 * Looks the user up by token on each call, as a new request would. A thrown Reply becomes its
 * envelope, and any other error fails the test.
 */
function call(state: State, endpoint: string, body: Record<string, any> = {}, token = 'tok-customer') {
  const ctx = {
    method: 'POST',
    endpoint,
    query: {},
    body,
    headers: {},
    files: [],
    state,
    user: userByToken(state, token),
    origin: '',
  }
  try {
    return all[endpoint](ctx as RequestContext) as any
  } catch (err) {
    if (err instanceof Reply) return err.envelope
    throw err
  }
}

/**
 * The stored row itself, not a copy, so a test that compares before and after has to copy it
 * first.
 */
const customer = (state: State) => table(state, 'users').find((u) => u.id === 1001)!

describe('User/save', () => {
  it('saves the profile form and keeps the avatar when headimg is empty', () => {
    const state = createState('service')
    // The spaces around the nickname are to be trimmed, and the birthday has no leading zeros
    // because the date check takes one or two digits for month and day.
    const form = { headimg: '', nickname: ' 小张 ', birthday: '1991-3-5', gender: 'woman', gender_text: '女' }
    expect(call(state, 'User/save', form)).toMatchObject({ code: 200, msg: '保存成功' })
    expect(customer(state)).toMatchObject({
      headimg: '/static/avatar.svg',
      nickname: '小张',
      birthday: '1991-3-5',
      gender: 'woman',
      gender_text: '女',
    })
    // The avatar page's form: without a nickname key the nickname is neither required nor changed.
    expect(call(state, 'User/save', { headimg: 'http://127.0.0.1/app/kuTrelva/uploads/a.png' }).code).toBe(
      200,
    )
    expect(customer(state)).toMatchObject({
      headimg: 'http://127.0.0.1/app/kuTrelva/uploads/a.png',
      nickname: '小张',
    })
  })

  // The gender and birthday rows carry a valid nickname ahead of the bad field, so they would
  // catch a save that writes fields as it goes.
  it.each([
    ['an empty nickname', { nickname: '  ' }, '请输入昵称'],
    ['an unknown gender', { nickname: 'A', gender: 'x' }, '请选择性别'],
    ['a birthday that is no date', { nickname: 'A', birthday: '3/5/1991' }, '生日格式不正确'],
    ['an avatar that is no address', { headimg: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('refuses %s and changes nothing', (_label, body, msg) => {
    const state = createState('service')
    // Spread into a new object, or the comparison below would hold the row against itself.
    const before = { ...customer(state) }
    expect(call(state, 'User/save', body)).toMatchObject({ code: 0, msg })
    expect(customer(state)).toEqual(before)
  })

  it('needs a login', () => {
    expect(call(createState(), 'User/save', { nickname: 'A' }, '')).toMatchObject({ code: 12000 })
  })
})

describe('User/mobile', () => {
  // Takes the two steps a client takes, a picture code and then a text-message code, and reads
  // both answers from state.memo, where the login handlers leave them. The code is kept under the
  // mobile number, so it proves that number only.
  function sendCode(state: State, mobile: string): string {
    const picture = call(state, 'Login/captcha', {}, '')
    expect(picture.raw).toBe(true)
    const answer = call(state, 'Login/getVcode', {
      mobile,
      imgcode: state.memo.captchas[''],
      captcha_id: '',
    })
    expect(answer).toMatchObject({ code: 200 })
    return state.memo.vcodes[mobile]
  }

  it('binds the number the code was sent to, once', () => {
    const state = createState('service')
    const vcode = sendCode(state, '13912345678')
    // A wrong guess must not use the code up; the next call succeeds with the one sent before.
    expect(call(state, 'User/mobile', { mobile: '13912345678', imgcode: '', vcode: '000000' }).msg).toBe(
      '短信验证码错误',
    )
    expect(call(state, 'User/mobile', { mobile: '13912345678', imgcode: '', vcode })).toMatchObject({
      code: 200,
    })
    expect(customer(state).mobile).toBe('13912345678')
    // the code is spent, and the new number logs in
    expect(call(state, 'User/mobile', { mobile: '13912345678', vcode }).code).toBe(0)
    expect(call(state, 'Login/login', { mobile: '13912345678', password: '123456' }, '').code).toBe(200)
  })

  it("refuses another account's number and a bad number", () => {
    const state = createState('service')
    const vcode = sendCode(state, '13800000002')
    // The code is checked before the owner of the number, so a valid one is needed to reach this
    // message.
    expect(call(state, 'User/mobile', { mobile: '13800000002', vcode }).msg).toBe('该手机号已被其他账号绑定')
    // The format is checked first of all, so the code plays no part here.
    expect(call(state, 'User/mobile', { mobile: '1380000', vcode }).msg).toBe('请输入正确的手机号')
  })

  it('asks no picture code for a text-message code when the configuration asks for none', () => {
    const state = createState('service')
    // The setting is read on each call, so one state can show both answers by switching it between
    // calls.
    state.db.webconfig.service.imgcode = 0
    expect(call(state, 'Login/getVcode', { mobile: '13912345678', imgcode: '' })).toMatchObject({ code: 200 })
    state.db.webconfig.service.imgcode = 1
    expect(call(state, 'Login/getVcode', { mobile: '13912345678', imgcode: '' }).msg).toBe('图形验证码错误')
  })
})

describe('User/password', () => {
  // Length is checked before equality: the first row has two equal passwords of five characters,
  // the second two of seven that differ.
  it.each([
    [{ password: '12345', vpassword: '12345' }, '登录密码至少6位'],
    [{ password: 'secret1', vpassword: 'secret2' }, '两次密码不一致'],
  ])('refuses %j', (body, msg) => {
    const state = createState('service')
    expect(call(state, 'User/password', body)).toMatchObject({ code: 0, msg })
    // The old password still logs in, so the refused form changed nothing.
    expect(call(state, 'Login/login', { mobile: '13800000001', password: '123456' }, '').code).toBe(200)
  })

  it('sets the password the next login needs; the token stays', () => {
    const state = createState('service')
    expect(call(state, 'User/password', { password: 'secret1', vpassword: 'secret1' }).code).toBe(200)
    expect(call(state, 'Login/login', { mobile: '13800000001', password: '123456' }, '').code).toBe(0)
    expect(call(state, 'Login/login', { mobile: '13800000001', password: 'secret1' }, '').code).toBe(200)
    // Uses the same token as before the change: a new password does not end the login.
    expect(call(state, 'User/info', {}).data).toMatchObject({ id: 1001 })
  })
})
