// The partners' tools against the development server: channel QR codes, the salesman's empty codes and
// their list, the dealer's poster and team.
import type { Locator, Page, Request } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { seedChannelRecords } from '../devserver/test-seeds'
import { test, expect, withConsent, fakeCamera } from './fixtures'

/**
 * The locator is resolved again at each use, so it follows navigation: a `form` taken from
 * `top(page)` before a step points at whichever page is uncovered after it. Pages with the hidden
 * modifier class stay in the document, and without the `:not` their elements would match as well.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
const title = (page: Page) => top(page).locator('.host-nav-bar__title')
const toast = (page: Page) => page.locator('.host-toast')
/**
 * Only visible pickers count, so a count of 0 means that the picker has closed, whether or not its
 * element is still in the document.
 */
const picker = (page: Page) => page.getByTestId('x-picker').filter({ visible: true })

/** The requests sent to an endpoint from now on. */
function sent(page: Page, endpoint: string): Request[] {
  // The array is returned at once and keeps filling while the page lives, so call this before the
  // action under test and read it afterwards. Only the path is compared, which lets a query string
  // or an app prefix pass.
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/api/${endpoint}`)) seen.push(r)
  })
  return seen
}

// two taps in one go: the second lands before the first has drawn anything
const doubleTap = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks run inside one call in the browser, with no round trip between them. Two
    // Playwright clicks would each wait for the element to be ready, which gives the page time to
    // disable or replace the button and hides a missing guard against double submission.
    el.click()
    el.click()
  })

/**
 * The page body is the scrolling element here, not the window. The height is read at the moment of
 * the call, so cards added later need another call; callers wait for the new card count
 * themselves.
 */
const scrollToBottom = (page: Page) =>
  top(page)
    .locator('.host-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** What the QR code in the picture at the address says. */
async function qrText(address: string): Promise<string | undefined> {
  // This fetch runs in the test process, not in the page, so `page.route` handlers don't touch it
  // and a relative address would throw. jsQR takes RGBA pixels and gives null when it finds no
  // code, which becomes undefined here and fails the caller's comparison.
  const png = PNG.sync.read(Buffer.from(await (await fetch(address)).arrayBuffer()))
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

/**
 * Picks one entry of the open picker and returns only when the picker is gone. Confirming before
 * the column marks the entry as selected could take the previous choice, and returning early could
 * leave two visible pickers for the next `pick` to trip over.
 */
async function pick(page: Page, text: string): Promise<void> {
  await picker(page).locator('.van-picker-column__item').getByText(text, { exact: true }).click()
  await expect(picker(page).locator('.van-picker-column__item--selected')).toHaveText(text)
  await picker(page).getByTestId('x-picker-confirm').click()
  await expect(picker(page)).toHaveCount(0)
}

// Seeding comes after the reset and works on the state read at that point, so the reset can't wipe
// the seeded records. Tests may therefore change the data freely, and the ids and counts they
// expect hold only for this starting state.
test.beforeEach(async ({ page, app }) => {
  await withConsent(page)
  await app.reset('service')
  seedChannelRecords(app.state())
})

test.describe('channel QR codes', () => {
  test('the chosen record, page and kind go out whole, once, and the code made for them is shown', async ({
    page,
    app,
  }) => {
    // Recording starts before the page loads, so a request sent too early, during loading, would
    // also break the count of one below.
    const created = sent(page, 'Channels/createQrcode')
    await page.goto(`${app.url}/?token=tok-partner#/channels/pages/qrcode/index`)
    await expect(title(page)).toHaveText('创建二维码')
    await expect(top(page).locator('.host-nav-bar__back')).toBeVisible()
    const form = top(page)
    await expect(form.getByTestId('qrcode-channel')).toContainText('徐汇家政服务站')
    await expect(form.getByTestId('qrcode-page')).toContainText('首页')
    await expect(form.getByTestId('qrcode-kind')).toContainText('H5二维码')
    await expect(form.getByText('渠道商申请提交后，工作人员将尽快审核')).toBeVisible()

    await form.getByTestId('qrcode-channel').click()
    await expect(picker(page)).toContainText('徐汇家政服务站')
    await pick(page, '浦东便民服务点')
    // the personnel word of the configuration
    await form.getByTestId('qrcode-page').click()
    await pick(page, '师傅列表')
    await expect(form.getByTestId('qrcode-channel')).toContainText('浦东便民服务点')

    // The success text is awaited before the requests are counted, so the first submission has
    // been answered by then. `toEqual` compares the whole body: the ids and the labels must both
    // be there, and an extra field fails the test.
    await doubleTap(form.getByTestId('qrcode-submit'))
    await expect(top(page).getByText('创建成功')).toBeVisible()
    expect(created).toHaveLength(1)
    expect(created[0].postDataJSON()).toEqual({
      channels_id: 3002,
      channels: '浦东便民服务点',
      page: 'pages/technician/index',
      page_label: '师傅列表',
      qrcode_type: 'H5',
      qrcode_type_label: 'H5二维码',
    })
    const image = top(page).getByTestId('qrcode-image')
    await expect(image).toBeVisible()
    // An image element can be visible while its picture is still loading or broken; its natural
    // width is 0 in both cases. Polling for more than 0 proves that the picture itself arrived.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(Math.round((await image.boundingBox())!.width)).toBe(234)
    await expect(top(page).getByText('长按图片保存到手机')).toBeVisible()
    // The channel stands twice in the link: in the query before the `#` and again in the query of
    // the route after it. The closing `$` makes sure that nothing follows the second one.
    expect(await qrText((await image.getAttribute('src'))!)).toMatch(
      /\?channels_id=3002&valid_time=72#\/pages\/technician\/index\?channels_id=3002&valid_time=72$/,
    )
    await expect(top(page).getByTestId('qrcode-submit')).toHaveCount(0)
  })

  test('a refusal keeps the choices for another try; records that failed are asked for again', async ({
    page,
    app,
  }) => {
    // The route handlers read these flags at each request, so flipping a variable changes the
    // server's apparent behaviour without removing a route. The two failures differ in kind: an
    // aborted connection gives no answer at all, while the refusal is a normal HTTP answer whose
    // body has `code: 0` and a message.
    let dropRecords = true
    await page.route('**/api/Channels/user*', (route) =>
      dropRecords ? route.abort('connectionreset') : route.fallback(),
    )
    let refuse = true
    await page.route('**/api/Channels/createQrcode*', (route) =>
      refuse
        ? route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ code: 0, msg: '渠道已停用' }),
          })
        : route.fallback(),
    )
    await page.goto(`${app.url}/?token=tok-partner#/channels/pages/qrcode/index`)
    await expect(toast(page)).toContainText('网络连接失败，请检查网络')
    const row = top(page).getByTestId('qrcode-channel')
    await expect(row).toContainText('请选择渠道')
    // The flag is cleared before the tap, because the tap on the row is what asks for the records
    // again. Nothing is picked afterwards: the first record fills the row by itself.
    dropRecords = false
    await row.click()
    await expect(row).toContainText('徐汇家政服务站')

    // A kind other than the initial H5二维码 is chosen, so a form that fell back to its defaults
    // after the refusal would be noticed.
    await top(page).getByTestId('qrcode-kind').click()
    await pick(page, '小程序码')
    await top(page).getByTestId('qrcode-submit').click()
    await expect(toast(page)).toContainText('渠道已停用')
    await expect(top(page).getByTestId('qrcode-kind')).toContainText('小程序码')
    refuse = false
    await top(page).getByTestId('qrcode-submit').click()
    await expect(top(page).getByTestId('qrcode-image')).toBeVisible()
  })
})

