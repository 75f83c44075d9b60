// The navigation guard in the browser. A guarded page change is asked for through the app's debug
// handle `window.__ostrivan.open(url, guard)`, as a menu of the app would ask for it.
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

async function openApp(page: Page, url: string, query = ''): Promise<void> {
  await withConsent(page)
  await page.goto(`${url}/${query}#/pages/scan/result`)
  await page.waitForFunction(() => typeof (window as any).__ostrivan?.open === 'function')
}

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__ostrivan.open(u, true), url)

test.describe('navigation guard', () => {
  test('a guarded open by a logged-out user lands on the login page', async ({ page, app }) => {
    await app.reset('service')
    await openApp(page, app.url)
    // until a configuration has arrived the build's mode (exam) is in force, and exam mode guards nothing
    await page.waitForFunction(() =>
      (localStorage.getItem('TRELVA.WEBCONFIG') ?? '').includes('home_service'),
    )
    await open(page, '/pages/user/wallet/wallet')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })

  test('a customer without the technician role is sent to the technician application', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    await openApp(page, app.url, '?token=tok-customer')
    await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('1001'))
    await open(page, '/technician/pages/index/index')
    await expect(page).toHaveURL(/#\/technician\/pages\/user\/apply$/)
  })

  test('an address to a guarded page passes the guard, at the start and in the running app', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    await withConsent(page)
    const loginShown = async () => {
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      await expect(top(page).getByTestId('login-close')).toBeVisible()
    }
    for (const path of ['pages/user/wallet/wallet', 'technician/pages/index/index']) {
      await page.goto(`${app.url}/#/${path}`)
      await loginShown()
    }
    // typed while the app runs; back returns to the page before
    await page.goto(`${app.url}/#/pages/index/index`)
    await expect(top(page).getByTestId('home')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/pages/user/address/list'))
    await loginShown()
    await page.goBack()
    await expect(top(page).getByTestId('home')).toBeVisible()
    // a page that needs no login opens by its address as before
    await page.evaluate(() => (location.hash = '#/pages/project/details?id=1'))
    await expect(page).toHaveURL(/#\/pages\/project\/details\?id=1$/)
    await expect(top(page).getByTestId('login-close')).toHaveCount(0)
  })

  test('a customer starting at a technician address gets the application page', async ({ page, app }) => {
    await app.reset('service')
    await withConsent(page)
    await page.addInitScript(() => {
      localStorage.setItem(
        'TRELVA.USERINFO',
        JSON.stringify({ expire: 0, data: { token: 'tok-customer', id: 1001, permissions: [] } }),
      )
    })
    await page.goto(`${app.url}/#/technician/pages/index/index`)
    await expect(page).toHaveURL(/#\/technician\/pages\/user\/apply$/)
  })

  test('exam mode guards nothing', async ({ page, app }) => {
    await openApp(page, app.url)
    // wait for the exam configuration to be in force
    await page.waitForFunction(() => (localStorage.getItem('TRELVA.WEBCONFIG') ?? '').includes('"exam"'))
    await open(page, '/pages/user/wallet/wallet')
    await expect(page).toHaveURL(/#\/pages\/user\/wallet\/wallet$/)
  })
})
