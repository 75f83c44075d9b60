// A failing server between the app and the development server: errors, dropped connections, unusable
// data and late answers. Every page says why in Chinese, with a way on, and only on its own page.
import type { Page, Route } from '@playwright/test'
import { test, expect, withConsent } from './fixtures'

/**
 * The host keeps pages that are not showing in the DOM under a hidden class, so checks go through
 * the page that is showing. Otherwise a covered page could satisfy them, or make a locator match
 * twice.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
const title = (page: Page) => top(page).locator('.host-nav-bar__title')
const dialog = (page: Page) => page.locator('.van-dialog')

type Failure = 'http 500' | 'dropped' | 'not json' | 'data null' | 'data text' | 'refused without msg'

/**
 * Produces one failure at the level its name says: the HTTP status, the connection, the body's
 * format, or the envelope inside a good response. 'refused without msg' is therefore HTTP 200 with
 * code 500 in the body, unlike 'http 500'.
 */
function fail(route: Route, how: Failure): Promise<void> {
  const json = (body: unknown) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  switch (how) {
    case 'http 500':
      return route.fulfill({ status: 500, body: 'Internal Server Error' })
    case 'dropped':
      return route.abort('connectionreset')
    case 'not json':
      // The status stays 200, so the failure can only be noticed from the body or its content
      // type.
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' })
    case 'data null':
      return json({ code: 200, msg: 'success', data: null })
    case 'data text':
      return json({ code: 200, msg: 'success', data: 'oops' })
    case 'refused without msg':
      return json({ code: 500 })
  }
}

/** Answers the endpoint's requests as the failure says (after a delay, when given). */
async function failing(page: Page, endpoint: string, how: Failure, delay = 0): Promise<void> {
  // The trailing * takes in the query string, so 'Article/getContent' also matches
  // api/Article/getContent?id=5. Register the route before the page that asks is opened, or its
  // first request reaches the development server.
  await page.route(`**/api/${endpoint}*`, async (route) => {
    if (delay) await new Promise((r) => setTimeout(r, delay))
    // Answering rejects when the page has closed or the request is gone by then; swallowing that
    // keeps it from failing a test that is already over.
    await fail(route, how).catch(() => {})
  })
}

async function open(page: Page, base: string, path: string): Promise<void> {
  // Consent is planted by an init script, which runs only on navigations that follow, so it has to
  // come before goto.
  await withConsent(page)
  await page.goto(`${base}/#/${path}`)
}

test.describe('a page that cannot show what it was opened for', () => {
  // Six failures share three messages: a lost connection, a well-formed success whose data is
  // unusable, and everything else, which counts as a busy server.
  for (const [how, says] of [
    ['http 500', '服务器繁忙，请稍后再试'],
    ['dropped', '网络连接失败，请检查网络'],
    ['not json', '服务器繁忙，请稍后再试'],
    ['data null', '数据异常，请稍后再试'],
    ['data text', '数据异常，请稍后再试'],
    ['refused without msg', '服务器繁忙，请稍后再试'],
  ] as [Failure, string][]) {
    test(`the article page answered with ${how} says "${says}" and goes back`, async ({ page, app }) => {
      await failing(page, 'Article/getContent', how)
      // Home is opened first so that the article page has something beneath it to go back to.
      await open(page, app.url, 'pages/index/index')
      await expect(top(page).getByTestId('home')).toBeVisible()
      // Opens the article inside the running app; a goto here would not test the step back to home
      // in the same way.
      await page.evaluate(() => (window as any).__ostrivan.open('/pages/article/content?id=5'))
      await expect(dialog(page).locator('.van-dialog__message')).toHaveText(says)
      await dialog(page).locator('.van-dialog__confirm').click()
      await expect(top(page).getByTestId('home')).toBeVisible()
    })
  }

  test('a slow article shows that it is loading, then the article', async ({ page, app }) => {
    let release!: () => void
    // The promise's executor runs at once, so release is already set when the route or the test
    // uses it.
    const later = new Promise<void>((r) => (release = r))
    await page.route('**/api/Article/getContent*', async (route) => {
      await later
      // Hands the request on to the development server, so the article that finally shows is its
      // real answer.
      await route.fallback()
    })
    await open(page, app.url, 'pages/article/content?id=5')
    // The answer is still held here, so the loading text cannot flash by before it is checked.
    await expect(top(page).getByTestId('article-loading')).toHaveText('加载中...')
    release()
    await expect(title(page)).toHaveText('低压电工理论考试大纲要点')
    await expect(top(page).getByTestId('article-loading')).toHaveCount(0)
  })

  test('service details with unusable data say so instead of drawing an empty service', async ({
    page,
    app,
  }) => {
    // The fixture starts each test in exam mode; switch before the app opens, so that it loads the
    // service configuration.
    await app.reset('service')
    await failing(page, 'Service/details', 'data text')
    await open(page, app.url, 'pages/project/details?id=1')
    // Wait for the dialog first: a "does not contain" check passes at once on a page that has
    // drawn nothing yet.
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('数据异常，请稍后再试')
    await expect(top(page)).not.toContainText('暂无服务技师')
  })
})

