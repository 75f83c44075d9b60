// The navigation guard in the browser. A guarded page change is asked for through the app's debug
// handle `window.__ostrivan.open(url, guard)`, as a menu of the app would ask for it.
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

async function openApp(page: Page, url: string, query = ''): Promise<void> {
  await withConsent(page)
  await page.goto(`${url}/${query}#/pages/scan/result`)
  await page.waitForFunction(() => typeof (window as any).__ostrivan?.open === 'function')
}

const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__ostrivan.open(u, true), url)

test.describe('navigation guard', () => {
  test('a guarded open by a logged-out user lands on the login page', async ({ page, app }) => {
    await app.reset('service')
    await openApp(page, app.url)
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

  test('exam mode guards nothing', async ({ page, app }) => {
    await openApp(page, app.url)
    // wait for the exam configuration to be in force
    await page.waitForFunction(() => (localStorage.getItem('TRELVA.WEBCONFIG') ?? '').includes('"exam"'))
    await open(page, '/pages/user/wallet/wallet')
    await expect(page).toHaveURL(/#\/pages\/user\/wallet\/wallet$/)
  })
})
