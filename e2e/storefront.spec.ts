/*
 * Checks the home page, the catalogue, the details and the reviews in the browser against two sets
 * of server data. The first block runs on the exam papers the app fixture starts with; the second
 * resets the server to `service` before each test, so the same home page has to show other tabs,
 * buttons and entries. Some tests abort or delay requests to see how the page copes. Two helpers
 * measure what the DOM does not say outright: whether the scrolled search bar covers its
 * neighbours, and which words a banner picture contains.
 */
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * A locator is looked up on each use, so a constant such as `home` below means whichever page is
 * visible at that moment, not the page it was named for.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * The leading `**` matches whatever server address the fixture uses; callers append the endpoint
 * pattern.
 */
const API = '**/app/kuTrelva/api/'

/** Scrolls the home page past its bars and checks what lies on top at the centre of each entry. */
async function scrolledHome(page: Page, entries: string[]): Promise<void> {
  const home = top(page)
  // Until the list has filled the page, the body may be too short to scroll to 400.
  await expect(home.getByTestId('project-item').first()).toBeVisible()
  // The page body is the element that scrolls, so scrolling the window would move nothing here.
  await home.locator('.host-page__body').evaluate((el) => el.scrollTo(0, 400))
  await expect
    .poll(() => home.locator('.host-page__body').evaluate((el) => el.scrollTop))
    .toBeGreaterThan(300)
  // Measured after the scroll, because the box has to be compared in its scrolled position.
  // boundingBox counts from the viewport, as elementFromPoint does.
  const box = (await home.locator('.home__search-box').boundingBox())!
  for (const entry of entries) {
    const at = (await home.getByTestId(entry).boundingBox())!
    // elementFromPoint gives the topmost element, often an icon inside the entry, and closest
    // climbs from there to the entry. A covering bar leads to no match, and a point outside the
    // window gives null; both count as false.
    const onTop = await page.evaluate(
      ({ x, y, id }) => !!document.elementFromPoint(x, y)?.closest(`[data-test="${id}"]`),
      { x: at.x + at.width / 2, y: at.y + at.height / 2, id: entry },
    )
    expect(onTop, `${entry} is uncovered`).toBe(true)
    // the search box sits beside the entry, not over it
    expect(at.x + at.width <= box.x || at.x >= box.x + box.width, `${entry} beside the box`).toBe(true)
  }
}

/** The words drawn into each banner picture the carousel shows, with the entry's title. */
async function bannerWords(page: Page): Promise<{ title: string; words: string[] }[]> {
  const pictures = top(page).getByTestId('x-ads-item')
  await expect(pictures.first()).toBeVisible()
  // evaluateAll takes the pictures present at that moment without waiting, hence the wait for the
  // first one above.
  return pictures.evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (img) => {
        // Text inside a picture cannot be reached through the img element, so its source is
        // fetched again and parsed. This works for SVG sources that the page is allowed to fetch.
        const svg = new DOMParser().parseFromString(await (await fetch(img.src)).text(), 'image/svg+xml')
        // The words keep document order, so the first text element of the drawing has to be the
        // headline.
        return { title: img.alt, words: [...svg.querySelectorAll('text')].map((t) => t.textContent ?? '') }
      }),
    ),
  )
}

