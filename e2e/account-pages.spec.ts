// Account pages of the user centre: payout accounts, real-name verification, coupons, feedback and
// the invitation poster, against the development server.
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Pages lower in the stack stay in the document with the hidden class, so this matches the page on
 * show. A locator is looked up anew at each use: one kept in `form` or `editor` means whichever
 * page is on top at that moment, not the page it was made on.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')

/**
 * An upload held in memory, so no image file is needed on disk. The bytes are the same at each
 * call; the name alone tells two uploads apart.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
})

/**
 * Goes through the app's own source sheet: `tap` opens it, the album entry opens the browser's
 * file chooser, and the picture is handed to that. The tap is passed in as a function because it
 * must run here, just before the wait for the sheet.
 */
async function pickFromAlbum(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  await tap()
  await expect(page.getByText('选择图片来源')).toBeVisible()
  // The wait is started before the tap and awaited after it. A chooser event raised before anyone
  // listens would be missed, and awaiting here would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从手机相册选择').click()
  await (await chooser).setFiles(picture(name))
}

// Consent and location are set before a test opens its page, so they are in place at first load.
// The reset puts the server's records back, which lets the tests below count records exactly and
// change the same users.
test.beforeEach(async ({ page, app }) => {
  await withConsent(page)
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  await app.reset('service')
})

test.describe('payout accounts', () => {
  // One long flow, because the parts build on each other: the bank account saved first is reopened
  // near the end, and the final look at the database covers everything that was set up.
  test('each kind is set up, refused while incomplete, and changed', async ({ page, app }) => {
    await page.goto(`${app.url}/?token=tok-customer#/pages/user/account/bind`)
    await top(page).getByTestId('bind-finance').click()
    const overview = top(page)
    for (const label of ['支付宝收款码', '微信收款码', '转账到微信零钱', '银行卡转账'])
      await expect(overview.getByText(label)).toBeVisible()
    // Four kinds, four unset: after a reset the customer must have no payout account at all.
    await expect(overview.getByText('未设置')).toHaveCount(4)

    // the bank card: the number keeps only its digits, in groups of four
    await overview.getByTestId('finance-bank_transfer').click()
    let editor = top(page)
    // Keys are sent one by one so that the field's formatting runs while typing. Letters, hyphen
    // and typed spaces drop out, leaving 16 digits shown as four groups of four.
    await editor.getByTestId('finance-account').pressSequentially('6222 ab-0000x1111 2222')
    await expect(editor.getByTestId('finance-account')).toHaveValue('6222 0000 1111 2222')
    // The number is filled in but the payee is not, so the refusal has to name the payee.
    await editor.getByTestId('finance-submit').click()
    await expect(page.getByText('请输入收款人')).toBeVisible()
    await editor.getByTestId('finance-name').fill('张三')
    await editor.getByTestId('finance-mobile').fill('13800000001')
    await editor.getByTestId('finance-bank').fill('招商银行')
    await editor.getByTestId('finance-submit').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(top(page).getByTestId('finance-bank_transfer')).toContainText('招商银行 张三')

    // both payment codes, each with its picture
    for (const [kind, name] of [
      ['alipay_payment_code', '支付宝用户'],
      ['wechat_payment_code', '微信用户'],
    ]) {
      await top(page).getByTestId(`finance-${kind}`).click()
      editor = top(page)
      await editor.getByTestId('finance-name').fill(name)
      await editor.getByTestId('finance-mobile').fill('13800000001')
      // Name and phone are given first, so the missing picture is what the refusal is about.
      await editor.getByTestId('finance-submit').click()
      await expect(page.getByText('请上传收款码')).toBeVisible()
      await pickFromAlbum(page, () => editor.getByTestId('finance-qrcode').click(), `${kind}.png`)
      // Waits until the form shows the picture; a submit before that could meet the same refusal
      // again.
      await expect(editor.getByTestId('finance-qrcode').locator('img')).toBeVisible()
      await editor.getByTestId('finance-submit').click()
      await expect(top(page).getByTestId(`finance-${kind}`)).toContainText(name)
    }

    // without WeChat bound the transfer cannot be set up
    await top(page).getByTestId('finance-wechat_transfer').click()
    // The button itself carries the reason. Being disabled, it cannot be pressed, so there is no
    // message to look for.
    await expect(top(page).getByTestId('finance-submit')).toHaveText('请先绑定微信')
    await expect(top(page).getByTestId('finance-submit')).toBeDisabled()
    // Nothing was saved here, so the test goes back itself; after a save the app returns to the
    // overview on its own.
    await page.goBack()

    // changing the bank account: the form comes back filled, and the new bank is kept
    await top(page).getByTestId('finance-bank_transfer').click()
    editor = top(page)
    // The groups are back although the stored number has no spaces, as the check on `bank` below
    // shows.
    await expect(editor.getByTestId('finance-account')).toHaveValue('6222 0000 1111 2222')
    await editor.getByTestId('finance-bank').fill('建设银行')
    await editor.getByTestId('finance-submit').click()
    await expect(top(page).getByTestId('finance-bank_transfer')).toContainText('建设银行 张三')

    // Reads the server's own records instead of the screen. 1001 is the user id behind
    // tok-customer.
    const rows = app.state().db['finance-accounts'].filter((r: any) => r.uid === 1001)
    // Sorted, so the order of saving does not matter. The exact list proves two things: the bank
    // account saved twice is still one record, and the WeChat transfer left none.
    expect(rows.map((r: any) => r.channels).sort()).toEqual([
      'alipay_payment_code',
      'bank_transfer',
      'wechat_payment_code',
    ])
    const bank = rows.find((r: any) => r.channels === 'bank_transfer')
    // The spaces are for display: the 19 characters on screen are stored as 16 digits.
    expect(bank).toMatchObject({ account: '6222000011112222', bank: '建设银行', name: '张三' })
    for (const r of rows.filter((r: any) => r.qrcode))
      expect(r.qrcode).toMatch(new RegExp(`^${app.url}/app/kuTrelva/uploads/[0-9a-f]+\\.png$`))
  })

  test('a user bound to WeChat sets up the transfer to WeChat', async ({ page, app }) => {
    // Opens the form directly, with the kind of account named in the query.
    await page.goto(`${app.url}/?token=tok-partner#/pages/user/finance/save?channels=wechat_transfer`)
    const editor = top(page)
    await expect(editor.getByTestId('finance-submit')).toHaveText('提交')
    // A transfer needs no payment code, so the picture field must be absent, not just optional.
    await expect(editor.getByTestId('finance-qrcode')).toHaveCount(0)
    await editor.getByTestId('finance-name').fill('王经理')
    await editor.getByTestId('finance-mobile').fill('13800000003')
    await editor.getByTestId('finance-submit').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    expect(app.state().db['finance-accounts'].find((r: any) => r.uid === 1003)).toMatchObject({
      channels: 'wechat_transfer',
      name: '王经理',
    })
  })
})

