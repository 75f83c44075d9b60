// The merchant and dealer applications: apply, wait for the review, be refused with a reason and
// apply again, then be approved; the dealer pays the fee in the sandbox cashier first.
import { test, expect, withConsent, ONE_PIXEL_PNG, openAs, reviewApplication } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * The sandbox cashier runs in an iframe, whose contents page locators do not reach.
 */
const cashier = (page: Page) => page.frameLocator('[data-test="host-cashier"] iframe')

/** Leaves the page and comes back, so that it shows again. */
async function showAgain(page: Page): Promise<void> {
  // The application page stays mounted underneath while another covers it. Coming back shows it
  // again without a reload, and the tests rely on this to make it pick up a review decided on the
  // server.
  await page.evaluate(() => (window as any).__ostrivan.open('/pages/scan/result'))
  await page.goBack()
}

/** The API calls the page sent, by endpoint. */
function sentCalls(page: Page): Record<string, number> {
  // The returned object is live: the listener goes on adding to it for the rest of the test. Call
  // this before opening the page, or its first requests are missed. An endpoint not yet called is
  // absent, not zero.
  const calls: Record<string, number> = {}
  page.on('request', (req) => {
    // A request to /app/kuTrelva/api/Mch/apply is counted under `Mch/apply`; addresses outside
    // that path are ignored.
    const m = /\/app\/kuTrelva\/api\/([A-Za-z]+\/[A-Za-z]+)/.exec(req.url())
    if (m) calls[m[1]] = (calls[m[1]] ?? 0) + 1
  })
  return calls
}

async function upload(page: Page, uploads: ReturnType<Page['getByTestId']>): Promise<void> {
  await uploads.getByTestId('x-uploads-add').click()
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从手机相册选择').click()
  await (await chooser).setFiles([ONE_PIXEL_PNG])
  // A finished upload has no loading mark left. Going on sooner could submit the form without the
  // picture.
  await expect(uploads.getByTestId('x-uploads-loading')).toHaveCount(0, { timeout: 7000 })
}

/**
 * Finds the server's copy by role and user, giving undefined when that user has not applied for
 * the role.
 */
const application = (app: { state(): any }, role: string, uid: number) =>
  app.state().db.applications.find((a: any) => a.role === role && a.uid === uid)?.record