test.describe('storefront in exam mode', () => {
  // No reset here: the block relies on the exam data being the fixture's starting state.
  test.beforeEach(async ({ page }) => withConsent(page))

  test('the home page lists papers, and a paper leads to its details and the quiz', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/index/index`)
    const home = top(page)
    const items = home.getByTestId('project-item')
    await expect(items.first()).toBeVisible()
    await expect(items.first().getByTestId('price')).toHaveText('免费获取')
    await expect(items.first().getByTestId('project-action')).toHaveText('开始答题')
    await expect(home.getByTestId('home-sort-tab')).toHaveText(['推荐', '热门', '好评'])
    // These three checks for absence come after the list has rendered; on an empty page they would
    // pass without proving anything.
    await expect(home.getByTestId('x-city')).toHaveCount(0)
    await expect(home.getByTestId('alarm-button')).toHaveCount(0)
    await expect(home.getByTestId('home-technicians')).toHaveCount(0)

    // Read before the click, because afterwards the visible page is the paper's details.
    const title = (await items.first().getByTestId('project-title').textContent())!.trim()
    await items.first().click()
    await expect(page).toHaveURL(/#\/pages\/project\/exam-details\?id=\d+/)
    await expect(top(page).getByTestId('paper-title')).toHaveText(title)
    await top(page).getByTestId('paper-start').click()
    await expect(page).toHaveURL(/#\/pages\/exam\/quiz\?id=\d+/)
    await expect(top(page).getByTestId('quiz-stem')).toBeVisible()
  })

  test('the sort tabs and the search reload the list', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/index/index`)
    const home = top(page)
    // The first page of ten has to be there before the listener is added; otherwise the first load
    // would count as a reload and shift the numbers below.
    await expect(home.getByTestId('project-item')).toHaveCount(10)
    const lists: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/Service/list')) lists.push(r.url())
    })
    await home.getByTestId('home-sort-tab').filter({ hasText: '热门' }).click()
    await expect.poll(() => lists.length).toBe(1)
    expect(lists[0]).toContain('sort=sale')
    expect(lists[0]).toContain('order=desc')

    await home.getByTestId('home-search').fill('模拟卷')
    // fill enters the text in one go, so one more request is expected, not one per character.
    await expect.poll(() => lists.length).toBe(2)
    // The address carries the keyword percent-encoded, so it is decoded before the comparison.
    expect(decodeURIComponent(lists[1])).toContain('keywords=模拟卷')
    for (const text of await home.getByTestId('project-title').allTextContents()) {
      expect(text).toContain('模拟卷')
    }
    await expect(home.getByTestId('x-more-text')).toHaveText('没有更多了')
  })

  test('the built-in banners carry their headline and a subtitle', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/index/index`)
    const banners = await bannerWords(page)
    // Further banners, repeats and another order are allowed; the two named ones have to be among
    // them.
    expect(banners.map((b) => b.title)).toEqual(expect.arrayContaining(['电工备考冲刺', '安全用电专项']))
    for (const { title, words } of banners) {
      expect(words[0]).toBe(title)
      expect(words.length).toBeGreaterThanOrEqual(3)
    }
  })

  test('scrolled, the search bar leaves the notice icon uncovered and tappable', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/index/index`)
    await scrolledHome(page, ['home-notice'])
    // Playwright clicks only where the element really receives the pointer, so a covered icon
    // would fail here too.
    await top(page).getByTestId('home-notice').click()
    await expect(page).toHaveURL(/#\/pages\/article\/content\?alias=customer_service$/)
  })

  test('without the catalogue endpoints the built-in papers appear and open', async ({ page, app }) => {
    // Set before the page loads, and on the context, so that other pages in it are covered as
    // well. Aborting acts like a lost connection, not like an error answer from the server.
    await page.context().route(`${API}Service/**`, (route) => route.abort())
    await page.context().route(`${API}Exam/**`, (route) => route.abort())
    await page.goto(`${app.url}/#/pages/index/index`)
    const home = top(page)
    await expect(home.getByTestId('project-title')).toHaveText([
      '电工基础精选题',
      '电工基础模拟卷',
      '安全用电专项',
      '电机变压器考点',
      '低压电器识图',
      '安全用电模拟卷',
    ])
    await expect(home.getByTestId('x-more-text')).toHaveText('没有更多了')
    // nth counts from 0, so this is the third title, 安全用电专项, which opens with id 13.
    await home.getByTestId('project-item').nth(2).click()
    await expect(page).toHaveURL(/exam-details\?id=13/)
    await top(page).getByTestId('paper-start').click()
    await expect(page).toHaveURL(/#\/pages\/exam\/quiz\?id=13/)
    // The Exam endpoints are cut off too, so the questions have to come without them.
    await expect(top(page).getByTestId('quiz-stem')).toBeVisible()
  })
})

