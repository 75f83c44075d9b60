// The technician's visit, step by step, against the development server: departure, arrival, the
// customer's code scanned and verified, start and end, while the customer's page follows in a
// second phone. The camera is a canvas stream and codes come through the scanner's test entry.
import { test, expect, withConsent, fakeCamera } from './fixtures'
import type { Browser, Page } from '@playwright/test'

/**
 * Resolved again at each use, so it follows the navigation. A locator kept from an earlier page,
 * such as `tech`, means the page that is visible now.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * The position given to the browser, and the one that the position saved with the departure is
 * compared with.
 */
const AT = { latitude: 31.2, longitude: 121.43 }

/**
 * The last byte is `n`, so each photo has its own content as well as its own name. Keep `n`
 * between 0 and 255, because a buffer element holds one byte.
 */
const png = (n: number) => ({
  name: `p${n}.png`,
  mimeType: 'image/png',
  buffer: Buffer.concat([
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
    Buffer.from([n]),
  ]),
})

/**
 * Takes the technician's acceptance through a development route, so that a test can begin at the
 * departure.
 */
async function accept(url: string, id: number): Promise<void> {
  const res = await fetch(`${url}/__dev/appointment/accept?id=${id}`, { method: 'POST' })
  expect(res.ok).toBe(true)
}

async function openAsTechnician(page: Page, url: string, path: string): Promise<void> {
  await withConsent(page)
  await fakeCamera(page)
  // Without the permission the browser would refuse the position to the page, whatever is set on
  // the next line. Both are in place before the first load.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(AT)
  await page.goto(`${url}/?token=tok-technician#/pages/scan/result`)
  // Waits for the login to be stored before the service is opened, because that page belongs to
  // the technician.
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('1002'))
  await page.evaluate((u) => (window as any).__ostrivan.open(u, true), path)
}

/** The customer's phone: its own context, logged in as the customer of the service. */
async function customerPhone(browser: Browser, url: string, id: number): Promise<Page> {
  // A context has its own storage, so the customer's login does not overwrite the technician's,
  // and both pages can stay open side by side.
  const context = await browser.newContext()
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => {
    const to = route.request().url()
    return to.startsWith('data:') || to.startsWith('blob:') ? route.continue() : route.abort()
  })
  const page = await context.newPage()
  await withConsent(page)
  await page.goto(`${url}/?token=tok-partner#/pages/user/service/details?id=${id}`)
  return page
}

async function uploadPhoto(page: Page, n: number): Promise<void> {
  await top(page).getByTestId('x-uploads-add').click()
  // The wait is registered before the tap that opens the chooser; started afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从手机相册选择').click()
  await (await chooser).setFiles([png(n)])
  // One tile is expected whatever the number of the photo, so the photo of an earlier step must
  // not show up in the next step's list.
  await expect(top(page).locator('[data-test="x-uploads-tile"] img')).toHaveCount(1)
  // the photo counts once its upload has finished
  await expect(top(page).getByTestId('x-uploads-loading')).toHaveCount(0)
  await expect(top(page).getByTestId('x-uploads-error')).toHaveCount(0)
}

/**
 * Compares the whole message, so a dialog of another step fails here instead of being confirmed.
 * An empty `confirm` skips the check of the button's label.
 */
async function confirmStep(page: Page, text: string, confirm: string): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__message')).toHaveText(text)
  const button = dialog.locator('.van-dialog__confirm')
  // the early end keeps the platform's own button
  if (confirm) await expect(button).toHaveText(confirm)
  await button.click()
  // The dialog has to be closed before the next step looks for one, since the locator would match
  // both.
  await expect(dialog).toBeHidden()
}

/**
 * Reads the texts at once without waiting. After a reload it therefore goes through `expect.poll`;
 * a direct call needs an earlier wait for the page's content.
 */
const litSteps = (page: Page) =>
  top(page).locator('[data-test="service-step"][data-lit="yes"]').allTextContents()

