/*
 * Checks what the app does from its first request to a settled page: the consent gate, values
 * taken from the launch link, a start without network, the return to the foreground and the choice
 * of tab bar. Tests prepare storage, network or server mode before the first load, then compare
 * the address, the local storage and the recorded API requests. Recorders and response waits are
 * set up before the navigation they watch, since they don't see earlier traffic. Tests outside the
 * consent group give consent beforehand, as the gate would otherwise cover the app.
 */
import { test, expect, withConsent, fakeNetworkState, networkBack } from './fixtures'
import type { Page, Request } from '@playwright/test'

// The launch is about the first answers of the server: the offline cache stays out of the way.
test.use({ serviceWorkers: 'block' })

/**
 * One recorded request. The endpoint is the path after the API prefix without its query, the
 * header names are in lower case, and the url is kept whole for checks on query values.
 */
interface Sent {
  endpoint: string
  headers: Record<string, string>
  url: string
}

/** Every API request the page sends, from the start. */
function recordApi(page: Page): Sent[] {
  // The returned array is live and goes on filling as requests are sent, so a test can poll it.
  // The listener is never removed: a second recorder on the same page gets a fresh array while the
  // first one keeps growing.
  const sent: Sent[] = []
  page.on('request', (req: Request) => {
    const url = req.url()
    const at = url.indexOf('/app/kuTrelva/api/')
    if (at < 0) return
    // The prefix is 18 characters long, so /app/kuTrelva/api/Ads/list?position=tabbar is recorded
    // as Ads/list.
    sent.push({ endpoint: url.slice(at + 18).split('?')[0], headers: req.headers(), url })
  })
  return sent
}

/**
 * Reads a local storage entry as parsed JSON. A missing key gives null; text that isn't JSON
 * throws.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)

const card = (page: Page) => page.getByTestId('privacy-card')
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * Endpoints in the order of sending, with repeats kept.
 */
const endpoints = (sent: Sent[]) => sent.map((s) => s.endpoint)