test.describe('a channel code scanned in the app', () => {
  test("opens its page in the app's web view, whose requests then carry the channel", async ({
    page,
    app,
  }) => {
    // The camera is faked before the page is opened, so it is in place when the scanner asks for
    // it.
    await fakeCamera(page)
    // The code is made straight from the test process, so this request isn't among those the page
    // listener hears, and the page itself is opened without a token. The only way channel 3001 can
    // reach the page is through the scanned link.
    const answer = await fetch(`${app.url}/app/kuTrelva/api/Channels/createQrcode`, {
      method: 'POST',
      headers: { Authorization: 'tok-partner', 'content-type': 'application/json' },
      body: JSON.stringify({ channels_id: 3001, page: 'pages/index/index', qrcode_type: 'H5' }),
    })
    const link = (await qrText((await answer.json()).data.qrcode))!
    const channels: string[] = []
    // Playwright gives header names in lower case, hence `channelsid`. The page's request event
    // also covers its frames, which is how requests made inside the web view are heard here.
    page.on('request', (r) => {
      const id = r.headers()['channelsid']
      if (id && r.url().includes('/api/')) channels.push(id)
    })
    await page.goto(`${app.url}/#/pages/scan/result`)
    // The scan function appears on `window` only once the app has started, so calling it right
    // after `goto` could fail. The link is then handed to the open scanner as text, with no need
    // to show the camera a picture.
    await page.waitForFunction(() => typeof (window as any).__ostrivan?.scanCode === 'function')
    await page.evaluate(() => (window as any).__ostrivan.scanCode())
    await expect(page.getByTestId('scanner')).toBeVisible()
    expect(await page.evaluate((t) => (window as any).__ostrivanScan(t), link)).toBe(true)
    const frame = top(page).frameLocator('[data-test="scan-webview"]')
    await expect(frame.locator('.host-page:not(.host-page--hidden)').first()).toBeVisible()
    // The frame can be visible before its first API request goes out, so the ids are polled.
    // Repeats are fine; one request with 3001 is enough.
    await expect.poll(() => channels).toContain('3001')
  })
})

