// The technician's services and the service pool, against the development server.
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Evaluated at each use, so the same expression finds the new page after a navigation.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')

async function openAsTechnician(page: Page, url: string, path: string): Promise<void> {
  await withConsent(page)
  await page.goto(`${url}/?token=tok-technician#/pages/scan/result`)
  // The page is opened only after the login is stored; the last test shows that a user who is no
  // technician is sent elsewhere.
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('1002'))
  await page.evaluate((u) => (window as any).__ostrivan.open(u, true), path)
}

test.describe('technician services', () => {
  // The tests change what is on the shelf and in the pool, so each starts from the seed.
  test.beforeEach(async ({ app }) => app.reset('service'))

  test('puts a service on the shelf and takes it off again', async ({ page, app }) => {
    await openAsTechnician(page, app.url, '/technician/pages/user/service')
    const screen = top(page)
    await screen.getByTestId('service-search').fill('门铃')
    const card = screen.getByTestId('service-item')
    // The search must leave exactly one card, because the locators below are built on `card` and
    // expect a single match.
    await expect(card).toHaveCount(1)
    await expect(card.getByTestId('service-title')).toHaveText('门铃安装')
    await expect(card.getByTestId('service-figure')).toHaveText('预估收益20.27元')
    const action = card.getByTestId('service-action')
    // The button names what a tap will do, not the present state: 上架 means that the service is off
    // the shelf now, 下架 that it is on it.
    await expect(action).toHaveText('上架')

    await action.click()
    await expect(action).toHaveText('下架')
    // The button alone would only prove a change on the screen, so the customers' list is asked as
    // well. Polling allows for the time until the change shows there.
    await expect.poll(() => offered(app.url)).toContain(26)
    await action.click()
    await expect(action).toHaveText('上架')
    await expect.poll(() => offered(app.url)).not.toContain(26)
    // the card's upper part opens the service details
    await card.getByTestId('service-title').click()
    await expect(top(page).getByText('门铃安装').first()).toBeVisible()
    await expect(page).toHaveURL(/project\/details\?id=26/)
  })

  test('joins a service from the pool, and it turns up among my services', async ({ page, app }) => {
    await openAsTechnician(page, app.url, '/technician/pages/service/selection')
    const pool = top(page)
    await pool.getByTestId('service-search').fill('新增插座')
    const card = pool.getByTestId('service-item')
    await expect(card.getByTestId('service-title')).toHaveText('新增插座')
    await expect(card.getByTestId('service-action')).toHaveText('加入我的服务')
    await card.getByTestId('service-action').click()
    await expect(page.getByText('加入成功')).toBeVisible()
    await expect(card.getByTestId('service-action')).toHaveText('已加入')

    // The list of my services is a page of its own with its own search field, so the search is
    // entered again.
    await page.evaluate(() => (window as any).__ostrivan.open('/technician/pages/user/service', true))
    const mine = top(page)
    await mine.getByTestId('service-search').fill('新增插座')
    // With an array, the number of titles has to match too: the joined service appears once and
    // nothing else does.
    await expect(mine.getByTestId('service-title')).toHaveText(['新增插座'])
    // The button already offers to take it off, so joining has also put the service on the shelf.
    await expect(mine.getByTestId('service-action')).toHaveText('下架')
  })

  test('a customer who opens my services is sent to the technician application', async ({ page, app }) => {
    await withConsent(page)
    await page.goto(`${app.url}/?token=tok-customer#/pages/scan/result`)
    await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('1001'))
    await page.evaluate(() => (window as any).__ostrivan.open('/technician/pages/user/service', true))
    // The `$` requires the address to end there, with no query after it.
    await expect(page).toHaveURL(/#\/technician\/pages\/user\/apply$/)
  })
})

/** The services customers can book with the technician. */
async function offered(url: string): Promise<number[]> {
  // Asks without a token, for one page of at most 50 services. The check that 26 is missing holds
  // only while the technician's services fit into that page.
  const res = await fetch(`${url}/app/kuTrelva/api/Service/list?technician_id=2001&limit=50`)
  const body = await res.json()
  // The outer `data` is the body's payload, the inner one the list of services.
  return body.data.data.map((s: { id: number }) => s.id)
}
