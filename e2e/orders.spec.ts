// The customer's orders against the development server: the list's actions, the refund, the review
// and my reviews, and a running appointment followed as the server moves it.
import { test, expect, withConsent, fakeCamera } from './fixtures'
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * The trade number picks one order whatever its place in the list. The locator is looked up afresh
 * at each use, so after a change of tab it means the card in the tab now shown.
 */
const card = (page: Page, trade: string) =>
  top(page).locator(`[data-test="order-card"][data-trade="${trade}"]`)

/**
 * The token in the query, ahead of the hash, opens the app as the test customer. Consent and
 * location are set first so that neither question covers the page.
 */
async function open(page: Page, url: string, path: string): Promise<void> {
  await withConsent(page)
  // the alarm button of the service mode locates the customer
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 31.178, longitude: 121.4175 })
  await page.goto(`${url}/?token=tok-customer#${path}`)
}

async function tab(page: Page, title: string): Promise<void> {
  // The exact match keeps a title from also matching a longer one that contains it.
  await top(page).getByTestId('order-tabs').getByText(title, { exact: true }).click()
}

/**
 * Reads the server's own record, so a test can tell a saved change from one merely shown on
 * screen.
 */
const order = (app: { state(): any }, trade: string) =>
  app.state().db.orders.find((o: any) => o.trade === trade)