test.describe('salesman codes', () => {
  test('empty codes are made once per tap and listed; an untouched stepper is refused by the server', async ({
    page,
    app,
  }) => {
    const created = sent(page, 'Salesman/createEmptyQrcode')
    await page.goto(`${app.url}/?token=tok-salesman#/salesman/pages/qrcode/index`)
    await expect(title(page)).toHaveText('创建空码')
    const stepper = top(page).getByTestId('x-input-number')
    await expect(stepper.getByTestId('x-input-number-value')).toHaveText('0个')
    // nothing below 0
    await stepper.getByTestId('x-input-number-minus').click()
    await expect(stepper.getByTestId('x-input-number-value')).toHaveText('0个')

    // The stepper shows 0个 but its value is still unset, even after the minus tap, so the body
    // carries an empty string and not 0. The recorded request shows that the refusal came as an
    // answer and not from a check in the page.
    await top(page).getByTestId('create-submit').click()
    await expect(toast(page)).toContainText('请选择创建数量')
    expect(created.map((r) => r.postDataJSON())).toEqual([{ num: '' }])

    for (let i = 0; i < 3; i++) await stepper.getByTestId('x-input-number-plus').click()
    await expect(stepper.getByTestId('x-input-number-value')).toHaveText('3个')
    // Three plus taps send the number 3. The two submit taps must add one request only: a second
    // one would make six cards below and a third entry in `created`.
    await doubleTap(top(page).getByTestId('create-submit'))
    await expect(toast(page)).toContainText('创建成功')
    await expect(title(page)).toHaveText('我的团队')
    const cards = top(page).getByTestId('channel-code')
    await expect(cards).toHaveCount(3)
    expect(created.map((r) => r.postDataJSON())).toEqual([{ num: '' }, { num: 3 }])
    // an empty code has nobody's picture and no standing
    await expect(cards.first()).toContainText('空码')
    await expect(cards.first().locator('img')).toHaveCount(0)
    await expect(cards.first().getByTestId('code-state')).toHaveCount(0)
    // the list took the creation page's place
    await top(page).locator('.host-nav-bar__back').click()
    await expect(title(page)).not.toHaveText('创建空码')
  })

  test('the tabs list empty and taken-over codes, page by page, and a poster is saved', async ({
    page,
    app,
  }) => {
    await page.goto(`${app.url}/?token=tok-partner#/salesman/pages/people/index`)
    const cards = top(page).getByTestId('channel-code')
    // A list of patterns checks count and order together: exactly three cards, with the highest id
    // first.
    await expect(cards).toHaveText([/\(5103\)空码/, /\(5102\)空码/, /\(5101\)空码/])
    await expect(top(page).getByTestId('x-more')).toHaveText('没有更多了')

    await top(page).getByTestId('codes-tab').getByText('已入驻').click()
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0)).toContainText('(5202)新用户水电铺')
    await expect(cards.nth(0).getByTestId('code-state')).toHaveText('冻结')
    await expect(cards.nth(0)).toContainText('上海市上海市闵行区莘庄镇莘松路380号')
    await expect(cards.nth(1).getByTestId('code-state')).toHaveText('正常')
    await expect(cards.nth(1)).toContainText('张先生13800000001')
    await expect(cards.nth(1).locator('img')).toHaveCount(1)

    // The wait for the download is set up before the tap and awaited after it; started later, it
    // could miss an event that had already fired.
    const download = page.waitForEvent('download')
    await cards.nth(1).getByTestId('code-poster').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page)).toContainText('保存成功')

    // twelve empty codes make two pages
    const made = await fetch(`${app.url}/app/kuTrelva/api/Salesman/createEmptyQrcode`, {
      method: 'POST',
      headers: { Authorization: 'tok-partner', 'content-type': 'application/json' },
      body: JSON.stringify({ num: 9 }),
    })
    // The outcome is in the body's `code`, not only in the HTTP status. Nine new codes and the
    // three seeded ones make twelve, so the first page holds 10 cards and the second 2.
    expect((await made.json()).code).toBe(200)
    const lists = sent(page, 'Salesman/list')
    await top(page).getByTestId('codes-tab').getByText('空码').click()
    await expect(cards).toHaveCount(10)
    await scrollToBottom(page)
    await expect(cards).toHaveCount(12)
    await expect(top(page).getByTestId('x-more')).toHaveText('没有更多了')
    // The end has been reached, so this scroll tries to provoke a needless request. A third page
    // would show up as '3' in the list; recording began just before the tab was tapped, so earlier
    // loads don't count.
    await scrollToBottom(page)
    expect(lists.map((r) => new URL(r.url()).searchParams.get('page'))).toEqual(['1', '2'])
  })

  test('an answer for a tab left behind is dropped; a failed list offers to load again', async ({
    page,
    app,
  }) => {
    let slowEmpty = false
    let drop = false
    await page.route('**/api/Salesman/list*', async (route) => {
      if (drop) return route.abort('connectionreset')
      // Only the list of empty codes is held back, by 1.5 seconds, so the answer for the other tab
      // can overtake it.
      if (slowEmpty && new URL(route.request().url()).searchParams.get('action') === 'empty')
        await new Promise((r) => setTimeout(r, 1500))
      await route.fallback()
    })
    await page.goto(`${app.url}/?token=tok-partner#/salesman/pages/people/index`)
    const cards = top(page).getByTestId('channel-code')
    await expect(cards).toHaveCount(3)

    slowEmpty = true
    const tabs = top(page).getByTestId('codes-tab')
    await tabs.getByText('空码').click()
    await tabs.getByText('已入驻').click()
    await expect(cards).toHaveCount(2)
    // The fixed wait is needed because the count is already 2 before the late answer comes. Two
    // seconds outlast the 1.5 second delay; if that answer were used, the list would turn into the
    // three empty codes and the next checks would fail.
    await page.waitForTimeout(2000)
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('新用户水电铺')

    drop = true
    await tabs.getByText('空码').click()
    await expect(top(page).getByTestId('x-retry')).toContainText('网络连接失败，请检查网络')
    // A failed load must not pass for an empty list, so the empty notice has to be absent while
    // the retry is offered.
    await expect(top(page).getByTestId('x-empty')).toHaveCount(0)
    drop = false
    slowEmpty = false
    await top(page).getByTestId('x-retry-button').click()
    await expect(cards).toHaveCount(3)
  })

  test('a salesman without codes sees the empty list', async ({ page, app }) => {
    await page.goto(`${app.url}/?token=tok-salesman#/salesman/pages/people/index`)
    await expect(top(page).getByText('空空如也~')).toBeVisible()
    await expect(top(page).getByTestId('x-more')).toHaveCount(0)
  })
})

