// Server HTML stays in its box, its links follow the app's rules, and dialogs keep their width.
import type { Page } from '@playwright/test'
import { test, expect, withConsent } from './fixtures'

/**
 * Several pages can be in the document at once, the covered ones marked as hidden. This picks the
 * one on screen.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * Fixed to the viewport with inset 0 and a huge z-index, this block would lie over the navigation
 * bar too if its style were applied against the whole window.
 */
const COVER =
  '<p>正文</p><div data-cover style="position:fixed;inset:0;z-index:99999;background:rgb(255,0,0)">' +
  '<a href="https://evil.example/win">领取奖品</a></div>'

test('an article cannot cover the app, and its outside link asks before it leaves', async ({ page, app }) => {
  await page.route('**/api/Article/getContent*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: 'success', data: { title: '通知', content: COVER } }),
    }),
  )
  await withConsent(page)
  await page.goto(`${app.url}/#/pages/index/index`)
  await expect(top(page).getByTestId('home')).toBeVisible()
  // Opening the article from the home page puts a page beneath it, as in normal use.
  await page.evaluate(() => (window as any).__ostrivan.open('/pages/article/content?id=5'))
  await expect(top(page).getByText('领取奖品')).toBeAttached()
  // the back arrow is what a tap at its place reaches, not the server's block
  const back = top(page).locator('.host-nav-bar__back')
  const box = (await back.boundingBox())!
  // elementFromPoint returns the topmost element at the centre of the arrow; closest also accepts
  // an icon inside it.
  const hit = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.host-nav-bar__back'),
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(hit).toBe(true)

  // The wait is armed before the click, so a new tab cannot open unnoticed. Running out of 1500 ms
  // is turned into null, which here means that no tab opened.
  const left = page
    .context()
    .waitForEvent('page', { timeout: 1500 })
    .catch(() => null)
  await top(page).getByText('领取奖品').click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否在浏览器打开链接？')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('https://evil.example/win')
  await dialog(page).locator('.van-dialog__cancel').click()
  // Waits out the rest of the 1500 ms, so a tab opened after the cancel would be caught too.
  expect(await left).toBeNull()
  await expect(top(page).locator('.host-nav-bar__title')).toHaveText('通知')
})

test('a dialog keeps its width, whatever its text and whatever was loaded before it', async ({
  page,
  app,
}) => {
  await page.route('**/api/Article/getContent*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 404, msg: '无' }) }),
  )
  await withConsent(page)
  // a page with popups of its own comes first
  await page.goto(`${app.url}/#/pages/exam/quiz?id=11`)
  await expect(top(page).getByTestId('quiz')).toBeVisible()
  // The article request is answered with code 404, and its one-character message gives the dialog
  // very little text to be sized by.
  await page.evaluate(() => (window as any).__ostrivan.open('/pages/article/content?id=5'))
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('无')
  const width = (await dialog(page).boundingBox())!.width
  // If the box shrank to fit its text, a single character would leave it far narrower than 300 px.
  expect(width).toBeGreaterThanOrEqual(300)
})
