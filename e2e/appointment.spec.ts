/*
 * Drives the running-service carousel, the alarm button with its dialog, and the technician's
 * resting switch in a browser, against a development server that is reset at the start of each
 * test. The customer tests open the home page through one helper, while the technician test uses a
 * harness page with a server of its own. Checks go both ways: what the screen shows, and what the
 * server's state holds after an action. Location, server mode and any altered response must be set
 * up before the page is opened, since the widgets load with it.
 */
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Matches the page on show and is looked up anew at each use, so after a navigation it means the
 * new page.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')

/**
 * Consent is prepared before the page loads. The token goes in the query ahead of the hash:
 * `/?token=tok-customer#/pages/index/index`, or `/#/pages/index/index` for a visitor.
 */
async function openHome(page: Page, url: string, token?: string) {
  await withConsent(page)
  await page.goto(`${url}/${token ? `?token=${token}` : ''}#/pages/index/index`)
}

test.describe('appointment widgets on the home page', () => {
  test('a customer with running services sees live cards, opens one, and can raise the alarm', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    // the customer lets the app locate them
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.178, longitude: 121.4175 })
    await openHome(page, app.url, 'tok-customer')
    const home = top(page)
    const cards = home.getByTestId('appointment-card')
    await expect(home.getByTestId('appointment-carousel')).toContainText('进行中服务')
    await expect(cards).toHaveCount(4)

    // in service: the rest of the service time counts down, once a second
    const inService = home.locator('[data-test="appointment-card"][data-id="501"]')
    await expect(inService.getByTestId('appointment-nickname')).toHaveText('李师傅')
    await expect(inService.getByTestId('appointment-title')).toHaveText('吸顶灯安装')
    const time = inService.getByTestId('appointment-time')
    await expect(time).toHaveText(/^\d\d分\d\d秒$/)
    // Takes the text once, then retries until it differs, which proves the countdown runs without
    // tying the test to an exact time.
    const before = await time.textContent()
    await expect(time).not.toHaveText(before ?? '')
    // arrived at the shop, not yet verified
    await expect(
      home.locator('[data-test="appointment-card"][data-id="504"]').getByTestId('appointment-time'),
    ).toHaveText('待核验')

    // the alarm button floats while a service runs
    const button = home.getByTestId('alarm-button')
    await expect(button).toBeVisible()
    await button.click()
    const dialog = home.getByTestId('alarm-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('遇到危险，向平台求助')
    await expect(dialog.getByTestId('alarm-service')).toContainText('服务')
    await expect(dialog.getByTestId('alarm-address')).toContainText('上海市')
    await expect(dialog.getByTestId('alarm-position')).toContainText('当前位置')
    // Waits for the position to be found before sending, so the alarm is not raised halfway
    // through locating.
    await expect(dialog.getByTestId('alarm-position')).not.toContainText('定位中...')
    await dialog.getByTestId('alarm-send').click()
    await expect(page.getByText('已通知平台，请保持电话畅通')).toBeVisible()
    await expect(dialog).toBeHidden()
    // One tap, one alarm. The record must also name the customer and the role they raised it in.
    expect(app.state().db.alarms).toHaveLength(1)
    expect(app.state().db.alarms[0]).toMatchObject({ uid: 1001, use_role: 'user' })

    // the carousel keeps turning: tap the card wherever it stands
    await inService.dispatchEvent('click')
    await expect(page).toHaveURL(/#\/pages\/user\/service\/details\?id=501/)
  })

  test('an unreadable start time shows no time, and the open alarm dialog dims its button', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    // Set up before the page opens, so that the first load already gets the changed entries. The
    // real answer is fetched and then altered, which keeps the other fields as the server sends
    // them.
    await page.route('**/api/AppointmentService/user', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      // The first two entries get states 1 and 2 with the start time 待定. The others keep their
      // state, but their service start becomes the text "undefined". Neither text can be read as a
      // time.
      body.data = body.data.map((entry: any, i: number) => ({
        ...entry,
        state: i === 0 ? 1 : i === 1 ? 2 : entry.state,
        start_time: i < 2 ? '待定' : entry.start_time,
        service_start_time: i < 2 ? entry.service_start_time : 'undefined',
      }))
      await route.fulfill({ response, json: body })
    })
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.178, longitude: 121.4175 })
    await openHome(page, app.url, 'tok-customer')
    const home = top(page)
    const cards = home.getByTestId('appointment-card')
    await expect(cards).toHaveCount(4)
    // Longer than one second, so a once-a-second countdown has ticked at least once before the
    // texts are read.
    await page.waitForTimeout(1500)
    for (const text of await home.getByTestId('appointment-carousel').allTextContents()) {
      expect(text).not.toContain('NaN')
      expect(text).not.toContain('超时')
    }

    const button = home.getByTestId('alarm-button')
    await expect(button).toBeVisible()
    // Measured before the dialog opens, because the same point on screen is tested again once the
    // button is covered.
    const box = (await button.boundingBox())!
    await button.click()
    await expect(home.getByTestId('alarm-dialog')).toBeVisible()
    // what lies on top where the button is: the mask, which closes the dialog when tapped
    const onTop = await page.evaluate(
      ({ x, y }) => (document.elementFromPoint(x, y) as HTMLElement | null)?.dataset.test,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    )
    expect(onTop).toBe('x-popup-mask')
    // A raw click at the point, since a click on the button's locator would wait for the mask to
    // stop covering it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(home.getByTestId('alarm-dialog')).toBeHidden()
    await expect(button).toBeVisible()
  })

  test('nobody logged in: no carousel cards and no alarm button', async ({ page, app }) => {
    await app.reset('service')
    await openHome(page, app.url)
    const home = top(page)
    await expect(home.getByTestId('home-title')).toHaveText('Ostrivan到家')
    // Hidden is enough here: the check passes whether the block is missing or just not shown. Exam
    // mode below asks for it to be missing.
    await expect(home.getByTestId('home-appointments')).toBeHidden()
    await expect(home.getByTestId('appointment-card')).toHaveCount(0)
    await expect(home.getByTestId('alarm-button')).toHaveCount(0)
  })

  test('exam mode shows neither the carousel nor the alarm, even when logged in', async ({ page, app }) => {
    await app.reset('exam')
    await openHome(page, app.url, 'tok-customer')
    const home = top(page)
    await expect(home.getByTestId('home-title')).toHaveText('Ostrivan电工考证')
    await expect(home.getByTestId('home-sort-tab')).toHaveCount(3)
    await expect(home.locator('[data-test="home-appointments"]')).toHaveCount(0)
    await expect(home.getByTestId('alarm-button')).toHaveCount(0)
  })
})