test.describe('partner applications', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.reset('service')
    await withConsent(page)
  })

  test('a merchant applies, is refused, sends again and copies the merchant centre link once approved', async ({
    page,
    app,
  }) => {
    // The clipboard is read back at the end of the test, which needs the browser's permission for
    // this origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    const calls = sentCalls(page)
    await openAs(page, app.url, 'tok-applicant', '/mch/pages/user/apply')
    const form = top(page)
    await expect(form.getByTestId('mch-apply')).toBeVisible()
    await expect(page).toHaveTitle('加盟入驻')
    await expect(form.getByTestId('certificates')).toContainText('需要上传资质证明：营业执照、卫生许可证')

    await upload(page, form.getByTestId('logo-uploads'))
    await form.getByTestId('title').fill('好邻居电器维修')
    await form.getByTestId('region-row').click()
    const regions = page.getByTestId('x-regions')
    for (const name of ['广东省', '广州市', '荔湾区'])
      await regions.getByTestId('x-regions-entry').getByText(name, { exact: true }).click()
    // a district without streets ends the choice: the row shows only the levels chosen
    await expect(form.getByTestId('region')).toHaveText('广东省 广州市 荔湾区')
    await form.getByTestId('address').fill('中山八路1号')

    const caption = form.getByTestId('phones-caption')
    // The third number fills the limit, which takes the input for further numbers away. Removing a
    // row brings it back.
    for (const phone of ['020-81000000', '13900000000', '13900000001']) {
      await form.getByTestId('phone-extra').fill(phone)
      await form.getByTestId('phone-add').click()
    }
    await expect(caption).toHaveText('商户联系电话(3/3)')
    await expect(form.getByTestId('phone-extra')).toHaveCount(0)
    // `nth` counts from zero, so this removes the third number, 13900000001.
    await form.getByTestId('phone-remove').nth(2).click()
    await expect(form.getByTestId('phone-extra')).toBeVisible()
    // a phone row emptied by hand is dropped when saving
    await form.getByTestId('phone').nth(1).fill('')
    await form.getByTestId('name').fill('陈老板')
    await form.getByTestId('mobile').fill('13900000000')

    const button = form.getByTestId('apply-button')
    await expect(button).toHaveText('保存')
    await button.click()
    await expect(page.getByText('请上传商户图册')).toBeVisible()
    await expect(form.getByTestId('title')).toHaveValue('好邻居电器维修')
    // Three numbers less the removed row and the emptied one leave one. The refused save has
    // already dropped the empty row while the title stays as typed.
    await expect(caption).toHaveText('商户联系电话(1/3)')

    await upload(page, form.getByTestId('thumb-uploads'))
    await expect(form.getByTestId('thumb-caption')).toHaveText('商户图册(1/9)')
    // The form has called this endpoint before the submit, so the test compares against a starting
    // count. Without an earlier call the value would be undefined and the difference NaN.
    const before = calls['Mch/apply']
    // Two quick clicks must lead to a single request, which the difference below checks.
    await button.dblclick()
    await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
    expect(calls['Mch/apply'] - before).toBe(1)
    await expect(button).toHaveText('审核中')
    await expect(button).toBeDisabled()
    await expect(form.getByTestId('review-notice')).toHaveText('正在审核中，请耐心等待')
    await expect(form.getByTestId('title')).toBeDisabled()
    await expect(form.getByTestId('phone-remove')).toHaveCount(0)
    expect(application(app, 'mch', 1007)).toMatchObject({
      title: '好邻居电器维修',
      province: '广东省',
      city: '广州市',
      area: '荔湾区',
      street: '',
      address: '中山八路1号',
      tel: ['020-81000000'],
      name: '陈老板',
      mobile: '13900000000',
      examine: 0,
    })
    expect(application(app, 'mch', 1007).thumb).toHaveLength(1)

    // The decision is made on the server behind the open page, which shows it after `showAgain`.
    await reviewApplication(app.url, { role: 'mch', uid: 1007, pass: false, message: '请补充门店照片' })
    await showAgain(page)
    await expect(form.getByTestId('review-notice')).toHaveText('请补充门店照片')
    await expect(button).toHaveText('保存')
    await form.getByTestId('title').fill('好邻居家电维修')
    await button.click()
    await expect(button).toHaveText('审核中')
    // The button has already turned to 审核中, so the new title can be read from the server without
    // polling.
    expect(application(app, 'mch', 1007).title).toBe('好邻居家电维修')

    await reviewApplication(app.url, { role: 'mch', uid: 1007, pass: true })
    await showAgain(page)
    await expect(button).toHaveText('复制商户中心网址')
    await expect(form.getByTestId('review-notice')).toHaveCount(0)
    // Approval keeps the form locked. The same button now copies a link instead of saving.
    await expect(form.getByTestId('title')).toBeDisabled()
    await button.click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${app.url}/app/kuTrelva/shop/#/?appid=2`,
    )
  })

  test('a dealer pays the fee once, is refused, applies again without paying and is granted the rights', async ({
    page,
    app,
  }) => {
    const calls = sentCalls(page)
    await openAs(page, app.url, 'tok-applicant', '/dealer/pages/user/apply')
    const view = top(page)
    await expect(page).toHaveTitle('分销申请')
    await expect(view.getByTestId('dealer-heading')).toHaveText('申请开通分销权限')
    await expect(view.getByTestId('dealer-refund')).toHaveText('申请费用支付后不予退还')
    const button = view.getByTestId('apply-button')
    await expect(button).toHaveText('支付(￥99.00元)申请开通')

    await button.click()
    const sheet = view.getByTestId('x-pay')
    await expect(sheet.getByTestId('x-pay-price')).toHaveText('￥99.00')
    // The double click checks that one confirmation makes one order; the call counts after the
    // second try would show a duplicate.
    await sheet.getByTestId('x-pay-confirm').dblclick()
    await cashier(page).getByText('￥99.00').waitFor()
    // Cancelling in the cashier leaves an unpaid order behind, and the next try pays that one.
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(view.getByTestId('dealer-heading')).toHaveText('申请开通分销权限')

    // the next try pays the order already made
    await button.click()
    await sheet.getByTestId('x-pay-confirm').dblclick()
    await cashier(page).getByRole('button', { name: '支付' }).click()
    await expect(view.getByTestId('dealer-heading')).toHaveText('等待后台审核开通分销权限')
    await expect(button).toHaveText('等待后台审核')
    await expect(view.getByTestId('dealer-refund')).toHaveText('申请费用支付后不予退还')
    // A function, so that each use reads the server's present orders and not an earlier list.
    const fees = () => app.state().db.orders.filter((o: any) => o.type === 'dealer_apply')
    expect(fees().map((o: any) => [o.price, o.state])).toEqual([['99.00', 1]])
    // The two tries share one created order: `Orders/create` ran once for the first,
    // `Orders/payByOrders` once for the second, despite the double clicks.
    expect([calls['Orders/create'], calls['Orders/payByOrders']]).toEqual([1, 1])
    // the waiting screen's button does nothing
    const asked = calls['Dealer/applyDealer']
    // The count taken just before is the baseline both for this click, which must add nothing, and
    // for the later application, which must add one.
    await button.click()
    await expect(view.getByTestId('dealer-heading')).toHaveText('等待后台审核开通分销权限')
    expect(calls['Dealer/applyDealer']).toBe(asked)

    await reviewApplication(app.url, {
      role: 'dealer',
      uid: 1007,
      pass: false,
      message: '请完善推广渠道说明',
    })
    await showAgain(page)
    await expect(view.getByTestId('review-notice')).toHaveText('请完善推广渠道说明')
    await expect(button).toHaveText('支付(￥99.00元)申请开通')
    // The button still names the price after a refusal, but the fee is already paid. Pressing it
    // sends the application straight away, and the number of fee orders stays at one.
    await button.dblclick()
    await expect(page.getByText('申请已提交，请等待审核')).toBeVisible()
    await expect(view.getByTestId('dealer-heading')).toHaveText('等待后台审核开通分销权限')
    expect(calls['Dealer/applyDealer']).toBe(asked + 1)
    expect(fees()).toHaveLength(1)

    await reviewApplication(app.url, { role: 'dealer', uid: 1007, pass: true })
    await showAgain(page)
    await expect(view.getByTestId('dealer-heading')).toHaveText('已获得分销权限')
    await expect(button).toHaveCount(0)
    await expect(view.getByTestId('dealer-refund')).toHaveCount(0)

    // the user centre now leads to the dealer centre
    await page.goto(`${app.url}/#/pages/user/index`)
    await expect(top(page).getByTestId('user-menu-entry').filter({ hasText: '分销中心' })).toBeVisible()
  })
})
