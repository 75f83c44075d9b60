// The profile and the avatar: what the user changes is what the server keeps and the header shows.
import { deflateSync, crc32 } from 'node:zlib'
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')

/** A real picture of w×h pixels: red on the left half, blue on the right. */
function png(w: number, h: number): Buffer {
  // A PNG chunk is length, type, data and checksum. `body` already holds the 4 type bytes, so 8
  // more make room for length and checksum. The length counts the data alone, while the checksum
  // covers type and data: the empty IEND chunk is 12 bytes long with length 0.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body) >>> 0, body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  // Eight bits per channel and RGB without alpha; this must agree with the three bytes per pixel
  // written into `rows`.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, left at 0 by `alloc`, which explains the `+ 1` in both
  // offsets. For 600×400 a row takes 1801 bytes, so pixel (300, 1) starts at 1801 + 1 + 900 = 2702
  // and is blue, since 300 < 300 is false.
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      rows.set(x < w / 2 ? [230, 30, 30] : [30, 30, 230], y * (w * 3 + 1) + 1 + x * 3)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Two fingers moving apart over the element: the pinch that zooms in. */
async function pinchOut(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  // Playwright's own touchscreen only taps, so two fingers are sent through the DevTools protocol,
  // which works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - d, y: cy, id: 1 },
              { x: cx + d, y: cy, id: 2 },
            ],
    })
  // The fingers start 40 pixels apart and end 240 apart, in seven moves. The ids stay the same
  // throughout so that each point remains the same finger, and the end event lists no touches
  // because both have lifted.
  await touch('touchStart', 20)
  for (let d = 30; d <= 120; d += 15) await touch('touchMove', d)
  await touch('touchEnd', 120)
}

test.describe('profile and avatar', () => {
  test.beforeEach(async ({ page }) => {
    await withConsent(page)
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  })

  test('a new nickname and a cropped avatar reach the server and the header', async ({ page, app }) => {
    await app.reset('service')
    await page.goto(`${app.url}/?token=tok-customer#/pages/index/index`)
    await top(page).getByTestId('x-tabbar').getByText('我的').click()
    // `centre`, `info` and `avatar` are all the same lazy locator and mean the page on top at the
    // time of use. That is why `data-page` is checked before the name is read again below.
    const centre = top(page)
    await expect(centre.getByTestId('user-name')).toHaveText('张先生')

    await centre.getByTestId('user-name').click()
    const info = top(page)
    await expect(info.getByTestId('info-last-login')).toContainText('2026-12-20 09:30:00')
    // The save button appears only after something has changed.
    await expect(info.getByTestId('info-save')).toHaveCount(0)
    await info.getByTestId('info-nickname').fill('张工')
    await info.getByTestId('info-gender').click()
    const picker = info.locator('.x-popup--open')
    await picker.getByText('女').click()
    await picker.getByTestId('x-picker-confirm').click()
    await expect(info.getByTestId('info-gender')).toContainText('女')
    await info.getByTestId('info-save').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
    await expect(centre.getByTestId('user-name')).toHaveText('张工')
    // The state is read after the success message, when the server has stored the change. The
    // picture must still be the old one, as only name and gender were edited.
    const saved = app.state().db.users.find((u: any) => u.id === 1001)
    expect(saved).toMatchObject({
      nickname: '张工',
      gender: 'woman',
      gender_text: '女',
      headimg: '/static/avatar.svg',
    })

    await centre.getByTestId('user-avatar').click()
    await top(page).getByTestId('info-headimg').click()
    const avatar = top(page)
    await avatar.getByTestId('headimg-change').click()
    // The wait for the file chooser starts before the tap that opens it. The picture is wider than
    // high, so an uncropped upload couldn't pass the square check at the end.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从手机相册选择').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(600, 400) })
    const cropper = page.getByTestId('cropper')
    await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
    const before = await cropper.locator('.cropper-canvas').boundingBox()
    await pinchOut(page, '.cropper-crop-box')
    // Zooming may lag behind the gesture, so the width is polled until it has grown by more than a
    // fifth.
    await expect
      .poll(async () => (await cropper.locator('.cropper-canvas').boundingBox())!.width)
      .toBeGreaterThan(before!.width * 1.2)
    await cropper.getByTestId('cropper-confirm').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(cropper).toHaveCount(0)

    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/account/info')
    const url = app.state().db.users.find((u: any) => u.id === 1001).headimg
    expect(url).toMatch(/\/app\/kuTrelva\/uploads\//)
    await expect(top(page).getByTestId('info-avatar')).toHaveAttribute('src', url)
    await page.goBack()
    const header = top(page).getByTestId('user-avatar')
    await expect(header).toHaveAttribute('src', url)
    // the stored picture is the square cut, twice the size it is shown at
    const side = await header.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(side).toEqual([264, 264])
  })
})
