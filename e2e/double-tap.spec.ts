// Double taps with a slowed API: one page opens and one request goes out per tap that counts.
import type { Locator, Page } from '@playwright/test'
import { test, expect, withConsent } from './fixtures'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')

/** Slows every answer of the API, so a page opened is still waiting when the second tap comes. */
async function slowApi(page: Page, ms = 600): Promise<void> {
  // Tests add this route once their page is drawn, so the first load stays fast and only what the
  // taps cause is slowed. fallback() then hands the request on to any other matching route, or to
  // the network.
  await page.route('**/api/**', async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.fallback()
  })
}

/** Counts the requests sent to an endpoint from now on. */
function counting(page: Page, endpoint: string): () => number {
  // The count lives in the closure, and the returned function reads its current value. Requests
  // are counted when they are issued, so one still held back by slowApi is included.
  let n = 0
  page.on('request', (r) => {
    if (r.url().includes(`/api/${endpoint}`)) n++
  })
  return () => n
}

// two taps in one go: the second lands before the first has drawn anything
const doubleTap = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks run in one script call, so no timer, promise callback or redraw comes between
    // them. A guard that takes effect only after a redraw would let the second click through.
    el.click()
    el.click()
  })

async function open(page: Page, base: string, path: string): Promise<void> {
  await withConsent(page)
  await page.goto(`${base}/#/${path}`)
}

test.describe('a double tap opens one page and sends its requests once', () => {
  test('a paper row on the home page', async ({ page, app }) => {
    await open(page, app.url, 'pages/index/index')
    const row = top(page).getByTestId('project-item').first()
    await expect(row).toBeVisible()
    await slowApi(page)
    // Counting starts after the row is visible, which keeps the requests of the first load out of
    // the total.
    const details = counting(page, 'Service/details')
    await doubleTap(row)
    await expect(top(page).getByTestId('exam-details')).toBeVisible()
    // One second outlasts the 600 ms delay, so a second page or request would have shown up by
    // now. The count below searches the whole document, hidden pages included, since a duplicate
    // could be covering the first.
    await page.waitForTimeout(1000)
    await expect(page.getByTestId('exam-details')).toHaveCount(1)
    expect(details()).toBe(1)
  })

  test('"开始模考"', async ({ page, app }) => {
    await open(page, app.url, 'pages/project/exam-details?id=12')
    const start = top(page).getByTestId('paper-start')
    // Waiting for the label, not just the button, means the paper's own record has arrived before
    // the API is slowed.
    await expect(start).toHaveText('开始模考')
    await slowApi(page)
    const questions = counting(page, 'Exam/questions')
    await doubleTap(start)
    await expect(top(page).getByTestId('quiz')).toBeVisible()
    await page.waitForTimeout(1000)
    await expect(page.getByTestId('quiz')).toHaveCount(1)
    expect(questions()).toBe(1)
  })

  test('"再考一次"', async ({ page, app }) => {
    await open(page, app.url, 'pages/exam/result?id=11')
    const again = top(page).getByTestId('result-again')
    await expect(again).toBeVisible()
    await slowApi(page)
    const questions = counting(page, 'Exam/questions')
    await doubleTap(again)
    await expect(top(page).getByTestId('quiz')).toBeVisible()
    await page.waitForTimeout(1000)
    await expect(page.getByTestId('quiz')).toHaveCount(1)
    expect(questions()).toBe(1)
  })

  test('an article row', async ({ page, app }) => {
    await open(page, app.url, 'pages/article/list')
    const row = top(page).getByTestId('article-item').first()
    await expect(row).toBeVisible()
    await slowApi(page)
    const content = counting(page, 'Article/getContent')
    await doubleTap(row)
    await expect(top(page).getByTestId('article-content')).toBeVisible()
    await page.waitForTimeout(1000)
    await expect(page.getByTestId('article-content')).toHaveCount(1)
    expect(content()).toBe(1)
  })

  test('a service row of the catalogue', async ({ page, app }) => {
    // The catalogue of services belongs to the other mode, so the server is switched before the
    // page is opened.
    await app.reset('service')
    await open(page, app.url, 'pages/project/index')
    // Waits until the stored configuration names the service mode, so the tap is not handled
    // before that mode is known.
    await page.waitForFunction(() =>
      (localStorage.getItem('TRELVA.WEBCONFIG') ?? '').includes('home_service'),
    )
    const row = top(page).getByTestId('project-item').first()
    await expect(row).toBeVisible()
    await slowApi(page)
    const details = counting(page, 'Service/details')
    await doubleTap(row)
    await expect(top(page).getByTestId('service-details')).toBeVisible()
    await page.waitForTimeout(1000)
    await expect(page.getByTestId('service-details')).toHaveCount(1)
    expect(details()).toBe(1)
  })

  test('a comment scene tab sends one request while its page loads', async ({ page, app }) => {
    await app.reset('service')
    await open(page, app.url, 'pages/comment/index?action=service&id=1')
    const tab = top(page).getByTestId('comment-scene').nth(1)
    await expect(tab).toBeVisible()
    // The first scene's list has to be on screen before counting starts, or its request could be
    // mistaken for one caused by the tab.
    await expect(top(page).getByTestId('comment-card').first()).toBeVisible()
    await slowApi(page)
    const lists = counting(page, 'Comment/list')
    await doubleTap(tab)
    // 1200 ms is twice the delay of an answer, long enough to expose a second request sent only
    // after the first was answered.
    await page.waitForTimeout(1200)
    // Here the guard concerns the list request alone, as the tab stays on the same page.
    expect(lists()).toBe(1)
  })
})