test.describe('dealer poster', () => {
  test('the poster at the window width; its link copied and the picture saved', async ({ page, app }) => {
    // Without these permissions the later `readText` call could be refused by the browser. They
    // belong to the context, so they hold for the whole test.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`${app.url}/?token=tok-partner#/dealer/pages/index/poster`)
    await expect(title(page)).toHaveText('海报')
    const poster = top(page).getByTestId('invite-poster')
    await expect(poster).toBeVisible()
    const box = (await poster.boundingBox())!
    // 390 is the viewport width from the Playwright configuration, and 520 keeps the poster at 3:4
    // (390 × 4 / 3). Changing the viewport means changing both numbers.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([390, 520])

    // The contextmenu event stands in for a long press and opens the menu with the copy and save
    // entries. It is sent again before saving, so each action starts from a freshly opened menu.
    await poster.dispatchEvent('contextmenu')
    await expect(page.getByText('邀新有礼').last()).toBeVisible()
    await page.getByText('复制链接').click()
    await expect(toast(page)).toContainText('复制成功')
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toMatch(/\?dealer_uid=1003#\/pages\/index\/index\?dealer_uid=1003$/)
    // The copied link and the code drawn into the poster have to agree; otherwise sharing and
    // scanning could credit different dealers.
    expect(await qrText((await poster.getAttribute('src'))!)).toBe(link)

    await poster.dispatchEvent('contextmenu')
    const download = page.waitForEvent('download')
    await page.getByText('保存图片至相册').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page)).toContainText('保存成功')
  })

  test('a refused poster says why and can be asked for again', async ({ page, app }) => {
    let refuse = true
    await page.route('**/api/Dealer/getPoster*', (route) =>
      refuse
        ? route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ code: 0, msg: '您还不是分销商' }),
          })
        : route.fallback(),
    )
    await page.goto(`${app.url}/?token=tok-partner#/dealer/pages/index/poster`)
    await expect(top(page).getByTestId('x-retry')).toContainText('您还不是分销商')
    await expect(page.getByTestId('x-loading')).toHaveCount(0)
    refuse = false
    await top(page).getByTestId('x-retry-button').click()
    await expect(top(page).getByTestId('invite-poster')).toBeVisible()
  })
})

