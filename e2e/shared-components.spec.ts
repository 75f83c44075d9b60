import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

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

async function pickFromAlbum(page: Page, files: ReturnType<typeof png>[]) {
  await page.getByTestId('x-uploads-add').first().click()
  await expect(page.getByText('选择图片来源')).toBeVisible()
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
    await expect
      .poll(async () => JSON.parse((await value.textContent()) ?? '[]').length, { timeout: 7000 })
      .toBe(2)
    const urls: string[] = JSON.parse((await value.textContent()) ?? '[]')
    for (const url of urls)
      expect(url).toMatch(new RegExp(`^${harness.url}/app/kuTrelva/uploads/[0-9a-f]+\\.png$`))
    // the server keeps what was sent, in the order picked
    const served = await Promise.all(
      urls.map((u) => fetch(u).then(async (r) => new Uint8Array(await r.arrayBuffer()))),
    )
    expect(served.map((b) => b.at(-1))).toEqual([1, 2])
    await expect(page.getByTestId('x-uploads-count').first()).toHaveText('2/9')
    const tiles = page.locator('[data-test="x-uploads-tile"] img')
    await expect(tiles).toHaveCount(2)
    await expect
      .poll(() => tiles.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
      .toEqual(urls)

    await page.getByTestId('x-uploads-remove').first().click()
    await expect(value).toHaveText(JSON.stringify([urls[1]]))
    await expect(page.getByTestId('x-uploads-count').first()).toHaveText('1/9')
  })

  test('a refused album shows the permission dialog and opens no picker', async ({ page, harness }) => {
    await page.goto(`${harness.url}/#/test/uploads`)
    await page.evaluate(() => (window.__authOverride = { albumAuthorized: 'denied' }))
    let chooserOpened = false
    page.on('filechooser', () => (chooserOpened = true))
    await page.getByTestId('x-uploads-add').first().click()
    await page.getByText('从手机相册选择').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('请先开启“相册权限”')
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
    await expect(years.locator('.van-picker-column__item--selected')).toHaveText('2023年')
    await picker.getByTestId('x-picker-confirm').click()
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
    const entry = (title: string) => chooser.getByTestId('x-regions-entry').getByText(title, { exact: true })
    await entry('广东省').click()
    await entry('深圳市').click()
    await entry('南山区').click()
    await expect(chooser.getByTestId('x-regions-step')).toHaveText(['广东省', '深圳市', '南山区', '街道'])
    await entry('粤海街道').click()
    await expect(row).toHaveText('选择地区：广东省 深圳市 南山区 粤海街道')
    await expect(page.getByTestId('region-ids')).toHaveText('440000,440300,440305,440305006')
    await expect(chooser).toBeHidden()

    await page.getByTestId('map-point').click()
    await expect(row).toHaveText('选择地区：上海市 上海市 浦东新区 陆家嘴街道')
    await expect(chooser).toBeHidden()
  })
})