test.describe('storefront in service mode', () => {
  test.beforeEach(async ({ page, app }) => {
    // Has to come before the test's first navigation, which would otherwise load the exam papers.
    await app.reset('service')
    await withConsent(page)
    // the city entry locates the customer
    await page.context().grantPermissions(['geolocation'], { origin: app.url })
    await page.context().setGeolocation({ latitude: 31.178, longitude: 121.4175 })
  })

  test('a logged-in customer sees the city entry, technicians and the running appointment', async ({
    page,
    app,
  }) => {
    // The token goes into the query before the hash, and the app starts logged in as the customer.
    await page.goto(`${app.url}/?token=tok-customer#/pages/index/index`)
    const home = top(page)
    await expect(home.getByTestId('x-city')).toBeVisible()
    await expect(home.getByTestId('home-technician').first()).toBeVisible()
    await expect(home.getByTestId('home-technicians').locator('h3')).toHaveText('推荐师傅')
    await expect(home.getByTestId('appointment-card').first()).toBeVisible()
    // Four tabs with a price order, where exam mode has three.
    await expect(home.getByTestId('home-sort-tab')).toHaveText(['推荐', '销量', '价格', '好评'])
    await expect(home.getByTestId('project-item').first().getByTestId('project-action')).toHaveText(
      '立即下单',
    )
  })

  test('the categories and the list stay in place when the recommended technicians arrive late', async ({
    page,
    app,
  }) => {
    // The trailing `*` takes in the query string. Holding just this answer back for 800 ms makes
    // the technicians arrive after the rest of the page.
    await page.route(`${API}Technician/list*`, async (route) => {
      await new Promise((done) => setTimeout(done, 800))
      await route.continue()
    })
    // Installed before the page's own scripts, so that shifts during the first rendering are
    // counted too.
    await page.addInitScript(() => {
      const w = window as unknown as { shifted: number }
      w.shifted = 0
      new PerformanceObserver((list) => {
        // The values add up over the whole load: shifts of 0.01 and 0.015 make 0.025 and fail the
        // limit of 0.02, though neither does alone.
        for (const entry of list.getEntries() as unknown as { value: number }[]) w.shifted += entry.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto(`${app.url}/#/pages/index/index`)
    const home = top(page)
    await expect(home.getByTestId('home-category').first()).toBeVisible()
    await expect(home.getByTestId('home-technician').first()).toBeVisible()
    // The observer reports with a delay, so the last shift gets time to arrive before the sum is
    // read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThan(0.02)
  })

  test('the demonstration banners carry their headline and a subtitle', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/index/index`)
    const banners = await bannerWords(page)
    // The service data brings its own banners, held to the same rule: the headline first, then at
    // least two more texts.
    expect(banners.map((b) => b.title)).toEqual(
      expect.arrayContaining(['上门服务安心到家', '新人专享首单立减']),
    )
    for (const { title, words } of banners) {
      expect(words[0]).toBe(title)
      expect(words.length).toBeGreaterThanOrEqual(3)
    }
  })

  test('scrolled, the search bar sits between the city entry and the notice icon', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/index/index`)
    await expect(top(page).getByTestId('x-city')).toBeVisible()
    // Both entries are checked against the one search box, so it has to fit between them without
    // covering either.
    await scrolledHome(page, ['x-city', 'home-notice'])
    await top(page).getByTestId('x-city').click()
    await expect(page).toHaveURL(/#\/pages\/city\/city\?event=/)
  })

  test('a category opens the catalogue under its name', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/index/index`)
    const category = top(page).getByTestId('home-category').filter({ hasText: '灯具安装' })
    await category.click()
    // The pattern stops after `classify_name=`, since the name follows in encoded form; the title
    // of the opened page is checked instead.
    await expect(page).toHaveURL(/#\/pages\/project\/index\?classify_id=2&classify_name=/)
    const catalogue = top(page)
    await expect(catalogue.locator('.host-nav-bar__title')).toHaveText('灯具安装')
    await expect(catalogue.getByTestId('catalogue-header')).toHaveText('服务项目')
    await expect(catalogue.getByTestId('project-title').first()).toBeVisible()
    for (const title of await catalogue.getByTestId('project-title').allTextContents()) {
      // Titles need not repeat the category's name: a lamp (灯) or a bathroom heater (浴霸) belongs
      // to it.
      expect(title).toMatch(/灯|浴霸/)
    }
    await catalogue.getByTestId('project-item').first().click()
    await expect(page).toHaveURL(/#\/pages\/project\/details\?id=\d+/)
  })

  test('a service shows its technicians and reviews, and all reviews by scene', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/project/details?id=7`)
    const details = top(page)
    await expect(details.getByTestId('service-title')).toHaveText('电路故障检修')
    await expect(details.locator('.host-nav-bar__title')).toHaveText('电路故障检修')
    await expect(details.getByTestId('technician-item').first()).toBeVisible()

    await details.getByTestId('service-tab-comment').click()
    // The details show three reviews as a sample; the full list is a page of its own.
    await expect(details.getByTestId('comment-item')).toHaveCount(3)
    await details.getByTestId('service-all-comments').click()
    await expect(page).toHaveURL(/#\/pages\/comment\/index\?action=service&id=7/)

    const comments = top(page)
    await expect(comments.getByTestId('comment-card')).toHaveCount(10)
    // The tab counts all 12 reviews while the list holds 10, because it loads them in pages.
    await expect(comments.getByTestId('comment-scene').first()).toHaveText('全部(12)')
    await comments.getByTestId('comment-scene').filter({ hasText: '差评' }).click()
    await expect(comments.getByTestId('comment-card')).toHaveCount(2)
    // Two bad reviews do not fill a page, so the list has to say that it ends.
    await expect(comments.getByTestId('x-more-text')).toHaveText('没有更多了')
  })

  test('a logged-in customer toggles the favourite of a service', async ({ page, app }) => {
    await page.goto(`${app.url}/?token=tok-customer#/pages/project/details?id=8`)
    const details = top(page)
    const count = details.getByTestId('service-collect-num')
    await expect(details.getByTestId('service-title')).toHaveText('漏电排查')
    // Taken as the starting point, so the test does not depend on how many favourites the data
    // begins with.
    const before = Number(await count.textContent())
    await details.getByTestId('service-collect').click()
    await expect(count).toHaveText(String(before + 1))
    // Read once the page shows the new count. The list has to hold exactly this record, so a
    // doubled request that stored two would fail.
    expect(app.state().memo.collects).toEqual([{ uid: 1001, action: 'service', id: 8 }])
    await details.getByTestId('service-collect').click()
    // The second tap takes the favourite back instead of adding another.
    await expect(count).toHaveText(String(before))
  })
})
