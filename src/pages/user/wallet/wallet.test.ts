/*
 * Checks the balance top-up page from choosing an amount to the refreshed balance. The amount
 * comes from a package or from the typed field, the confirm button validates it and opens the pay
 * sheet, and the sheet creates the order, pays and asks for its state. The tests run this chain on
 * a fake server and fake timers through the helpers that open returns. Success clears the form and
 * reloads the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/host/feedback', () => import('@/test/router'))
// The host payment succeeds at once, so the outcome of a payment depends on the server answers
// alone.
vi.mock('@/host/payment', () => ({ requestPayment: vi.fn(async () => {}) }))
import { flushPromises } from '@vue/test-utils'
import { showLoading, resetFeedback } from '@/test/router'
import { envelope, fakeServer, fakeStorage, freshPinia, restoreCore, type FakeServer } from '@/test/stores'
import { mountPage } from '@/test/pages'
import { useUserStore, useWebconfigStore } from '@/utils/stores'
import type { WebConfig } from '@/utils/stores/types'
import { Toast } from '@/utils/toast'
import Wallet from './wallet.vue'

let server: FakeServer
let toastError: ReturnType<typeof vi.spyOn>

/**
 * A give_money of 0 draws the bare amount "50"; 20 adds the bonus text "充100送20".
 */
const PACKAGES = [
  { id: 1, money: 50, give_money: 0 },
  { id: 2, money: 100, give_money: 20 },
]

