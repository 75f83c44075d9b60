/*
 * Runs the login form in its two modes, login and registration, against mocked login calls,
 * loading display and toasts. A test fills the fields, submits, and checks what was sent, what was
 * said and what remains in the form. Successful submits go on through the real user store into an
 * in-memory storage, which lets tests delay or fail the write and see when success is announced.
 * Mocks, storage and stores are rebuilt before each test, so a test overrides only the answer it
 * needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import XLoginForm from './x-login-form.vue'
import { newCaptchaId } from './captcha'
import { memoryStorage, setupStores } from '@/test/cards'
import { Router } from '@/utils/router'
import { Toast } from '@/utils/toast'

/**
 * Hoisted because the mock factories spread or return these objects before the constants of the
 * module are set.
 */
const host = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), ...host }))

const Login = vi.hoisted(() => ({ login: vi.fn(), register: vi.fn() }))
vi.mock('@/utils/api/Login', () => ({ Login }))

const RECORD = { token: 'tok-new', id: 2001, nickname: '新朋友' }

let storage: ReturnType<typeof memoryStorage>
let toastError: ReturnType<typeof vi.spyOn>
let toastSuccess: ReturnType<typeof vi.spyOn>
let stores: ReturnType<typeof setupStores>

beforeEach(() => {
  storage = memoryStorage()
  stores = setupStores('service')
  // The reset drops both recorded calls and any rejection scripted by an earlier test, so it has
  // to come before the default answer.
  Login.login.mockReset().mockResolvedValue({ code: 200, msg: '登录成功', data: RECORD })
  Login.register.mockReset().mockResolvedValue({ code: 200, msg: '注册成功', data: RECORD })
  host.showLoading.mockReset()
  host.hideLoading.mockReset()
  // Silenced and recorded: the messages are checked as calls, and nothing is displayed.
  toastError = vi.spyOn(Toast, 'error').mockImplementation(() => {})
  toastSuccess = vi.spyOn(Toast, 'success').mockImplementation(() => {})
  vi.spyOn(Router, 'open').mockResolvedValue(undefined)
})

type Fields = { mobile?: string; password?: string; password2?: string; imgcode?: string; agree?: boolean }

async function fill(wrapper: VueWrapper, fields: Fields): Promise<void> {
  // Compared with undefined rather than tested for truth, so an empty text is really typed. Fields
  // left out are not looked up, which matters as `get` throws when a field is not drawn.
  if (fields.mobile !== undefined) await wrapper.get('[data-test="login-mobile"]').setValue(fields.mobile)
  if (fields.imgcode !== undefined) await wrapper.get('[data-test="login-imgcode"]').setValue(fields.imgcode)
  if (fields.password !== undefined)
    await wrapper.get('[data-test="login-password"]').setValue(fields.password)
  if (fields.password2 !== undefined)
    await wrapper.get('[data-test="login-password2"]').setValue(fields.password2)
  // The row toggles, so it is tapped once, and `agree: false` leaves the box as it starts,
  // unticked.
  if (fields.agree) await wrapper.get('[data-test="login-agreement"]').trigger('click')
}

async function form(mode: 'user' | 'register' = 'user', fields: Fields = {}) {
  const wrapper = mount(XLoginForm)
  // The mode is switched before filling: switching to registration draws a new captcha and clears
  // its text, which would undo a code typed earlier.
  if (mode === 'register') await wrapper.get('[data-test="login-to-register"]').trigger('click')
  await fill(wrapper, fields)
  return wrapper
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('form').trigger('submit')
  // Lets the mocked answer, the storage write and the steps after them settle before the test
  // looks at the result.
  await flushPromises()
}

const captchaSrc = (wrapper: VueWrapper) => wrapper.get('[data-test="login-captcha"]').attributes('src') ?? ''
/**
 * The base address only makes a relative `src` parseable; the id is what gets compared.
 */
const captchaId = (wrapper: VueWrapper) => new URL(captchaSrc(wrapper), 'http://x').searchParams.get('id')

/**
 * Passes every check of the registration, so a row that changes one field fails for that field
 * alone.
 */