test.describe('lists whose page failed', () => {
  test('the article list offers to load again, never "暂无资讯"', async ({ page, app }) => {
    let drop = true
    // The handler reads drop on each request, so clearing the flag lets the retry through without
    // touching the route.
    await page.route('**/api/Article/list*', (route) =>
      drop ? route.abort('connectionreset') : route.fallback(),
    )
    await open(page, app.url, 'pages/article/list')
    await expect(top(page).getByTestId('x-retry-text')).toHaveText('网络连接失败，请检查网络')
    await expect(top(page)).not.toContainText('暂无资讯')
    drop = false
    await top(page).getByTestId('x-retry-button').click()
    await expect(top(page).getByTestId('article-item').first()).toBeVisible()
  })

  test('the comments page offers to load again, never "暂无评论"', async ({ page, app }) => {
    await app.reset('service')
    let drop = true
    await page.route('**/api/Comment/list*', (route) =>
      drop ? route.abort('connectionreset') : route.fallback(),
    )
    await open(page, app.url, 'pages/comment/index?action=service&id=1')
    // A locator is looked up anew at each use, so this one serves both for the failure text and
    // for the click that retries.
    const retry = top(page).getByTestId('x-more-text')
    await expect(retry).toHaveText('加载失败，点击重试')
    await expect(top(page)).not.toContainText('暂无评论')
    drop = false
    await retry.click()
    await expect(top(page).getByTestId('comment-card').first()).toBeVisible()
  })
})

