// The technician's orders against the development server: the list by state, the details with the
// income and its frozen parts, and the transfer and cancellation requests reloading the lists.
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * Finds a card by its trade number on the visible page, so a list lying hidden below another page
 * does not match.
 */
const card = (page: Page, trade: string) =>
  top(page).locator(`[data-test="order-card"][data-trade="${trade}"]`)
/**
 * Reads the order from the server's own state, not from the page. An unknown trade gives
 * undefined, which fails the toMatchObject checks.
 */
const order = (app: { state(): any }, trade: string) =>
  app.state().db.orders.find((o: any) => o.trade === trade)

/**
 * Logs the technician in through the launch token on a neutral page, then opens the wanted page
 * inside the running app. Going to the role's page directly could meet the guard before the user
 * record is stored.
 */
async function open(page: Page, url: string, path: string): Promise<void> {
  await withConsent(page)
  // the role's pages pass the guard once the launch token's user record is here
  await page.goto(`${url}/?token=tok-technician#/pages/scan/result`)
  // 1002 has to appear in the stored record; while nothing is stored, the empty text keeps the
  // wait going.
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('1002'))
  await page.evaluate((u) => (window as any).__ostrivan.open(u, true), path)
}

/**
 * Searches inside the tab bar, because state words such as 服务中 also stand on the order cards.
 */
async function tab(page: Page, title: string): Promise<void> {
  await top(page).getByTestId('order-tabs').getByText(title, { exact: true }).click()
}

test.describe('the technician’s orders', () => {
  test('by state, with the details of a running order', async ({ page, app }) => {
    await app.reset('service')
    const asked: URLSearchParams[] = []
    // Listens before the page opens, so that `asked[0]` is the request of the first load.
    page.on('request', (r) => {
      if (r.url().includes('/api/Orders/list')) asked.push(new URL(r.url()).searchParams)
    })
    await open(page, app.url, '/technician/pages/order/list')
    await expect(top(page).getByTestId('x-navbar-title')).toHaveText('订单')
    await expect(top(page).getByTestId('order-tab-active')).toHaveText('待服务')
    await expect(card(page, 'T202612260507')).toBeVisible()
    await expect(top(page).getByTestId('order-card')).toHaveCount(1)
    // Compares the full set of parameters, so an extra one fails as well. Values from a query are
    // strings, hence '1' and '10'.
    expect(Object.fromEntries(asked[0])).toEqual({
      page: '1',
      limit: '10',
      state: 'WAIT_START',
      action: 'technician',
    })

    await tab(page, '服务中')
    const running = card(page, 'T202612260501')
    await expect(running.getByTestId('order-state')).toHaveText('服务中')
    await running.getByTestId('order-line').first().click()
    const details = top(page).getByTestId('order-detail')
    await expect(details.getByTestId('order-commission')).toContainText('预计收入')
    await expect(details.getByTestId('order-commission')).toContainText('￥27.00')
    await expect(details.getByTestId('order-frozen-row')).toContainText('到账时间：2027-01-02 10:00:00')
    await expect(details.getByTestId('order-person')).toContainText('客户')
    // Checked after the income has shown, when the details are loaded and a missing element means
    // something.
    await expect(details.getByTestId('order-transfer-alert')).toHaveCount(0)
    await expect(details.getByTestId('order-shop')).toHaveCount(0)
  })

  test('a transfer request reloads the list and the details', async ({ page, app }) => {
    await app.reset('service')
    await open(page, app.url, '/technician/pages/order/list')
    await tab(page, '已支付')
    await card(page, 'T202612260506').getByTestId('order-line').first().click()
    const details = top(page).getByTestId('order-detail')
    await expect(details.getByTestId('order-frozen')).toHaveCount(0)
    await details.getByTestId('order-transfer-alert').click()

    const form = top(page).getByTestId('order-request')
    await expect(form.getByText('转单须知')).toBeVisible()
    await expect(form.getByText('与用户协商后可无责转单')).toBeVisible()
    // Sent without a reason first: the form has to stay open and ask for one.
    await form.getByTestId('order-request-submit').click()
    await expect(page.getByText('请输入转单原因')).toBeVisible()
    await form.getByTestId('order-request-fold').first().click()
    await expect(form.getByTestId('order-person')).toContainText('客户')
    await form.getByTestId('order-request-reason').fill('车坏了')
    await form.getByTestId('order-request-submit').click()
    await expect(page.getByText('转单申请已提交，请等待客服处理')).toBeVisible()
    // Read after the dialog has confirmed the request, when the server has stored the new state
    // and the reason.
    expect(order(app, 'T202612260506')).toMatchObject({ state: 80, transferring_message: '车坏了' })
    // Confirming the dialog leaves the form, which brings the details back on top.
    await page.locator('.van-dialog__confirm').click()

    // back on the details, loaded again: the note in place of the offer
    await expect(details.getByTestId('order-transfer-note')).toHaveText('当前订单正在进行转单，等待客服处理')
    await expect(details.getByTestId('order-transfer-alert')).toHaveCount(0)
    await page.goBack()
    await expect(top(page).getByTestId('order-list')).toBeVisible()
    // The list was left on 已支付 with this order in it. It is gone without the test reloading
    // anything, so the request itself made the list load again.
    await expect(card(page, 'T202612260506')).toHaveCount(0)
    await tab(page, '转单中')
    await expect(card(page, 'T202612260506').getByTestId('order-state')).toHaveText('转单中')
  })

  test('a cancellation request opened alone goes back to the list it reloads', async ({ page, app }) => {
    await app.reset('service')
    await open(page, app.url, '/technician/pages/order/list')
    await expect(card(page, 'T202612260507')).toBeVisible()
    // Opens the form straight above the list, with no details page between them, so leaving it has
    // to land on the list.
    await page.evaluate(() =>
      (window as any).__ostrivan.open('/technician/pages/order/refund?trade=T202612260507', true),
    )
    const form = top(page).getByTestId('order-request')
    await expect(form.getByText('退单原因')).toBeVisible()
    await form.getByTestId('order-request-submit').click()
    await expect(page.getByText('请输入退单原因')).toBeVisible()
    // Two spaces count as a reason: the form accepts them, and the server stores them untrimmed.
    await form.getByTestId('order-request-reason').fill('  ')
    await form.getByTestId('order-request-submit').click()
    await expect(page.getByText('退单申请已提交，请等待平台审核')).toBeVisible()
    expect(order(app, 'T202612260507')).toMatchObject({ state: 90, refund_message: '  ' })
    await page.locator('.van-dialog__confirm').click()
    await expect(top(page).getByTestId('order-list')).toBeVisible()
    // This order was the one card under 待服务, so after the reload the list is empty and shows its
    // empty text.
    await expect(top(page).getByTestId('order-card')).toHaveCount(0)
    await expect(top(page).getByText('暂无订单')).toBeVisible()
  })
})