test.describe('real-name verification', () => {
  test('a submitted card is under review, then verified once the server approves it', async ({
    page,
    app,
  }) => {
    // The tag on the user centre is followed through three texts in this test: 未实名, 认证中 and 已实名.
    await page.goto(`${app.url}/?token=tok-all-roles#/pages/user/index`)
    await expect(top(page).getByTestId('user-realname-tag')).toHaveText('未实名')
    await top(page).getByTestId('user-realname-tag').click()
    const form = top(page)
    await expect(form.getByTestId('realname-submit')).toHaveText('提交')
    await form.getByTestId('realname-submit').click()
    await expect(page.getByText('请上传身份证人像面')).toBeVisible()

    // the server reads each side and the form takes what it read
    await pickFromAlbum(page, () => form.getByTestId('realname-front').click(), 'front.png')
    // The value arrives after the upload has been read, so the expectation retries until the field
    // fills.
    await expect(form.getByTestId('realname-name')).toHaveValue('赵全能')
    await expect(form.getByTestId('realname-idcard')).toHaveValue('44010619850315003X')
    await pickFromAlbum(page, () => form.getByTestId('realname-back').click(), 'back.png')
    await expect(form.getByTestId('realname-issue')).toHaveValue('广州市公安局天河分局')
    await expect(form.getByTestId('realname-nation')).toContainText('汉')
    // Overwrites what was read, so the record below can show that a correction by hand wins: the
    // picture gave 赵全能, the server must hold 赵全.
    await form.getByTestId('realname-name').fill('赵全')
    await form.getByTestId('realname-submit').click()
    await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
    await expect(form.getByTestId('realname-submit')).toHaveText('审核中')
    await expect(form.getByTestId('realname-submit')).toBeDisabled()
    // Once submitted, the number is shown masked, with the first three and last four characters
    // left readable.
    await expect(form.getByTestId('realname-idcard')).toHaveValue('440***********003X')
    await expect(form.getByTestId('realname-name')).toBeDisabled()

    const sent = app.state().db.realname.find((r: any) => r.uid === 1005)
    // `examine` is 0 while the card is under review. The test typed no expiry date, so the one
    // stored came with the pictures.
    expect(sent).toMatchObject({ name: '赵全', examine: 0, expire_end: '2036-8-20' })
    expect(sent.front).toMatch(new RegExp(`^${app.url}/app/kuTrelva/uploads/`))

    await page.goBack()
    await expect(top(page).getByTestId('user-realname-tag')).toHaveText('认证中')
    // A development endpoint plays the part of the reviewer. It is called outside the page, so the
    // app learns of the approval when it next reads from the server.
    const approved = await fetch(`${app.url}/__dev/realname/approve?uid=1005`, { method: 'POST' })
    expect(approved.ok).toBe(true)
    // the user centre reads the user record again on its next show
    await top(page).getByTestId('user-realname-tag').click()
    await expect(top(page).getByTestId('realname-done')).toContainText('已实名认证')
    await expect(top(page).getByTestId('realname-done-idcard')).toHaveText('440***********003X')
    // The finished view takes the place of the form, so there is no button to submit a second
    // card.
    await expect(top(page).getByTestId('realname-submit')).toHaveCount(0)
    await page.goBack()
    await expect(top(page).getByTestId('user-realname-tag')).toHaveText('已实名')
  })

  test('a refused record shows the reason and keeps the form open to correct', async ({ page, app }) => {
    await page.goto(`${app.url}/?token=tok-salesman#/pages/user/account/realname`)
    const form = top(page)
    await expect(form.getByTestId('realname-refused')).toHaveText('身份证照片不清晰，请重新上传')
    await expect(form.getByTestId('realname-idcard')).toHaveValue('310101198807070022')
    // The record starts as long-term, so it has no end date to choose. The tap below turns that
    // off, and the date field appears, still empty.
    await expect(form.getByTestId('realname-end')).toHaveCount(0)
    await form.getByTestId('realname-long').click()
    await expect(form.getByTestId('realname-end')).toHaveText('请选择失效日期')
    // the old photos are not this server's uploads: the server asks for new ones
    await form.getByTestId('realname-submit').click()
    await expect(page.getByText('请上传身份证人像面')).toBeVisible()
    // A refused submit must not clear the form.
    await expect(form.getByTestId('realname-name')).toHaveValue('孙晓')
  })
})

