/*
 * Works the shared components with real clicks inside the harness app and checks the value that
 * comes back to the page around them. Each test opens the harness route of its component, operates
 * it and reads the text the page prints from the chosen value. Uploads are also fetched back from
 * the server, and the slot test writes shifts and a booking into the server's state before the
 * page loads. Expected values therefore depend on the harness data as well as on the clicks.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { workingHours } from '../devserver/routes/technician-scheduling'

/**
 * `n` has to fit into one byte: Buffer.from keeps the low eight bits, so 256 would give the same
 * ending as 0.
 */
const png = (n: number) => ({
  name: `p${n}.png`,
  mimeType: 'image/png',
  // a 1×1 picture, told apart by its last bytes
  buffer: Buffer.concat([
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
    Buffer.from([n]),
  ]),
})

/**
 * Goes through the source sheet to the system file chooser and hands it the files in the given
 * order. It returns once they are set, not once they are uploaded, so callers have to wait for the
 * value.
 */
async function pickFromAlbum(page: Page, files: ReturnType<typeof png>[]) {
  await page.getByTestId('x-uploads-add').first().click()
  await expect(page.getByText('选择图片来源')).toBeVisible()
  // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从手机相册选择').click()
  await (await chooser).setFiles(files)
}

test.describe('uploads', () => {
  test('two pictures upload, one is removed: the value holds the server URLs only', async ({
    page,
    harness,
  }) => {
    await page.goto(`${harness.url}/#/test/uploads`)
    await pickFromAlbum(page, [png(1), png(2)])
    const value = page.getByTestId('images-value')
    // The pictures arrive in the value in their own time, so the printed JSON is parsed again on
    // each try until it holds two entries.
    await expect
      .poll(async () => JSON.parse((await value.textContent()) ?? '[]').length, { timeout: 7000 })
      .toBe(2)
    const urls: string[] = JSON.parse((await value.textContent()) ?? '[]')
    // The stored name consists of hex digits, so the picked name `p1.png` is not carried over.
    for (const url of urls)
      expect(url).toMatch(new RegExp(`^${harness.url}/app/kuTrelva/uploads/[0-9a-f]+\\.png$`))
    // the server keeps what was sent, in the order picked
    const served = await Promise.all(
      urls.map((u) => fetch(u).then(async (r) => new Uint8Array(await r.arrayBuffer()))),
    )
    // Promise.all keeps the order of `urls` whichever answer comes first, so the last bytes 1 and
    // 2 show the order of the stored pictures.
    expect(served.map((b) => b.at(-1))).toEqual([1, 2])
    await expect(page.getByTestId('x-uploads-count').first()).toHaveText('2/9')
    const tiles = page.locator('[data-test="x-uploads-tile"] img')
    await expect(tiles).toHaveCount(2)
    // The `src` property gives the resolved absolute address, which can be compared directly with
    // the absolute URLs in the value.
    await expect
      .poll(() => tiles.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
      .toEqual(urls)

    await page.getByTestId('x-uploads-remove').first().click()
    // Removing the first tile leaves the second URL, which also shows that the removal hits the
    // tile clicked and not the last one.
    await expect(value).toHaveText(JSON.stringify([urls[1]]))
    await expect(page.getByTestId('x-uploads-count').first()).toHaveText('1/9')
  })

  test('a refused album shows the permission dialog and opens no picker', async ({ page, harness }) => {
    await page.goto(`${harness.url}/#/test/uploads`)
    // Has to be set before the album entry is clicked.
    await page.evaluate(() => (window.__authOverride = { albumAuthorized: 'denied' }))
    let chooserOpened = false
    page.on('filechooser', () => (chooserOpened = true))
    await page.getByTestId('x-uploads-add').first().click()
    await page.getByText('从手机相册选择').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('请先开启“相册权限”')
    // Read after the dialog has appeared, when the click has had its effect; read earlier, the
    // flag would be false in any case.
    expect(chooserOpened).toBe(false)
    await expect(page.getByTestId('images-value')).toHaveText('[]')
  })
})

test.describe('picker', () => {
  test('a date is picked on the wheels and comes back as the page’s text', async ({ page, harness }) => {
    await page.goto(`${harness.url}/#/test/picker`)
    const row = page.getByTestId('birthday-row')
    await expect(row).toHaveText('出生日期：2024-3-5')
    await row.click()
    const picker = page.getByTestId('x-picker')
    await expect(picker).toBeVisible()
    await expect(picker.getByText('出生日期')).toBeVisible()
    const years = picker.locator('.van-picker-column').first()
    // the wheel stands on the value's year; the year below it is one earlier
    await years.getByText('2023年', { exact: true }).click()
    // Waits until the wheel marks the new year as selected, so that confirm is not pressed while
    // it still turns.
    await expect(years.locator('.van-picker-column__item--selected')).toHaveText('2023年')
    await picker.getByTestId('x-picker-confirm').click()
    // Month and day keep their values when just the year is turned, and they stay without leading
    // zeros.
    await expect(row).toHaveText('出生日期：2023-3-5')
    await expect(picker).toBeHidden()

    await row.click()
    await picker.getByTestId('x-picker-cancel').click()
    await expect(row).toHaveText('出生日期：2023-3-5')
  })
})

test.describe('region chooser', () => {
  test('chooses down to the street, and finds a located point by its names', async ({ page, harness }) => {
    await page.goto(`${harness.url}/#/test/regions`)
    const row = page.getByTestId('region-row')
    await row.click()
    const chooser = page.getByTestId('x-regions')
    // The exact match keeps a name from also hitting a longer one that contains it.
    const entry = (title: string) => chooser.getByTestId('x-regions-entry').getByText(title, { exact: true })
    await entry('广东省').click()
    await entry('深圳市').click()
    await entry('南山区').click()
    // The list form checks number and order: three chosen levels and then the prompt for the
    // fourth.
    await expect(chooser.getByTestId('x-regions-step')).toHaveText(['广东省', '深圳市', '南山区', '街道'])
    await entry('粤海街道').click()
    await expect(row).toHaveText('选择地区：广东省 深圳市 南山区 粤海街道')
    await expect(page.getByTestId('region-ids')).toHaveText('440000,440300,440305,440305006')
    await expect(chooser).toBeHidden()

    await page.getByTestId('map-point').click()
    // The located point replaces all four levels at once, without the chooser being opened. 上海市
    // stands twice, as province and as city.
    await expect(row).toHaveText('选择地区：上海市 上海市 浦东新区 陆家嘴街道')
    await expect(chooser).toBeHidden()
  })
})

test.describe('booking sheets', () => {
  test('a slot for tomorrow is chosen; a past and a taken slot refuse', async ({ page, harness }) => {
    // today's date in China; the phone's clock stands at 10:00 of it
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
    // Adding 24 hours gives the next date because China has no daylight saving time. The en-CA
    // format writes dates as year-month-day, which the records below need.
    const tomorrow = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(
      new Date(Date.now() + 86_400_000),
    )
    const state = harness.state()
    // Called for its effect on the state: the result is dropped, and the push below needs
    // `state.memo.workingHours` to be an array by then.
    workingHours(state, 2003)
    state.memo.workingHours.push(
      // a night shift into tomorrow, so today's block is not over whenever the test runs
      { id: 8101, technician_id: 2003, start_time: `${today} 09:00:00`, end_time: `${tomorrow} 08:00:00` },
      { id: 8102, technician_id: 2003, start_time: `${tomorrow} 09:00:00`, end_time: `${tomorrow} 18:00:00` },
    )
    // a booking of an hour from 14:00 tomorrow
    state.db.orders.push({
      type: 'reservation',
      technician_id: 2003,
      state: 1,
      start_time: `${tomorrow} 14:00:00`,
      projects: [{ duration: 30, num: 2 }],
    })
    // Set before the page loads, and with the offset written out, so that the time zone of the
    // machine does not matter. Only the browser's clock is fixed; the server keeps real time, so
    // the date has to be the real one.
    await page.clock.setFixedTime(new Date(`${today}T10:00:00+08:00`))
    await page.goto(`${harness.url}/#/test/booking`)
    const row = page.getByTestId('slot-row')
    await row.click()
    const sheet = page.getByTestId('x-service-time')
    await expect(sheet.getByText('请选择服务时间')).toBeVisible()
    const days = sheet.getByTestId('x-service-time-day')
    await expect(days.first()).toContainText('今天')
    const slot = (time: string) => sheet.getByTestId('x-service-time-slot').filter({ hasText: time })

    // 09:00 lies an hour before the fixed clock. The sheet first lists free slots only, so it has
    // to be switched to all times before the refusal can be seen.
    await expect(slot('09:00')).toHaveCount(0)
    await sheet.getByText('查看全部时间').click()
    await expect(slot('09:00')).toContainText('不可选')
    await slot('09:00').click()
    await expect(sheet).toBeVisible()

    await days.filter({ hasText: '明天' }).click()
    // The booking lasts 30 × 2 = 60 minutes, from 14:00 to 15:00.
    await expect(slot('14:00')).toContainText('已预约')
    // a 90-minute service from 13:00 or 13:30 would run into the booking
    await expect(slot('13:00')).toContainText('不可选')
    // 12:30 plus 90 minutes ends at 14:00, just as the booking starts, so touching it is allowed.
    // From 13:00 the service would run until 14:30.
    await expect(slot('12:30')).toContainText('可预约')
    await slot('14:00').click()
    await sheet.getByText('只看可选').click()
    await expect(slot('13:30')).toHaveCount(0)
    // Free again the moment the booking ends; the service would run until 16:30, inside the shift
    // that ends at 18:00.
    await slot('15:00').click()
    await expect(row).toHaveText('服务时间：明天 15:00')
    // The slot's id is the shift's id followed by three digits, so 8102 shows that it comes from
    // tomorrow's shift and not from 8101.
    await expect(page.getByTestId('slot-sent')).toHaveText(/^8102\d{3} \S+ 15:00:00$/)
    await expect(sheet).toBeHidden()
  })

  test('a coupon is chosen for the order, and closing the chooser clears it', async ({ page, harness }) => {
    await page.goto(`${harness.url}/#/test/booking`)
    const row = page.getByTestId('coupon-row')
    await row.click()
    const sheet = page.getByTestId('x-my-coupon')
    await expect(sheet.getByText('选择使用优惠券')).toBeVisible()
    const card = (title: string) => sheet.getByTestId('x-coupon-item').filter({ hasText: title })
    await expect(card('家电维修专享券')).toContainText('满199.00可用')
    await expect(card('家电维修专享券')).toContainText('暂不可用')
    await expect(card('新人专享券')).toContainText('满100.00可用')
    await card('新人专享券').getByText('使用').click()
    await expect(row).toHaveText('CP1001600101 -10.00')
    await expect(sheet).toBeHidden()

    await row.click()
    await expect(card('无门槛立减券')).toContainText('使用')
    // A point near the top of the window, outside the sheet, so the click closes it without a
    // choice. It depends on the window size the tests run with.
    await page.mouse.click(195, 60)
    // Closing does not keep the coupon chosen before: the row changes from CP1001600101 to none.
    await expect(row).toHaveText('不使用优惠券')
  })
})