const GOOD = {
  mobile: '13800138000',
  password: 'secret1',
  password2: 'secret1',
  imgcode: 'ab3d',
  agree: true,
}
const LOGIN = { mobile: GOOD.mobile, password: GOOD.password, agree: true }

describe('x-login-form checks', () => {
  // The rows also fix the order of the checks: with nothing typed, the agreement message comes
  // first, not the one about the number. The five-character row repeats the same password, so its
  // length is the only fault.
  it.each<[string, 'user' | 'register', Fields, string]>([
    ['no agreement, even with nothing typed', 'user', {}, '请先阅读并同意用户协议和隐私政策'],
    [
      'no agreement in registration',
      'register',
      { ...GOOD, agree: false },
      '请先阅读并同意用户协议和隐私政策',
    ],
    [
      'a number of ten digits',
      'user',
      { agree: true, mobile: '1380013800', password: 'x' },
      '请输入正确的手机号',
    ],
    [
      'a number not beginning with 1',
      'user',
      { agree: true, mobile: '23800138000', password: 'x' },
      '请输入正确的手机号',
    ],
    ['no password at login', 'user', { agree: true, mobile: GOOD.mobile }, '请输入登录密码'],
    ['no password in registration', 'register', { ...GOOD, password: '' }, '请设置登录密码'],
    [
      'a five-character password',
      'register',
      { ...GOOD, password: '12345', password2: '12345' },
      '登录密码至少6位',
    ],
    ['different repeats', 'register', { ...GOOD, password2: 'secret2' }, '两次密码不一致'],
    ['no captcha text', 'register', { ...GOOD, imgcode: '' }, '请输入图形验证码'],
  ])('%s: %s', async (_label, mode, fields, message) => {
    const wrapper = await form(mode, fields)
    await submit(wrapper)
    // Exactly one message: checking stops at the first failure, before any loading display or
    // request.
    expect(toastError.mock.calls).toEqual([[message]])
    expect(Login.login).not.toHaveBeenCalled()
    expect(Login.register).not.toHaveBeenCalled()
    expect(host.showLoading).not.toHaveBeenCalled()
  })

  it('a number cleared with the close icon is refused', async () => {
    const wrapper = await form('user', { mobile: GOOD.mobile, password: 'x', agree: true })
    await wrapper.get('[data-test="login-mobile-clear"]').trigger('click')
    expect((wrapper.get('[data-test="login-mobile"]').element as HTMLInputElement).value).toBe('')
    // The close icon belongs to a filled field and goes away with the text.
    expect(wrapper.find('[data-test="login-mobile-clear"]').exists()).toBe(false)
    await submit(wrapper)
    expect(toastError).toHaveBeenCalledWith('请输入正确的手机号')
  })
})

describe('x-login-form mobile field', () => {
  // The field keeps digits only, drops a leading country code 86, cuts to eleven digits and shows
  // them in groups of 3, 4 and 4. So 8613800138000 loses its 86, while 1380013800099 loses its
  // last two digits.
  it.each([
    ['138', '138', '138'],
    ['1380013', '138 0013', '1380013'],
    ['13800138000', '138 0013 8000', '13800138000'],
    ['138-0013-8000', '138 0013 8000', '13800138000'],
    ['+86 138 0013 8000', '138 0013 8000', '13800138000'],
    ['8613800138000', '138 0013 8000', '13800138000'],
    ['1380013800099', '138 0013 8000', '13800138000'],
  ])('typing or pasting %j shows %j and sends %s', async (typed, shown, sent) => {
    const wrapper = await form('user', { mobile: typed, password: 'x', agree: true })
    expect((wrapper.get('[data-test="login-mobile"]').element as HTMLInputElement).value).toBe(shown)
    await submit(wrapper)
    // The short numbers never reach the login call, so there may be no first call to read.
    const mobile = Login.login.mock.calls[0]?.[0]?.mobile
    if (sent.length === 11) expect(mobile).toBe(sent)
    else expect(toastError).toHaveBeenCalledWith('请输入正确的手机号')
  })
})