test.describe('the customer’s orders', () => {
  test('cancel an unpaid order, then delete it from the cancelled ones', async ({ page, app }) => {
    await app.reset('service')
    await open(page, app.url, '/pages/order/list')
    await expect(top(page).getByTestId('x-navbar-title')).toHaveText('我的预约')
    // Waiting for the card shows that the list has loaded before the tab is changed.
    await expect(card(page, 'T202612270521')).toBeVisible()
    await tab(page, '待支付')
    const unpaid = card(page, 'T202612270521')
    await expect(unpaid.getByTestId('order-state')).toHaveText('待支付')
    await unpaid.getByTestId('order-cancel').click()
    await expect(page.getByText('确定取消订单吗？')).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    // The cancelled order no longer belongs under 待支付, so its card leaves this tab and has to be
    // looked for under 已取消.
    await expect(unpaid).toHaveCount(0)
    expect(order(app, 'T202612270521').state).toBe(99)

    await tab(page, '已取消')
    const cancelled = card(page, 'T202612270521')
    await expect(cancelled.getByTestId('order-state')).toHaveText('已取消')
    await cancelled.getByTestId('order-delete').click()
    await expect(page.getByText('确定删除订单吗？')).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    await expect(cancelled).toHaveCount(0)
    // Deleting hides the order from the customer but keeps the record, marked with a flag. That is
    // why it can still be found here.
    expect(order(app, 'T202612270521').deleted_by_user).toBe(true)
  })

  test('pay an unpaid order from the list with the balance', async ({ page, app }) => {
    await app.reset('service')
    await open(page, app.url, '/pages/order/list')
    await tab(page, '待支付')
    // The event is sent straight to the button, because a real click needs the spot to be free of
    // anything floating over it.
    await card(page, 'T202612270601').getByTestId('order-pay').dispatchEvent('click')
    const pay = top(page).getByTestId('x-pay')
    await expect(pay.getByTestId('x-pay-price')).toHaveText('￥108.00')
    await pay.getByText('余额支付（余额：¥520.5）').click()
    await pay.getByText('确认支付').click()
    await expect(page).toHaveURL(/#\/pages\/order\/payment\?trade=T202612270601$/)
    // The screen has already moved to the payment page of this trade, so the server's record is
    // settled and can be read once.
    expect(order(app, 'T202612270601')).toMatchObject({ state: 1, pay_type: 'money' })
    // The balance shown in the sheet was 520.5, and 520.5 less the price of 108 leaves 412.5.
    expect(app.state().db.users.find((u: any) => u.id === 1001).money).toBe(412.5)
    // the list beneath has reloaded: the order left the unpaid tab
    await page.goBack()
    await expect(top(page).getByTestId('order-list')).toBeVisible()
    await expect(card(page, 'T202612270601')).toHaveCount(0)
    // The other unpaid order is still there, so the missing card means a reloaded list and not an
    // empty one.
    await expect(card(page, 'T202612270521')).toBeVisible()
  })

  test('ask for a refund; the list beneath shows the refund in progress', async ({ page, app }) => {
    await app.reset('service')
    await open(page, app.url, '/pages/order/list')
    await tab(page, '已支付')
    // the alarm button floats over the card's right edge
    await card(page, 'T202612260503').getByTestId('order-refund').dispatchEvent('click')
    const form = top(page).getByTestId('order-request')
    await expect(form.getByTestId('order-request-line-title')).toHaveText('全屋电路检测')
    // The first submit has no reason and must be stopped with a message. The form stays open, so
    // the same fields are used for the second.
    await form.getByTestId('order-request-submit').click()
    await expect(page.getByText('请输入退款原因')).toBeVisible()
    // The amounts are folded away at first and have to be opened before they can be checked.
    await form.getByTestId('order-request-fold').first().click()
    await expect(form.getByTestId('order-money')).toContainText('支付金额')
    await form.getByTestId('order-request-reason').fill('临时有事')
    await form.getByTestId('order-request-submit').click()
    await expect(page.getByText('退款申请已提交，请等待平台审核')).toBeVisible()
    // The record is checked while the dialog is still open; closing the dialog is what leads back
    // to the list.
    expect(order(app, 'T202612260503')).toMatchObject({ state: 90, refund_message: '临时有事' })
    await page.locator('.van-dialog__confirm').click()
    // back on the list, which reloaded on the event: the order left the paid tab
    await expect(top(page).getByTestId('order-list')).toBeVisible()
    await expect(card(page, 'T202612260503')).toHaveCount(0)
    await tab(page, '退款中')
    await expect(card(page, 'T202612260503').getByTestId('order-state')).toHaveText('退款中')
  })

  test('review a finished order at a shop and find it under 我的评价', async ({ page, app }) => {
    await app.reset('service')
    await open(page, app.url, '/pages/order/list')
    await tab(page, '待评价')
    await card(page, 'T202612200510').getByTestId('order-comment').click()
    const form = top(page).getByTestId('order-comment')
    // This order has two services, one technician and one shop, so a single submit yields four
    // reviews.
    await expect(form.getByTestId('review-service')).toHaveCount(2)
    await expect(form.getByTestId('review-shop')).toContainText('Ostrivan浦东店')
    // `nth` counts from zero: index 3 is the fourth star and gives grade 4. Below, index 1 on the
    // second service gives 2. The first service and the shop keep the grade of 5 they start with.
    await form.getByTestId('review-technician').locator('.x-rate__star').nth(3).click()
    await form.getByTestId('review-technician').getByTestId('review-text').fill('准时，讲解细致')
    await form.getByTestId('review-service').nth(1).locator('.x-rate__star').nth(1).click()
    await form.getByTestId('review-shop').getByTestId('review-text').fill('门店好找')
    await form.getByTestId('review-submit').click()
    await expect(page.getByText('评价成功')).toBeVisible()
    await expect(top(page).getByTestId('order-list')).toBeVisible()
    await expect(card(page, 'T202612200510')).toHaveCount(0)
    const comments = app.state().db.comments.filter((c: any) => c.trade === 'T202612200510')
    // The order matters as well as the grades: technician first, then the services as listed, then
    // the shop.
    expect(comments.map((c: any) => [c.action, c.grade])).toEqual([
      ['technician', 4],
      ['service', 5],
      ['service', 2],
      ['shop', 5],
    ])

    await page.evaluate(() => (window as any).__ostrivan.open('/pages/user/comment/comment'))
    const mine = top(page).getByTestId('my-comment')
    await expect(mine.first()).toContainText('准时，讲解细致')
    await expect(mine).toHaveCount(3)
    await mine.first().click()
    // A technician's review opens that technician's page, with `nav=comment` asking for its review
    // section.
    await expect(page).toHaveURL(/#\/pages\/technician\/details\?nav=comment&id=2005/)
  })

  test('the details of an unpaid order and of a service at a shop', async ({ page, app }) => {
    await app.reset('service')
    await open(page, app.url, '/pages/order/detail?trade=T202612270601')
    const details = top(page).getByTestId('order-detail')
    await expect(details.getByTestId('order-deadline')).toContainText('前完成支付，超时自动取消')
    await expect(details.getByTestId('order-address')).toContainText('宜山路100弄3号502室')
    // An unpaid order has no payment method to show. The paid order further down does show one,
    // 余额支付.
    await expect(details.getByTestId('order-money')).not.toContainText('支付方式')
    await details.getByTestId('x-alert-close').click()
    await expect(details.getByTestId('order-deadline')).toHaveCount(0)

    // The second order opens on top of the first. Both locators start from the page in front, so
    // from here on they mean the new page.
    await page.evaluate(() => (window as any).__ostrivan.open('/pages/order/detail?trade=T202612260504'))
    const shop = top(page).getByTestId('order-detail')
    await expect(shop.getByTestId('order-shop')).toContainText('Ostrivan徐汇店')
    // A service given at a shop shows the shop and its map in place of the customer's address.
    await expect(shop.getByTestId('order-address')).toHaveCount(0)
    await expect(shop.getByTestId('order-money')).toContainText('余额支付')
    await expect(shop.getByTestId('order-shop-map')).toBeVisible()
  })
})

test.describe('a running appointment service', () => {
  // Moves the appointment one step on the development server. The request comes from the test
  // process, not the page, which is why the first steps below are followed by a reload.
  const next = (url: string, id: number) =>
    fetch(`${url}/__dev/appointment/next?id=${id}`, { method: 'POST' }).then((r) => r.json())

  test('follows the service through its states; the QR picture leads the scanner to the verification page', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    // The camera has to be replaced before the page loads, so this comes ahead of `open`.
    await fakeCamera(page)
    await open(page, app.url, '/pages/user/service/details?id=503')
    const view = () => top(page).getByTestId('service-details')
    // Counts the steps marked as reached. The number grows from one to five over the test and
    // serves as its measure of progress.
    const lit = () => view().locator('[data-test="service-step"][data-lit="yes"]')
    await expect(view().getByTestId('service-project')).toContainText('全屋电路检测')
    // An array of one text also demands that exactly one step is lit.
    await expect(lit()).toHaveText(['师傅接单'])

    await next(app.url, 503)
    await page.reload()
    await expect(lit()).toHaveCount(2)
    await next(app.url, 503)
    await page.reload()
    await expect(lit()).toHaveCount(3)
    const qr = view().getByTestId('service-qr-image')
    await expect(qr).toBeVisible()
    await expect(view().getByTestId('service-qr')).toContainText('师傅核验二维码')

    // what the technician's camera would read off the picture
    const src = await qr.getAttribute('src')
    // The picture is fetched outside the browser, so its address is made absolute first. Decoding
    // yields the four-byte pixels that jsQR expects along with the width and height. An unreadable
    // picture gives an empty string, which fails the match below.
    const png = PNG.sync.read(Buffer.from(await (await fetch(new URL(src!, app.url))).arrayBuffer()))
    const text = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? ''
    expect(text).toMatch(/#\/technician\/pages\/index\/verification\?code=[0-9a-f]+$/)
    await page.evaluate(() => (window as any).__ostrivan.scanCode())
    await expect(page.getByTestId('scanner')).toBeVisible()
    // Hands the decoded text to the open scanner in place of a camera image. The answer must be
    // true before the navigation is checked.
    expect(await page.evaluate((t) => (window as any).__ostrivanScan(t), text)).toBe(true)
    // The address must carry the very code read from the picture, not just any code of the right
    // form.
    await expect(page).toHaveURL(
      new RegExp(`#/technician/pages/index/verification\\?code=${text.split('code=')[1]}$`),
    )

    // Two moves light just one more step, from three to four: verification and the start of the
    // service share a step on the screen.
    await next(app.url, 503) // verified
    await next(app.url, 503) // service starts
    await page.goto(`${app.url}/#/pages/user/service/details?id=503`)
    await expect(lit()).toHaveCount(4)
    const verified = view().getByTestId('service-verified')
    await expect(verified).toContainText('核验成功')
    await expect(verified.getByTestId('timing-left')).toContainText(/\d+分\d\d秒/)

    // add time: the technician's services in the sheet, paid with the balance
    await verified.getByTestId('service-add-time').click()
    await expect(top(page).getByTestId('overtime-list')).toBeVisible()
    await expect(top(page).getByTestId('overtime-hint')).toHaveText('当前师傅最多可加钟120分钟')
    // Taken before the purchase as the value to beat. `Number` makes the comparison numeric even
    // if the record holds text.
    const duration = Number(app.state().db.appointments.find((a: any) => a.id === 503).duration)
    await top(page).getByTestId('overtime-list').getByTestId('x-input-number-plus').first().click()
    await top(page).getByTestId('overtime-submit').click()
    await top(page).getByTestId('x-pay').getByText('余额支付', { exact: false }).click()
    await top(page).getByTestId('x-pay').getByText('确认支付').click()
    await expect(top(page).getByTestId('overtime-list')).toBeHidden()
    // The sheet may close before the server's record has grown, so the record is polled.
    await expect
      .poll(() => Number(app.state().db.appointments.find((a: any) => a.id === 503).duration))
      .toBeGreaterThan(duration)
    // The page must show the server's new duration without a reload, unlike the steps moved from
    // outside.
    await expect(verified.getByTestId('timing-duration')).toHaveText(
      `${app.state().db.appointments.find((a: any) => a.id === 503).duration}分钟`,
    )

    // Time is still left, more so after the addition, so ending now has to ask for confirmation
    // first.
    await verified.getByTestId('service-end').click()
    await expect(
      page.getByText('当前服务时间还未结束，是否确认提前结束服务？', { exact: false }),
    ).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    await expect(lit()).toHaveCount(5)
    await expect(view().getByTestId('service-verified')).toHaveCount(0)
    // Ending the service changes two values together: the appointment's own state and the state of
    // its order.
    expect(app.state().db.appointments.find((a: any) => a.id === 503)).toMatchObject({
      state: 10,
      orders_state: 4,
    })
  })
})
