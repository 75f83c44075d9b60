/*
 * Drives the wallet page through a top-up in a real browser and checks the result both on screen
 * and in the app's own state. Each test resets the app, opens the wallet at a known balance, picks
 * an amount and confirms it in the payment sheet, then pays or cancels inside the cashier's
 * iframe. The balance sums in the tests build on the starting ￥520.5, so the reset has to come
 * before the wallet is opened.
 */
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Matches just the page that is not hidden. Locators are looked up again on each use, so the same
 * query follows the app from one page to the next.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
const cashier = (page: Page) => page.frameLocator('[data-test="host-cashier"] iframe')

async function openWallet(page: Page, url: string) {
  await withConsent(page)
  await page.goto(`${url}/?token=tok-customer#/pages/user/wallet/wallet`)
  const view = top(page)
  // Waits for the wallet to load and pins the starting balance that the later sums are built on.
  await expect(view.getByTestId('wallet-balance')).toHaveText('￥520.5')
  return view
}

const moneyOrders = (state: any) => state.db.orders.filter((o: any) => o.type === 'money')

test.describe('balance top-up', () => {
  test('a package paid in the cashier raises the balance and shows in the log', async ({ page, app }) => {
    await app.reset('service')
    const view = await openWallet(page, app.url)
    await view.getByText('充100送20').click()
    await view.getByRole('button', { name: '确认充值' }).click()
    const sheet = view.getByTestId('x-pay')
    await expect(sheet.getByTestId('x-pay-price')).toHaveText('￥100.00')
    // a top-up is paid by WeChat only
    await expect(sheet.getByText('余额支付')).toHaveCount(0)
    await sheet.getByText('确认支付').click()
    await cashier(page).getByText('￥100.00').waitFor()
    await cashier(page).getByRole('button', { name: '支付' }).click()

    // The package credits the payment and its gift: 520.5 + 100 + 20 = 640.5.
    await expect(view.getByTestId('wallet-balance')).toHaveText('￥640.5')
    await expect(view.getByTestId('wallet-sum')).toHaveText('累计充值：900')

    await view.getByText('账单').click()
    const log = top(page)
    // The gift row is expected above the payment row, so the order of the two log entries is part
    // of the check.
    await expect(log.getByTestId('wallet-log-row').first()).toContainText('充值赠送')
    await expect(log.getByTestId('wallet-log-row').nth(1)).toContainText('余额充值')
    await expect(log.getByTestId('wallet-log-row').nth(1)).toContainText('￥100.00')
    await log.getByText('消费').click()
    await expect(log.getByTestId('wallet-log-row').first()).toContainText('余额支付订单')
  })

  test('a double tap on "确认支付" makes one order and one payment; a cancel in the cashier says "支付失败"', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    const view = await openWallet(page, app.url)
    await view.getByTestId('wallet-custom').click()
    await view.getByPlaceholder('请输入充值金额').fill('5')
    await view.getByRole('button', { name: '确认充值' }).click()
    // 5 is under the minimum of 10. The order list checked after the cancel holds only 30.00,
    // which shows that this attempt made no order.
    await expect(page.getByText('最低充值10元')).toBeVisible()

    await view.getByPlaceholder('请输入充值金额').fill('30')
    await view.getByRole('button', { name: '确认充值' }).click()
    await view.getByTestId('x-pay').getByText('确认支付').dblclick()
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()
    // The exact list catches a second order from the double click; the cancelled one stays at
    // state 0.
    expect(moneyOrders(app.state()).map((o: any) => [o.price, o.state])).toEqual([['30.00', 0]])

    // the back key leaves the cashier as a cancel and keeps the page
    await view.getByRole('button', { name: '确认充值' }).click()
    await view.getByTestId('x-pay').getByText('确认支付').click()
    await cashier(page).getByRole('button', { name: '支付' }).waitFor()
    await page.goBack()
    await expect(page.getByTestId('host-cashier')).toHaveCount(0)
    await expect(view.getByTestId('wallet-balance')).toHaveText('￥520.5')

    // The amount is not typed again, so the 30 entered earlier must survive both the cancel and
    // the back key. With no gift, 520.5 + 30 = 550.5.
    await view.getByRole('button', { name: '确认充值' }).click()
    await view.getByTestId('x-pay').getByText('确认支付').dblclick()
    await cashier(page).getByRole('button', { name: '支付' }).click()
    await expect(view.getByTestId('wallet-balance')).toHaveText('￥550.5')
    // every top-up is an order of its own
    expect(moneyOrders(app.state()).map((o: any) => [o.price, o.state])).toEqual([
      ['30.00', 0],
      ['30.00', 0],
      ['30.00', 1],
    ])
    const credits = app
      .state()
      .db['wallet-log'].filter((l: any) => l.remarks === '余额充值' && l.money === '30.00')
    // One credit row for three orders shows that the two cancelled attempts and the second click
    // credited nothing.
    expect(credits).toHaveLength(1)
  })
})
