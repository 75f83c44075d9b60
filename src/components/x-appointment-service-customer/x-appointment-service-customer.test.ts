/*
 * Tests the carousel of a customer's running services on two levels. First decorateAppointment is
 * called directly with a fixed time, to check the text, the countdown and the late mark for each
 * state. Then the component is mounted against a mocked api to check what it draws and which
 * events it sends, including when loads overlap, fail, or outlive the login. Mounting starts the
 * first load, so answers and login must be set up before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// The factory hands out the same mockApi object that the tests import, so an answer set in a test
// is the one the component receives.
vi.mock('@/utils/api', async () => ({ api: (await import('@/test/appointments')).mockApi }))
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import AppointmentServiceCustomer from './x-appointment-service-customer.vue'
import { decorateAppointment } from './appointment-card'
import { appointment, deferred, mockApi, resetMockApi, serverText } from '@/test/appointments'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { Router } from '@/utils/router'

// Friday 26 December 2026, 10:00 local time
const NOW = new Date(2026, 11, 26, 10, 0, 0).getTime()

describe('decorating a running service', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real. decorateAppointment passes the day-name helper a date
    // without now, so 今天 and 明天 depend on the system clock matching NOW.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // Offsets are in minutes from NOW and results in seconds. Departed: 10 to the start plus 20 on
  // the way is 30 minutes, or 1800. Past the deadline: -30 + 20 is -10 minutes, or -600. In
  // service: begun 20 minutes ago with a length of 60 leaves 40 minutes, or 2400.
  it.each([
    [
      'accepted, due later today',
      { state: 1, startIn: 90 },
      { time: '今天 11:30', countdown: false, timeout: false },
    ],
    ['accepted, due tomorrow', { state: 1, startIn: 24 * 60 + 5 }, { time: '明天 10:05', timeout: false }],
    ['accepted, start already passed', { state: 1, startIn: -1 }, { time: '今天 09:59', timeout: true }],
    [
      'departed: seconds to the start plus the way',
      { state: 2, startIn: 10, commuting_duration: 20 },
      { time: 1800, countdown: true, end_text: '超时一小时以上', timeout: false },
    ],
    [
      'departed, arrival deadline passed',
      { state: 2, startIn: -30, commuting_duration: 20 },
      { time: -600, countdown: true, timeout: true },
    ],
    ['arrived at the shop', { state: 3, to_shop: 1, verification: 0 }, { time: '待核验', timeout: false }],
    ['arrived at the shop, verified', { state: 3, to_shop: 1, verification: 1 }, { time: '已核验' }],
    ['arrived at home', { state: 3, to_shop: 0, verification: 0 }, { time: '已达到' }],
    ['arrived at home, verified', { state: 3, to_shop: 0, verification: 1 }, { time: '已到达(已核验)' }],
    [
      'in service: seconds left of the duration',
      { state: 4, serviceStartIn: -20, duration: 60 },
      { time: 2400, countdown: true, end_text: '服务结束', timeout: false },
    ],
  ])('%s', (_label, fields, expected) => {
    // Only the fields named in a row are compared, so some rows leave out countdown or timeout.
    expect(decorateAppointment(appointment(NOW, fields), NOW)).toMatchObject(expected)
  })

  // States outside 1 to 4 match no branch and keep the defaults the card starts with.
  it.each([0, 5, 10, 99])('state %i shows nothing', (state) => {
    const card = decorateAppointment(appointment(NOW, { state, serviceStartIn: -5 }), NOW)
    expect(card.time).toBeUndefined()
    expect(card).toMatchObject({ countdown: false, timeout: false })
  })

  // The card is returned before timeout is worked out, so an unreadable time cannot mark a service
  // late. 30 February is well formed but names no day, and counts as unreadable too.
  it.each([
    ['accepted', { state: 1, start_time: '明天下午' }],
    ['departed', { state: 2, start_time: '' }],
    ['departed', { state: 2, start_time: null }],
    ['in service', { state: 4, service_start_time: '2026-02-30 10:00:00' }],
  ])('%s with an unreadable time shows no time and counts no overtime', (_label, fields) => {
    const card = decorateAppointment({ ...appointment(NOW), ...fields } as any, NOW)
    expect(card.time).toBeUndefined()
    expect(card).toMatchObject({ countdown: false, timeout: false })
  })

  it('counts fractions of a second and keeps the record fields', () => {
    const record = { ...appointment(NOW, { state: 4 }), service_start_time: serverText(NOW), duration: 1 }
    const card = decorateAppointment(record, NOW + 1500)
    // One minute less the 1.5 seconds gone is 58.5; the value is not rounded to whole seconds.
    expect(card.time).toBeCloseTo(58.5)
    expect(card).toMatchObject({ id: 501, nickname: '李师傅', title: '吸顶灯安装' })
  })
})

describe('AppointmentServiceCustomer', () => {
  let open: ReturnType<typeof vi.fn>

  beforeEach(() => {
    resetMockApi()
    open = vi.fn().mockResolvedValue(undefined)
    vi.spyOn(Router, 'open').mockImplementation(open as any)
  })
  afterEach(() => vi.useRealTimers())

  function carousel(loggedIn = true) {
    // The stores are filled before mounting because the component's first load already depends on
    // the login.
    const stores = setupStores('service', {}, loggedIn ? LOGGED_IN : null)
    const wrapper = mount(AppointmentServiceCustomer)
    const cards = () => wrapper.findAll('[data-test="appointment-card"]')
    return { wrapper, cards, stores }
  }

  it('without a login hides itself and asks nothing', async () => {
    const { wrapper } = carousel(false)
    await flushPromises()
    // emitted lists the arguments of each call, so this means a single event carrying false.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(mockApi.AppointmentService.user).not.toHaveBeenCalled()
  })

  it('draws one card per service, reports shown, then loaded, and opens the progress page on a tap', async () => {
    const now = Date.now()
    // The first record is verified at the shop, which gives a fixed text. The second should have
    // started five minutes ago, which sets timeout and with it the late class.
    mockApi.AppointmentService.user.mockResolvedValue([
      appointment(now, {
        id: 501,
        state: 3,
        to_shop: 1,
        verification: 1,
        nickname: '李师傅',
        title: '吸顶灯安装',
      }),
      appointment(now, { id: 502, state: 1, startIn: -5, nickname: '王建军', title: '插座更换' }),
    ])
    const { wrapper, cards } = carousel()
    await flushPromises()
    expect(wrapper.text()).toContain('进行中服务')
    expect(
      cards().map((c) => [
        c.find('[data-test="appointment-nickname"]').text(),
        c.find('[data-test="appointment-title"]').text(),
      ]),
    ).toEqual([
      ['李师傅', '吸顶灯安装'],
      ['王建军', '插座更换'],
    ])
    expect(cards()[0].find('[data-test="appointment-time"]').text()).toBe('已核验')
    // an accepted service whose start has passed is marked late
    expect(cards()[1].classes()).toContain('x-appointment-carousel__card--late')
    expect(cards()[0].classes()).not.toContain('x-appointment-carousel__card--late')
    expect(wrapper.emitted('update:show')).toEqual([[true]])
    expect(wrapper.emitted('loaded')).toHaveLength(1)

    await cards()[1].trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/user/service/details?id=502')
  })

  it('shows the initial of the name when the picture cannot be drawn', async () => {
    mockApi.AppointmentService.user.mockResolvedValue([
      appointment(Date.now(), { nickname: '张先生', headimg: '/x.png' }),
    ])
    const { wrapper } = carousel()
    await flushPromises()
    // The error event is sent by hand, as the test page does not fetch pictures itself.
    await wrapper.find('img.x-appointment-carousel__avatar').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.x-appointment-carousel__avatar').text()).toBe('张')
  })

  // An empty list counts as a successful load and still shows the carousel; only the rejection
  // hides it.
  it.each([
    ['an empty list', () => Promise.resolve([]), [[true]]],
    ['a failed load', () => Promise.reject({ msg: '服务器繁忙，请稍后再试' }), [[false]]],
  ])('after %s shows no cards', async (_label, answer, shown) => {
    mockApi.AppointmentService.user.mockImplementation(answer)
    const { wrapper, cards } = carousel()
    await flushPromises()
    expect(cards()).toHaveLength(0)
    expect(wrapper.emitted('update:show')).toEqual(shown)
  })

  it('a failed reload empties the cards it drew before', async () => {
    mockApi.AppointmentService.user.mockResolvedValueOnce([appointment(Date.now())])
    const { wrapper, cards } = carousel()
    await flushPromises()
    expect(cards()).toHaveLength(1)
    mockApi.AppointmentService.user.mockRejectedValueOnce({ msg: '失败' })
    // The first request has settled, so this load is not joined to it and sends one of its own,
    // which takes the rejection.
    await (wrapper.vm as any).getList()
    await flushPromises()
    expect(cards()).toHaveLength(0)
    expect(wrapper.emitted('update:show')).toEqual([[true], [false]])
  })

  it('a load asked for while one runs shares its request (mount and show come together)', async () => {
    const first = deferred<unknown[]>()
    mockApi.AppointmentService.user.mockReturnValueOnce(first.promise)
    const { wrapper, cards } = carousel()
    // The load from mounting is still open, so this call shares its request. It also becomes the
    // latest load, so the earlier one drops the answer and the cards are drawn once.
    void (wrapper.vm as any).getList()
    first.resolve([appointment(Date.now(), { id: 2, title: '新' })])
    await flushPromises()
    expect(mockApi.AppointmentService.user).toHaveBeenCalledTimes(1)
    expect(cards().map((c) => c.attributes('data-id'))).toEqual(['2'])
  })

  it('a customer who logs out while a load runs gets the carousel hidden, not the late answer', async () => {
    const pending = deferred<unknown[]>()
    mockApi.AppointmentService.user.mockReturnValueOnce(pending.promise)
    const { wrapper, cards, stores } = carousel()
    stores.user.USERINFO = null
    // With nobody logged in, getList sends no request but still raises the load counter. The
    // answer resolved below then belongs to an outdated load, and neither draws cards nor sends a
    // second event.
    await (wrapper.vm as any).getList()
    pending.resolve([appointment(Date.now())])
    await flushPromises()
    expect(cards()).toHaveLength(0)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('loads again when a card’s countdown ends, and the late card then counts the overtime', async () => {
    // Timers must be faked before mounting, so that the card's countdown runs on the clock
    // advanced below.
    vi.useFakeTimers()
    const start = Date.now()
    // departed, due in 1.5 seconds
    mockApi.AppointmentService.user.mockResolvedValueOnce([
      { ...appointment(start, { state: 2, commuting_duration: 0 }), start_time: serverText(start + 1500) },
    ])
    const { cards } = carousel()
    await flushPromises()
    expect(cards()[0].classes()).not.toContain('x-appointment-carousel__card--late')
    // The reload gets the same arrival time, now passed, so the late mark comes from the newer
    // clock and not from changed data.
    mockApi.AppointmentService.user.mockResolvedValueOnce([
      { ...appointment(start, { state: 2, commuting_duration: 0 }), start_time: serverText(start + 1500) },
    ])
    // Goes second by second and settles promises in between, so a reload started by one tick is
    // drawn before the next.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
    }
    // One load from mounting and one from the end of the countdown; being overdue does not cause a
    // reload on each further tick.
    expect(mockApi.AppointmentService.user).toHaveBeenCalledTimes(2)
    expect(cards()[0].classes()).toContain('x-appointment-carousel__card--late')
    vi.advanceTimersByTime(1000)
    await nextTick()
    // The last digit is left open, so the check does not hang on the exact second.
    expect(cards()[0].find('[data-test="appointment-time"]').text()).toMatch(/^超时00分0\d秒$/)
  })
})
