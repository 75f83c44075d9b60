/*
 * Walks a customer through the address book and the booking checkout in a browser, then compares
 * the screen with the development server's records. A checkout test resets the server, makes sure
 * the technician works tomorrow, and opens the checkout from the technician's card. Submitting
 * then leads through whatever is still missing, such as address, agreement or time slot, before
 * the payment sheet opens. The tests read and change the server's state directly, so a change must
 * come after the reset and before the page that needs it loads.
 */
import { test, expect, withConsent, chooseTheBund, type AppControl } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { workingHours } from '../devserver/routes/technician-scheduling'

/**
 * Looked up anew at each use: a locator kept in `book` or `checkout` fits again once the page
 * above it has closed.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')

test.describe('address book', () => {
  test('adds an address placed by the location chooser, then edits it', async ({ page, app }) => {
    await app.reset('service')
    await withConsent(page)
    await page.goto(`${app.url}/?token=tok-customer#/pages/user/address/list`)
    const book = top(page)
    // The customer starts with three addresses: the default comes first, and one has no map point.
    await expect(book.getByTestId('address-card')).toHaveCount(3)
    await expect(book.getByTestId('address-card').first()).toContainText('默认')
    await expect(book.getByTestId('address-no-point')).toHaveText('点击重新选取地址')

    await book.getByText('添加地址').click()
    const editor = top(page)
    await expect(editor.getByTestId('address-save')).toBeVisible()
    await editor.getByTestId('address-name').fill('王五')
    await editor.getByTestId('address-mobile').fill('13912345678')
    // saving before a map point asks for one first
    await editor.getByText('保存', { exact: true }).click()
    await page.getByText('还未在地图上选择地址，是否立即选择').waitFor()
    await page.getByRole('button', { name: '确定' }).click()

    await chooseTheBund(page)
    // Region and detail are filled from the chosen place; the test typed neither.
    await expect(editor.getByTestId('address-region-text')).toHaveText('上海市 上海市 黄浦区 南京东路街道')
    await expect(editor.getByTestId('address-detail')).toHaveValue('上海市黄浦区中山东一路')
    await editor.getByTestId('address-detail').fill('中山东一路18号')
    await editor.getByText('保存', { exact: true }).click()

    await expect(book.getByTestId('address-card')).toHaveCount(4)
    const added = book.getByTestId('address-card').filter({ hasText: '王五' })
    await expect(added).toContainText('中山东一路18号')
    const saved = app.state().db.addresses.find((a: any) => a.name === '王五')
    // The map point is stored with the address, not just the text taken from it.
    expect(saved).toMatchObject({ uid: 1001, latitude: 31.24, longitude: 121.49, area: '黄浦区' })

    await added.getByTestId('address-edit').click()
    await expect(top(page).getByTestId('address-name')).toHaveValue('王五')
    await top(page).getByTestId('address-mobile').fill('13912340000')
    await top(page).getByText('保存', { exact: true }).click()
    await expect(book.getByTestId('address-card').filter({ hasText: '王五' })).toContainText('13912340000')
    // Still one 王五: editing changed the record and did not add another.
    expect(app.state().db.addresses.filter((a: any) => a.name === '王五')).toHaveLength(1)

    // delete mode: a tap only selects; nothing selected says so
    await book.getByText('管理').click()
    // The exact match keeps this to the button; the message expected next contains 删除 as well.
    await book.getByText('删除', { exact: true }).click()
    await expect(page.getByText('请选择要删除的地址')).toBeVisible()
    await book.getByTestId('address-card').filter({ hasText: '王五' }).click()
    await book.getByText('删除', { exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(book.getByTestId('address-card')).toHaveCount(3)
    await expect(book.getByText('管理')).toBeVisible()
  })
})

/**
 * The cashier runs inside an iframe, which page locators do not reach into, so its buttons are
 * found through this frame.
 */
const cashier = (page: Page) => page.frameLocator('[data-test="host-cashier"] iframe')
/**
 * Names the calendar day in Shanghai as YYYY-MM-DD, whatever the machine's zone; en-CA gives that
 * order. At 17:00 UTC it is already 01:00 the next day there, so offset 1 is two days ahead of the
 * UTC date.
 */