test.describe('privacy gate', () => {
  test('a first start shows only the consent page while the launch requests go out', async ({
    page,
    app,
  }) => {
    const sent = recordApi(page)
    await page.goto(app.url + '/')
    await expect(card(page)).toBeVisible()
    await expect(card(page)).toContainText('欢迎您使用“Ostrivan APP”！')
    await expect(card(page)).toContainText(
      '亦不会提前初始化相关 SDK。仅在您点击「同意」后，我们才会按《隐私政策》约定启用相应服务。您可阅读《用户协议》和《隐私政策》了解详细信息。',
    )
    await expect(page.locator('.host-page')).toHaveCount(1)
    await expect(page).toHaveURL(/#\/pages\/private\/index$/)
    // Other requests may go out as well and the order is left open; the two named ones have to be
    // among them.
    await expect.poll(() => endpoints(sent)).toEqual(expect.arrayContaining(['Ads/list', 'Config/index']))
    expect(sent.find((s) => s.endpoint === 'Ads/list')?.url).toContain('position=tabbar')
    // Showing the gate must store nothing, or the next start would take the question as answered.
    expect(await stored(page, 'privacyKey')).toBeNull()
  })

  test('agreeing lands on the entry page and the next start skips the consent', async ({ page, app }) => {
    await page.goto(app.url + '/')
    // the agreement opens above the gate, and back returns to it
    await page.getByTestId('privacy-agreement').click()
    await expect(page).toHaveURL(/#\/pages\/setting\/userxieyi$/)
    await page.goBack()
    await expect(card(page)).toBeVisible()
    await page.getByTestId('privacy-agree').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(card(page)).toHaveCount(0)
    // The stored value is the string 'false' in JSON quotes, not the boolean, so it must be
    // compared as a string.
    expect(await stored(page, 'privacyKey')).toBe('false')

    await page.goto(app.url + '/')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The gate could still open a moment after the entry page, so its absence is checked after a
    // pause.
    await page.waitForTimeout(300)
    await expect(card(page)).toHaveCount(0)
  })

  test('no address or link gets past the consent page; the legal pages open from it and come back', async ({
    page,
    app,
  }) => {
    await page.goto(app.url + '/')
    await expect(card(page)).toBeVisible()
    // The pause comes first on purpose: right after a hash change the old page is still shown, and
    // the checks would pass before the app had reacted. The count of one also rules out a page
    // mounted underneath the gate.
    const stillGated = async () => {
      await page.waitForTimeout(250)
      await expect(card(page)).toBeVisible()
      await expect(page.locator('.host-page')).toHaveCount(1)
      await expect(page).toHaveURL(/#\/pages\/private\/index$/)
    }
    for (const hash of ['#/pages/exam/quiz?id=11', '#/pages/index/index', '#/pages/setting/about']) {
      await page.evaluate((h) => (location.hash = h), hash)
      await stillGated()
    }
    // a link with a page in its hash
    await page.evaluate(() => {
      // A click on a real link lets the browser itself change the hash, a different way in from
      // setting location.hash by script.
      const link = Object.assign(document.createElement('a'), { href: '#/pages/article/list' })
      document.body.append(link)
      link.click()
      link.remove()
    })
    await stillGated()

    for (const [link, path] of [
      ['privacy-agreement', 'userxieyi'],
      ['privacy-policy', 'privacy'],
    ]) {
      await page.getByTestId(link).click()
      await expect(page).toHaveURL(new RegExp(`#/pages/setting/${path}$`))
      // Hidden, not gone: the gate stays mounted below the legal page and is shown again on back.
      await expect(card(page)).toBeHidden()
      await page.goBack()
      await expect(card(page)).toBeVisible()
    }
    // nothing else opens from a legal page either, and its arrow leads back to the gate
    await page.getByTestId('privacy-policy').click()
    // A legal page is open here, so the address has to return to that page and not to the gate.
    await page.evaluate(() => (location.hash = '#/pages/exam/quiz?id=11'))
    await page.waitForTimeout(250)
    await expect(page).toHaveURL(/#\/pages\/setting\/privacy$/)
    await top(page).locator('.host-nav-bar__back').click()
    await stillGated()
    // None of the detours may count as consent.
    expect(await stored(page, 'privacyKey')).toBeNull()
  })

  test('declining quits, and the next start asks again', async ({ page, app }) => {
    await page.goto(app.url + '/')
    await page.getByTestId('privacy-decline').click()
    await expect(page.locator('[data-host-quit]')).toBeVisible()
    // A refusal isn't remembered, which is why the following start shows the gate again.
    expect(await stored(page, 'privacyKey')).toBeNull()

    await page.goto(app.url + '/')
    await expect(card(page)).toBeVisible()
  })

  test('with consent given earlier a deep link stays where it was opened', async ({ page, app }) => {
    await withConsent(page)
    await page.goto(app.url + '/#/pages/exam/quiz?id=12')
    // The pause leaves time for a late redirect to the gate or the entry page, which would change
    // the address.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/pages\/exam\/quiz\?id=12$/)
    await expect(card(page)).toHaveCount(0)
  })
})

test.describe('launch link', () => {
  test.beforeEach(async ({ page }) => withConsent(page))

  test('referral values are stored and sent with the next requests', async ({ page, app }) => {
    // a link for another app id keeps its values where the headers read them
    await page.goto(app.url + '/?appid=7&icode=INV1&puid=1001&channels_id=77&valid_time=24')
    await expect.poll(() => stored(page, 'TRELVA.CHANNELS_ID.2')).not.toBeNull()
    const now = await page.evaluate(() => Date.now())
    const channel = await stored(page, 'TRELVA.CHANNELS_ID.2')
    expect(channel.data).toBe('77')
    // valid_time is in hours: 24 × 3,600,000 ms = 86,400,000 ms. The clock is read after the app
    // has stored the record, so a difference of up to five seconds is accepted.
    expect(Math.abs(channel.expire - (now + 86_400_000))).toBeLessThan(5000)
    // The invitation code carries 0 in place of an expiry time, unlike the channel.
    expect(await stored(page, 'TRELVA.ICODE.2')).toEqual({ expire: 0, data: 'INV1' })
    // The pattern allows no question mark before the hash, so the launch values must have left the
    // address.
    await expect(page).toHaveURL(/^[^?]*#\/pages\/index\/index$/)

    // a second link: the first invitation code wins, the channel is replaced (here already expired)
    const sent = recordApi(page)
    await page.goto(app.url + '/?icode=INV2&channels_id=88')
    await expect.poll(() => stored(page, 'TRELVA.CHANNELS_ID.2').then((r) => r?.data)).toBe('88')
    // The first configuration request of this start still carries channel 77, though 88 ends up in
    // storage. The invitation code stays INV1 here and in the next start.
    const first = sent.find((s) => s.endpoint === 'Config/index')!
    expect(first.headers).toMatchObject({ appid: '2', icode: 'INV1', puid: '1001', channelsid: '77' })

    // A new recorder is needed because the first one already holds a Config/index from the start
    // before, and find would return that.
    const next = recordApi(page)
    await page.goto(app.url + '/')
    await expect.poll(() => endpoints(next)).toContain('Config/index')
    const headers = next.find((s) => s.endpoint === 'Config/index')!.headers
    expect(headers).toMatchObject({ icode: 'INV1', puid: '1001' })
    // The channel from the second link came without a valid_time and has run out by now, so its
    // header is left out altogether.
    expect(headers.channelsid).toBeUndefined()
    expect(headers.authorization).toBeUndefined()
  })

  test('a token replaces the stored user, the full record is fetched and the token leaves the address', async ({
    page,
    app,
  }) => {
    await page.addInitScript(() => {
      // The init script runs on every document load. Without this mark a reload would put the
      // technician back over the user fetched by the token.
      if (sessionStorage.getItem('__e2e_user_set')) return
      sessionStorage.setItem('__e2e_user_set', '1')
      localStorage.setItem(
        'TRELVA.USERINFO',
        JSON.stringify({ expire: 0, data: { token: 'tok-technician', nickname: '李师傅' } }),
      )
    })
    const sent = recordApi(page)
    await page.goto(app.url + '/?token=tok-customer#/pages/index/index')
    await expect.poll(() => stored(page, 'TRELVA.USERINFO').then((r) => r?.data?.nickname)).toBe('张先生')
    const info = sent.filter((s) => s.endpoint === 'User/info')
    // Exactly one request, sent with the token of the link and not with that of the user stored
    // before.
    expect(info.map((s) => s.headers.authorization)).toEqual(['tok-customer'])
    expect(page.url()).not.toContain('token')
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
    // the history entry the app started on carries no token either
    expect(await page.evaluate(() => location.search)).toBe('')
  })

  test('the token is in no history entry, and a reload after a log-out stays logged out', async ({
    page,
    app,
  }) => {
    // A blank page first gives the history an entry before the app, so that going back can leave
    // it.
    await page.goto('about:blank')
    await page.goto(app.url + '/?token=tok-customer#/pages/index/index')
    await expect.poll(() => stored(page, 'TRELVA.USERINFO').then((r) => r?.data?.nickname)).toBe('张先生')
    await page.evaluate(() => (window as any).__ostrivan.open('/pages/article/list'))
    await expect(page).toHaveURL(/#\/pages\/article\/list$/)
    // back through every entry until the app is left, then forward over them again
    const seen = [page.url()]
    // Two steps back go from the article list to the home page and then to about:blank.
    for (let i = 0; i < 2; i++) {
      await page.goBack()
      await page.waitForTimeout(300)
      seen.push(page.url())
    }
    expect(seen.at(-1)).toBe('about:blank')
    for (let i = 0; i < 2; i++) {
      await page.goForward()
      await page.waitForTimeout(300)
      seen.push(page.url())
    }
    // Guards the check after it: if the forward steps had not returned to the app, too few
    // addresses would be seen for the missing token to mean much.
    expect(seen.filter((url) => url.startsWith(app.url)).length).toBeGreaterThanOrEqual(3)
    expect(seen.filter((url) => url.includes('token'))).toEqual([])

    // log-out clears the user record; the reload that follows sends no token
    await page.evaluate(() => localStorage.removeItem('TRELVA.USERINFO'))
    const sent = recordApi(page)
    // The wait is created before the reload, as a quick answer could otherwise be missed.
    const answered = page.waitForResponse(/Config\/index/)
    await page.reload()
    await answered
    await page.waitForTimeout(300)
    expect(await stored(page, 'TRELVA.USERINFO')).toBeNull()
    // Neither a request for the user nor an authorization header on another endpoint may appear.
    expect(sent.filter((s) => s.endpoint === 'User/info' || s.headers.authorization)).toEqual([])
  })

  test('a refused token leaves the app logged out', async ({ page, app }) => {
    await page.goto(app.url + '/?token=tok-unknown')
    await expect.poll(() => stored(page, 'TRELVA.USERINFO')).toBeNull()
  })
})

test('offline at start: the network toast, and one restart once the network is back', async ({
  page,
  app,
}) => {
  await withConsent(page)
  await fakeNetworkState(page, { offlineAtStart: true })
  let loads = 0
  // Counts finished document loads, which is how a restart becomes visible from outside the page.
  page.on('load', () => loads++)
  await page.goto(app.url + '/')
  await expect(page.getByText('网络连接失败，请检查网络')).toBeVisible()
  const before = loads
  await networkBack(page)
  await expect.poll(() => loads).toBe(before + 1)
  // The poll ends at the first restart; a second one would follow later and is looked for after
  // this pause.
  await page.waitForTimeout(1500)
  expect(loads).toBe(before + 1)
  await expect(page.getByText('网络连接失败，请检查网络')).toHaveCount(0)
})

test('the configuration is fetched again on every return to the foreground after the launch', async ({
  page,
  app,
}) => {
  await withConsent(page)
  const sent = recordApi(page)
  const answered = page.waitForResponse(/Config\/index/)
  await page.goto(app.url + '/')
  await answered
  await page.waitForTimeout(200)
  const count = () => sent.filter((s) => s.endpoint === 'Config/index').length
  expect(count()).toBe(1)
  // Two rounds of leaving and returning add two requests to the one of the launch, which makes
  // three. Going to the background adds none.
  for (const state of ['hidden', 'visible', 'hidden', 'visible']) {
    await page.evaluate((value) => {
      // The test page is never really hidden, so the state is overridden on the document and the
      // event sent by hand. The property must be configurable, or the next round could not
      // redefine it.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
  await expect.poll(count).toBe(3)
})

test('a page with its own title keeps it when the app returns to the foreground', async ({ page, app }) => {
  await withConsent(page)
  const answered = page.waitForResponse(/Config\/index/)
  await page.goto(app.url + '/#/pages/exam/quiz?id=12')
  await answered
  const title = top(page).locator('.host-nav-bar__title')
  await expect(title).toHaveText('电工基础模拟卷')
  // Created after the first answer has come in, so it can only be met by the request that the
  // return causes.
  const again = page.waitForResponse(/Config\/index/)
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
  await again
  // The answer still has to be applied; a title overwritten by it would show only after this
  // moment.
  await page.waitForTimeout(200)
  await expect(title).toHaveText('电工基础模拟卷')
  await expect(page).toHaveTitle('电工基础模拟卷')
})

test.describe('tab bar at start', () => {
  test.beforeEach(async ({ page }) => withConsent(page))
  // Two entries that differ in their page kind. Only the SWITCH one is expected in the tab bar, so
  // the INNER one also tests the filter.
  const FROM_CONFIG = [
    { title: '配置首页', page: 'SWITCH', url: '/pages/index/index' },
    { title: '门店', page: 'INNER', url: '/pages/mch/index' },
  ]

  // Runs the same test with each of the two sources answering last, so the result can't depend on
  // one fixed order.
  for (const late of ['Ads/list', 'Config/index']) {
    test(`the later answer sets it (${late} answers last)`, async ({ page, app }) => {
      // The real answers are fetched and passed on, with two changes: the configuration gets its
      // own tab bar, and the endpoint under test is held back for 800 ms.
      await page.route(/\/app\/kuTrelva\/api\/(Ads\/list|Config\/index)/, async (route) => {
        const response = await route.fetch()
        const body = await response.json()
        if (route.request().url().includes('Config/index')) body.data.tabbar = FROM_CONFIG
        if (route.request().url().includes(late)) await new Promise((r) => setTimeout(r, 800))
        await route.fulfill({ response, json: body })
      })
      const answered = Promise.all([page.waitForResponse(/Ads\/list/), page.waitForResponse(/Config\/index/)])
      await page.goto(app.url + '/')
      await answered
      const titles = () =>
        stored(page, 'TRELVA.GLOBALSTATUS').then((r) => r?.data?.tabbar?.map((e: any) => e.title))
      // With Ads/list last its four titles win; with Config/index last the one usable entry of the
      // configuration replaces them.
      const expected = late === 'Ads/list' ? ['首页', '考点', '资讯', '我的'] : ['配置首页']
      await expect.poll(titles).toEqual(expected)
    })
  }

  test('merchant entries never reach the tab bar', async ({ page, app }) => {
    await app.reset('service')
    await page.goto(app.url + '/')
    // The whole list is compared in order, so one extra merchant address would fail the test.
    await expect
      .poll(() => stored(page, 'TRELVA.GLOBALSTATUS').then((r) => r?.data?.tabbar?.map((e: any) => e.url)))
      .toEqual(['/pages/index/index', '/pages/technician/index', '/pages/order/list', '/pages/user/index'])
  })
})