test.describe('the technician’s widgets', () => {
  test('carousel of booked services, resting switch and alarm against the server', async ({
    page,
    harness,
  }) => {
    // The harness has its own server, so it is reset by a plain request in place of `app.reset`.
    const reset = await fetch(`${harness.url}/__dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'service' }),
    })
    expect(reset.ok).toBe(true)
    await withConsent(page)
    await page.goto(`${harness.url}/#/test/technician-widgets`)
    const view = top(page)

    await expect(view.getByTestId('appointment-carousel')).toContainText('预约中的服务')
    await expect(view.getByTestId('appointment-card')).toHaveCount(3)
    const departed = view.locator('[data-test="appointment-card"][data-id="507"]')
    await expect(departed.getByTestId('appointment-nickname')).toHaveText('新用户')
    // The leading 0 holds the countdown under ten minutes.
    await expect(departed.getByTestId('appointment-time')).toHaveText(/^0\d分\d\d秒$/)

    // A function, so that each call looks the technician up in the server's current state and not
    // in an earlier copy.
    const me = () => harness.state().db.technicians.find((t: any) => t.uid === 1002)
    const label = view.getByTestId('x-resting-text')
    await expect(label).toHaveText('接单中')
    await view.locator('.x-resting .van-switch').click()
    await expect(label).toHaveText('休息中')
    expect(me().resting).toBe(true)
    await view.locator('.x-resting .van-switch').click()
    await expect(label).toHaveText('接单中')
    expect(me().resting).toBe(false)

    // the button is dragged along the right edge and stops 100 px above the bottom of the page
    const button = view.getByTestId('alarm-button')
    const box = (await button.boundingBox())!
    // The page's box gives the edges against which the dropped button is measured.
    const frame = (await view.boundingBox())!
    // Thirty pixels in from the corner, to press inside the button. The moves go in steps so that
    // the page sees a drag and not a jump.
    await page.mouse.move(box.x + 30, box.y + 30)
    await page.mouse.down()
    await page.mouse.move(box.x + 30, box.y + 130, { steps: 5 })
    // Aims far below the page, so that the lower limit is what stops the button and not the
    // pointer.
    await page.mouse.move(box.x + 30, box.y + 2000, { steps: 5 })
    await page.mouse.up()
    const dropped = (await button.boundingBox())!
    // Zero decimal places allow a difference of under half a pixel.
    expect(dropped.y + dropped.height).toBeCloseTo(frame.y + frame.height - 100, 0)
    expect(dropped.x + dropped.width).toBeGreaterThan(frame.x + frame.width - 10)
    // a drag opens nothing; a tap does
    await expect(view.getByTestId('alarm-dialog')).toBeHidden()
    await button.click()
    const dialog = view.getByTestId('alarm-dialog')
    await expect(dialog.getByTestId('alarm-service')).toBeVisible()
    await dialog.getByTestId('alarm-send').click()
    await expect(dialog).toBeHidden()
    // The array match also checks the length: the drag raised no alarm, and the tap raised one, in
    // the technician's role.
    expect(harness.state().db.alarms).toMatchObject([{ uid: 1002, use_role: 'technician' }])
  })
})
