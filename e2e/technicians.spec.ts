import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
const HOME = { latitude: 31.178, longitude: 121.4175 }

test.describe('technicians, shops and moments in service mode', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.reset('service')
    await withConsent(page)
    await page.context().grantPermissions(['geolocation'], { origin: app.url })
    await page.context().setGeolocation(HOME)
  })

  test('finds a technician in the list, then on the map by its marker', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/technician/index`)
    const list = top(page)
    await expect(list.getByTestId('technicians-title')).toHaveText('服务项目')
    await expect(list.getByTestId('technician-item')).toHaveCount(10)
    await list.getByTestId('technicians-search').fill('张伟')
    await expect(list.getByTestId('technician-item')).toHaveCount(1)
    await expect(list.getByTestId('technician-item')).toContainText('张伟')
    await list.getByTestId('technicians-search').fill('')
    await expect(list.getByTestId('technician-item')).toHaveCount(10)

    await list.getByTestId('technicians-mode').click()
    const map = list.getByTestId('technicians-map')
    await expect(map.getByTestId('map-view')).toBeVisible()
    // the technicians around the customer are markers; the first one's card shows at once
    await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible()
    await expect(map.getByTestId('technicians-chosen')).toBeVisible()
    const marker = map.locator('.leaflet-marker-icon[title="吴芳"]')
    await marker.click()
    await expect(map.getByTestId('technicians-chosen')).toContainText('吴芳')
    await map.getByTestId('technicians-chosen').getByTestId('technician-item').click()
    await expect(top(page).getByTestId('technician-details').getByTestId('technician-name')).toHaveText(
      '吴芳',
    )
  })

  test('books two services of one technician at once', async ({ page, app }) => {
    await page.goto(`${app.url}/?token=tok-customer#/pages/technician/details?id=2003`)
    const details = top(page)
    await expect(details.getByTestId('technician-name')).toHaveText('张伟')
    await expect(details.getByTestId('technician-sum')).toHaveText('选择上方项目后预约')
    await expect(details.getByTestId('technician-book')).toBeDisabled()
    const services = details.getByTestId('technician-service')
    await services.nth(0).getByTestId('x-input-number-plus').click()
    await services.nth(1).getByTestId('x-input-number-plus').click()
    await services.nth(1).getByTestId('x-input-number-plus').click()
    const price = async (i: number) =>
      Number((await services.nth(i).getByTestId('price').textContent())!.replace(/[^\d.]/g, ''))
    const total = Math.round(((await price(0)) + 2 * (await price(1))) * 100) / 100
    await expect(details.getByTestId('technician-sum')).toHaveText(`已选2项，约 ${total} 元`)
    await details.getByTestId('technician-book').click()
    // the hand-over to the checkout holds both services with their quantities
    await expect(page).toHaveURL(/#\/pages\/order\/confirm/)
    const draft = await page.evaluate(() => JSON.parse(localStorage.getItem('TRELVA.ReservaData') ?? 'null'))
    expect(draft.data.technician.technician_id).toBe(2003)
    expect(draft.data.service.map((s: { num: number }) => s.num)).toEqual([1, 2])
  })

  test('follows a technician, finds it under 我的关注 and unfollows it there', async ({ page, app }) => {
    await page.goto(`${app.url}/?token=tok-customer#/pages/technician/details?id=2004`)
    const details = top(page)
    const count = details.getByTestId('technician-follow-num')
    await expect(details.getByTestId('technician-name')).toHaveText('刘强')
    const before = Number(await count.textContent())
    await details.getByTestId('technician-follow').click()
    await expect(count).toHaveText(String(before + 1))

    await page.evaluate(() => (location.hash = '#/pages/user/collect/technician'))
    const mine = top(page)
    await expect(mine.getByTestId('technician-item')).toHaveCount(1)
    await expect(mine.getByTestId('technician-item')).toContainText('刘强')
    await mine.getByTestId('collect-off').click()
    await expect(mine.getByText('暂无关注')).toBeVisible()
    expect(app.state().memo.collects).toEqual([])
  })

  test('keeps a favourite service and a favourite shop, and lists both', async ({ page, app }) => {
    await page.goto(`${app.url}/?token=tok-customer#/pages/project/details?id=8`)
    await top(page).getByTestId('service-collect').click()
    await expect(top(page).getByTestId('service-collect')).toHaveClass(/--on/)
    await page.evaluate(() => (location.hash = '#/pages/mch/details?id=2'))
    await expect(top(page).getByTestId('shop-title')).toHaveText('Ostrivan浦东店')
    await top(page).getByTestId('shop-collect').click()
    await expect(top(page).getByTestId('shop-collect-num')).toHaveText('31')

    await page.evaluate(() => (location.hash = '#/pages/user/collect/service'))
    const favourites = top(page)
    await expect(favourites.getByTestId('project-title')).toHaveText(['漏电排查'])
    await favourites.getByTestId('collect-tab-shop').click()
    await expect(favourites.getByTestId('shop-item')).toHaveCount(1)
    await expect(favourites.getByTestId('shop-item')).toContainText('Ostrivan浦东店')
    await favourites.getByTestId('collect-off').click()
    await expect(favourites.getByText('暂无收藏')).toBeVisible()
  })

  test('lists shops and shows one with its technicians, information and reviews', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/mch/index`)
    const shops = top(page)
    await expect(shops.getByTestId('shop-item')).toHaveCount(2)
    await shops.getByTestId('shops-search').fill('浦东')
    await expect(shops.getByTestId('shop-item')).toHaveCount(1)
    await shops.getByTestId('shop-item').click()

    const shop = top(page)
    await expect(shop.getByTestId('shop-title')).toHaveText('Ostrivan浦东店')
    await expect(shop.locator('.host-nav-bar__title')).toHaveText('Ostrivan浦东店')
    // the card opens the shop's own information first
    await expect(shop.getByTestId('shop-phone')).toHaveText(['021-58001234'])
    await shop.getByTestId('shop-tab-technician').click()
    await expect(shop.getByTestId('technician-item').first()).toBeVisible()
    await expect(shop.getByTestId('x-more-text')).toHaveText('没有更多了')
    await shop.getByTestId('shop-tab-content').click()
    await expect(shop.getByTestId('shop-phone')).toHaveText(['021-58001234'])
    await expect(shop.getByTestId('shop-manager')).toHaveText('吴店长 · 13900002222')
    await shop.getByTestId('shop-tab-comment').click()
    await expect(shop.getByTestId('comment-item')).toHaveCount(3)
    await shop.getByTestId('shop-all-comments').click()
    await expect(top(page).getByTestId('comment-card')).toHaveCount(10)
  })

  test('pulls the feed down to refresh and likes a moment in it', async ({ page, app }) => {
    await page.goto(`${app.url}/?token=tok-customer#/pages/moments/index`)
    const feed = top(page)
    await expect(feed.getByTestId('moments-item').nth(1).getByTestId('moment-content')).toBeVisible()

    let lists = 0
    page.on('request', (r) => {
      if (r.url().includes('/api/Moments/list')) lists++
    })
    // a finger pulls the feed down from its top
    const pull = async () => {
      const body = feed.locator('.van-pull-refresh__track')
      const box = (await body.boundingBox())!
      const [x, y] = [box.x + 100, box.y + 20]
      await body.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: x, clientY: y }] })
      for (let i = 1; i <= 10; i++) {
        await body.dispatchEvent('touchmove', {
          touches: [{ identifier: 1, clientX: x, clientY: y + i * 25 }],
        })
      }
      await body.dispatchEvent('touchend', {
        changedTouches: [{ identifier: 1, clientX: x, clientY: y + 250 }],
      })
    }
    await expect(async () => {
      await pull()
      await expect.poll(() => lists, { timeout: 2000 }).toBeGreaterThan(0)
    }).toPass()
    await expect(feed.getByTestId('moments-item').nth(1).getByTestId('moment-content')).toBeVisible()

    const post = feed.getByTestId('moments-item').nth(1)
    // the refreshed page may still be replacing the cards, which closes a menu opened meanwhile
    await expect(async () => {
      if (!(await post.locator('.x-moments-item__menu--open').count()))
        await post.getByTestId('moment-more').click()
      await post.getByTestId('moment-like').click({ timeout: 2000 })
    }).toPass()
    await expect(post.getByTestId('moment-likes')).toContainText('张先生')
    // the like is the server's now: it is still there when the feed is opened again
    await page.reload()
    await expect(top(page).getByTestId('moments-item').nth(1).getByTestId('moment-likes')).toContainText(
      '张先生',
    )
  })

  test('choosing a city reloads the list, and the requests carry the new city', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/technician/index`)
    await expect(top(page).getByTestId('technician-item').first()).toBeVisible()
    await top(page).getByTestId('x-city').click()
    const chooser = top(page)
    await expect(chooser.getByTestId('city-letter').first()).toHaveText('B')
    await expect(chooser.getByTestId('city-located-city')).toHaveText('上海市')
    const sent: Record<string, string>[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/Technician/list')) sent.push(r.headers())
    })
    await chooser.getByTestId('city-item').filter({ hasText: '杭州市' }).click()
    await expect(top(page).getByTestId('x-city-title')).toHaveText('杭州市')
    await expect.poll(() => sent.length).toBeGreaterThan(0)
    expect(sent.at(-1)!.city).toBe('330100')
  })

  test('picks a location on the map and by search', async ({ page, app }) => {
    await page.goto(`${app.url}/#/pages/index/index`)
    await expect(top(page).getByTestId('home')).toBeVisible()
    // at 人民广场
    await page.context().setGeolocation({ latitude: 31.232329, longitude: 121.469162 })
    await page.evaluate(() => (location.hash = '#/pages/city/location?event=picked'))
    const picker = top(page)
    await expect(picker.getByTestId('map-view')).toBeVisible()
    // the map goes to the user's position and names it; the places around it follow
    await expect(picker.getByTestId('place-name').first()).toBeVisible()
    await expect(picker.getByTestId('picker-confirm')).toBeEnabled()
    await picker.getByTestId('place-row').first().click()
    await picker.getByTestId('picker-confirm').click()
    await expect(top(page).getByTestId('home')).toBeVisible()

    await page.evaluate(
      () =>
        (location.hash = '#/pages/city/search?event=picked&latitude=31.2304&longitude=121.4737&range=2000'),
    )
    const search = top(page)
    await search.getByTestId('picker-search').fill('南京')
    await search.getByTestId('picker-search').press('Enter')
    await expect(search.getByTestId('place-name')).toHaveText(['南京东路步行街'])
    await search.getByTestId('place-row').click()
    await search.getByTestId('picker-confirm').click()
    await expect(top(page).getByTestId('home')).toBeVisible()
  })
})