test.describe('late answers', () => {
  /** Holds the endpoint's first answer until the test lets it go with the given envelope. */
  async function held(page: Page, endpoint: string): Promise<(body: unknown) => Promise<void>> {
    let release!: (body: unknown) => void
    // Two promises work in opposite directions: answer carries the body from the test to the
    // route, and asked tells the test that the request has come. Once released, later requests get
    // the same body without waiting.
    const answer = new Promise<unknown>((r) => (release = r))
    let sent!: () => void
    const asked = new Promise<void>((r) => (sent = r))
    let done: Promise<void> = Promise.resolve()
    await page.route(`**/api/${endpoint}*`, async (route) => {
      sent()
      const body = await answer
      // Kept in done before it is awaited, so the test can wait for the same delivery and sees it
      // if it fails.
      done = route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
      await done
    })
    return async (body) => {
      // If the app never asks, this waits until the test times out, rather than letting the test
      // pass with no late answer delivered.
      await asked
      release(body)
      // give the app the time to act on it
      await page.waitForTimeout(500)
      await done
    }
  }

  test('a failure arriving after its page was left shows nothing and closes nothing', async ({
    page,
    app,
  }) => {
    const answer = await held(page, 'Article/getContent')
    await open(page, app.url, 'pages/index/index')
    await expect(top(page).getByTestId('home')).toBeVisible()
    await page.evaluate(() => (window as any).__ostrivan.open('/pages/article/content?id=5'))
    await expect(top(page).getByTestId('article-content')).toBeVisible()
    // the user moves on to another page before the answer comes
    await page.evaluate(() => (window as any).__ostrivan.open('/pages/article/list'))
    await expect(top(page).getByTestId('article-list')).toBeVisible()
    // Sent with HTTP 200, so the refusal lies in the envelope alone, and its msg is what a wrongly
    // shown dialog would carry.
    await answer({ code: 404, msg: '文章不存在', data: null })
    await expect(dialog(page)).toBeHidden()
    await expect(top(page).getByTestId('article-list')).toBeVisible()
  })

  test('a late redirect of a page the user left replaces nothing', async ({ page, app }) => {
    await app.reset('service')
    const answer = await held(page, 'Service/details')
    await open(page, app.url, 'pages/index/index')
    await expect(top(page).getByTestId('home')).toBeVisible()
    // Reaching home does not mean the configuration has arrived; wait until the stored copy holds
    // the service entry before opening a service page.
    await page.waitForFunction(() =>
      (localStorage.getItem('TRELVA.WEBCONFIG') ?? '').includes('home_service'),
    )
    await page.evaluate(() => (window as any).__ostrivan.open('/pages/project/details?id=12'))
    await expect(top(page).getByTestId('service-details')).toBeVisible()
    await page.evaluate(() => (window as any).__ostrivan.open('/pages/article/list'))
    await expect(top(page).getByTestId('article-list')).toBeVisible()
    // a free exam item hands itself over to the paper details once its answer arrives
    await answer({ code: 200, msg: 'success', data: { id: 12, price_text: '免费获取' } })
    await expect(top(page).getByTestId('article-list')).toBeVisible()
    // Searches the whole document rather than the top page, so exam details opened underneath the
    // list would be caught too.
    await expect(page.locator('[data-test=exam-details]')).toHaveCount(0)
  })
})

test.describe('without any configuration', () => {
  for (const how of ['dropped', 'data null'] as Failure[]) {
    test(`a first start whose configuration is ${how} is still the exam app`, async ({ page, app }) => {
      // Only the configuration fails; the other endpoints still answer from the server, which the
      // fixture has reset to exam mode.
      await failing(page, 'Config/index', how)
      await open(page, app.url, 'pages/index/index')
      const home = top(page).getByTestId('home')
      await expect(home.getByTestId('project-item').first()).toBeVisible()
      await expect(home).not.toContainText('销量')
      await home.getByTestId('project-item').first().click()
      await expect(top(page).getByTestId('exam-details')).toBeVisible()
      await expect(top(page)).not.toContainText('去预约')
    })
  }
})

test.describe('unusable answers with a fallback', () => {
  for (const how of ['data null', 'data text'] as Failure[]) {
    test(`a quiz answered with ${how} shows the built-in questions`, async ({ page, app }) => {
      await failing(page, 'Exam/questions', how)
      await open(page, app.url, 'pages/exam/quiz?id=11')
      // The total must not start with zero: "1 / 20" passes while "1 / 0" does not, so an empty
      // quiz cannot slip through.
      await expect(top(page).getByTestId('quiz-progress')).toHaveText(/^1 \/ [1-9]\d*$/)
      await expect(top(page)).not.toContainText('本题库暂无题目')
    })
  }

  for (const how of ['data null', 'data text'] as Failure[]) {
    test(`a tab bar answered with ${how} keeps the default tab bar`, async ({ page, app }) => {
      // Ads/list serves several positions, told apart by the query. Only position=tabbar fails;
      // the rest go on to the server, so the result comes from the tab bar's answer alone.
      await page.route('**/api/Ads/list*', (route) =>
        new URL(route.request().url()).searchParams.get('position') === 'tabbar'
          ? fail(route, how)
          : route.fallback(),
      )
      await open(page, app.url, 'pages/article/list')
      // The prefix ends in a hyphen, so it counts the entries inside the bar and not the x-tabbar
      // element itself.
      await expect(top(page).getByTestId('x-tabbar').locator('[data-test^=x-tabbar-]')).toHaveCount(4)
    })
  }
})