test.describe('coupons', () => {
  // Finds a card by its title on the page on top. The title has to fit a single card, because the
  // checks expect one `coupon-action` inside it.
  const card = (page: Page, title: string) =>
    top(page).getByTestId('x-coupon-item').filter({ hasText: title })

  test('a collected coupon is listed under 未使用; a second collect is refused', async ({ page, app }) => {
    await page.goto(`${app.url}/?token=tok-newbie#/pages/user/coupon/center`)
    // Each of the four cards shows another state of the button: already held, none left, members
    // only, free to collect.
    await expect(card(page, '无门槛立减券').getByTestId('coupon-action')).toHaveText('去使用')
    await expect(card(page, '满50减8').getByTestId('coupon-action')).toHaveText('已领完')
    await expect(card(page, '会员专享券').getByTestId('coupon-action')).toHaveText('仅限会员领取')
    await expect(card(page, '家电维修专享券').getByTestId('coupon-action')).toHaveText('立即领取')

    await card(page, '家电维修专享券').getByTestId('coupon-action').click()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(card(page, '家电维修专享券').getByTestId('coupon-action')).toHaveText('去使用')

    // the same coupon taken meanwhile elsewhere: this page still offers it, the server refuses
    await expect(card(page, '新人专享券').getByTestId('coupon-action')).toHaveText('立即领取')
    // A direct call with the same user's token: the server's record changes while the open page is
    // not told.
    const elsewhere = await fetch(`${app.url}/app/kuTrelva/api/Coupon/receive?id=6001`, {
      headers: { Authorization: 'tok-newbie' },
    }).then((r) => r.json())
    // Without this success the refusal expected next would have no cause.
    expect(elsewhere.code).toBe(200)
    await card(page, '新人专享券').getByTestId('coupon-action').click()
    await expect(page.getByText('您已领取过该优惠券')).toBeVisible()
    // Two attempts, one record: the refused tap must not add a second.
    expect(
      app.state().db['user-coupons'].filter((c: any) => c.uid === 1004 && c.coupon_id === 6001),
    ).toHaveLength(1)

    // The address has no token this time, so the list depends on the login kept from the first
    // load.
    await page.goto(`${app.url}/#/pages/user/coupon/list`)
    const list = top(page)
    await expect(list.getByTestId('coupon-tab').first()).toHaveText('未使用')
    await expect(card(page, '家电维修专享券').getByTestId('coupon-action')).toHaveText('去使用')
    // The two coupons collected above and one the user held from the start.
    await expect(list.getByTestId('x-coupon-item')).toHaveCount(3)
    await list.getByTestId('coupon-tab').getByText('已过期').click()
    await expect(list.getByTestId('x-empty')).toContainText('暂无优惠券')
    await expect(list.getByTestId('x-coupon-item')).toHaveCount(0)
  })

  test('my coupons by state', async ({ page, app }) => {
    await page.goto(`${app.url}/?token=tok-customer#/pages/user/coupon/list`)
    await top(page).getByTestId('coupon-tab').getByText('已使用').click()
    await expect(card(page, '新人专享券').getByTestId('coupon-action')).toHaveText('已使用')
    await top(page).getByTestId('coupon-tab').getByText('已过期').click()
    await expect(card(page, '满50减8').getByTestId('coupon-action')).toHaveText('已过期')
    // The count shows that the used coupon from the other tab is not listed here as well.
    await expect(top(page).getByTestId('x-coupon-item')).toHaveCount(1)
  })
})

