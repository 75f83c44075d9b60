/*
 * Mounts the technician card and checks its fields, the page each tap opens, and the booking path
 * from button to checkout. Booking runs through shared fakes: an in-memory storage receives the
 * hand-over, a modal mock answers the real-name question, and a Router.open mock records
 * navigation. The fakes are renewed or reset before each test, so a test changes them first, then
 * mounts through the card helper and taps. Several tests depend on order: the hand-over has to be
 * stored before any question is asked or page opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import XTechnicianItem from './x-technician-item.vue'
import { LOGGED_IN, SERVICE, TECHNICIAN, memoryStorage, setupStores } from '@/test/cards'
import { DEMO_TECHNICIANS } from '@/utils/demo'
import { Router } from '@/utils/router'
import { Toast } from '@/utils/toast'
import type { UserInfo, WebConfig } from '@/utils/stores'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const modal = vi.hoisted(() => vi.fn())
// Only showModal is replaced; the rest of the host module stays real.
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: modal }))

const DRAFT_KEY = 'TRELVA.ReservaData'

/**
 * Renewed for each test, so a stored draft, a failWrites flag or a replaced setItem does not leak
 * into the next one.
 */
let storage: ReturnType<typeof memoryStorage>
let open: ReturnType<typeof vi.fn>
let toastError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  storage = memoryStorage()
  open = vi.fn().mockResolvedValue(undefined)
  vi.spyOn(Router, 'open').mockImplementation(open as any)
  toastError = vi.spyOn(Toast, 'error').mockImplementation(() => {})
  // Clears the prepared answer along with the calls; a test that expects the question has to set
  // its own answer.
  modal.mockReset()
})

/**
 * Defaults to a logged-out user in service mode without a service, so a booking test has to pass
 * both a service and a user.
 */
function card(
  item: Record<string, unknown> = TECHNICIAN,
  opts: { service?: object; mode?: 'exam' | 'service'; config?: WebConfig; user?: UserInfo | null } = {},
) {
  setupStores(opts.mode ?? 'service', opts.config, opts.user ?? null)
  const wrapper = mount(XTechnicianItem, { props: { item, service: opts.service } })
  // Returns null for an absent element, which lets tests assert that something is hidden. All
  // whitespace is removed, so a label and number laid out apart, such as "接单数 88", compare as
  // "接单数88".
  const text = (test: string) => {
    const el = wrapper.find(`[data-test="${test}"]`)
    return el.exists() ? el.text().replace(/\s+/g, '') : null
  }
  return { wrapper, text }
}

/**
 * Lists each navigation as its URL plus the second argument when one was given: open(url) gives
 * [url], open(url, true) gives [url, true].
 */
const opened = () => open.mock.calls.map((call) => call.slice(0, 2).filter((arg) => arg !== undefined))

describe('x-technician-item fields', () => {
  it('shows name, distance, shop, earliest time, grade, orders and reviews', () => {
    const { text, wrapper } = card(TECHNICIAN, { config: { show_age: 1 } })
    expect(text('technician-name')).toBe('赵师傅')
    expect(text('age-tag')).toBe('30岁')
    expect(text('distance')).toBe('1.2km')
    expect(text('shop-chip')).toBe('Ostrivan徐汇店')
    expect(text('availability')).toBe('最早可约：今天14:00')
    expect(text('grade')).toBe('4.9')
    expect(text('order-num')).toBe('接单数88')
    expect(text('comment-num')).toBe('12')
    expect(text('book')).toBe('去预约')
    expect(wrapper.get('[data-test="technician-avatar"]').attributes('src')).toBe('/img/zhao.png')
    expect(wrapper.find('[data-test="technician-frame"]').exists()).toBe(false)
  })

  it('hides the age tag unless the configuration shows ages', () => {
    expect(card(TECHNICIAN).text('age-tag')).toBeNull()
  })

  it('shows "休息中" twice for a technician who cannot be booked, and its button does nothing', async () => {
    // A service and a logged-in user are supplied so that appointment: false is the only thing
    // left to stop the booking.
    const { wrapper, text } = card(
      { ...TECHNICIAN, appointment: false },
      { service: SERVICE, user: LOGGED_IN },
    )
    expect(text('availability')).toBe('休息中')
    const button = wrapper.get('[data-test="book"]')
    expect(button.text()).toBe('休息中')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    await flushPromises()
    expect(open).not.toHaveBeenCalled()
    expect(storage.data.has(DRAFT_KEY)).toBe(false)
  })

  it.each([
    ['service', DEMO_TECHNICIANS['林晓雨'].avatar],
    ['exam', '/img/own.png'],
  ] as const)('a demo nickname in %s mode shows %s, with the frame over it', (mode, src) => {
    // Nickname and own picture are the same in both rows; only the mode decides whether the demo
    // avatar replaces headimg.
    const { wrapper } = card(
      { ...TECHNICIAN, nickname: '林晓雨', headimg: '/img/own.png', headimg_decoration: '/f.png' },
      { mode },
    )
    expect(wrapper.get('[data-test="technician-avatar"]').attributes('src')).toBe(src)
    expect(wrapper.get('[data-test="technician-frame"]').attributes('src')).toBe('/f.png')
  })

  it('names someone booking lately, and nothing for a time that cannot be read', () => {
    // One second ago counts as lately. The text in the next case is no readable time, so the line
    // is left out altogether and the helper gives null.
    expect(card({ ...TECHNICIAN, last_time: Date.now() - 1000 }).text('last-time')).toBe('刚刚有人预约')
    expect(card({ ...TECHNICIAN, last_time: '昨天下午' }).text('last-time')).toBeNull()
  })
})

