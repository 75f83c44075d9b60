// Code scanning in the browser. The camera is a canvas stream (no device in the test browser); the
// scanner view is opened through the app's debug handle `window.__ostrivan.scanCode()` and a code is
// fed through the scanner's test entry `window.__ostrivanScan(text)`, which only reaches an open
// scanner view.
import { test, expect, withConsent, fakeCamera } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Looked up again on each use, so after a navigation the same call finds the page now on top.
 * Pages marked hidden are left out, because they can hold the same test ids.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')

/**
 * Leaves the app on the scan result page and returns the base address from which the tests build
 * the app's own links. The app is loaded from the server root, while its links start with
 * `/app/kuTrelva/`.
 */
async function openApp(page: Page, url: string): Promise<string> {
  await withConsent(page)
  await fakeCamera(page)
  await page.goto(url + '/#/pages/scan/result')
  // The end of goto does not prove that the app has installed its debug handle; without this wait
  // the first scanCode call could hit undefined.
  await page.waitForFunction(() => typeof (window as any).__ostrivan?.scanCode === 'function')
  return `${url}/app/kuTrelva/`
}

/**
 * Opens the scanner, feeds it one text and returns once the view is gone, so callers can check the
 * outcome straight away. It needs the debug handle that openApp waits for.
 */
async function scan(page: Page, text: string): Promise<void> {
  // evaluate waits for a promise the function returns, so scanCode has to settle while the scanner
  // is still open; the text is fed only afterwards.
  await page.evaluate(() => (window as any).__ostrivan.scanCode())
  await expect(page.getByTestId('scanner')).toBeVisible()
  // True means that an open scanner took the text; with none open the entry answers false, as the
  // cancel tests below check.
  expect(await page.evaluate((t) => (window as any).__ostrivanScan(t), text)).toBe(true)
  await expect(page.getByTestId('scanner')).toHaveCount(0)
}

