// The home page reloads what a login changes once, not once per reason to reload.
import type { Page } from '@playwright/test'
import { test, expect, withConsent } from './fixtures'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')

test('after a login in service mode the home page asks for the running services once', async ({
  page,
  app,
}) => {
  // Service mode has to be set before the page loads, since the configuration is fetched at the
  // start.
  await app.reset('service')
  await withConsent(page)
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  await page.goto(app.url + '/')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/index/index')
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.WEBCONFIG') ?? '').includes('home_service'))
  // The guard sends the logged-out user to the login page, with the home page left below it to
  // return to.
  await page.evaluate(() => (window as any).__ostrivan.open('/pages/order/confirm', true))
  await expect(top(page)).toHaveAttribute('data-page', 'pages/login/login')

  // Recording begins after the logged-out home page has loaded, so its own first requests stay out
  // of the counts.
  const sent: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/AppointmentService/user')) sent.push('user')
    if (url.pathname.endsWith('/AppointmentService/details'))
      sent.push(`details ${url.searchParams.get('id')}`)
  })
  const login = top(page)
  await login.getByTestId('login-mobile').fill('13800000001')
  await login.getByTestId('login-password').fill('123456')
  await login.getByTestId('agreement-off').click()
  await login.getByTestId('login-submit').click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(top(page).getByTestId('appointment-card').first()).toBeVisible()
  // A repeated request can come after the first card is visible; checking at once would miss it.
  await page.waitForTimeout(1500)
  // the carousel and the alarm button share one list; each running service is asked for once
  expect(sent.filter((e) => e === 'user')).toHaveLength(1)
  const details = sent.filter((e) => e.startsWith('details'))
  // An empty list would pass the uniqueness check, so it is ruled out first. Two requests for the
  // same id give two entries but a set of one, and fail.
  expect(details.length).toBeGreaterThan(0)
  expect(new Set(details).size).toBe(details.length)
})