describe('x-technician-item taps', () => {
  it.each([
    ['the card', 'technician-item', ['/pages/technician/details?id=31']],
    ['the grade', 'grade', ['/pages/technician/details?nav=comment&id=31']],
    ['the review count', 'comment-num', ['/pages/technician/details?nav=comment&id=31']],
    ['the shop chip', 'shop-chip', ['/pages/mch/details?id=5']],
  ])('a tap on %s opens only its own page', async (_label, test, urls) => {
    const { wrapper } = card()
    await wrapper.get(`[data-test="${test}"]`).trigger('click')
    // The full list is compared, so a tap on an inner part that also opened the card's details
    // would fail with two URLs.
    expect(open.mock.calls.map((call) => call[0])).toEqual(urls)
  })

  it('the shop chip of an independent technician is a person chip that opens nothing', async () => {
    // Here work_shop_id is empty, so there is no shop to open, yet the chip still shows
    // shop_title.
    const { wrapper } = card({ ...TECHNICIAN, work_shop_id: '', shop_title: '独立技师' })
    const chip = wrapper.get('[data-test="shop-chip"]')
    expect(chip.text()).toBe('独立技师')
    await chip.trigger('click')
    expect(open).not.toHaveBeenCalled()
  })

  it('a tap inside a page-given action does not open the details', async () => {
    setupStores('service')
    const wrapper = mount(XTechnicianItem, {
      props: { item: TECHNICIAN },
      slots: { action: '<button data-test="unfollow">取消关注</button>' },
    })
    await wrapper.get('[data-test="unfollow"]').trigger('click')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('booking from the technician card', () => {
  // The click only starts the booking; flushing lets the storage write and the steps after it
  // finish before anything is asserted.
  const book = async (wrapper: ReturnType<typeof card>['wrapper']) => {
    await wrapper.get('[data-test="book"]').trigger('click')
    await flushPromises()
  }
  const draft = () => storage.data.get(DRAFT_KEY) as { expire: number; data: any } | undefined

  it.each([
    ['without a service', {}, LOGGED_IN],
    ['logged out', { service: SERVICE }, null],
    ['with a token that is empty', { service: SERVICE }, { ...LOGGED_IN, token: '' }],
  ])('%s it opens the technician details and stores nothing', async (_label, opts, user) => {
    const { wrapper } = card(TECHNICIAN, { ...opts, user })
    await book(wrapper)
    expect(opened()).toEqual([['/pages/technician/details?id=31']])
    expect(draft()).toBeUndefined()
  })

  it('stores the hand-over and opens the checkout through the guard only once it is written', async () => {
    const { wrapper } = card(TECHNICIAN, { service: SERVICE, user: LOGGED_IN, config: { force_realname: 1 } })
    // The draft is read at the moment the page opens. Checking storage only afterwards would also
    // pass if navigation had started before the write was done.
    let storedWhenOpened: unknown
    open.mockImplementation(async () => {
      storedWhenOpened = draft()
    })
    await book(wrapper)
    // The second argument true is what sends the checkout through the guard; the other pages here
    // are opened without it.
    expect(opened()).toEqual([['/pages/order/confirm', true]])
    // The single service is handed over as a list of one, with num: 1 added to its own fields.
    const expected = { technician: TECHNICIAN, service: [{ ...SERVICE, num: 1 }] }
    expect(storedWhenOpened).toEqual({ expire: 0, data: expected })
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    ['under review, confirmed', 0, true, [['/pages/user/account/realname']]],
    ['refused, cancelled', 3, false, []],
    ['absent, confirmed', undefined, true, [['/pages/user/account/realname']]],
  ])(
    'real name %s: stops at the question with the hand-over stored',
    async (_label, is_realname, confirm, urls) => {
      // The modal's answer decides only the navigation: confirm opens the real-name page, cancel
      // opens nothing. The checkout is opened in neither case.
      modal.mockResolvedValue({ confirm, cancel: !confirm })
      const user = { ...LOGGED_IN, is_realname }
      const { wrapper } = card(TECHNICIAN, { service: SERVICE, user, config: { force_realname: true } })
      await book(wrapper)
      expect(modal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '提示', content: '请先完成实名认证', confirmText: '去认证' }),
      )
      expect(opened()).toEqual(urls)
      // The draft is written before the question is asked, so it is there even after a cancel.
      expect(draft()?.data.service[0].num).toBe(1)
    },
  )

  it('a failed write says so and goes nowhere', async () => {
    storage.failWrites = true
    const { wrapper } = card(TECHNICIAN, { service: SERVICE, user: LOGGED_IN, config: { force_realname: 1 } })
    await book(wrapper)
    expect(toastError).toHaveBeenCalledWith('页面通信错误，请重试')
    expect(open).not.toHaveBeenCalled()
    // The failed write ends the booking before the real-name question, although the configuration
    // asks for one.
    expect(modal).not.toHaveBeenCalled()
  })

  it('a second tap while the hand-over is written opens the checkout once', async () => {
    let finish = () => {}
    const write = storage.setItem
    // The write stays pending until finish runs, which keeps the booking unfinished during both
    // taps. The real write happens inside finish, and only then can the checkout open.
    storage.setItem = (key, value) => new Promise((done) => (finish = () => done(write(key, value))))
    const { wrapper } = card(TECHNICIAN, { service: SERVICE, user: LOGGED_IN })
    const button = wrapper.get('[data-test="book"]')
    await button.trigger('click')
    await button.trigger('click')
    finish()
    await flushPromises()
    expect(opened()).toEqual([['/pages/order/confirm', true]])
  })
})