test.describe('dealer team', () => {
  test('members with their standing, page by page; a technician opens their profile', async ({
    page,
    app,
  }) => {
    await page.goto(`${app.url}/?token=tok-partner#/dealer/pages/index/people`)
    await expect(title(page)).toHaveText('我的团队')
    const cards = top(page).getByTestId('team-member')
    await expect(cards).toHaveCount(10)
    // `allTextContents` doesn't wait for anything, so the count of 10 has to be confirmed first.
    // Among the first five members, only the value 1, as text or as a number, reads 正常.
    const states = await cards.getByTestId('member-state').allTextContents()
    // "1", 1, 0, 2 and an empty state
    expect(states.slice(0, 5)).toEqual(['正常', '正常', '冻结', '冻结', '冻结'])
    await expect(cards.nth(0).getByTestId('member-personnel')).toHaveText('师傅')
    await expect(cards.nth(1).getByTestId('member-personnel')).toHaveCount(0)
    await expect(cards.nth(1)).toContainText('未绑定手机号')
    await expect(cards.nth(0)).toContainText('2026-12-28 10:00:00')

    await scrollToBottom(page)
    await expect(cards).toHaveCount(12)
    await expect(top(page).getByTestId('x-more')).toHaveText('没有更多了')

    // a member who is no technician opens nothing
    await cards.nth(1).click()
    await expect(title(page)).toHaveText('我的团队')
    await cards.nth(0).click()
    await expect(title(page)).not.toHaveText('我的团队')
  })

  test('a dealer without members sees the empty list; a failed page offers to load again', async ({
    page,
    app,
  }) => {
    await page.goto(`${app.url}/?token=tok-all-roles#/dealer/pages/index/people`)
    await expect(top(page).getByText('空空如也~')).toBeVisible()

    let drop = true
    await page.route('**/api/Dealer/people*', (route) =>
      drop ? route.abort('connectionreset') : route.fallback(),
    )
    // The token in the query differs from the one before, so this is a full page load and not just
    // a change of hash. The route has to be in place before it, because the list is asked for on
    // loading.
    await page.goto(`${app.url}/?token=tok-partner#/dealer/pages/index/people`)
    await expect(top(page).getByTestId('x-retry')).toContainText('网络连接失败，请检查网络')
    await expect(top(page).getByText('空空如也~')).toHaveCount(0)
    drop = false
    await top(page).getByTestId('x-retry-button').click()
    await expect(top(page).getByTestId('team-member')).toHaveCount(10)
  })
})