// The stores are filled after freshPinia, because they belong to the active pinia. The User/info
// answer matches buying the second package: 520.5 + 100 + 20 = 640.5 for the balance and 800 + 100
// = 900 for the total.
beforeEach(() => {
  vi.useFakeTimers()
  freshPinia()
  fakeStorage()
  server = fakeServer()
  resetFeedback()
  toastError = vi.spyOn(Toast, 'error').mockImplementation(() => {})
  useUserStore().USERINFO = { token: 't', money: 520.5, money_sum: 800 }
  server.on('MoneyRegister/index', envelope(200, PACKAGES))
  server.on(
    'Orders/create',
    envelope(200, { order: { trade: 'T1' }, pay_type: 'wxpay', pay: { cashier: '/c' } }),
  )
  server.on('Orders/getOrderState', envelope(200))
  server.on('User/info', envelope(200, { token: 't', money: 640.5, money_sum: 900 }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  restoreCore()
})

/**
 * The config is stored before mounting, so the page starts with the minimum under test. Fields
 * passed in override the default minimum of 10.
 */
async function open(config: Partial<WebConfig> = {}) {
  useWebconfigStore().WEBCONFIG = { wxpay_state: 1, money_min_register: 10, ...config } as WebConfig
  const mounted = mountPage(Wallet)
  await flushPromises()
  const { wrapper } = mounted
  // The sheet stays in the page while closed, so finding it proves nothing; the class on its popup
  // tells whether it is open.
  const paySheetOpen = () =>
    wrapper.find('.x-pay').element.closest('.x-popup')!.classList.contains('x-popup--open')
  // The amount field belongs to the own-amount mode, so that mode has to be switched on before
  // anything can be typed.
  const type = async (text: string) => {
    await wrapper.find('[data-test="wallet-custom"]').trigger('click')
    await wrapper.find('[data-test="wallet-amount"]').setValue(text)
  }
  const confirm = () => wrapper.find('[data-test="wallet-confirm"]').trigger('click')
  // Moves the fake clock three seconds on, because the waits inside the payment do not pass by
  // themselves under fake timers.
  const pay = async () => {
    await wrapper.find('[data-test="x-pay-confirm"]').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
  }
  return { ...mounted, paySheetOpen, type, confirm, pay }
}

describe('balance top-up', () => {
  it('shows the balance, the total and the packages with their bonus', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="wallet-balance"]').text()).toBe('￥520.5')
    expect(wrapper.find('[data-test="wallet-sum"]').text()).toBe('累计充值：800')
    const tiles = wrapper.findAll('[data-test="wallet-package"]')
    expect(tiles.map((t) => t.text())).toEqual(['50', '100 充100送20'])
  })

  // With a minimum of 10, an empty field counts as too little. Without a minimum ('' or 0) the
  // amount must still be above zero, and "0.00" fails although the text is not empty.
  it.each([
    // minimum, amount typed, what "确认充值" says (or the amount the sheet opens with)
    [10, '5', '最低充值10元'],
    [10, '', '最低充值10元'],
    [10, '0', '最低充值10元'],
    ['', '', '请输入充值金额'],
    [0, '0', '请输入充值金额'],
    [0, '0.00', '请输入充值金额'],
    [10, '12.5', '￥12.5'],
    ['', '1', '￥1.00'],
  ])('with the minimum %j and %j typed: %s', async (min, text, outcome) => {
    const page = await open({ money_min_register: min })
    await page.type(text)
    await page.confirm()
    if (outcome.startsWith('￥')) {
      expect(toastError).not.toHaveBeenCalled()
      expect(page.paySheetOpen()).toBe(true)
      expect(page.wrapper.find('[data-test="x-pay-price"]').text()).toBe(outcome)
    } else {
      expect(toastError).toHaveBeenCalledWith(outcome)
      expect(page.paySheetOpen()).toBe(false)
    }
  })

  // The package costs 100 against a minimum of 500: the minimum binds typed amounts, not packages.
  it('a package opens the sheet at once, whatever the minimum', async () => {
    const page = await open({ money_min_register: 500 })
    await page.wrapper.findAll('[data-test="wallet-package"]')[1].trigger('click')
    expect(page.wrapper.findAll('[data-test="wallet-package"]')[1].classes()).toContain('wallet__tile--on')
    await page.confirm()
    expect(toastError).not.toHaveBeenCalled()
    expect(page.wrapper.find('[data-test="x-pay-price"]').text()).toBe('￥100.00')
  })

  it('switching to an own amount empties it, and a package leaves that mode', async () => {
    const page = await open()
    await page.wrapper.findAll('[data-test="wallet-package"]')[0].trigger('click')
    await page.wrapper.find('[data-test="wallet-custom"]').trigger('click')
    const input = page.wrapper.find('[data-test="wallet-amount"]')
    expect((input.element as HTMLInputElement).value).toBe('')
    // Dropping the letter and the second point gives 123.456789, and the cut to 8 characters
    // leaves 123.4567. The amount shown is then cut to two decimals, not rounded: 123.45 instead
    // of 123.46.
    await input.setValue('12a3.4.56789')
    // digits and one point, at most 8 characters
    expect((input.element as HTMLInputElement).value).toBe('123.4567')
    expect(page.wrapper.find('[data-test="wallet-typed"]').text()).toBe('￥123.45')
    await page.wrapper.findAll('[data-test="wallet-package"]')[0].trigger('click')
    expect(page.wrapper.find('[data-test="wallet-custom-panel"]').exists()).toBe(false)
  })

  it('pays a new order every time, and after a success clears the form and refreshes the balance', async () => {
    const page = await open()
    await page.wrapper.findAll('[data-test="wallet-package"]')[1].trigger('click')
    await page.confirm()
    await page.pay()
    expect(server.sent('Orders/create')[0].data).toEqual({
      id: 2,
      type: 'money',
      pay_type: 'wxpay',
      platform: 'APP',
      code: '',
      money: 100,
    })
    // toEqual ignores the order of keys and skips undefined ones, so the exact list of fields and
    // its order are compared separately.
    expect(Object.keys(server.sent('Orders/create')[0].data)).toEqual([
      'id',
      'type',
      'pay_type',
      'platform',
      'code',
      'money',
    ])
    expect(page.wrapper.find('.wallet__tile--on').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="wallet-balance"]').text()).toBe('￥640.5')

    // the form was cleared whole: the next "确认充值" checks again
    await page.confirm()
    // A leftover package would have opened the sheet again; the minimum message shows that neither
    // a package nor an amount remains.
    expect(toastError).toHaveBeenLastCalledWith('最低充值10元')

    await page.type('30')
    await page.confirm()
    await page.pay()
    // The second payment creates its own order instead of paying the first one again through
    // payByOrders.
    expect(server.sent('Orders/create')).toHaveLength(2)
    expect(server.sent('Orders/payByOrders')).toHaveLength(0)
  })

  it('an order settled without payment (9000) clears the form without "查询中..."', async () => {
    server.on(
      'Orders/create',
      envelope(9000, { order: { trade: 'T2' }, pay_type: 'wxpay', pay: {} }, '无需支付'),
    )
    const page = await open()
    await page.type('20')
    await page.confirm()
    await page.pay()
    // The exact list of titles proves that the state query never showed its loading text. The user
    // is still reloaded once, as after a normal payment.
    expect(showLoading.mock.calls.map((c) => (c[0] as any).title)).toEqual(['获取订单中...'])
    expect(page.wrapper.find('[data-test="wallet-custom-panel"]').exists()).toBe(false)
    expect(server.sent('User/info')).toHaveLength(1)
  })

  it('ignores "确认充值" while a payment runs', async () => {
    // Holding the answer keeps the payment running while the further clicks arrive. The second
    // click on pay must not create another order, and the confirm button must not reopen the
    // sheet.
    const held = server.hold('Orders/create')
    const page = await open()
    await page.type('20')
    await page.confirm()
    await page.wrapper.find('[data-test="x-pay-confirm"]').trigger('click')
    await page.wrapper.find('[data-test="x-pay-confirm"]').trigger('click')
    await page.confirm()
    expect(page.paySheetOpen()).toBe(false)
    held.release(envelope(0, null, '下单失败'))
    await flushPromises()
    expect(server.sent('Orders/create')).toHaveLength(1)
    expect(toastError).toHaveBeenCalledWith('下单失败')
  })

  it('without packages offers an own amount, says why and can ask again', async () => {
    server.on('MoneyRegister/index', envelope(0, null, '套餐已下架'))
    const page = await open()
    expect(page.wrapper.findAll('[data-test="wallet-package"]')).toHaveLength(0)
    expect(page.wrapper.find('[data-test="wallet-custom"]').text()).toBe('自定义充值')
    expect(page.wrapper.find('[data-test="wallet-packages-failed"]').text()).toBe('套餐已下架重新加载')
    // The new answer is put in place before the click, as the link sends the request again. A good
    // answer has to remove the failure line as well as fill the tiles.
    server.on('MoneyRegister/index', envelope(200, PACKAGES))
    await page.wrapper.find('[data-test="wallet-packages-failed"] .wallet__link').trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="wallet-package"]')).toHaveLength(2)
    expect(page.wrapper.find('[data-test="wallet-packages-failed"]').exists()).toBe(false)
  })
})
