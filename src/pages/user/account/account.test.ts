// Mounts the settings, password and mobile pages and checks what they send, show and leave behind
// in the stores and in storage. Feedback calls go to the shared test module, so a test can read
// the toasts, dialogs and loading layers and choose the answer to a question. Storage is renewed
// before each test, while stores and servers are set up inside the tests before the page is
// mounted. Held answers and fake timers open the gaps in which second taps, leaving the page and
// the countdown are tried.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, hideLoading, resetFeedback, showLoading, showModal, toast } from '@/test/router'
import { setupStores } from '@/test/cards'
import { envelope, fakeServer, fakeStorage, flush, restoreCore, transportFailure } from '@/test/stores'
import { mountPage } from '@/test/pages'
import { Router } from '@/utils/router'
import { LocalStore, STORAGE_KEYS } from '@/utils/storage'
import { DEFAULT_USER_STATISTICS, useStatusStore, useUserStore } from '@/utils/stores'
import Settings from './settings.vue'
import Mobile from './mobile.vue'
import Password from './password.vue'

const USER = { token: 'tok', id: 1, nickname: '张先生', mobile: '13800000001' }
/**
 * The toast titles in the order they were shown, so toEqual also proves that no further toast
 * appeared.
 */
const toasts = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)

// A LocalStore made inside a test reads this storage, so it sees what the page and the stores have
// written.
beforeEach(() => fakeStorage())
afterEach(() => {
  restoreCore()
  resetFeedback()
  // Only some tests fake the timers; putting the real ones back here keeps a fake clock from
  // leaking into the next test.
  vi.useRealTimers()
})

describe('settings', () => {
  // 账户安全 and the logout button need a user; the other four rows are there for everyone.
  it.each([
    [true, ['账户安全', '清除缓存', '用户协议', '隐私政策', '关于我们'], true],
    [false, ['清除缓存', '用户协议', '隐私政策', '关于我们'], false],
  ])('logged in %s shows its rows', (loggedIn, rows, logout) => {
    setupStores('service', {}, loggedIn ? USER : null)
    const { wrapper } = mountPage(Settings)
    expect(wrapper.findAll('.account-form__label').map((r) => r.text())).toEqual(rows)
    expect(wrapper.find('[data-test=settings-logout]').exists()).toBe(logout)
  })

  it('"清除缓存" resets the status record and keeps the user logged in', async () => {
    setupStores('service', {}, USER)
    const status = useStatusStore()
    // Gives the clearing something to undo; with the default city the check below would hold
    // without any clearing.
    await status.set('city', { title: '杭州市' })
    const { wrapper } = mountPage(Settings)
    await wrapper.get('[data-test=settings-clear]').trigger('click')
    expect(toasts()).toEqual(['清除成功'])
    expect(status.GLOBALSTATUS.city.title).toBe('选择城市')
    // The stored record has to go as well as the values in memory, or the old city could come back
    // at the next start.
    expect(new LocalStore().get(STORAGE_KEYS.GLOBALSTATUS)).toBeNull()
    expect(useUserStore().hasLogin()).toBe(true)
  })

  it('logs out once, with the user, counters, status and payout account gone, at the home page', async () => {
    setupStores('service', {}, USER)
    const user = useUserStore()
    // The user, the counters and the payout account are filled first, so the null checks below
    // prove a removal and not an empty start.
    await user.setUserInfo(USER)
    await user.setStatictis({ ...DEFAULT_USER_STATISTICS, money: 8 })
    await new LocalStore().set(STORAGE_KEYS.finance, { channels: 'bank_transfer' })
    const re = vi.spyOn(Router, 're').mockResolvedValue()
    const { wrapper } = mountPage(Settings)
    const button = wrapper.get('[data-test=settings-logout]')
    await button.trigger('click')
    // The second tap comes while the first logout is still under way and must not open a second
    // question.
    await button.trigger('click')
    await flush(10)
    // No answer was prepared with answerModal, and the run still ends logged out, so the test
    // dialog confirms by default.
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '是否退出登录？' })
    expect(user.hasLogin()).toBe(false)
    expect(user.STATICTIS).toEqual(DEFAULT_USER_STATISTICS)
    for (const key of ['USERINFO', 'STATICTIS', 'finance'] as const)
      expect(new LocalStore().get(STORAGE_KEYS[key])).toBeNull()
    expect(re).toHaveBeenCalledTimes(1)
    expect(re).toHaveBeenCalledWith('/pages/index/index')
  })

  it('keeps everything when the question is cancelled', async () => {
    setupStores('service', {}, USER)
    // Has to be set before the tap, because the page acts on the answer as soon as the question is
    // shown.
    answerModal(false)
    const re = vi.spyOn(Router, 're').mockResolvedValue()
    const { wrapper } = mountPage(Settings)
    await wrapper.get('[data-test=settings-logout]').trigger('click')
    await flush()
    expect(useUserStore().hasLogin()).toBe(true)
    expect(re).not.toHaveBeenCalled()
  })
})