describe('x-login-form passwords and captcha', () => {
  it('starts masked; the eye shows every password field of the registration at once', async () => {
    const wrapper = await form('register')
    // A function, so the attributes are read again after the tap.
    const types = () =>
      ['login-password', 'login-password2'].map((t) => wrapper.get(`[data-test="${t}"]`).attributes('type'))
    expect(types()).toEqual(['password', 'password'])
    await wrapper.get('[data-test="login-eye"]').trigger('click')
    expect(types()).toEqual(['text', 'text'])
  })

  it('makes ids from the time and six random hexadecimal digits', () => {
    // 0.5 is "0.8" in hexadecimal; the one digit after the point is padded to 800000 and joined to
    // the time. Without the padding, ids would vary in length.
    expect(newCaptchaId(0x18f00000000, 0.5)).toBe('18f00000000800000')
    // 255 gives ff, and the longer fraction is cut to six digits.
    expect(newCaptchaId(255, 0.123456789)).toMatch(/^ff[0-9a-f]{6}$/)
  })

  it('draws a new picture on switching to registration and on a tap, clearing the typed text', async () => {
    const wrapper = await form('register')
    const first = captchaId(wrapper)
    expect(captchaSrc(wrapper)).toMatch(/Login\/captcha\?id=[0-9a-f]+&t=\d+$/)
    await fill(wrapper, { imgcode: 'abcd' })
    await wrapper.get('[data-test="login-captcha"]').trigger('click')
    const second = captchaId(wrapper)
    // Ids are compared, not whole addresses: the address also carries a time, which could differ
    // while the id stayed the same.
    expect(second).not.toBe(first)
    expect((wrapper.get('[data-test="login-imgcode"]').element as HTMLInputElement).value).toBe('')
    // Going to login and back must not bring the old picture back.
    await wrapper.get('[data-test="login-to-user"]').trigger('click')
    await wrapper.get('[data-test="login-to-register"]').trigger('click')
    expect(captchaId(wrapper)).not.toBe(second)
  })

  it('a refused registration shows the message, draws a new picture and keeps the rest', async () => {
    Login.register.mockRejectedValue({ code: 0, msg: '图形验证码错误', data: null })
    const wrapper = await form('register', GOOD)
    // Taken before the submit, because the refusal replaces the picture and with it the id.
    const sentId = captchaId(wrapper)
    await submit(wrapper)
    expect(Login.register).toHaveBeenCalledWith({
      mobile: '13800138000',
      password: 'secret1',
      password2: 'secret1',
      imgcode: 'ab3d',
      captcha_id: sentId,
    })
    expect(toastError).toHaveBeenCalledWith('图形验证码错误')
    // New picture and emptied code go together, as the old text cannot match the new picture. The
    // password stays, so the user retypes only the code.
    expect(captchaId(wrapper)).not.toBe(sentId)
    expect((wrapper.get('[data-test="login-imgcode"]').element as HTMLInputElement).value).toBe('')
    expect((wrapper.get('[data-test="login-password"]').element as HTMLInputElement).value).toBe('secret1')
    expect(wrapper.emitted('success')).toBeUndefined()
    // The loading display has to be closed on failure too; it was opened with a mask.
    expect(host.hideLoading).toHaveBeenCalled()
  })

  it('a refused login shows the message and keeps what was typed', async () => {
    Login.login.mockRejectedValue({ code: 0, msg: '账号或密码错误', data: null })
    const wrapper = await form('user', LOGIN)
    await submit(wrapper)
    expect(toastError).toHaveBeenCalledWith('账号或密码错误')
    // The number is still shown in its grouped form, though it is sent as plain digits.
    expect((wrapper.get('[data-test="login-mobile"]').element as HTMLInputElement).value).toBe(
      '138 0013 8000',
    )
    expect((wrapper.get('[data-test="login-password"]').element as HTMLInputElement).value).toBe('secret1')
    expect(wrapper.emitted('success')).toBeUndefined()
  })
})