test.describe('scanned codes', () => {
  test('an own verification link opens the verification page with its query', async ({ page, app }) => {
    const base = await openApp(page, app.url)
    await scan(page, `${base}#/technician/pages/index/verification?code=A1B2`)
    await expect(page).toHaveURL(/#\/technician\/pages\/index\/verification\?code=A1B2$/)
  })

  test('an own link to another page opens in the web view of the scan result page', async ({ page, app }) => {
    const base = await openApp(page, app.url)
    const link = `${base}#/pages/article/list?from=qr`
    await scan(page, link)
    await expect(page).toHaveURL(/#\/pages\/scan\/result\?view=webview$/)
    // The whole link has to arrive unchanged, with the query inside its hash.
    await expect(top(page).getByTestId('scan-webview')).toHaveAttribute('src', link)
    // the frame shows the app's page of that link, not an error of the server
    const frame = top(page).frameLocator('[data-test="scan-webview"]')
    // The frame runs the app a second time with its own stack of pages, so the filter for the
    // visible page is needed inside it as well.
    await expect(frame.locator('.host-page:not(.host-page--hidden) .host-nav-bar__title')).toHaveText('资讯')
    await expect(frame.getByText('not found')).toHaveCount(0)
    // the framed app keeps no second copy of the build: the only worker is the app's own
    await page.waitForTimeout(500)
    // Scopes are cut down to their paths, so the server's host and port play no part. A worker
    // registered by the framed app under `/app/kuTrelva/` would stay in the filtered list and fail
    // the test.
    const scopes = await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname),
    )
    expect(scopes.filter((scope) => scope !== '/')).toEqual([])
    // the framed app leaves the back key to the app around it
    await page.goBack()
    // One step back has to be enough. Had the framed app added a history entry of its own, that
    // step would be spent inside the frame and `?view=webview` would still stand here.
    await expect(page).toHaveURL(/#\/pages\/scan\/result$/)
    await expect(top(page).getByTestId('scan-webview')).toHaveCount(0)
  })

  test('the web view drops a login token from the scanned address', async ({ page, app }) => {
    const base = await openApp(page, app.url)
    // The token sits in the query before the hash. Just that pair is dropped:
    // `?icode=77&token=tok-technician` becomes `?icode=77`, and the hash with its own query stays.
    await scan(page, `${base}?icode=77&token=tok-technician#/pages/article/list?from=qr`)
    await expect(top(page).getByTestId('scan-webview')).toHaveAttribute(
      'src',
      `${base}?icode=77#/pages/article/list?from=qr`,
    )
    // The frame shares this page's origin and therefore its localStorage, so a login inside the
    // frame would leave its user record here.
    expect(await page.evaluate(() => localStorage.getItem('TRELVA.USERINFO'))).toBeNull()
  })

  test('an outside link asks first and goes to the browser only when confirmed', async ({ page, app }) => {
    await openApp(page, app.url)
    const link = 'https://example.com/promo?id=1'
    await scan(page, link)
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('是否在浏览器打开链接？')
    await expect(dialog.locator('.van-dialog__message')).toHaveText(link)
    await dialog.locator('.van-dialog__cancel').click()
    // The second scan uses the same dialog locator, so the first dialog has to be gone before it
    // starts.
    await expect(dialog).toBeHidden()

    await scan(page, link)
    // the browser tab it opens gets no further than its request: traffic stays on loopback
    const opened = page.context().waitForEvent('request', (r) => r.url() === link)
    await dialog.locator('.van-dialog__confirm').click()
    // The wait was set up before the click, so the request cannot slip by, and on the context,
    // because the new tab is a different page from this one.
    await opened
    await expect(page).toHaveURL(/#\/pages\/scan\/result$/)
  })

  test('plain text shows as selectable text', async ({ page, app }) => {
    await openApp(page, app.url)
    await scan(page, '设备编号：KT-0042 <b>x</b>')
    await expect(page).toHaveURL(/#\/pages\/scan\/result$/)
    const text = top(page).getByTestId('scan-text')
    // toHaveText compares text content. If the page had parsed the scan as HTML, the `<b>` tags
    // would be missing from it.
    await expect(text).toHaveText('设备编号：KT-0042 <b>x</b>')
    expect(await text.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text')
  })

  test('the web view loads only addresses of the app base, whatever the view query says', async ({
    page,
    app,
  }) => {
    await openApp(page, app.url)
    // Writes the stored scan directly, past the scanner and its routing, so that the page alone
    // has to refuse the address. The text still shows below, so an `expire` of 0 does not count as
    // run out.
    await page.evaluate(() =>
      localStorage.setItem('TRELVA.ScanResult', JSON.stringify({ expire: 0, data: 'https://example.com/x' })),
    )
    await page.evaluate(() => (window as any).__ostrivan.open('/pages/scan/result?view=webview'))
    // Waiting for the text comes first: the check for no web view would also pass on a page that
    // has not rendered yet.
    await expect(top(page).getByTestId('scan-text')).toHaveText('https://example.com/x')
    await expect(page.getByTestId('scan-webview')).toHaveCount(0)
  })

  test('the back key closes the scanner as a cancel and leaves the page below alone', async ({
    page,
    app,
  }) => {
    await withConsent(page)
    await fakeCamera(page)
    // Starts on the home page instead of using openApp, so that a page lies below the scan result.
    // The first step back may close just the scanner; the second one then leads home.
    await page.goto(app.url + '/#/pages/index/index')
    await page.waitForFunction(() => typeof (window as any).__ostrivan?.scanCode === 'function')
    await page.evaluate(() => (window as any).__ostrivan.open('/pages/scan/result'))
    await expect(top(page).getByTestId('scan-text')).toBeVisible()
    await page.evaluate(() => (window as any).__ostrivan.scanCode())
    await expect(page.getByTestId('scanner')).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('scanner')).toHaveCount(0)
    await expect(top(page).locator('.host-nav-bar__title')).toHaveText('扫码结果')
    await expect(page).toHaveURL(/#\/pages\/scan\/result$/)
    // the camera is let go: the scanner's test entry finds nothing open
    expect(await page.evaluate(() => (window as any).__ostrivanScan('late'))).toBe(false)
    await page.goBack()
    await expect(top(page).getByTestId('home')).toBeVisible()
  })

  test('the scan result page with nothing stored says so', async ({ page, app }) => {
    await openApp(page, app.url)
    // Relies on the test starting with empty storage, as nothing has been scanned or written
    // before.
    await expect(top(page).getByTestId('scan-text')).toHaveText('暂无扫码结果')
  })

  test('a cancelled scan routes nothing, and the test entry reaches no closed scanner', async ({
    page,
    app,
  }) => {
    await openApp(page, app.url)
    expect(await page.evaluate(() => (window as any).__ostrivanScan('ignored'))).toBe(false)
    await page.evaluate(() => (window as any).__ostrivan.scanCode())
    await page.getByTestId('scanner-cancel').click()
    await expect(page.getByTestId('scanner')).toHaveCount(0)
    expect(await page.evaluate(() => (window as any).__ostrivanScan('late'))).toBe(false)
    await expect(page).toHaveURL(/#\/pages\/scan\/result$/)
  })

  test('an address that only starts like the app base stays text, checked on the resolved address', async ({
    page,
    app,
  }) => {
    const base = await openApp(page, app.url)
    // The first two resolve to the server root, because URL parsing treats `%2e%2e` like `..` and
    // two steps up from `/app/kuTrelva/` end at `/`. The third stays below the base but names an
    // endpoint. The last hides its steps up in the hash, which URL parsing leaves as it is.
    for (const address of [
      `${base}../../#/pages/article/list?from=qr`,
      `${base}%2e%2e/%2e%2e/#/pages/article/list?from=qr`,
      `${base}api/User/info#/pages/article/list?from=qr`,
      `${base}#/pages/../../api/User/info?from=qr`,
    ]) {
      await scan(page, address)
      // The page shows the address decoded, so the second one reads the same as the first, with
      // `../../`.
      await expect(top(page).getByTestId('scan-text')).toHaveText(decodeURIComponent(address))
      await expect(top(page).getByTestId('scan-webview')).toHaveCount(0)
      await page.goBack()
    }
  })

  test('a stored scan that is no text shows nothing', async ({ page, app }) => {
    await withConsent(page)
    // An init script runs before the page's own scripts, so the record is in place when the app
    // first reads its storage.
    await page.addInitScript(() =>
      localStorage.setItem('TRELVA.ScanResult', JSON.stringify({ expire: 0, data: { a: 1 } })),
    )
    await page.goto(app.url + '/#/pages/scan/result')
    // Makes sure that the page has rendered; otherwise the check for the missing text would pass
    // too early.
    await expect(top(page).getByTestId('scan-text')).toBeVisible()
    await expect(top(page)).not.toContainText('[object Object]')
  })
})