describe('password', () => {
  it('sends both inputs once, shows the message and goes back a second later', async () => {
    vi.useFakeTimers()
    setupStores('service', {}, USER)
    const server = fakeServer()
    const held = server.hold('User/password')
    const back = vi.spyOn(Router, 'back').mockResolvedValue()
    const { wrapper } = mountPage(Password)
    await wrapper.get('[data-test=password-new]').setValue('secret1')
    // The two inputs differ on purpose: the page does not compare them but sends both, and the
    // server decides.
    await wrapper.get('[data-test=password-repeat]').setValue('secret2')
    await wrapper.get('[data-test=password-submit]').trigger('click')
    // Tapped again while the answer is held, which must not lead to a second request.
    await wrapper.get('[data-test=password-submit]').trigger('click')
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    held.release(envelope(200, null, '密码修改成功'))
    await flush()
    expect(server.sent('User/password').map((r) => r.data)).toEqual([
      { password: 'secret1', vpassword: 'secret2' },
    ])
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['密码修改成功'])
    // flush() moves promises along but not the fake clock, so the toast is up while the step back
    // still waits for its second.
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // A refusal shows the server's own message, while a request without any answer shows a fixed
  // network text. Both have to leave the form usable.
  it.each([
    ['a refusal', envelope(0, null, '两次密码不一致'), '两次密码不一致'],
    ['no answer', transportFailure(), '网络连接失败，请检查网络'],
  ])('keeps what was typed after %s and lets the user try again', async (_label, answer, msg) => {
    setupStores('service', {}, USER)
    const server = fakeServer().on('User/password', answer)
    const { wrapper } = mountPage(Password)
    await wrapper.get('[data-test=password-new]').setValue('secret1')
    await wrapper.get('[data-test=password-submit]').trigger('click')
    await flush()
    expect(toasts()).toEqual([msg])
    // The input must survive the failure, so the user can correct it instead of typing it again.
    expect((wrapper.get('[data-test=password-new]').element as HTMLInputElement).value).toBe('secret1')
    await wrapper.get('[data-test=password-submit]').trigger('click')
    await flush()
    // The second request proves that the guard against double taps is released after a failure
    // too.
    expect(server.sent('User/password')).toHaveLength(2)
  })

  it('does nothing with an answer that arrives after the page was left', async () => {
    setupStores('service', {}, USER)
    const held = fakeServer().hold('User/password')
    const back = vi.spyOn(Router, 'back').mockResolvedValue()
    const { wrapper } = mountPage(Password)
    await wrapper.get('[data-test=password-submit]').trigger('click')
    // The page is left while its request is still open, so the answer below finds no page to act
    // on.
    wrapper.unmount()
    held.release(envelope(200, null, '密码修改成功'))
    await flush()
    // The loading layer is closed even so, since it would otherwise stay over the next page. A
    // toast or a step back would be wrong by now: going back would take the user away from the
    // page they have since opened.
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })
})

describe('mobile', () => {
  // imgcode 1 turns the picture code on and 0 turns it off. User/info answers with the new number,
  // so a test can tell whether the user record was really fetched again.
  function setup(imgcode: number) {
    setupStores('service', { imgcode }, USER)
    const server = fakeServer()
      .on('Login/getVcode', envelope(200, null, '验证码已发送'))
      .on('User/mobile', envelope(200, null, '绑定成功'))
      .on('User/info', envelope(200, { ...USER, mobile: '13912345678' }))
    return { server, ...mountPage(Mobile) }
  }
  const codeButton = (w: ReturnType<typeof setup>['wrapper']) => w.get('[data-test=mobile-get-code]')

  it('names its picture and counts 60s down to 1s, ignoring taps, then offers the code again', async () => {
    vi.useFakeTimers()
    const { wrapper, server } = setup(1)
    const src = wrapper.get('[data-test=mobile-captcha]').attributes('src')!
    // The base address only lets URL parse a relative src. The id in the picture's address must be
    // the one sent as captcha_id, so that the server can match the typed code to this picture.
    const id = new URL(src, 'http://x').searchParams.get('id')
    await wrapper.get('[data-test=mobile-number]').setValue('13912345678')
    await wrapper.get('[data-test=mobile-imgcode]').setValue('ab12')
    await codeButton(wrapper).trigger('click')
    await flush()
    expect(server.sent('Login/getVcode').map((r) => r.data)).toEqual([
      { mobile: '13912345678', imgcode: 'ab12', captcha_id: id },
    ])
    // The button is blocked at once, but its label changes only with the first tick a second
    // later.
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    expect(codeButton(wrapper).attributes('disabled')).toBeDefined()
    const seen: string[] = []
    // 61 ticks: the first shows 60s, the sixtieth shows 1s at seen[59], and the last brings the
    // label back at seen[60].
    for (let s = 0; s < 61; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(codeButton(wrapper).text())
      // A tap in the middle of the countdown, at 55s; the single request counted at the end shows
      // that it was ignored.
      if (s === 5) await codeButton(wrapper).trigger('click')
    }
    expect(seen.slice(0, 2)).toEqual(['60s', '59s'])
    expect(seen[59]).toBe('1s')
    expect(seen[60]).toBe('获取验证码')
    expect(codeButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(server.sent('Login/getVcode')).toHaveLength(1)
  })

  it('without a picture code sends an empty imgcode and no id, and stops its timer when left', async () => {
    vi.useFakeTimers()
    const { wrapper, server } = setup(0)
    expect(wrapper.find('[data-test=mobile-imgcode]').exists()).toBe(false)
    await codeButton(wrapper).trigger('click')
    await flush()
    // The empty number is sent as it is, so the page leaves checking it to the server.
    expect(server.sent('Login/getVcode')[0].data).toEqual({ mobile: '', imgcode: '' })
    wrapper.unmount()
    // The countdown was running when the page was left; a timer still counted here would go on
    // ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused code request keeps the button and asks for a new picture', async () => {
    const { wrapper, server } = setup(1)
    server.on('Login/getVcode', envelope(0, null, '图形验证码错误'))
    // Kept for comparison: a new src is how the page fetches another picture after a refusal.
    const before = wrapper.get('[data-test=mobile-captcha]').attributes('src')
    await codeButton(wrapper).trigger('click')
    await flush()
    expect(toasts()).toEqual(['图形验证码错误'])
    // No code was sent, so no countdown may start and the user can ask again straight away.
    expect(codeButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(wrapper.get('[data-test=mobile-captcha]').attributes('src')).not.toBe(before)
  })

  it('binds, refreshes the user record and goes back; a refusal leaves the countdown running', async () => {
    vi.useFakeTimers()
    const back = vi.spyOn(Router, 'back').mockResolvedValue()
    const { wrapper, server } = setup(0)
    await wrapper.get('[data-test=mobile-number]').setValue('13912345678')
    await codeButton(wrapper).trigger('click')
    await flush()
    // Three ticks, so the button shows 58s when the refusal arrives.
    await vi.advanceTimersByTimeAsync(3000)
    server.on('User/mobile', envelope(0, null, '短信验证码错误'))
    await wrapper.get('[data-test=mobile-submit]').trigger('click')
    await flush()
    expect(toasts()).toEqual(['短信验证码错误'])
    await vi.advanceTimersByTimeAsync(1000)
    // The fourth tick gives 57s: the refused binding has neither stopped the countdown nor started
    // it anew.
    expect(codeButton(wrapper).text()).toBe('57s')

    server.on('User/mobile', envelope(200, null, '绑定成功'))
    await wrapper.get('[data-test=mobile-vcode]').setValue('123456')
    await wrapper.get('[data-test=mobile-submit]').trigger('click')
    // More rounds than the usual flush, since the user record is fetched only after the binding
    // has succeeded.
    await flush(10)
    expect(server.sent('User/mobile').at(-1)!.data).toEqual({
      mobile: '13912345678',
      imgcode: '',
      vcode: '123456',
    })
    // One fetch in all, so the refused attempt before it did not refresh the user record.
    expect(server.sent('User/info')).toHaveLength(1)
    expect(toasts().at(-1)).toBe('绑定成功')
    // No time was advanced after the success, so this page goes back at once, unlike the password
    // page with its one second.
    expect(back).toHaveBeenCalledTimes(1)
    // The store began with the old number, so the new one can only have come in with the binding.
    expect(useUserStore().USERINFO?.mobile).toBe('13912345678')
  })
})