describe('x-login-form submitting', () => {
  it('logs in with the whole form and announces it only once the user record is written', async () => {
    let finishWrite = () => {}
    const write = storage.setItem
    // Holds the write back until `finishWrite` runs, which then does the real write and resolves.
    // This opens a gap between the server's answer and the stored record.
    storage.setItem = (key, value) => new Promise((done) => (finishWrite = () => done(write(key, value))))
    const wrapper = await form('user', LOGIN)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(host.showLoading).toHaveBeenCalledWith({ title: '登录中...', mask: true })
    // The login request carries the whole form, with the fields this mode does not use sent as
    // empty texts.
    expect(Login.login).toHaveBeenCalledWith(
      expect.objectContaining({
        mobile: '13800138000',
        password: 'secret1',
        agreement: true,
        vcode: '',
        code: '',
      }),
    )
    // The record is in memory at once, but the toast and the event wait for the storage: a page
    // reacting to success can rely on the record being written.
    expect(stores.user.USERINFO).toEqual(RECORD)
    expect(toastSuccess).not.toHaveBeenCalled()
    expect(wrapper.emitted('success')).toBeUndefined()

    finishWrite()
    await flushPromises()
    expect(storage.data.get('TRELVA.USERINFO')).toEqual({ expire: 0, data: RECORD })
    expect(toastSuccess).toHaveBeenCalledWith('登录成功')
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(host.hideLoading).toHaveBeenCalled()
    // emptied, while the tick and the mode stay
    expect((wrapper.get('[data-test="login-mobile"]').element as HTMLInputElement).value).toBe('')
    expect((wrapper.get('[data-test="login-password"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-test="agreement-on"]').exists()).toBe(true)
    expect(wrapper.get('[data-test="login-submit"]').text()).toBe('登录')
  })

  it('registers, says "注册成功" and empties the form', async () => {
    const wrapper = await form('register', GOOD)
    await submit(wrapper)
    // Same path as the login, with its own loading text and success message. The submit label
    // shows that the form stays in registration.
    expect(host.showLoading).toHaveBeenCalledWith({ title: '注册中...', mask: true })
    expect(toastSuccess).toHaveBeenCalledWith('注册成功')
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(wrapper.get('[data-test="login-submit"]').text()).toBe('注册')
    expect((wrapper.get('[data-test="login-password2"]').element as HTMLInputElement).value).toBe('')
  })

  it('a failed write keeps the login for this run and says the next start will ask again', async () => {
    storage.failWrites = true
    const wrapper = await form('user', LOGIN)
    await submit(wrapper)
    expect(stores.user.hasLogin()).toBe(true)
    expect(toastError).toHaveBeenCalledWith('登录状态保存失败')
    expect(toastSuccess).not.toHaveBeenCalled()
    // Success is still emitted, since the user is logged in for this run; only the success toast
    // gives way to the error about saving.
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(host.hideLoading).toHaveBeenCalled()
  })

  it('ignores a second submit while the first runs', async () => {
    let answer = (_v: unknown) => {}
    // Stays pending until `answer` is called, so the second submit falls inside the running first
    // one.
    Login.login.mockReturnValue(new Promise((done) => (answer = done)))
    const wrapper = await form('user', LOGIN)
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    answer({ code: 200, msg: '', data: RECORD })
    await flushPromises()
    // One request and one event: the second submit is dropped, not queued until the first is done.
    expect(Login.login).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('the agreement row toggles the tick; its two titles open their pages instead', async () => {
    const wrapper = await form()
    await wrapper.get('[data-test="login-userxieyi"]').trigger('click')
    await wrapper.get('[data-test="login-privacy"]').trigger('click')
    expect(vi.mocked(Router.open).mock.calls.map((c) => c[0])).toEqual([
      '/pages/setting/userxieyi',
      '/pages/setting/privacy',
    ])
    // The titles sit within the reach of the row, so this shows that reading a document does not
    // count as agreeing to it.
    expect(wrapper.find('[data-test="agreement-off"]').exists()).toBe(true)
    await wrapper.get('[data-test="login-agreement"]').trigger('click')
    expect(wrapper.find('[data-test="agreement-on"]').exists()).toBe(true)
  })
})