test.describe('the technician’s on-site visit', () => {
  test('runs a booked service from departure to end while the customer’s page follows', async ({
    page,
    app,
    browser,
  }) => {
    // Two pages, three uploads and several reloads share this one limit.
    test.setTimeout(60_000)
    await app.reset('service')
    await accept(app.url, 506)
    // Looks the booking up at each call, so a check after a step sees the state as it is then.
    const row = () => app.state().db.appointments.find((r: any) => r.id === 506)
    await openAsTechnician(page, app.url, '/technician/pages/user/service/details?id=506')
    const tech = top(page)
    const customer = await customerPhone(browser, app.url, 506)
    await expect(top(customer).getByTestId('service-project')).toContainText('电路故障检修')
    expect(await litSteps(customer)).toEqual(['师傅接单'])

    await expect(tech.getByTestId('service-verification')).toHaveText('项目还未核验')
    await expect(tech.getByTestId('service-refund')).toHaveText('申请退单')
    // The departure asks for no photo; the field appears only with the steps that need one.
    await expect(tech.getByTestId('service-photo')).toHaveCount(0)
    await tech.getByTestId('technician-step').filter({ hasText: '出发' }).click()
    await confirmStep(page, '请确认您已整装待发。', '确认出发')
    // A single text needs a single match, so this also shows that one step button is left after
    // the departure.
    await expect(tech.getByTestId('technician-step')).toHaveText('抵达')
    // the position went with the step (gcj02 lies a few hundred metres off the browser's)
    const [lat, lng] = row().step_positions[2]
    // A hundredth of a degree is about one kilometre here, wide enough for the shift between the
    // two coordinate systems and narrow enough to notice a wrong place.
    expect(Math.abs(lat - AT.latitude)).toBeLessThan(0.01)
    expect(Math.abs(lng - AT.longitude)).toBeLessThan(0.01)
    await customer.reload()
    await expect.poll(() => litSteps(customer)).toEqual(['师傅接单', '师傅出发'])

    // arrival needs its photo first: nothing is sent without it
    await expect(tech.getByTestId('service-photo')).toContainText('到达照片')
    await expect(tech.getByTestId('service-photo-tips')).toHaveText('请拍摄到达客户门口的照片')
    await tech.getByTestId('technician-step').click()
    await expect(page.getByText('请上传到达照片')).toBeVisible()
    // State 2 is the one set by the departure, so the refused tap has changed nothing on the
    // server.
    expect(row().state).toBe(2)
    await uploadPhoto(page, 1)
    await tech.getByTestId('technician-step').click()
    await confirmStep(page, '请确认您到达指定地点。', '确认到达')
    await expect(tech.getByTestId('technician-step')).toHaveText('扫码核验')
    expect(row().arrival_photo).toMatch(/\/uploads\/[0-9a-f]+\.png$/)

    // the customer shows the code; the technician scans it
    await customer.reload()
    const qr = top(customer).getByTestId('service-qr-image')
    await expect(qr).toBeVisible()
    // The code is taken from the image's file name, `verification/<code>.png`, so the picture
    // itself does not have to be decoded.
    const code = /verification\/([0-9a-f]+)\.png$/.exec((await qr.getAttribute('src')) ?? '')?.[1]
    expect(code).toBeTruthy()
    await tech.getByTestId('technician-step').click()
    await expect(page.getByTestId('scanner')).toBeVisible()
    const link = `${app.url}/app/kuTrelva/#/technician/pages/index/verification?code=${code}`
    // Hands the link to the scanner as if the camera had read it. The scanner has to be open by
    // then, hence the wait above.
    expect(await page.evaluate((t) => (window as any).__ostrivanScan(t), link)).toBe(true)
    const verified = top(page).getByTestId('verification-verified')
    await expect(verified).toContainText('核验成功')
    await expect(verified).toContainText('计划通勤时长')
    expect(row().verification).toBe(1)
    await top(page).getByTestId('verification-back').click()

    // back on the service: verified, and the start waits for its photo
    await expect(top(page).getByTestId('service-verification')).toContainText('核验成功')
    await expect(top(page).getByTestId('technician-step')).toHaveText('开始服务')
    await expect(top(page).getByTestId('service-photo')).toContainText('开始服务拍照')
    await uploadPhoto(page, 2)
    await top(page).getByTestId('technician-step').click()
    await confirmStep(page, '请确认您已准备好开始服务。', '确认开始')
    await expect(top(page).getByTestId('technician-step')).toHaveText('结束服务')
    await expect(top(page).getByTestId('timing-left')).toBeVisible()
    await customer.reload()
    await expect(top(customer).getByTestId('service-verified')).toContainText('核验成功')
    await expect(top(customer).getByTestId('timing-left')).toBeVisible()

    // ending early asks first
    await uploadPhoto(page, 3)
    // The service has only just started, so its time is still running and the dialog is the
    // warning about an early end.
    await top(page).getByTestId('technician-step').click()
    await confirmStep(
      page,
      '当前服务时间还未结束，是否确认提前结束服务？如有加钟需要退款，请先引导用户申请退款在结束服务。',
      '',
    )
    await expect(top(page).getByTestId('technician-step')).toHaveCount(0)
    expect(row()).toMatchObject({ state: 10, orders_state: 4 })
    expect(row().service_end_photo).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    await customer.reload()
    // All five steps are lit, in the order of the visit.
    await expect
      .poll(() => litSteps(customer))
      .toEqual(['师傅接单', '师傅出发', '师傅到达', '开始服务', '服务完成'])
    // This context was opened by hand and does not belong to the `page` fixture, so the test
    // closes it.
    await customer.context().close()
  })

  test('a wrong code is refused with the server’s message', async ({ page, app }) => {
    await app.reset('service')
    await openAsTechnician(page, app.url, '/technician/pages/index/verification?code=0000')
    const refused = top(page).getByTestId('verification-refused')
    await expect(refused).toHaveText('核验码无效')
    await expect(top(page).getByTestId('verification-centre')).toBeVisible()
    // Leaving by the home button has to remove the verification page, not only its message.
    await top(page).getByTestId('verification-home').click()
    await expect(top(page).getByTestId('verification')).toHaveCount(0)
  })

  test('a logged-out technician logs in on the page and the code is verified at once', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    await accept(app.url, 506)
    const row = app.state().db.appointments.find((r: any) => r.id === 506)
    // Puts the booking at the point after the arrival with a known code. `row` must stay the
    // server's own object: it is changed here and read again at the end to see the verification.
    Object.assign(row, { state: 3, orders_state: 2, verification_code: 'abc123' })
    await withConsent(page)
    await fakeCamera(page)
    // logged out, the scanner of the user centre opens the page as it is
    await page.goto(`${app.url}/#/pages/scan/result`)
    // The scanner is started through a function of the page, which exists only after the page's
    // scripts have run.
    await page.waitForFunction(() => typeof (window as any).__ostrivan?.scanCode === 'function')
    await page.evaluate(() => (window as any).__ostrivan.scanCode())
    await expect(page.getByTestId('scanner')).toBeVisible()
    const link = `${app.url}/app/kuTrelva/#/technician/pages/index/verification?code=abc123`
    expect(await page.evaluate((t) => (window as any).__ostrivanScan(t), link)).toBe(true)
    const popup = page.getByTestId('login-popup')
    await expect(popup).toContainText('快速登录')
    await popup.getByTestId('login-mobile').fill('13800000002')
    await popup.getByTestId('login-password').fill('123456')
    // The agreement has to be ticked before the login is submitted.
    await popup.getByTestId('agreement-off').click()
    await popup.getByTestId('login-submit').click()
    // Neither a second scan nor another tap comes between the login and this result, so the page
    // must keep the code while the popup is open.
    await expect(top(page).getByTestId('verification-verified')).toContainText('核验成功')
    expect(row.verification).toBe(1)
  })

  test('a double tap on a step sends one request', async ({ page, app }) => {
    await app.reset('service')
    await accept(app.url, 506)
    let sent = 0
    // Holds the request back for 600 ms, so that the later taps fall into the time when the step
    // is still running. The count goes up on arrival, before the delay.
    await page.route('**/api/AppointmentService/departure', async (route) => {
      sent++
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    await openAsTechnician(page, app.url, '/technician/pages/user/service/details?id=506')
    const step = top(page).getByTestId('technician-step')
    await step.dblclick()
    await expect(page.locator('.van-dialog')).toHaveCount(1)
    await page.locator('.van-dialog__confirm').click()
    // taps that reach the button while the step runs, and the reload of a page shown again, send nothing
    await step.dispatchEvent('click')
    await step.dispatchEvent('click')
    // Only when the label has changed is the step over, and only then is the number of requests
    // final.
    await expect(step).toHaveText('抵达')
    expect(sent).toBe(1)
  })
})