const chinaDay = (offset: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(
    new Date(Date.now() + offset * 86_400_000),
  )

/** Working hours tomorrow for the technician, and the customer on a technician card of service 7. */
async function openCheckout(page: Page, app: AppControl, technician: string, technicianId: number) {
  // This is the server's live state: hours pushed here are what the page is offered later. They
  // are added just when tomorrow has none, and the name and id passed in must belong to the same
  // technician.
  const state = app.state()
  if (!workingHours(state, technicianId).some((h) => h.start_time.startsWith(chinaDay(1))))
    state.memo.workingHours.push({
      id: 8201,
      technician_id: technicianId,
      start_time: `${chinaDay(1)} 09:00:00`,
      end_time: `${chinaDay(1)} 18:00:00`,
    })
  await withConsent(page)
  await page.goto(`${app.url}/?token=tok-customer#/pages/project/details?id=7`)
  const card = top(page).getByTestId('technician-item').filter({ hasText: technician })
  await card.getByTestId('book').click()
  const checkout = top(page)
  await expect(checkout.getByTestId('confirm')).toBeVisible()
  // The locator is returned for the whole test. While the address book or another page is open it
  // points there, and it means the checkout again on return.
  return checkout
}

/**
 * Expects the time sheet to be open on the page on top. Choosing tomorrow keeps the slots
 * independent of the hour at which the test runs.
 */
async function chooseSlot(page: Page, time: string) {
  const sheet = top(page).getByTestId('x-service-time')
  await sheet.getByTestId('x-service-time-day').filter({ hasText: '明天' }).click()
  await sheet.getByTestId('x-service-time-slot').filter({ hasText: time }).click()
  // The sheet closing shows that the slot was taken, so the caller can go on with the checkout.
  await expect(sheet).toBeHidden()
}

/** The yuan an amount on screen shows, however x-money trims it. */
const amount = async (locator: Locator) => Number((await locator.textContent())!.replace(/[^\d.]/g, ''))

/** The customer's bookings made by the test (the fixture's own orders have smaller ids). */
const reservations = (app: AppControl) =>
  app.state().db.orders.filter((o: any) => o.type === 'reservation' && o.uid === 1001 && o.id >= 100000)

test.describe('booking checkout', () => {
  test('books at another address with a slot, a travel mode and a coupon, paid by balance', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    const checkout = await openCheckout(page, app, '张伟', 2003)
    await expect(checkout.getByTestId('confirm-address')).toContainText('张女士')
    // This technician gives no choice between home and shop, unlike the one in the last test.
    await expect(checkout.getByTestId('confirm-tabs')).toHaveCount(0)

    // another address from the book
    await checkout.getByTestId('confirm-address').click()
    const book = top(page)
    await book.getByTestId('address-card').filter({ hasText: '张先生' }).click()
    await expect(top(page).getByTestId('confirm-address')).toContainText('南京东路100号')

    // The first submit does not pay yet: it finds the agreement open and asks for it.
    await checkout.getByTestId('confirm-submit').click()
    const sheet = checkout.getByTestId('confirm-agreement-sheet')
    await expect(sheet.getByText('服务协议事项')).toBeVisible()
    // 不同意 contains 同意, so without the exact match both buttons would fit.
    await sheet.getByText('同意', { exact: true }).click()
    // the run goes on by itself to the slot
    await chooseSlot(page, '10:00')
    await expect(checkout.getByTestId('confirm-time-text')).toHaveText('明天 10:00')
    await expect(checkout.getByTestId('confirm-quote')).toContainText(
      '出租车收取来回车费，单程起步10.00元/5公里。',
    )
    await expect(checkout.getByTestId('confirm-reach')).toContainText(
      /现在付款，\S+约在\d+月\d+日 \d\d:\d\d时间到达/,
    )

    await checkout.getByTestId('confirm-travel-mode').click()
    await top(page).getByTestId('x-picker-confirm').click()

    await checkout.getByTestId('confirm-coupon').click()
    await top(page).getByTestId('x-coupon-item').filter({ hasText: '无门槛立减券' }).getByText('使用').click()
    await expect(checkout.getByTestId('confirm-amounts')).toContainText('优惠券')

    // Read after travel and coupon are settled. The same number must then appear on the payment
    // sheet, the result page, the order and the balance.
    const total = await amount(checkout.getByTestId('confirm-total'))
    expect(total).toBeGreaterThan(0)
    await checkout.getByTestId('confirm-submit').click()
    const pay = checkout.getByTestId('x-pay')
    expect(await amount(pay.getByTestId('x-pay-price'))).toBe(total)
    await pay.getByTestId('x-pay-money').click()
    await pay.getByTestId('x-pay-confirm').click()

    const result = top(page).getByTestId('pay-result')
    await expect(result).toContainText('余额支付')
    expect(await amount(result.getByTestId('pay-result-price'))).toBe(total)
    await expect(result).toContainText('张先生')
    // The reset leaves no bookings of the test's own, so the first one found is the one just made.
    const [order] = reservations(app)
    expect(Number(order.price)).toBe(total)
    // 7002 is the address picked from the book, not the default the checkout opened with.
    expect(order).toMatchObject({ state: 1, address_id: 7002, coupon_money: '5.00', technician_id: 2003 })
    const me = app.state().db.users.find((u: any) => u.id === 1001)
    // The customer starts with 520.5, so a total of 100 would leave 420.5. The comparison allows
    // for floating-point error.
    expect(me.money).toBeCloseTo(520.5 - total, 2)
  })

  test('a failed payment followed by another quantity makes a new order and cancels the old one', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    const checkout = await openCheckout(page, app, '张伟', 2003)
    // the circle, not a title: a title opens its article too
    await checkout.getByTestId('confirm-agreement').click({ position: { x: 6, y: 8 } })
    // Agreeing beforehand means the next submit goes straight to the time slot.
    await checkout.getByTestId('confirm-agreement-sheet').getByText('同意', { exact: true }).click()
    await checkout.getByTestId('confirm-submit').click()
    await chooseSlot(page, '11:00')
    await expect(checkout.getByTestId('confirm-quote')).toContainText('出租车')
    await checkout.getByTestId('confirm-submit').click()
    await checkout.getByTestId('x-pay-wxpay').click()
    await checkout.getByTestId('x-pay-confirm').click()
    // Leaving the cashier without paying makes the payment fail, but the order made for it stays
    // behind.
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()
    // State 0 is the order still waiting for payment.
    const [first] = reservations(app)
    expect(first.state).toBe(0)

    // Raises the quantity from 1 to 2, so the unpaid order no longer fits what is being bought.
    await checkout.getByTestId('x-input-number-plus').first().click()
    await checkout.getByTestId('confirm-submit').click()
    await checkout.getByTestId('x-pay-wxpay').click()
    await checkout.getByTestId('x-pay-confirm').click()
    await cashier(page).getByRole('button', { name: '支付' }).click()
    await expect(top(page).getByTestId('pay-result')).toContainText('微信支付')
    // Orders come in the order they were made: the abandoned one first, then its replacement. 99
    // is the cancelled state.
    const [old, made] = reservations(app)
    expect(old.state).toBe(99)
    expect(made).toMatchObject({ state: 1, projects: [expect.objectContaining({ num: 2 })] })
  })

  test('asks for an address, then the agreement; "到店" needs neither address nor travel', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    const state = app.state()
    // Done before the checkout opens, so the page loads with no address. Other users keep theirs.
    state.db.addresses = state.db.addresses.filter((a: any) => a.uid !== 1001)
    const checkout = await openCheckout(page, app, '李师傅', 2001)
    await expect(checkout.getByTestId('confirm-address')).toContainText('您还未设置默认地址')
    await checkout.getByTestId('confirm-submit').click()
    await expect(page.getByText('还未选择地址，是否立即去选择？')).toBeVisible()
    // Declining keeps the customer on the checkout, where the test can switch to the shop.
    await page.getByRole('button', { name: '取消' }).click()

    await checkout.getByTestId('confirm-tab-shop').click()
    await expect(checkout.getByTestId('confirm-address')).toHaveCount(0)
    await expect(checkout.getByTestId('confirm-travel')).toHaveCount(0)
    await checkout.getByTestId('confirm-submit').click()
    const sheet = checkout.getByTestId('confirm-agreement-sheet')
    await sheet.getByText('不同意').click()
    // Refusing the agreement must stop the run before the time sheet.
    await expect(top(page).getByTestId('x-service-time')).toBeHidden()
    await checkout.getByTestId('confirm-submit').click()
    await sheet.getByText('同意', { exact: true }).click()
    await chooseSlot(page, '10:00')
    await checkout.getByTestId('confirm-submit').click()
    // The payment sheet opens with no address given, which shows that a shop visit does not ask
    // for one.
    await expect(checkout.getByTestId('x-pay')).toBeVisible()
    // the choice is remembered: the next checkout starts agreed
    expect(
      await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('OrderAgreement'))),
    ).toBe(true)
  })
})
