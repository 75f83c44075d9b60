/*
 * Drives the add-time sheet from choosing a quantity to the paid order, and checks both what the
 * page shows and what the server stored. Each test resets the server through `openSheet`, adds
 * time with `plus`, submits and pays either from the balance or in the cashier, which lives in an
 * iframe. The orders are then read from the harness state, so a test can tell a reused order from
 * a second one. The reset must come before the page opens, since the expected balance and order
 * list depend on it.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
const cashier = (page: Page) => page.frameLocator('[data-test="host-cashier"] iframe')

async function resetService(url: string) {
  // The reset goes over HTTP from the test process. A failed one stops the test here, before
  // leftover orders can confuse the checks.
  const res = await fetch(`${url}/__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'service' }),
  })
  expect(res.ok).toBe(true)
}

test.describe('the add-time sheet', () => {
  const overtimeOrders = (state: any) => state.db.orders.filter((o: any) => o.type === 'overtime')

  async function openSheet(page: Page, url: string) {
    await resetService(url)
    await page.goto(`${url}/#/test/overtime`)
    const view = top(page)
    await view.getByTestId('open-overtime').click()
    await expect(view.getByText('请选择项目')).toBeVisible()
    await expect(view.getByTestId('overtime-hint')).toHaveText('当前师傅最多可加钟60分钟')
    return view
  }
  // Index 0 is the first project on the sheet. One tap adds ￥50.00, so two taps make ￥100.00.
  const plus = (view: ReturnType<typeof top>, index: number) =>
    view.locator('.overtime [data-test="x-input-number-plus"]').nth(index).click()

  test('pays by balance; the order lists and the page hear of it and the balance drops', async ({
    page,
    harness,
  }) => {
    const view = await openSheet(page, harness.url)
    await plus(view, 0)
    await expect(view.getByTestId('overtime-total')).toHaveText('￥50.00')
    await view.getByTestId('overtime-submit').click()
    const pay = view.getByTestId('x-pay')
    await expect(pay.getByTestId('x-pay-price')).toHaveText('￥50.00')
    await pay.getByText('余额支付（余额：¥520.5）').click()
    await pay.getByText('确认支付').click()

    await expect(view.getByTestId('order-events')).toHaveText('订单更新 1')
    await expect(view.getByTestId('updates')).toHaveText('服务更新 1')
    // 520.5 less 50.00 leaves 470.5.
    await expect(view.getByTestId('balance')).toHaveText('余额 470.5')
    await expect(view.getByText('请选择项目')).toBeHidden()
    const [order] = overtimeOrders(harness.state())
    expect(order).toMatchObject({ price: '50.00', state: 1, pay_type: 'money', appointment_service_id: 501 })
  })

  test('a payment cancelled in the cashier keeps its order, and the next try pays that order', async ({
    page,
    harness,
  }) => {
    const view = await openSheet(page, harness.url)
    await plus(view, 0)
    await view.getByTestId('overtime-submit').click()
    await view.getByTestId('x-pay').getByText('确认支付').click()
    await cashier(page).getByText('￥50.00').waitFor()
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(page.getByTestId('host-cashier')).toHaveCount(0)
    // Cancelling leaves one order in state 0, still unpaid.
    expect(overtimeOrders(harness.state()).map((o: any) => o.state)).toEqual([0])

    await view.getByTestId('overtime-submit').click()
    await view.getByTestId('x-pay').getByText('确认支付').click()
    await cashier(page).getByRole('button', { name: '支付' }).click()
    await expect(view.getByTestId('order-events')).toHaveText('订单更新 1')
    // The list has a single entry, so the second try paid the waiting order and didn't create
    // another.
    expect(overtimeOrders(harness.state()).map((o: any) => [o.state, o.pay_type])).toEqual([[1, 'wxpay']])
  })

  test('a quantity changed after a failed payment cancels the old order and pays a new one', async ({
    page,
    harness,
  }) => {
    const view = await openSheet(page, harness.url)
    await plus(view, 0)
    await view.getByTestId('overtime-submit').click()
    await view.getByTestId('x-pay').getByText('确认支付').click()
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()

    await plus(view, 0)
    await expect(view.getByTestId('overtime-total')).toHaveText('￥100.00')
    await view.getByTestId('overtime-submit').click()
    await view.getByTestId('x-pay').getByText('确认支付').click()
    await cashier(page).getByText('￥100.00').waitFor()
    await cashier(page).getByRole('button', { name: '支付' }).click()
    await expect(view.getByTestId('order-events')).toHaveText('订单更新 1')
    // The unpaid order no longer matches the new total, so it ends in state 99, and a second order
    // for 100.00 is the one that gets paid (state 1).
    expect(overtimeOrders(harness.state()).map((o: any) => [o.price, o.state])).toEqual([
      ['50.00', 99],
      ['100.00', 1],
    ])
  })
})