test.describe('feedback', () => {
  test('a visitor’s complaint is refused until complete, then sent and the page goes back', async ({
    page,
    app,
  }) => {
    await page.goto(`${app.url}/#/pages/user/index`)
    await top(page).getByText('投诉建议').click()
    const form = top(page)
    // An array is matched one to one and in order, so an extra, missing or moved type fails.
    await expect(form.getByTestId('feedback-type')).toHaveText(['服务质量', '师傅态度', '功能建议', '其他'])
    await form.getByTestId('feedback-content').fill('师傅迟到了半小时')
    await form.getByTestId('feedback-submit').click()
    await expect(page.getByText('请选择反馈类型')).toBeVisible()
    // a second tap on the chosen type clears it; a tap on another moves the choice
    await form.getByTestId('feedback-type').getByText('功能建议').click()
    await form.getByTestId('feedback-type').getByText('功能建议').click()
    await expect(form.locator('.feedback__type--on')).toHaveCount(0)
    await form.getByTestId('feedback-type').getByText('功能建议').click()
    await form.getByTestId('feedback-type').getByText('服务质量').click()
    await expect(form.locator('.feedback__type--on')).toHaveText('服务质量')
    await form.getByTestId('feedback-mobile').fill('13800001111222')
    // Fourteen digits go in and the first eleven stay.
    await expect(form.getByTestId('feedback-mobile')).toHaveValue('13800001111')
    await form.getByTestId('feedback-submit').click()
    await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()
    // back on the user centre
    await expect(top(page).getByTestId('feedback-submit')).toHaveCount(0)
    await expect(top(page).getByText('投诉建议')).toBeVisible()
    // Matching an array also checks its length, so the refused submit must have left no record. A
    // visitor is stored as uid 0, and the label 服务质量 as the key `quality`.
    expect(app.state().db.feedback).toMatchObject([
      { uid: 0, feedback_type: 'quality', content: '师傅迟到了半小时', mobile: '13800001111' },
    ])
  })
})

test.describe('invitation poster', () => {
  test('the poster at the window width with the gift coupons; its link copied and the picture saved', async ({
    page,
    app,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`${app.url}/?token=tok-customer#/pages/user/gift/index`)
    const poster = top(page).getByTestId('invite-poster')
    await expect(poster).toBeVisible()
    // 750×1000 drawn 390 wide
    const box = (await poster.boundingBox())!
    // The height follows from the ratio: 1000 × 390 / 750 = 520. Rounding absorbs fractions of a
    // pixel in the layout.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([390, 520])
    await expect(top(page).getByText('邀请注册可获得')).toBeVisible()
    await expect(top(page).getByTestId('gift-register')).toHaveCount(2)
    await expect(top(page).getByText('完成首单可获得')).toBeVisible()
    await expect(top(page).getByTestId('gift-first-order')).toContainText('家电维修专享券')

    // The event is raised on the poster directly to open its menu, which offers both copying and
    // saving.
    await poster.dispatchEvent('contextmenu')
    await expect(page.getByText('邀新有礼').last()).toBeVisible()
    await page.getByText('复制链接').click()
    await expect(page.getByText('复制成功')).toBeVisible()
    // The link names the inviter by user id, 1001 for this customer, in the query ahead of the
    // hash. The `$` holds it to the home page with nothing after.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /\?icode=1001#\/pages\/index\/index$/,
    )

    await poster.dispatchEvent('contextmenu')
    // Listens before the tap, as with the file chooser, so the download cannot be missed.
    const download = page.waitForEvent('download')
    await page.getByText('保存图片至相册').click()
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText('保存成功')).toBeVisible()
  })
})
